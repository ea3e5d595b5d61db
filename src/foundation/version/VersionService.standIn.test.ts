/*
 * Runs the forced upgrade check over real HTTP against a local server, from the store lookup to
 * the answer of the version endpoint. One server and one service are shared by the tests; each
 * test sets the server's state, calls the service, then reads which requests arrived. State,
 * recorded requests and faults are therefore reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../../stand-in/server.ts';
import { HttpService } from '../http/HttpService.ts';
import { HttpAppStoreVersionSource } from '../platform/AppStoreVersionSource.ts';
import { RecordingCrashReporting, setCrashReporting } from '../platform/CrashReporting.ts';
import { VersionService } from './VersionService.ts';

const CHECK = '/api/VersionUpdate/AppVersionIsMandatory';

describe('version check against the stand-in', () => {
  let standIn: StandIn;
  let service: VersionService;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the addresses below are taken from the running
    // server.
    standIn = await startStandIn({ port: 0 });
    // A stored token and a user id: neither may reach the unsigned check.
    const http = new HttpService(
      { readAccessToken: async () => 'access-token-of-a-test-user' },
      { getUuid: async () => 'ABCDEF0123456789ABCDEF0123456789' },
      { appApiBase: () => standIn.url },
    );
    const store = new HttpAppStoreVersionSource(
      `${standIn.url}/store/version`,
      `${standIn.url}/store/listing`,
    );
    service = new VersionService({
      http,
      store,
      installedVersion: async () => '4.2.0',
      productionAppApi: () => standIn.url,
      crash: new RecordingCrashReporting(),
    });
  });
  afterAll(() => standIn.close());
  // The server outlives each test, so without this a 503 fault or a mandatory flag would leak into
  // the next one.
  beforeEach(() => {
    setCrashReporting(new RecordingCrashReporting());
    Object.assign(standIn.state, { forceUpdate: false, storeVersion: '4.2.0', storeReleaseNotes: '' });
    standIn.clearRequests();
    standIn.faults.clear();
  });

  // The store lookup goes to the same server, so requests are filtered by path to count version
  // checks alone.
  const checks = () => standIn.requests.filter((r) => r.path === CHECK);

  it('stops the launch when the store version is newer and marked mandatory', async () => {
    // Parts compare as numbers: 10 is above 2, so 4.10.0 is newer than 4.2.0, though as text it
    // would sort lower.
    Object.assign(standIn.state, { storeVersion: '4.10.0', forceUpdate: true });
    await expect(service.needsForceUpgrade()).resolves.toBe(true);
    const [check] = checks();
    expect(check.query).toEqual([['version', '4.10.0']]);
    // No id generator was passed in, so this checks the service's own: a lower-case version 4
    // UUID.
    expect(check.headers['x-correlation-id']).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(check.headers.authorization).toBeUndefined();
  });

  // The first two rows set forceUpdate to true and still expect no request, which shows that the
  // versions are compared before the server is asked. In the last two the server is asked, and an
  // answer of false or null lets the launch go on.
  it.each([
    {
      case: 'the store has the installed version',
      state: { storeVersion: '4.2.0', forceUpdate: true },
      requests: 0,
    },
    { case: 'the app is not listed', state: { storeVersion: null, forceUpdate: true }, requests: 0 },
    {
      case: 'the newer version is optional',
      state: { storeVersion: '4.3.0', forceUpdate: false },
      requests: 1,
    },
    { case: 'the server answers null', state: { storeVersion: '4.3.0', forceUpdate: null }, requests: 1 },
  ])('goes on when $case', async ({ state, requests }) => {
    Object.assign(standIn.state, state);
    await expect(service.needsForceUpgrade()).resolves.toBe(false);
    expect(checks()).toHaveLength(requests);
  });

  it('goes on when the version check keeps failing, after three tries', async () => {
    Object.assign(standIn.state, { storeVersion: '4.3.0', forceUpdate: true });
    // The fault stays set for this path, so the retries meet the same 503. The server would have
    // said mandatory, yet a check that cannot be completed does not stop the launch.
    standIn.faults.set(CHECK, { status: 503 });
    await expect(service.needsForceUpgrade()).resolves.toBe(false);
    expect(checks()).toHaveLength(3);
  });

  it('reads the store listing with its release notes', async () => {
    Object.assign(standIn.state, { storeVersion: '4.3.0', storeReleaseNotes: 'Snabbare start.' });
    const store = new HttpAppStoreVersionSource(
      `${standIn.url}/store/version`,
      `${standIn.url}/store/listing`,
    );
    await expect(store.lookup()).resolves.toEqual({ version: '4.3.0', releaseNotes: 'Snabbare start.' });
    expect((await fetch(store.listingUrl)).status).toBe(200);
  });
});
