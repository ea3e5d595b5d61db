/*
 * Drives RemoteConfigService with an in-memory client, so that server values, failures and live
 * updates are set directly by the test. Values move from the fake's server record to its active
 * record on activation, and the service's fields are then compared with what was activated.
 * Printed lines and crash reports go to recorders renewed before each test. Together the tests
 * cover a normal start, an unchanged one, failed starts, and updates arriving later.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RemoteConfigService } from './RemoteConfigService.ts';
import { RecordingCrashReporting, setCrashReporting } from '../platform/CrashReporting.ts';
import {
  TextConfigValue,
  type RemoteConfig,
  type RemoteConfigDefault,
  type RemoteConfigUpdateObserver,
  type RemoteConfigValue,
} from '../platform/RemoteConfig.ts';

/** A client whose server values and failures the test sets. */
class FakeRemoteConfig implements RemoteConfig {
  defaults: Record<string, RemoteConfigDefault> = {};
  settings?: { fetchTimeoutMillis: number; minimumFetchIntervalMillis: number };
  server: Record<string, string> = {};
  /**
   * What getValue reads; a change to server stays invisible until activate copies it here.
   */
  active: Record<string, string> = {};
  failFetch = false;
  failActivate = false;
  observer?: RemoteConfigUpdateObserver;
  unsubscribed = false;

  async setConfigSettings(settings: { fetchTimeoutMillis: number; minimumFetchIntervalMillis: number }) {
    this.settings = settings;
  }
  async setDefaults(defaults: Record<string, RemoteConfigDefault>) {
    this.defaults = defaults;
  }
  async fetchAndActivate() {
    // Throws before activation, so active keeps its contents and lookups fall through to the
    // defaults.
    if (this.failFetch) throw new Error('offline');
    return this.activate();
  }
  async activate() {
    if (this.failActivate) throw new Error('activation broke');
    // Compares the serialized text, so the same keys in a different order also count as a change.
    const changed = JSON.stringify(this.active) !== JSON.stringify(this.server);
    // Replaces the whole record: a key the server no longer has goes back to its default.
    this.active = { ...this.server };
    return changed;
  }
  getValue(key: string): RemoteConfigValue {
    if (key in this.active) return new TextConfigValue('remote', this.active[key]);
    // Defaults are handed out as text too, so the number 1.0 becomes '1' and the service has to
    // parse it.
    if (key in this.defaults) return new TextConfigValue('default', String(this.defaults[key]));
    return new TextConfigValue('static');
  }
  getAll() {
    return Object.fromEntries(
      Object.keys({ ...this.defaults, ...this.active }).map((k) => [k, this.getValue(k)]),
    );
  }
  onConfigUpdated(observer: RemoteConfigUpdateObserver) {
    // Kept so that a test can push an update or a stream error by hand.
    this.observer = observer;
    return () => {
      this.unsubscribed = true;
    };
  }
}

const fieldsOf = (s: RemoteConfigService) => ({
  demoVideoEnabled: s.demoVideoEnabled,
  demoVideoUrl: s.demoVideoUrl,
  demoVideoAspectRatio: s.demoVideoAspectRatio,
  appInfoEnabled: s.appInfoEnabled,
});

const DEFAULT_FIELDS = {
  demoVideoEnabled: false,
  demoVideoUrl: '',
  demoVideoAspectRatio: 1,
  appInfoEnabled: false,
};

