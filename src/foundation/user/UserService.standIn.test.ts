import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../../stand-in/server.ts';
import { userState } from '../../../stand-in/routes/user.ts';
import { UserProfileDto } from '../../model/UserProfileDto.ts';
import { HttpService } from '../http/HttpService.ts';
import { RecordingCrashReporting, setCrashReporting } from '../platform/CrashReporting.ts';
import { LocalDataService } from '../storage/LocalDataService.ts';
import { MemoryDatabaseOpener } from '../storage/testing/MemorySqlDatabase.ts';
import { MemoryPreferences, PreferenceStore } from '../storage/PreferenceStore.ts';
import { rowRecords } from '../storage/RowRecord.ts';
import type { SqlDatabase } from '../storage/SqlDatabase.ts';
import { SQLiteService } from '../storage/SQLiteService.ts';
import { testUser } from '../storage/testing/storageFixtures.ts';
import { md5Hex, newUserId } from './userId.ts';
import { UserService } from './UserService.ts';

const ANDROID_ID = '9774d56d682e549c';
/**
 * Time is read from the real clock, but a delay asked of it ends at once, so repeated requests
 * cost the tests no waiting.
 */
const noPause = { now: () => Date.now(), delay: async () => {} };

/** A JSON Web Token (unsigned: only its payload is read). */
function jwt(claims: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none' })}.${part(claims)}.sig`;
}

let standIn: StandIn;
let crash: RecordingCrashReporting;
beforeAll(async () => {
  // Port 0 lets the system choose a free port; the services therefore take the address from
  // standIn.url when they need it.
  standIn = await startStandIn({ port: 0 });
});
afterAll(() => standIn.close());
// A fault or recorded request left from one test would change the counts and answers in the next,
// as the server outlives them both.
beforeEach(() => {
  crash = new RecordingCrashReporting();
  setCrashReporting(crash);
  standIn.clearRequests();
  standIn.faults.clear();
});

/** The user service over a real database, real preferences and the stand-in app API. */
async function userStack(
  options: {
    db?: SqlDatabase;
    token?: string | null;
    prefs?: Record<string, unknown>;
    timeoutMs?: number;
  } = {},
) {
  const db = options.db ?? (await new MemoryDatabaseOpener().open('users_db.db', 1)).db;
  // A database passed in counts as already created. Handing the db of one stack to a second one is
  // how a test plays a restart of the app.
  const created = !options.db;
  // The services need each other: storage and HTTP ask for the user service, which is itself built
  // from them. They get functions that read this variable when called, so none of those functions
  // may run before the assignment below.
  let users: UserService | undefined = undefined;
  const sqlite = new SQLiteService({
    crash: crash,
    opener: { open: async () => ({ db, created }) },
    bagRows: rowRecords,
    userService: () => users!,
    productService: () => ({ getProductByGtin: async () => null }),
    debugPrint: () => {},
  });
  // Values are stored as JSON text, so the number 0 becomes 0 and the string doc-1 becomes "doc-1"
  // with its quotes.
  const prefs = new MemoryPreferences(
    new Map(Object.entries(options.prefs ?? {}).map(([key, value]) => [key, JSON.stringify(value)])),
  );
  const localData = new LocalDataService({
    crash: crash,
    userService: () => users!,
    sqlite: () => sqlite,
    openPreferences: () => PreferenceStore.open(prefs),
    analytics: () => ({ colorSchemeMode: () => {} }),
    isShownDark: () => false,
    deviceLocale: () => 'sv_SE',
  });
  const tokens = { readAccessToken: vi.fn(async () => options.token ?? null) };
  const analytics = { appConfigRetryEvent: vi.fn() };
  const http = new HttpService(
    tokens,
    { getUuid: () => users!.getUuid() },
    { clock: noPause, appApiBase: () => standIn.url, timeoutMs: options.timeoutMs },
  );
  users = new UserService({
    crash: crash,
    sqlite,
    localData,
    http,
    tokens,
    androidId: async () => ANDROID_ID,
    analytics: () => analytics,
    appApi: () => standIn.url,
    appVersion: '4.2.0',
  });
  // Both steps come after users is assigned, since they may reach it through the functions above.
  // setUIIDAndUser is left to the test, so that it can store a user row of its own first.
  await localData.onInit();
  await sqlite.initSQLite();
  return { db, sqlite, localData, users, tokens, analytics, http };
}

