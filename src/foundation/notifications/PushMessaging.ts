/** The notification part of a push message; `android` is present when it carries Android details. */
export interface PushNotificationPart {
  readonly title: string | null;
  readonly body: string | null;
  readonly android: Readonly<Record<string, unknown>> | null;
}

export interface PushMessage {
  /** Absent for a data-only message. */
  readonly notification: PushNotificationPart | null;
  readonly data: Readonly<Record<string, unknown>>;
}

export type Unsubscribe = () => void;

/** The push-messaging platform: permission, the device token, incoming messages and topics. */
export interface PushMessaging {
  /** Asks for alerts, badges and sounds (nothing provisional or critical). */
  requestPermission(): Promise<void>;
  /** Alerts, badges and sounds for messages shown while the app is in the foreground. */
  setForegroundPresentationOptions(): Promise<void>;
  /** The device's push token; null when the platform gives none. */
  getToken(): Promise<string | null>;
  /** Every later token the platform hands out. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** A message the user tapped to open the app. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

/** The topic half of push messaging, which the favourite stores keep in step. */
export type PushTopics = Pick<PushMessaging, 'subscribeToTopic' | 'unsubscribeFromTopic'>;

/**
 * Push messaging without a platform (the web, tests): keeps the topics and every call, and lets the
 * caller deliver tokens and messages.
 */
export class RecordingPushMessaging implements PushMessaging {
  readonly calls: string[] = [];
  readonly topics = new Set<string>();
  token: string | null;
  private readonly _tokenListeners = new Set<(token: string) => void>();
  private readonly _messageListeners = new Set<(message: PushMessage) => void>();
  private readonly _openedListeners = new Set<(message: PushMessage) => void>();

  constructor(token: string | null = null) {
    this.token = token;
  }

  async requestPermission(): Promise<void> {
    this.calls.push('requestPermission');
  }

  async setForegroundPresentationOptions(): Promise<void> {
    this.calls.push('setForegroundPresentationOptions');
  }

  async getToken(): Promise<string | null> {
    this.calls.push('getToken');
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return listen(this._tokenListeners, listener);
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return listen(this._messageListeners, listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return listen(this._openedListeners, listener);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.calls.push(`subscribe ${topic}`);
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.calls.push(`unsubscribe ${topic}`);
    this.topics.delete(topic);
  }

  /** Hands out a new token as the platform would after a refresh. */
  refreshToken(token: string): void {
    this.token = token;
    for (const listener of this._tokenListeners) listener(token);
  }

  deliver(message: PushMessage): void {
    for (const listener of this._messageListeners) listener(message);
  }

  open(message: PushMessage): void {
    for (const listener of this._openedListeners) listener(message);
  }
}

function listen<T>(listeners: Set<(value: T) => void>, listener: (value: T) => void): Unsubscribe {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
