import { afterEach, describe, expect, it, vi } from 'vitest';
import { observable, runInAction } from 'mobx';
import { LaunchState } from '../foundation/launch/LaunchState.ts';
import { launchGate } from './launchGate.ts';

afterEach(() => vi.useRealTimers());

async function isOpen(passed: Promise<void>): Promise<boolean> {
  let open = false;
  void passed.then(() => (open = true));
  await Promise.resolve();
  await Promise.resolve();
  return open;
}

describe('launchGate', () => {
  it.each([
    { path: [LaunchState.LOADING], open: false },
    { path: [LaunchState.LOADING, LaunchState.APP_READY_TO_LAUNCH], open: false },
    { path: [LaunchState.LOADING, LaunchState.LOGIN], open: true },
    { path: [LaunchState.LOADING, LaunchState.APP_READY_TO_LAUNCH, LaunchState.APP], open: true },
    { path: [LaunchState.LOADING, LaunchState.NO_INTERNET], open: true },
  ])('after $path it is open: $open', async ({ path, open }) => {
    vi.useFakeTimers();
    const gate = launchGate(3000);
    const launch = observable({ launchState: path[0] });
    gate.watch(launch);
    for (const state of path.slice(1)) runInAction(() => (launch.launchState = state));
    vi.advanceTimersByTime(2999);
    expect(await isOpen(gate.passed)).toBe(open);
  });

  it('opens on a splash held past its time, counted from the version splash', async () => {
    vi.useFakeTimers();
    const gate = launchGate(3000);
    const launch = observable({ launchState: LaunchState.LOADING });
    gate.watch(launch);
    vi.advanceTimersByTime(5000);
    expect(await isOpen(gate.passed)).toBe(false);
    runInAction(() => (launch.launchState = LaunchState.APP_READY_TO_LAUNCH));
    vi.advanceTimersByTime(2999);
    expect(await isOpen(gate.passed)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await isOpen(gate.passed)).toBe(true);
  });
});