describe('the user id', () => {
  it('is 32 upper-case hex digits, made once and kept across restarts', async () => {
    const first = await userStack();
    await first.users.setUIIDAndUser();
    expect(first.users.uuid).toMatch(/^[0-9A-F]{32}$/);
    expect(first.users.user?.uuid).toBe(first.users.uuid);
    expect(crash.userIdentifier).toBe(first.users.uuid);

    const again = await userStack({ db: first.db });
    await again.users.setUIIDAndUser();
    expect(again.users.uuid).toBe(first.users.uuid);
    // The exact list also shows that the second start added no row.
    expect(await first.db.query('SELECT uuid FROM users')).toEqual([{ uuid: first.users.uuid }]);
  });

  it('is the MD5 of a random UUID', () => {
    const uuid = '6f1c4a2e-8b3d-4e5f-9a7b-0c1d2e3f4a5b';
    // The digest is taken over the UUID's text, dashes included, and not over its 16 bytes.
    // Passing in the generator makes the otherwise random id predictable.
    expect(newUserId(() => uuid)).toBe(createHash('md5').update(uuid, 'utf8').digest('hex').toUpperCase());
  });

  it('replaces an old-scheme id in the same row, keeping every setting', async () => {
    const first = await userStack();
    const old = testUser({
      uuid: md5Hex(ANDROID_ID),
      theme: 0,
      favStoreIdsOrder: ['77', '12'],
      primaryListId: 'doc-9',
    });
    await first.sqlite.createUser(old);
    // The row id is noted beforehand, so that the comparison below tells an update in place from a
    // delete followed by an insert.
    const [{ id: rowId }] = await first.db.query('SELECT id FROM users');

    await first.users.setUIIDAndUser();
    expect(first.users.uuid).toMatch(/^[0-9A-F]{32}$/);
    expect(first.users.uuid).not.toBe(old.uuid);
    const rows = await first.db.query('SELECT * FROM users');
    expect(rows).toHaveLength(1);
    expect(rows[0]).toEqual({ ...old.toMap(), id: rowId, uuid: first.users.uuid });
    expect(first.users.user?.toMap()).toEqual({ ...old.toMap(), uuid: first.users.uuid });
  });

  it('takes a first user from the older preference keys', async () => {
    const stack = await userStack({
      prefs: { primaryList: 'doc-1', darkMode: 0, language: 'lang_system_setting' },
    });
    await stack.users.setUIIDAndUser();
    // The record gets a real language, sv, while locale still gives the stored setting unchanged.
    expect(stack.users.user).toMatchObject({ primaryListId: 'doc-1', theme: 0, language: 'sv', listSort: 1 });
    expect(stack.users.locale).toBe('lang_system_setting');
  });
});

describe('getSubOrUuid', () => {
  // The expected word uuid is a marker for the user's own id, which is random and unknown when the
  // table is built. A readable token without a subject gives an empty string; only a missing or
  // unreadable token falls back to the user id.
  it.each([
    ['no token', null, 'uuid'],
    ['a token with a subject', jwt({ sub: 'user-sub-1' }), 'user-sub-1'],
    ['a token without a subject', jwt({ email: 'anna@example.se' }), ''],
    ['a token that is no JSON Web Token', 'opaque', 'uuid'],
  ])('with %s', async (_case, token, expected) => {
    const { users } = await userStack({ token });
    await users.setUIIDAndUser();
    expect(await users.getSubOrUuid()).toBe(expected === 'uuid' ? users.uuid : expected);
  });
});

