// Push messaging service. The shell completes the rest of this port; the entry
// needs the background handler before anything registers.
export interface PushApi {
  setBackgroundMessageHandler(handler: (message: unknown) => Promise<void>): void;
}

export { push } from './push';
