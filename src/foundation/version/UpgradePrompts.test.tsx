// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AlwaysDisplayUpgrader, Upgrader } from './Upgrader.ts';
import { ForceUpgradePrompt, OptionalUpgradePrompt } from './UpgradePrompts.tsx';
import type { AppStoreListing, AppStoreVersionSource } from '../platform/AppStoreVersionSource.ts';
import { MemoryKeyValueStore } from '../platform/KeyValueStore.ts';
import { RecordingCrashReporting, setCrashReporting } from '../platform/CrashReporting.ts';
import { settle, setUpViews } from '../ui/testing/testSetup.tsx';

const DAY = 86_400_000;

beforeAll(setUpViews);
// Upgrader.check reports failures through the global crashReporting(), so a new recorder per test
// keeps one test's reports out of the next.
beforeEach(() => setCrashReporting(new RecordingCrashReporting()));
afterEach(cleanup);

/**
 * Builds the upgrader's dependencies in memory, with a store listing one minor version above the
 * installed 4.2.0 unless the test passes another. The clock is an object that now() reads on each
 * call, so a test can move time after the upgrader has been built.
 */
function setUp(listing: AppStoreListing = { version: '4.3.0', releaseNotes: 'Snabbare start.' }) {
  const store: AppStoreVersionSource = {
    listingUrl: 'https://store.example/grobbla',
    lookup: async () => listing,
  };
  const clock = { now: Date.UTC(2025, 2, 3) };
  const opened: string[] = [];
  const deps = {
    store,
    preferences: new MemoryKeyValueStore(),
    installedVersion: async () => '4.2.0',
    now: () => clock.now,
    openListing: async (url: string) => void opened.push(url),
  };
  // Does nothing until the prompt's effect subscribes and puts its own callback here. The returned
  // object wraps it in an arrow, because handing out the variable itself would freeze this empty
  // function.
  let resume = () => {};
  let subscribed = false;
  const onResume = (callback: () => void) => {
    resume = callback;
    subscribed = true;
    return () => void (subscribed = false);
  };
  return { deps, clock, opened, onResume, resume: () => resume(), subscribed: () => subscribed };
}

const alert = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
const button = (testId: string) =>
  document.querySelector<HTMLButtonElement>(`ion-alert button[data-testid="${testId}"]`);
/**
 * A closed alert can remain in the document with the class overlay-hidden, so finding the element
 * is not enough to call it shown.
 */
const isShown = (testId: string) => {
  const element = alert(testId);
  return element !== null && !element.classList.contains('overlay-hidden');
};

describe('OptionalUpgradePrompt', () => {
  it('shows on the first showing, closes with later, and asks again on every return to the foreground', async () => {
    const s = setUp();
    const upgrader = new Upgrader(s.deps);
    const view = render(<OptionalUpgradePrompt upgrader={upgrader} onResume={s.onResume} />);
    // The effect starts check() without waiting for it, and the lookup and the preference reads
    // are asynchronous, so the alert appears some time after render.
    await act(() => settle(100));
    expect(isShown('optional-upgrade-prompt')).toBe(true);
    expect(alert('optional-upgrade-prompt')?.textContent).toContain('Snabbare start.');
    expect(alert('optional-upgrade-prompt')?.getAttribute('role')).toBe('alertdialog');

    await act(async () => {
      button('upgrade-later')!.click();
      await settle(100);
    });
    expect(upgrader.prompt).toBeNull();

    // The first showing stored the clock's start time. Exactly three days later the difference
    // equals the interval, which already counts as due.
    s.clock.now += 3 * DAY;
    await act(async () => {
      s.resume();
      await settle(100);
    });
    expect(upgrader.prompt?.storeVersion).toBe('4.3.0');

    view.unmount();
    // Unmounting runs the effect's cleanup, which is the unsubscribe call that onResume returned.
    expect(s.subscribed()).toBe(false);
  });

  it('puts no alert on the screen while the installed version is the latest', async () => {
    const s = setUp({ version: '4.2.0', releaseNotes: '' });
    render(<OptionalUpgradePrompt upgrader={new Upgrader(s.deps)} onResume={s.onResume} />);
    await act(() => settle(100));
    // Equal versions leave the prompt null, and UpgradeAlert renders nothing before its first
    // prompt, so the element is absent and not just hidden.
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it('opens the store listing from update', async () => {
    const s = setUp();
    const upgrader = new Upgrader(s.deps);
    render(<OptionalUpgradePrompt upgrader={upgrader} onResume={s.onResume} />);
    await act(() => settle(100));
    await act(async () => {
      button('upgrade-update')!.click();
      await settle(100);
    });
    expect(s.opened).toEqual(['https://store.example/grobbla']);
    expect(upgrader.prompt).toBeNull();
  });
});

describe('ForceUpgradePrompt', () => {
  it('offers only update, and stays after it has opened the store', async () => {
    const s = setUp();
    const upgrader = new AlwaysDisplayUpgrader(s.deps);
    render(<ForceUpgradePrompt upgrader={upgrader} />);
    await act(() => settle(100));
    expect(isShown('force-upgrade-prompt')).toBe(true);
    expect(document.querySelectorAll('ion-alert button')).toHaveLength(1);
    await act(async () => {
      button('upgrade-update')!.click();
      await settle(100);
    });
    expect(s.opened).toEqual(['https://store.example/grobbla']);
    // Two things keep it up: the button handler returns false, which stops Ionic from dismissing
    // the alert, and the forced update() leaves the prompt set.
    expect(isShown('force-upgrade-prompt')).toBe(true);
  });
});
