import type { PermissionAnswer, PermissionName, PermissionsApi } from './index';

/** Records each request and answers `answer`, or fails with `error` when set. */
export class FakePermissions implements PermissionsApi {
  readonly asked: PermissionName[] = [];
  answer: PermissionAnswer = 'granted';
  error: Error | null = null;

  async request(name: PermissionName): Promise<PermissionAnswer> {
    this.asked.push(name);
    if (this.error) throw this.error;
    return this.answer;
  }
}
