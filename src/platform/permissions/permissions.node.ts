import type { PermissionAnswer, PermissionName, PermissionsApi } from './index';

// Node has no runtime permissions to ask for.
export const permissions = {
  async request(_name: PermissionName): Promise<PermissionAnswer> {
    return 'unavailable';
  },
} satisfies PermissionsApi;
