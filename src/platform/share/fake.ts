import type { ShareApi, ShareOutcome } from './index';

/** Records the messages shared; `outcome` is what it answers, `fail` rejects. */
export class FakeShare implements ShareApi {
  readonly shared: string[] = [];
  outcome: ShareOutcome = 'shown';
  fail: Error | null = null;
  async shareMessage(message: string) {
    if (this.fail) throw this.fail;
    this.shared.push(message);
    return this.outcome;
  }
  reset() {
    this.shared.length = 0;
    this.outcome = 'shown';
    this.fail = null;
  }
}
