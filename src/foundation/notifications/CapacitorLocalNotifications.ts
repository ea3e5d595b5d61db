/*
 * Carries the app's local notifications to the Capacitor plugin. Channels are looked up and
 * created through it, and a notification is posted under the channel id it names, so that channel
 * has to be created first. Nothing is kept here between calls.
 */
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type { LocalNotification, LocalNotifications, NotificationChannel } from './LocalNotifications.ts';

/** Android resource names come without the "@mipmap/" or "@drawable/" prefix. */
function resourceName(icon: string): string {
  return icon.replace(/^@\w+\//, '');
}

/** Local notifications through the Capacitor plugin on the phone. */
export class CapacitorLocalNotifications implements LocalNotifications {
  async channelExists(id: string): Promise<boolean> {
    const { channels } = await Plugin.listChannels();
    return channels.some((channel) => channel.id === id);
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await Plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance === 'max' ? 5 : 3,
      vibration: channel.enableVibration,
      lights: channel.enableLights,
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    // With no schedule given, the plugin posts the notification straight away.
    await Plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          smallIcon: resourceName(notification.smallIcon),
          iconColor: notification.accentColor,
        },
      ],
    });
  }
}