describe('the app configuration', () => {
  it('is fetched with the signed query and applied', async () => {
    const { users, localData } = await userStack();
    await users.setUIIDAndUser();
    await users.getAppConfig();

    const [request] = standIn.requests;
    expect(request.path).toBe('/api/appconfig');
    // The names are compared as an ordered list, so moving a parameter fails the test. The values
    // of ts and signature change from run to run, so only their names are checked.
    expect(request.query.map(([key]) => key)).toEqual([
      'uuid',
      'android_device',
      'old_uuid',
      'app_version',
      'useDev',
      'ts',
      'signature',
    ]);
    expect(request.queryObject).toMatchObject({
      uuid: users.uuid,
      android_device: '1',
      old_uuid: '',
      app_version: '4.2.0',
    });
    expect(localData.appConfig?.activeFeatures).toContain('NEWS_TAB');
    expect(users.profileCompleted).toBe(false);
    expect([localData.getProfileCompleted(), localData.getLatestTermsAccepted()]).toEqual([false, false]);
    const order = localData.categoryOrder;
    // Finding Mejeri makes sure the order was filled; without it the next check would pass on an
    // empty list too.
    expect(order).toContain('Mejeri');
    expect(order.filter((name) => ['Nyår', 'Kräftfest', 'Jul', 'Påsk'].includes(name))).toEqual([]);
  });

  it('keeps a category order the user already has', async () => {
    const { users, localData, sqlite } = await userStack({ db: undefined });
    // Stored before setUIIDAndUser, so the user already has an order when the configuration
    // arrives and the server's order must not replace it.
    await sqlite.createUser(testUser({ categoryOrder: ['Jul', 'Mejeri'] }));
    await users.setUIIDAndUser();
    await users.getAppConfig();
    expect(localData.categoryOrder).toEqual(['Jul', 'Mejeri']);
  });

  it('asks once more after a failed answer and reports how that went', async () => {
    const { users, analytics, localData } = await userStack();
    await users.setUIIDAndUser();
    // The fault is used up after three answers, so the fourth request succeeds: four requests in
    // all, and the retry is reported as true.
    standIn.faults.set('/api/appconfig', { status: 500, times: 3 });
    await users.getAppConfig();
    expect(standIn.requests.map((r) => r.path)).toEqual(Array(4).fill('/api/appconfig'));
    expect(standIn.requests[3].headers.authorization).toBeUndefined();
    // The whole query is the same, ts and signature included, so the last request repeats the
    // earlier one instead of being signed anew.
    expect(standIn.requests[3].query).toEqual(standIn.requests[2].query);
    expect(analytics.appConfigRetryEvent).toHaveBeenCalledWith(true);
    expect(localData.appConfig).not.toBeNull();
  });

  it('at the launch, asks only once when the configuration times out', async () => {
    const { users, analytics, localData, http } = await userStack({ timeoutMs: 50 });
    await users.setUIIDAndUser();
    // The answer comes after 400 ms but the client gives up after 50. Under boundTimeouts that
    // ends the call with a single request, no retry event and no configuration.
    standIn.faults.set('/api/appconfig', { delayMs: 400 });
    await http.boundTimeouts(() => users.getAppConfig());
    expect(standIn.requests.map((r) => r.path)).toEqual(['/api/appconfig']);
    expect(analytics.appConfigRetryEvent).not.toHaveBeenCalled();
    expect(localData.appConfig).toBeNull();
  });

  it('leaves the configuration held when the answer cannot be read', async () => {
    const { users, localData } = await userStack();
    await users.setUIIDAndUser();
    await users.getAppConfig();
    const held = localData.appConfig;
    standIn.faults.set('/api/appconfig', { malformedJson: true });
    await users.getAppConfig();
    // Checked by identity: an unreadable answer neither clears nor rebuilds the configuration, and
    // it leaves one crash report.
    expect(localData.appConfig).toBe(held);
    expect(crash.reports).toHaveLength(1);
  });

  it('takes the offer properties into a copy of the configuration', async () => {
    const { users, localData } = await userStack();
    await users.setUIIDAndUser();
    expect(await users.getAppConfigProperties()).toHaveLength(4);
    // With no configuration held there is nothing to copy into: the properties are returned to the
    // caller but not kept.
    expect(localData.appConfig).toBeNull();
    await users.getAppConfig();
    const before = localData.appConfig;
    const properties = await users.getAppConfigProperties();
    expect(localData.appConfig).not.toBe(before);
    expect(localData.appConfig?.properties).toEqual(properties);
    expect(standIn.requests.at(-1)?.query).toEqual([]);
    standIn.faults.set('/api/appconfig/properties', { status: 503 });
    // A failed request gives an empty list rather than an error, so a caller cannot tell it from a
    // server without properties.
    expect(await users.getAppConfigProperties()).toEqual([]);
  });
});

