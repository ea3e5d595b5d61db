/*
 * Checks the push set-up from start to upload and display, with recording fakes for the phone's
 * messaging and notifications. Each test builds a service, starts it with onInit, and then looks
 * at what was recorded, in some cases after feeding it tokens or messages. Uploads wait for a user
 * record that the test releases itself, so a test must release it before settling a queued upload;
 * otherwise the wait would never end.
 */
import { describe, expect, it } from 'vitest';
import { RecordingCrashReporting } from '../platform/CrashReporting.ts';
import { RecordingLocalNotifications } from './LocalNotifications.ts';
import { HIGH_IMPORTANCE_CHANNEL, NotificationService, type PushTokenStore } from './NotificationService.ts';
import { RecordingPushMessaging, type PushMessage } from './PushMessaging.ts';

class TokenStore implements PushTokenStore {
  constructor(public token = '') {}
  getNotificationToken(): string {
    return this.token;
  }
  setNotificationToken(value: string): void {
    this.token = value;
  }
}

/**
 * Gives the test a promise and the function that ends it; the executor runs synchronously, so
 * resolve is set before the return.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

function setUp(
  options: {
    stored?: string;
    token?: string | null;
    accepts?: boolean;
    isAndroid?: boolean;
    printToken?: boolean;
  } = {},
) {
  // Compares with undefined instead of using ??, because null is a real choice here: a platform
  // that gives no token.
  const messaging = new RecordingPushMessaging(options.token === undefined ? 'token-1' : options.token);
  const notifications = new RecordingLocalNotifications();
  const store = new TokenStore(options.stored);
  const uploads: string[] = [];
  const printed: string[] = [];
  // Stays pending until userExists is called, which holds every upload back.
  const user = deferred();
  const service = new NotificationService({
    messaging,
    notifications,
    localDataService: store,
    uploader: {
      saveNotificationToken: async (token) => {
        uploads.push(token);
        return options.accepts ?? true;
      },
    },
    userReady: () => user.promise,
    isAndroid: options.isAndroid ?? true,
    printToken: options.printToken ?? false,
    debugPrint: (line) => printed.push(line),
    crash: new RecordingCrashReporting(),
  });
  return { service, messaging, notifications, store, uploads, printed, userExists: user.resolve };
}

/** Lets the token request and the uploads queued behind it run. */
async function settle(service: NotificationService) {
  // A timer turn lets the token promise run its callback and queue an upload; only then does
  // uploadsDone return a promise that includes it. Further rounds pick up uploads queued in the
  // meantime.
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await service.uploadsDone();
  }
}

const withNotification = (android: boolean): PushMessage => ({
  notification: { title: 'Ny bevakning', body: 'Kaffe 39 kr', android: android ? {} : null },
  data: {},
});

describe('NotificationService start', () => {
  it('asks for permission and makes the Android channel only when it is missing', async () => {
    const first = setUp();
    await first.service.onInit();
    expect(first.messaging.calls).toEqual(
      expect.arrayContaining(['requestPermission', 'setForegroundPresentationOptions']),
    );
    expect(first.notifications.channels).toEqual([HIGH_IMPORTANCE_CHANNEL]);

    // A second start on the same device finds the channel.
    await new NotificationService({
      messaging: new RecordingPushMessaging(null),
      notifications: first.notifications,
      localDataService: new TokenStore(),
      uploader: { saveNotificationToken: async () => true },
      userReady: async () => {},
      isAndroid: true,
      printToken: false,
      crash: new RecordingCrashReporting(),
    }).onInit();
    // The recorder appends on each createChannel call, so a repeated creation would give two.
    expect(first.notifications.channels).toHaveLength(1);
  });

  it('makes no channel on the web', async () => {
    const { service, notifications } = setUp({ isAndroid: false });
    await service.onInit();
    expect(notifications.channels).toEqual([]);
  });
});

