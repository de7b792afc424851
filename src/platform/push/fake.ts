/*
 * Stands in for the push service in tests. Calls are logged by name in the order made, while
 * public fields set what the queries answer. Listeners are kept in one list per event, and the
 * emit methods deliver to them synchronously. Registration can be held open to test what happens
 * while it is pending.
 */
import type { PushApi, PushMessage } from './index';

type Listener<T> = (value: T) => void;

/** Scripted push service: records calls, fails on demand, and emits messages and tokens. */
export class FakePush implements PushApi {
  readonly calls: string[] = [];
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  registered = false;
  permission = true;
  token = 'fake-push-token';
  initialNotification: PushMessage | null = null;
  /**
   * Names in this set make their method reject on every call until removed.
   */
  failing = new Set<'hasPermission' | 'requestPermission' | 'getToken'>();
  /** Holds registerDeviceForRemoteMessages until released. */
  holdRegistration = false;
  private releaseRegistration: (() => void) | null = null;
  private messageListeners: Listener<PushMessage>[] = [];
  private openedListeners: Listener<PushMessage>[] = [];
  private tokenListeners: Listener<string>[] = [];

  /**
   * The call is logged before the throw, so failed attempts also show in `calls`. The callers are
   * async, so the throw reaches them as a rejected promise.
   */
  private step(name: string) {
    this.calls.push(name);
    if (this.failing.has(name as never)) throw new Error(`push ${name} failed`);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>) {
    this.calls.push('setBackgroundMessageHandler');
    this.backgroundHandler = handler;
  }
  isDeviceRegisteredForRemoteMessages() {
    this.calls.push('isDeviceRegisteredForRemoteMessages');
    return this.registered;
  }
  async registerDeviceForRemoteMessages() {
    this.calls.push('registerDeviceForRemoteMessages');
    // With the hold on, the promise stays pending and `registered` stays unchanged until `release`
    // runs the stored resolver.
    if (this.holdRegistration) await new Promise<void>((r) => (this.releaseRegistration = r));
    this.registered = true;
  }
  /**
   * Does nothing when no registration is waiting. `holdRegistration` stays as it was, so a later
   * registration waits again.
   */
  release() {
    this.releaseRegistration?.();
    this.releaseRegistration = null;
  }
  async setAutoInitEnabled(enabled: boolean) {
    this.calls.push(`setAutoInitEnabled:${enabled}`);
  }
  async hasPermission() {
    this.step('hasPermission');
    return this.permission;
  }
  async requestPermission() {
    this.step('requestPermission');
  }
  async getToken() {
    this.step('getToken');
    return this.token;
  }
  onMessage(listener: Listener<PushMessage>) {
    this.calls.push('onMessage');
    this.messageListeners.push(listener);
    // Filtering builds a new array, so a listener that unsubscribes during an emit doesn't make
    // the running loop skip its neighbour.
    return () => void (this.messageListeners = this.messageListeners.filter((l) => l !== listener));
  }
  onNotificationOpenedApp(listener: Listener<PushMessage>) {
    this.calls.push('onNotificationOpenedApp');
    this.openedListeners.push(listener);
    return () => void (this.openedListeners = this.openedListeners.filter((l) => l !== listener));
  }
  async getInitialNotification() {
    this.calls.push('getInitialNotification');
    return this.initialNotification;
  }
  onTokenRefresh(listener: Listener<string>) {
    this.calls.push('onTokenRefresh');
    this.tokenListeners.push(listener);
    return () => void (this.tokenListeners = this.tokenListeners.filter((l) => l !== listener));
  }

  emitMessage(message: PushMessage) {
    this.messageListeners.forEach((l) => l(message));
  }
  emitOpened(message: PushMessage) {
    this.openedListeners.forEach((l) => l(message));
  }
  emitToken(token: string) {
    this.tokenListeners.forEach((l) => l(token));
  }
}
