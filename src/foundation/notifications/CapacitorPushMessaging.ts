/*
 * Puts the app's push messaging on top of the Capacitor push plugin. Incoming plugin events are
 * turned into the app's own message shape before listeners see them, while topic calls go to a
 * separate plugin unless another implementation is handed in. The first registration result
 * answers the token request and later tokens go to the refresh listeners, who hear nothing until a
 * token has been asked for, because that request attaches the registration listener.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type { PushMessage, PushMessaging, PushTopics, Unsubscribe } from './PushMessaging.ts';

/**
 * Topic subscriptions are not part of the Capacitor push plugin; the Firebase messaging plugin of the
 * Android shell offers them under this name.
 */
interface FirebaseTopicsPlugin {
  subscribeToTopic(options: { topic: string }): Promise<void>;
  unsubscribeFromTopic(options: { topic: string }): Promise<void>;
}

const firebaseTopics = registerPlugin<FirebaseTopicsPlugin>('FirebaseMessaging');

const defaultTopics: PushTopics = {
  // The plugin method takes an options object, hence the wrapping of the bare topic.
  subscribeToTopic: (topic) => firebaseTopics.subscribeToTopic({ topic }),
  unsubscribeFromTopic: (topic) => firebaseTopics.unsubscribeFromTopic({ topic }),
};

function toMessage(schema: PushNotificationSchema): PushMessage {
  // The loose comparison covers null and undefined alike, so a data-only message yields a null
  // notification.
  const hasNotification = schema.title != null || schema.body != null;
  return {
    notification: hasNotification
      ? {
          title: schema.title ?? null,
          body: schema.body ?? null,
          android:
            Capacitor.getPlatform() === 'android'
              ? { tag: schema.tag ?? null, group: schema.group ?? null }
              : null,
        }
      : null,
    data: (schema.data ?? {}) as Record<string, unknown>,
  };
}

/** Push messages through the Capacitor push plugin on the phone. */
export class CapacitorPushMessaging implements PushMessaging {
  private _firstToken: Promise<string | null> | null = null;
  private readonly _refreshListeners = new Set<(token: string) => void>();

  constructor(private readonly topics: PushTopics = defaultTopics) {}

  async requestPermission(): Promise<void> {
    await PushNotifications.requestPermissions();
  }

  /** Android shows foreground messages through the app's own local notifications. */
  async setForegroundPresentationOptions(): Promise<void> {}

  /** Registers with the push service; the first token answers, later ones count as refreshes. */
  getToken(): Promise<string | null> {
    // The promise is kept, so repeated calls share one registration and one pair of listeners; a
    // null from a failed registration is kept as well.
    this._firstToken ??= new Promise((resolve) => {
      let answered = false;
      void PushNotifications.addListener('registration', ({ value }) => {
        if (!answered) {
          answered = true;
          resolve(value);
          return;
        }
        // Reached once the first answer is out, even when that answer was null after an error.
        for (const listener of this._refreshListeners) listener(value);
      });
      void PushNotifications.addListener('registrationError', () => {
        if (answered) return;
        answered = true;
        resolve(null);
      });
      // Called after both listeners are requested, since the token arrives as an event and not as
      // the result of this call.
      PushNotifications.register().catch(() => {
        answered = true;
        resolve(null);
      });
    });
    return this._firstToken;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this._refreshListeners.add(listener);
    return () => this._refreshListeners.delete(listener);
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    const handle = PushNotifications.addListener('pushNotificationReceived', (schema) =>
      listener(toMessage(schema)),
    );
    // The handle arrives as a promise, so unsubscribing also works when called before the plugin
    // has answered.
    return () => void handle.then((h) => h.remove());
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    const handle = PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
      listener(toMessage(action.notification)),
    );
    return () => void handle.then((h) => h.remove());
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.topics.subscribeToTopic(topic);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.topics.unsubscribeFromTopic(topic);
  }
}