describe('NotificationService device token', () => {
  it('uploads a fresh guest token only once the user record exists, and keeps it after the server took it', async () => {
    const { service, uploads, store, userExists } = setUp({ stored: '' });
    await service.onInit();
    // A plain timer and not settle, which would wait on the upload that is blocked until the user
    // exists.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(uploads).toEqual([]);
    expect(store.token).toBe('');

    userExists();
    await settle(service);
    expect(uploads).toEqual(['token-1']);
    expect(store.token).toBe('token-1');
  });

  it('keeps no token the server refused, so the next start sends it again', async () => {
    // "token-1" differs from "old" and is sent, but the refusal skips the store, leaving "old" to
    // differ again next time.
    const { service, uploads, store, userExists } = setUp({ stored: 'old', accepts: false });
    userExists();
    await service.onInit();
    await settle(service);
    expect(uploads).toEqual(['token-1']);
    expect(store.token).toBe('old');
  });

  it.each([
    {
      name: 'a token equal to the stored one is not sent',
      stored: 'token-1',
      token: 'token-1' as string | null,
    },
    { name: 'no token from the platform sends nothing', stored: '', token: null },
  ])('$name', async ({ stored, token }) => {
    const { service, uploads, userExists } = setUp({ stored, token });
    // With the user already there, an empty upload list comes from the token check and not from
    // the wait.
    userExists();
    await service.onInit();
    await settle(service);
    expect(uploads).toEqual([]);
  });

  it('always sends a refreshed token, in the order handed out', async () => {
    // The stored token equals the first one, so start-up sends nothing and both uploads come from
    // the refreshes, which are not compared with the store.
    const { service, messaging, uploads, store, userExists } = setUp({ stored: 'token-1', token: 'token-1' });
    userExists();
    await service.onInit();
    messaging.refreshToken('token-1');
    messaging.refreshToken('token-2');
    await settle(service);
    expect(uploads).toEqual(['token-1', 'token-2']);
    expect(store.token).toBe('token-2');
  });

  it.each([
    { printToken: true, expected: ['notification Token: token-1'] },
    { printToken: false, expected: [] },
  ])('prints the token only in development builds ($printToken)', async ({ printToken, expected }) => {
    const { service, printed, userExists } = setUp({ printToken });
    userExists();
    await service.onInit();
    await settle(service);
    expect(printed.filter((line) => line.startsWith('notification'))).toEqual(expected);
  });
});

describe('NotificationService messages', () => {
  // Only a notification with an android part is shown. An empty object is enough, since the
  // service tests its presence and not its fields.
  it.each([
    { name: 'with Android details is shown', message: withNotification(true), shown: 1 },
    { name: 'without Android details is ignored', message: withNotification(false), shown: 0 },
    { name: 'with only a data part is ignored', message: { notification: null, data: { a: 1 } }, shown: 0 },
  ])('a foreground message $name', async ({ message, shown }) => {
    const { service, messaging, notifications } = setUp();
    await service.onInit();
    messaging.deliver(message);
    expect(notifications.shown).toHaveLength(shown);
  });

  it('shows the message on the high-importance channel with the app icon and red accent', async () => {
    const { service, messaging, notifications } = setUp();
    await service.onInit();
    // Delivered twice to compare the ids; the recorder keeps both entries.
    messaging.deliver(withNotification(true));
    messaging.deliver(withNotification(true));
    const [first, second] = notifications.shown;
    expect(first).toMatchObject({
      title: 'Ny bevakning',
      body: 'Kaffe 39 kr',
      channelId: 'high_importance_channel',
      smallIcon: '@mipmap/notification_icon',
      accentColor: '#BA0013',
    });
    // The id is built from title and body, each step taking hash times 31 plus the character code,
    // and is masked to 31 bits so it is never negative. Title "a" with no body gives 97, then 97 *
    // 31 + 0 = 3007 for the separator.
    expect(Number.isInteger(first.id) && first.id >= 0).toBe(true);
    expect(second.id).toBe(first.id);
  });

  it('only prints when a message opened the app', async () => {
    const { service, messaging, printed, notifications } = setUp();
    await service.onInit();
    // Opening goes to its own listener, which prints and never reaches the display path.
    messaging.open(withNotification(true));
    expect(printed).toContain('OPEN APP');
    expect(notifications.shown).toEqual([]);
  });
});
