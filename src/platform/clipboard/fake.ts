import type { ClipboardApi } from './index';

/** Keeps what was copied; `fail` makes the next writes reject with it. */
export class FakeClipboard implements ClipboardApi {
  readonly written: string[] = [];
  fail: Error | null = null;
  async setText(text: string) {
    if (this.fail) throw this.fail;
    this.written.push(text);
  }
  get text() {
    return this.written[this.written.length - 1];
  }
  reset() {
    this.written.length = 0;
    this.fail = null;
  }
}
