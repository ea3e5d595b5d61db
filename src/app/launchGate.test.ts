/*
 * Tests the launch gate through its public face: each case makes a gate, watches an observable
 * launch state, and then asks whether `passed` has resolved. One case opens the gate by hand; the
 * table walks the launch through states on a fake clock and checks the held-splash timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { observable, runInAction } from 'mobx';
import { LaunchState } from '../foundation/launch/LaunchState.ts';
import { launchGate } from './launchGate.ts';

// Runs after failed cases too, so a fake clock can't leak into the next one.
afterEach(() => vi.useRealTimers());

async function isOpen(passed: Promise<void>): Promise<boolean> {
  let open = false;
  void passed.then(() => (open = true));
  // Gives the `then` callback its microtask turn, since even a resolved promise never calls back
  // synchronously. No timer is involved, so this works under the fake clock.
  await Promise.resolve();
  await Promise.resolve();
  return open;
}

describe('launchGate', () => {
  it('opens when the first screen after the splash is up', async () => {
    const gate = launchGate(3000);
    gate.watch(observable({ launchState: LaunchState.LOADING }));
    expect(await isOpen(gate.passed)).toBe(false);
    gate.open();
    expect(await isOpen(gate.passed)).toBe(true);
  });

  it.each([
    { path: [LaunchState.LOADING], waitMs: 5000, open: false },
    { path: [LaunchState.LOADING, LaunchState.APP_READY_TO_LAUNCH], waitMs: 2999, open: false },
    { path: [LaunchState.LOADING, LaunchState.APP_READY_TO_LAUNCH], waitMs: 3000, open: true },
    // The timer is the version splash's: a screen after it stops it.
    { path: [LaunchState.APP_READY_TO_LAUNCH, LaunchState.FAVORITE_STORES], waitMs: 5000, open: false },
    { path: [LaunchState.LOGIN, LaunchState.APP_READY_TO_LAUNCH], waitMs: 3000, open: true },
  ])('a splash held through $path for $waitMs ms opens it: $open', async ({ path, waitMs, open }) => {
    // Must come before `watch`, which can start its timer at once when the first state is already
    // the version splash.
    vi.useFakeTimers();
    const gate = launchGate(3000);
    const launch = observable({ launchState: path[0] });
    gate.watch(launch);
    for (const state of path.slice(1)) runInAction(() => (launch.launchState = state));
    vi.advanceTimersByTime(waitMs);
    expect(await isOpen(gate.passed)).toBe(open);
  });
});
