import type { LinksApi } from './index';

/** Records the links opened; `taken` decides whether an app takes them, `fail` rejects. */
export class FakeLinks implements LinksApi {
  readonly opened: string[] = [];
  taken = true;
  fail: Error | null = null;
  async open(url: string) {
    if (this.fail) throw this.fail;
    this.opened.push(url);
    return this.taken;
  }
  reset() {
    this.opened.length = 0;
    this.taken = true;
    this.fail = null;
  }
}
