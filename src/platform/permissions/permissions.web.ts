import type { PermissionAnswer, PermissionsApi } from './index';

// A browser saves downloads without a storage permission.
export const permissions = {
  async request(): Promise<PermissionAnswer> {
    return 'unavailable';
  },
} satisfies PermissionsApi;
