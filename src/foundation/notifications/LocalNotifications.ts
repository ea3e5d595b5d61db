/** An Android notification channel. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'max' | 'default';
  readonly showBadge: boolean;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly audioUsage: 'notification';
}

export interface LocalNotification {
  /**
   * Posting again under an id already on display replaces that notification on Android.
   */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /**
   * Must name an existing channel, or current Android does not display the notification.
   */
  readonly channelId: string;
  readonly smallIcon: string;
  /** "#RRGGBB". */
  readonly accentColor: string;
}

/** Notifications the app shows itself. */
export interface LocalNotifications {
  channelExists(id: string): Promise<boolean>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

/** Keeps the channels and the notifications shown, for tests and the web. */
export class RecordingLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];

  async channelExists(id: string): Promise<boolean> {
    return this.channels.some((channel) => channel.id === id);
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    // Appends without looking for the id, so a channel made twice leaves two entries that a test
    // can count.
    this.channels.push(channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    // Unlike a phone, keeps notifications with equal ids side by side, in the order shown.
    this.shown.push(notification);
  }
}
