import type { LinksApi } from './index';

/** Records the links opened; `taken` decides whether an app takes them, `fail` rejects. */
export class FakeLinks implements LinksApi {
  readonly opened: string[] = [];
  /** The web address given with each link opened, in the same order. */
  readonly webLinks: (string | undefined)[] = [];
  taken = true;
  fail: Error | null = null;
  async open(url: string, webLink?: string) {
    if (this.fail) throw this.fail;
    this.opened.push(url);
    this.webLinks.push(webLink);
    return this.taken;
  }
  reset() {
    this.opened.length = 0;
    this.webLinks.length = 0;
    this.taken = true;
    this.fail = null;
  }
}
