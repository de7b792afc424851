/*
 * Records alerts in order instead of drawing them, and lets a caller press a button on the newest
 * one by its text.
 */
import type { AlertApi, AlertButton, AlertOptions } from './index';

export interface RecordedAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
}

export class FakeAlert implements AlertApi {
  readonly shown: RecordedAlert[] = [];
  show(title: string, message?: string, buttons: AlertButton[] = [], options?: AlertOptions) {
    this.shown.push({ title, message, buttons, options });
  }
  get last() {
    return this.shown[this.shown.length - 1];
  }
  /** Presses the button with `text` on the last alert. */
  press(text: string) {
    // With no alert recorded or no matching text, this throws rather than passing silently.
    const b = this.last?.buttons.find((x) => x.text === text);
    if (!b) throw new Error(`No button "${text}" on the last alert`);
    b.onPress?.();
  }
  reset() {
    this.shown.length = 0;
  }
}
