import type { PermissionAnswer, PermissionName, PermissionsApi } from './index';

// A browser saves downloads without a storage permission.
export const permissions = {
  async request(_name: PermissionName): Promise<PermissionAnswer> {
    return 'unavailable';
  },
} satisfies PermissionsApi;