describe('RemoteConfigService', () => {
  let crashes: RecordingCrashReporting;
  let lines: string[];
  // Looks lines up at call time, so a test may assign a new array and still receive later output.
  const log = (line: string) => lines.push(line);

  beforeEach(() => {
    crashes = new RecordingCrashReporting();
    // The same recorder is installed globally and passed to the service, so a report by either way
    // is seen.
    setCrashReporting(crashes);
    lines = [];
  });

  it('applies the client settings and defaults, then copies the fetched values into the fields', async () => {
    const client = new FakeRemoteConfig();
    // Values arrive as text; the expected fields below show them converted, '1.78' to the number
    // 1.78.
    client.server = {
      demo_video_enabled: 'true',
      demo_video_url: 'https://video.example/demo.mp4',
      demo_video_aspect_ratio: '1.78',
      app_info_enabled: 'true',
    };
    const service = await new RemoteConfigService(client, crashes, log).init();
    expect(client.settings).toEqual({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 3_600_000 });
    expect(client.defaults).toEqual({
      demo_video_enabled: false,
      demo_video_url: '',
      demo_video_aspect_ratio: 1.0,
      app_info_enabled: false,
    });
    expect(fieldsOf(service)).toEqual({
      demoVideoEnabled: true,
      demoVideoUrl: 'https://video.example/demo.mp4',
      demoVideoAspectRatio: 1.78,
      appInfoEnabled: true,
    });
    expect(lines).toEqual(['Remote Config fetched and activated successfully.']);
  });

  it('says so when nothing new was activated and keeps the values it had', async () => {
    const client = new FakeRemoteConfig();
    // Both names share one record, so activate finds no difference and returns false, which leads
    // to the other message.
    client.active = client.server = { app_info_enabled: 'true' };
    const service = await new RemoteConfigService(client, crashes, log).init();
    expect(lines).toEqual(['No new Remote Config fetched; using cached or default values.']);
    expect(service.appInfoEnabled).toBe(true);
  });

  it('falls back to the client defaults when the fetch fails, and still listens for updates', async () => {
    const client = new FakeRemoteConfig();
    client.failFetch = true;
    const service = await new RemoteConfigService(client, crashes, log).init();
    expect(fieldsOf(service)).toEqual(DEFAULT_FIELDS);
    // A failed fetch must not end the start early, or later updates would have nobody listening.
    expect(client.observer).toBeDefined();
    expect(crashes.reports).toEqual([]);
  });

  it('never fails when the client cannot be had: defaults, a printed line and a non-fatal report', async () => {
    // The client may be given as a promise; its rejection surfaces inside init, which must still
    // resolve to the service.
    const service = new RemoteConfigService(Promise.reject(new Error('no Firebase')), crashes, log);
    await expect(service.init()).resolves.toBe(service);
    expect(fieldsOf(service)).toEqual(DEFAULT_FIELDS);
    expect(lines).toEqual(['‼️ Error initializing Remote Config: Error: no Firebase']);
    expect(crashes.reports).toMatchObject([{ error: 'Error initializing Remote Config', fatal: false }]);
    expect(crashes.reports[0].stack).toBeTruthy();
  });

  it('activates every live update and copies it into the fields; failures are printed, the listener stays', async () => {
    const client = new FakeRemoteConfig();
    const service = await new RemoteConfigService(client, crashes, log).init();
    // Drops the line printed during the start, so that only output from the updates is counted.
    lines = [];

    client.server = { demo_video_enabled: 'true', demo_video_aspect_ratio: 'not a number' };
    client.observer!.next();
    await vi.waitFor(() => expect(service.demoVideoEnabled).toBe(true));
    // Text that is not a number reads as 0, not as the default of 1, because the key does have a
    // remote value.
    expect(service.demoVideoAspectRatio).toBe(0);

    client.failActivate = true;
    client.server = { demo_video_enabled: 'false' };
    client.observer!.next();
    client.observer!.error(new Error('stream dropped'));
    await vi.waitFor(() => expect(lines).toHaveLength(2));
    // The stream error is printed at once, while the failed activation is reported only after its
    // promise rejects, so the order is the reverse of the calls.
    expect(lines).toEqual([
      '‼️ Error listening for remote config updates: Error: stream dropped',
      '‼️ Error activating updated remote config: Error: activation broke',
    ]);
    // The activation failed before active was replaced, so the value from the first update stands.
    expect(service.demoVideoEnabled).toBe(true);
    expect(client.unsubscribed).toBe(false);

    service.onClose();
    expect(client.unsubscribed).toBe(true);
  });
});
