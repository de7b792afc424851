import type { PushApi } from './index';

export class FakePush implements PushApi {
  backgroundHandler: ((message: unknown) => Promise<void>) | null = null;
  setBackgroundMessageHandler(handler: (message: unknown) => Promise<void>) {
    this.backgroundHandler = handler;
  }
}
