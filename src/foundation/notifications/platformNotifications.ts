import { Capacitor } from '@capacitor/core';
import { CapacitorLocalNotifications } from './CapacitorLocalNotifications.ts';
import { CapacitorPushMessaging } from './CapacitorPushMessaging.ts';
import { RecordingLocalNotifications, type LocalNotifications } from './LocalNotifications.ts';
import { RecordingPushMessaging, type PushMessaging } from './PushMessaging.ts';

/** The push platform of this run: Capacitor's on the phone, a recording one on the web. */
export function platformPushMessaging(): PushMessaging {
  return Capacitor.isNativePlatform() ? new CapacitorPushMessaging() : new RecordingPushMessaging();
}

export function platformLocalNotifications(): LocalNotifications {
  return Capacitor.isNativePlatform() ? new CapacitorLocalNotifications() : new RecordingLocalNotifications();
}
