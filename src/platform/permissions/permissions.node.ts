import type { PermissionAnswer, PermissionsApi } from './index';

// Node has no runtime permissions to ask for.
export const permissions = {
  async request(): Promise<PermissionAnswer> {
    return 'unavailable';
  },
} satisfies PermissionsApi;
