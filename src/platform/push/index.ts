// Push messaging service (Firebase Cloud Messaging on phones).
export interface PushNotificationPart {
  title?: string;
  body?: string;
  [member: string]: unknown;
}

/** A remote message as the service hands it over. */
export interface PushMessage {
  notification?: PushNotificationPart;
  data?: { [member: string]: unknown };
  [member: string]: unknown;
}

type Unsubscribe = () => void;

export interface PushApi {
  /** Handler for messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  isDeviceRegisteredForRemoteMessages(): boolean;
  registerDeviceForRemoteMessages(): Promise<void>;
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  /** Whether the app holds the push permission. */
  hasPermission(): Promise<boolean>;
  /** Asks the user; resolves once answered, whatever the answer. */
  requestPermission(): Promise<void>;
  /** The phone's push token ('' for none). */
  getToken(): Promise<string>;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification launched the app from a closed state, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
}

export { push } from './push';
