import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../../stand-in/server.ts';
import { defaultRemoteConfig } from '../../../stand-in/routes/platform.ts';
import { RemoteConfigService } from './RemoteConfigService.ts';
import { LocalRemoteConfig } from '../platform/LocalRemoteConfig.ts';
import { MemoryKeyValueStore } from '../platform/KeyValueStore.ts';
import { RecordingCrashReporting, setCrashReporting } from '../platform/CrashReporting.ts';

describe('remote configuration against the stand-in', () => {
  let standIn: StandIn;
  let services: RemoteConfigService[];
  const quiet = () => {};

  beforeAll(async () => {
    standIn = await startStandIn({ port: 0 });
  });
  afterAll(async () => {
    // Node's fetch may leave a spare connection behind an aborted held request; drop it at once.
    standIn.app.server.closeAllConnections();
    await standIn.close();
  });
  beforeEach(() => {
    setCrashReporting(new RecordingCrashReporting());
    // A copy, so that changes to the state in one test do not reach the shared defaults.
    standIn.state.remoteConfig = { ...defaultRemoteConfig };
    standIn.clearRequests();
    services = [];
  });
  afterEach(() => services.forEach((s) => s.onClose()));

  async function start(client: LocalRemoteConfig): Promise<RemoteConfigService> {
    const service = await new RemoteConfigService(client, new RecordingCrashReporting(), quiet).init();
    services.push(service);
    return service;
  }

  // Counts configuration requests without an etag in the query; those that carry one are left out,
  // so waiting for live updates does not disturb the count.
  const plainFetches = () =>
    standIn.requests.filter((r) => r.path === '/remote-config' && !('etag' in r.queryObject)).length;

  it('takes the published values at start and a later change without a restart', async () => {
    const service = await start(new LocalRemoteConfig({ url: `${standIn.url}/remote-config` }));
    expect(service.appInfoEnabled).toBe(true);
    expect(service.demoVideoEnabled).toBe(false);

    await fetch(`${standIn.url}/__stand-in/remote-config`, {
      method: 'PATCH',
      body: JSON.stringify({ demo_video_enabled: true, demo_video_url: 'https://video.example/intro.mp4' }),
    });
    // The PATCH response does not mean the service has the change yet, so the field is polled.
    await vi.waitFor(() => expect(service.demoVideoEnabled).toBe(true), { timeout: 3000 });
    expect(service.demoVideoUrl).toBe('https://video.example/intro.mp4');

    // The whole state may be replaced as well.
    await fetch(`${standIn.url}/__stand-in/state`, {
      method: 'PATCH',
      body: JSON.stringify({ remoteConfig: { ...defaultRemoteConfig, demo_video_aspect_ratio: 0.5625 } }),
    });
    await vi.waitFor(() => expect(service.demoVideoAspectRatio).toBe(0.5625), { timeout: 3000 });
    // The replaced state is built from the defaults, which undoes the earlier change to this flag.
    expect(service.demoVideoEnabled).toBe(false);
  });

  it('answers a second start within the hour from the cache, and fetches again after it', async () => {
    const store = new MemoryKeyValueStore();
    let now = 1_800_000_000_000;
    // Each start gets a new client but the same store, as after a restart; the clock is read
    // through the closure, so moving now affects clients already made.
    const client = () =>
      new LocalRemoteConfig({ url: `${standIn.url}/remote-config`, store, now: () => now });

    await start(client());
    expect(plainFetches()).toBe(1);
    // Emptying the array while closing keeps afterEach from closing these services a second time.
    services.splice(0).forEach((s) => s.onClose());

    standIn.state.remoteConfig = { ...defaultRemoteConfig, app_info_enabled: false };
    // 59 minutes are 3,540,000 ms, just inside the hour of 3,600,000 ms, so the start must not add
    // a plain fetch.
    now += 59 * 60_000;
    const second = await start(client());
    expect(plainFetches()).toBe(1);
    // The cache still says what the first start fetched; the live update then brings the change.
    await vi.waitFor(() => expect(second.appInfoEnabled).toBe(false), { timeout: 3000 });
    services.splice(0).forEach((s) => s.onClose());

    // The live update counts as the last fetch.
    now += 61 * 60_000;
    await start(client());
    expect(plainFetches()).toBe(2);
  });

  it('starts with the defaults when the server cannot be reached', async () => {
    // Starting a server and closing it again yields a well-formed address that no longer answers.
    const closed = await startStandIn({ port: 0 });
    const url = `${closed.url}/remote-config`;
    await closed.close();
    const service = await start(new LocalRemoteConfig({ url, retryDelayMs: 60_000 }));
    // The server's own default for this flag is true, so false shows that the client default was
    // used.
    expect(service.appInfoEnabled).toBe(false);
    expect(service.demoVideoAspectRatio).toBe(1);
  });
});
