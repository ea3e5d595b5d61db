import type { CrashReporting } from '../platform/CrashReporting.ts';
import type { Lifecycle } from '../registry/ServiceRegistry.ts';
import { token } from '../registry/ServiceRegistry.ts';
import type { LocalNotification, LocalNotifications, NotificationChannel } from './LocalNotifications.ts';
import type { PushMessage, PushMessaging } from './PushMessaging.ts';

export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'max',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioUsage: 'notification',
};

const SMALL_ICON = '@mipmap/notification_icon';
const ACCENT_COLOR = '#BA0013';

/** Where the device token the server has is kept ("fcm_token" of the settings facade). */
export interface PushTokenStore {
  getNotificationToken(): string;
  setNotificationToken(value: string): void;
}

/** Sends the device token to the app API; true when the server took it. */
export interface PushTokenUploader {
  saveNotificationToken(token: string): Promise<boolean>;
}

export interface NotificationServiceDependencies {
  crash: Pick<CrashReporting, 'recordError'>;
  messaging: PushMessaging;
  notifications: LocalNotifications;
  /** The settings facade. */
  localDataService: PushTokenStore;
  uploader: PushTokenUploader;
  /** Resolves once the user record exists: an upload before it would carry no user id. */
  userReady: () => Promise<void>;
  isAndroid: boolean;
  /** Whether the token may be printed (development builds only). */
  printToken: boolean;
  debugPrint?: (line: string) => void;
}

/** A stable 31-bit id for the notification, so one message shown twice replaces itself. */
export function notificationId(title: string, body: string): number {
  let hash = 0;
  for (const char of `${title}\u0000${body}`) hash = (Math.imul(hash, 31) + char.charCodeAt(0)) | 0;
  return hash & 0x7fffffff;
}

/**
 * Push set-up at start: permission, the Android channel, foreground messages as local notifications,
 * and the device token kept in step with the app API.
 */
export class NotificationService implements Lifecycle {
  _messaging: PushMessaging | null = null;
  readonly _localDataService: PushTokenStore;
  private _uploads: Promise<void> = Promise.resolve();
  private readonly _print: (line: string) => void;

  private report(reason: string) {
    return (error: unknown) => this.deps.crash.recordError(error, { reason });
  }

  constructor(private readonly deps: NotificationServiceDependencies) {
    this._localDataService = deps.localDataService;
    this._print = deps.debugPrint ?? ((line) => console.debug(line));
  }

  async onInit(): Promise<void> {
    const messaging = this.deps.messaging;
    this._messaging = messaging;
    messaging.requestPermission().catch(this.report('push permission failed'));
    messaging.setForegroundPresentationOptions().catch(this.report('push presentation options failed'));
    if (this.deps.isAndroid) await this._createChannel();

    messaging.onMessageOpenedApp(() => this._print('OPEN APP'));
    messaging.onMessage((message) => this._showInForeground(message));

    const stored = this._localDataService.getNotificationToken();
    messaging
      .getToken()
      .then((deviceToken) => {
        if (this.deps.printToken) this._print(`notification Token: ${deviceToken}`);
        if (deviceToken && deviceToken !== stored) this._upload(deviceToken);
      })
      .catch(this.report('push token request failed'));
    messaging.onTokenRefresh((refreshed) => this._upload(refreshed));
  }

  /** Whether the upload of every token handed out so far has ended. */
  uploadsDone(): Promise<void> {
    return this._uploads;
  }

  private async _createChannel(): Promise<void> {
    const notifications = this.deps.notifications;
    try {
      if (!(await notifications.channelExists(HIGH_IMPORTANCE_CHANNEL.id))) {
        await notifications.createChannel(HIGH_IMPORTANCE_CHANNEL);
      }
    } catch (error) {
      this.report('notification channel failed')(error);
    }
  }

  private _showInForeground(message: PushMessage): void {
    const part = message.notification;
    if (!part?.android) return;
    const title = part.title ?? '';
    const body = part.body ?? '';
    const notification: LocalNotification = {
      id: notificationId(title, body),
      title,
      body,
      channelId: HIGH_IMPORTANCE_CHANNEL.id,
      smallIcon: SMALL_ICON,
      accentColor: ACCENT_COLOR,
    };
    this.deps.notifications.show(notification).catch(this.report('local notification failed'));
  }

  /**
   * Uploads run one after another, so the server ends with the newest token; a token is kept only
   * once the server has it, so a failed upload is tried again at the next start.
   */
  private _upload(deviceToken: string): void {
    this._uploads = this._uploads.then(async () => {
      try {
        await this.deps.userReady();
        if (await this.deps.uploader.saveNotificationToken(deviceToken)) {
          this._localDataService.setNotificationToken(deviceToken);
        }
      } catch (error) {
        this.report('push token upload failed')(error);
      }
    });
  }
}

export const NotificationServiceToken = token<NotificationService>('NotificationService');
