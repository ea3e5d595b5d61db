/*
 * Checks that each reporter call reaches the plugin with the right method name and options, and
 * that a rejecting plugin causes no unhandled rejection. Both tests build the reporter on a fake
 * plugin from `pluginThat`, so no Android bridge is needed.
 */
import { describe, expect, it } from 'vitest';
import { NativeCrashReporting, type CrashlyticsPlugin } from './NativeCrashReporting.ts';

/**
 * One recorder backs all five methods, so `calls` also shows the order across methods. With
 * `fails` set, a call is still recorded before it rejects.
 */
function pluginThat(fails = false) {
  const calls: [string, unknown][] = [];
  const call = (name: string) => async (options: unknown) => {
    calls.push([name, options]);
    // Thrown inside an async function, this becomes a rejected promise and not a synchronous
    // throw, which is the case `quietly` handles.
    if (fails) throw new Error('"Crashlytics" plugin is not implemented on android');
  };
  const plugin: CrashlyticsPlugin = {
    recordException: call('recordException'),
    setUserId: call('setUserId'),
    setCrashlyticsCollectionEnabled: call('setCrashlyticsCollectionEnabled'),
    log: call('log'),
    setCustomKey: call('setCustomKey'),
  };
  return { plugin, calls };
}

describe('NativeCrashReporting', () => {
  it('hands reports, the user id, log lines and keys to the native plugin', () => {
    const { plugin, calls } = pluginThat();
    const reporter = new NativeCrashReporting(plugin);
    // Kept in a variable because the expected stack trace must be this very error's.
    const error = new TypeError('x is undefined');
    reporter.recordError(error, { reason: 'getReceipts Failed' });
    reporter.recordError('Error initializing Remote Config', { stack: 'at init', fatal: true });
    reporter.setUserIdentifier('ABC');
    reporter.log('SQLite database initialized successfully');
    reporter.setCustomKey('x_trace_id', 'N/A');
    reporter.setCollectionEnabled(true);
    expect(reporter.isCollectionEnabled).toBe(true);
    expect(calls).toEqual([
      [
        'recordException',
        {
          message: 'TypeError: x is undefined',
          stacktrace: error.stack,
          reason: 'getReceipts Failed',
          fatal: false,
        },
      ],
      [
        'recordException',
        {
          message: 'Error initializing Remote Config',
          stacktrace: 'at init',
          reason: undefined,
          fatal: true,
        },
      ],
      ['setUserId', { userId: 'ABC' }],
      ['log', { message: 'SQLite database initialized successfully' }],
      ['setCustomKey', { key: 'x_trace_id', value: 'N/A' }],
      ['setCrashlyticsCollectionEnabled', { enabled: true }],
    ]);
  });

  it('raises nothing when the native side is missing', async () => {
    const { plugin } = pluginThat(true);
    const reporter = new NativeCrashReporting(plugin);
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    reporter.recordError(new Error('boom'));
    reporter.log('line');
    // Node reports an unhandled rejection only after the pending promise callbacks have run, so
    // the listener must stay on for a moment before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', onUnhandled);
    expect(unhandled).toEqual([]);
  });
});
