// System alerts: a title, a message and buttons.
export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** False: neither a tap outside nor the back button closes it. */
  cancelable?: boolean;
}

export interface AlertApi {
  show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}

export { alert } from './alert';
export { AlertHost } from './AlertHost';