describe('profile, terms and onboarding names', () => {
  // A default applies only to undefined, so passing null really gives a stack without a token.
  async function signedIn(token: string | null = jwt({ sub: 'user-sub-1' })) {
    const stack = await userStack({ token });
    await stack.users.setUIIDAndUser();
    await stack.users.getAppConfig();
    return stack;
  }

  it('sends the profile under the stored user id and reads it back', async () => {
    const { users } = await signedIn();
    // Profiles are kept under the user id, and this stack has just made a random one, so nothing
    // is found although the server is shared.
    expect(await users.getUserProfile()).toBeNull();
    const profile = UserProfileDto.empty();
    profile.firstName = 'Anna';
    expect(await users.updateUserProfile(profile)).toBe(true);
    expect(JSON.parse(standIn.requests.at(-1)!.body)).toMatchObject({ uuid: users.uuid, firstName: 'Anna' });
    // The profile is filed under the user id, but its owner is the subject of the access token.
    expect(userState(standIn.state).profiles[users.uuid].owner).toBe('user-sub-1');
    expect((await users.getUserProfile())?.toMap()).toEqual({ ...profile.toMap(), uuid: users.uuid });
  });

  it('gives the names the server knows and accepts the terms', async () => {
    const { users } = await signedIn();
    expect(await users.getOnboardingData()).toEqual(['Anna', 'Lindqvist']);
    expect(await users.acceptTerms()).toBe(true);
    expect(standIn.requests.at(-1)?.headers['content-type']).toBe('application/json');
  });

  // Without a token the reads give null and the writes give false; none of the calls throws.
  it('gets nothing without a signed-in user', async () => {
    const { users } = await signedIn(null);
    expect(await users.getUserProfile()).toBeNull();
    expect(await users.getOnboardingData()).toBeNull();
    expect(await users.acceptTerms()).toBe(false);
    expect(await users.updateUserProfile(UserProfileDto.empty())).toBe(false);
  });

  it('counts profile and terms in the test environment only once sent in this run', async () => {
    const stack = await userStack({
      token: jwt({ sub: 'user-sub-2' }),
      prefs: { envorinment: 2, isTermsAccepted: true, profileCompleted: true },
    });
    await stack.users.setUIIDAndUser();
    // Both stored flags are true, yet neither counts here, because nothing has been sent in this
    // run.
    expect([stack.users.hasProfile(), stack.users.latestTermsAndCondition()]).toEqual([false, false]);
    await stack.users.getAppConfig();
    stack.localData.latestTermsAccepted(true);
    stack.localData.profileCompleted(true);
    await stack.users.acceptTerms();
    await stack.users.updateUserProfile(UserProfileDto.empty());
    expect([stack.users.hasProfile(), stack.users.latestTermsAndCondition()]).toEqual([true, true]);

    // Outside the test environment the stored flags alone decide: the profile was sent above but
    // its flag is now false, while the terms flag is still true.
    stack.localData.setEnvironment(0);
    stack.localData.profileCompleted(false);
    expect([stack.users.hasProfile(), stack.users.latestTermsAndCondition()]).toEqual([false, true]);
  });
});
