import { beforeEach, describe, expect, it } from 'vitest';
import { standInForFile } from '../../../stand-in/testing/standInForFile.ts';
import { notificationTokens } from '../../../stand-in/routes/notifications.ts';
import { ApiService } from '../api/ApiService.ts';
import { ApiConstants } from '../config/ApiConstants.ts';
import { AppApiClient } from '../http/AppApiClient.ts';
import { HttpService } from '../http/HttpService.ts';
import { RecordingCrashReporting, setCrashReporting } from '../platform/CrashReporting.ts';
import { NotificationTokenApi } from './NotificationTokenApi.ts';

const USER = '0123456789ABCDEF0123456789ABCDEF';
const TOKEN_PATH = '/api/appconfig/updatetoken';
const SWITCH_PATH = '/api/appconfig/updateusernotificationstatus';

const standIn = standInForFile();
let crashes: RecordingCrashReporting;
beforeEach(() => {
  standIn.state.notificationStatus = {};
  standIn.state.notificationTokens = {};
  crashes = new RecordingCrashReporting();
  setCrashReporting(crashes);
});

/** The app's two clients of these calls, on the real HTTP client against the stand-in. */
function clients(userId: string | null = USER) {
  ApiConstants.appApi = standIn.url;
  const user = { getUuid: async () => userId, locale: 'sv' };
  // The clock's delay resolves at once, so pauses taken through it cost the tests no time, while
  // now stays the real time.
  const http = new HttpService({ readAccessToken: async () => null }, user, {
    clock: { now: () => Date.now(), delay: async () => {} },
    appApiBase: () => standIn.url,
  });
  const api = new AppApiClient(http, user);
  return {
    service: new ApiService(api, user, crashes),
    tokens: new NotificationTokenApi(api, user, crashes),
  };
}

const calls = (path: string) => standIn.requests.filter((request) => request.path === path);

describe('the notification calls against the app API', () => {
  it('a turned switch is what the app reads back, in the order of the switches', async () => {
    const { service } = clients();
    await service.changeNotificationStatus('bevakning', 0);
    await service.changeNotificationStatus('specialerbjudande', 1);
    expect(await service.getNotificationStatus()).toEqual([
      { mode: 'bevakning', allowed: false },
      { mode: 'specialerbjudande', allowed: true },
    ]);
    const [first] = calls(SWITCH_PATH);
    // Pins the order of the query keys as well as their names: ts and signature follow the call's
    // own values.
    expect(first.query.map(([key]) => key)).toEqual(['mode', 'uuid', 'allowed', 'ts', 'signature']);
    expect(first.headers['x-correlation-id']).toBeTruthy();
    expect(crashes.reports).toEqual([]);
  });

  it('the server keeps the device token both clients send', async () => {
    // Both clients write the same per-user entry, so the second upload replaces the first.
    const { service, tokens } = clients();
    await service.saveNotificationToken('device token/1');
    expect(notificationTokens(standIn.state)[USER]).toBe('device token/1');
    expect(await tokens.saveNotificationToken('device-token-2')).toBe(true);
    expect(notificationTokens(standIn.state)[USER]).toBe('device-token-2');
  });

  it.each([
    { case: 'a 503 on every try', fault: { status: 503 } },
    { case: 'a dropped connection', fault: { drop: true } },
    { case: 'a 400', fault: { status: 400 } },
  ])('after $case the token counts as not taken, and the next upload is sent again', async ({ fault }) => {
    const { tokens } = clients();
    // Without a times count the fault stays until faults.clear(), so repeated tries meet it as
    // well.
    standIn.faults.set(TOKEN_PATH, fault);
    expect(await tokens.saveNotificationToken('device-token')).toBe(false);
    expect(notificationTokens(standIn.state)[USER]).toBeUndefined();
    standIn.faults.clear();
    // The same token is sent again on purpose: a failed upload must not make it count as already
    // delivered.
    expect(await tokens.saveNotificationToken('device-token')).toBe(true);
  });

  it('a 503 answered once is tried again and the switch is stored', async () => {
    const { service } = clients();
    standIn.faults.set(SWITCH_PATH, { status: 503, times: 1 });
    await service.changeNotificationStatus('bevakning', 0);
    // One request was answered with 503, the second is the retry that got through.
    expect(calls(SWITCH_PATH)).toHaveLength(2);
    expect((await service.getNotificationStatus())?.[0]).toEqual({ mode: 'bevakning', allowed: false });
  });

  it('a switch the server never takes reports the refusal and leaves the status as it was', async () => {
    const { service } = clients();
    standIn.faults.set(SWITCH_PATH, { drop: true });
    // The failure arrives as the value false, not as a rejection.
    await expect(service.changeNotificationStatus('specialerbjudande', 1)).resolves.toBe(false);
    // The status was emptied before the test, so this switch still reads as not allowed.
    expect((await service.getNotificationStatus())?.[1]).toEqual({
      mode: 'specialerbjudande',
      allowed: false,
    });
  });

  it('without user id nor token nothing is sent', async () => {
    const { service, tokens } = clients(null);
    await service.saveNotificationToken('device-token');
    await service.changeNotificationStatus('bevakning', 1);
    expect(await tokens.saveNotificationToken('device-token')).toBe(false);
    // Looks at the whole request list, so a call to any path would fail the test.
    expect(standIn.requests).toEqual([]);
  });
});
