// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { historyBackButton } from './BackButton.ts';

const popped = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));

async function back() {
  // The listener goes on before the step back, because history.back() finishes later and its
  // popstate event is the sign that it has.
  const event = popped();
  window.history.back();
  await event;
}

describe('historyBackButton', () => {
  let stop: (() => void) | undefined;
  // The tests share one window, so a listener left on it would also react to the next test's back
  // step.
  afterEach(() => stop?.());

  it('turns a step back off the guard into a back press and puts the guard back', async () => {
    window.history.replaceState(null, '', '/home');
    const leave = vi.fn();
    const button = historyBackButton(window, leave);
    let path = '/home';
    // The press changes the path, so the guard pushed afterwards must carry /offers, not /home.
    const onBack = vi.fn(() => (path = '/offers'));
    stop = button.listen(onBack, () => path);
    // Counted with the guard in place. The step back and the new push replace that entry, so the
    // length stays equal.
    const length = window.history.length;

    await back();
    expect(onBack).toHaveBeenCalledOnce();
    expect(window.history.length).toBe(length);
    expect(window.location.pathname).toBe('/offers');
    expect(leave).not.toHaveBeenCalled();
  });

  it('leaves without putting the guard back when the shell exits', async () => {
    const leave = vi.fn();
    const button = historyBackButton(window, leave);
    stop = button.listen(
      () => button.exitApp(),
      () => '/home',
    );
    await back();
    expect(leave).toHaveBeenCalledOnce();
    // exitApp set the leaving flag during onBack, so no guard was pushed again.
    expect((window.history.state as Record<string, unknown> | null)?.grbShellGuard).toBeUndefined();
  });

  it('leaves the back step of a page shown over the shell to the router', async () => {
    const onBack = vi.fn();
    stop = historyBackButton(window, vi.fn()).listen(onBack, () => '/home');
    // This entry lies above the guard, so the step back lands on the guard, whose mark makes the
    // listener return early.
    window.history.pushState({ usr: null, key: 'more', idx: 9 }, '', '/more');
    await back();
    expect(onBack).not.toHaveBeenCalled();
    expect(window.location.pathname).toBe('/home');
  });

  it('pushes one guard however often the shell mounts', () => {
    window.history.pushState(null, '', '/start');
    const length = window.history.length;
    const button = historyBackButton(window, vi.fn());
    // Listens and cancels at once. The guard entry stays, and the second listen finds its mark.
    button.listen(vi.fn(), () => '/home')();
    stop = button.listen(vi.fn(), () => '/home');
    expect(window.history.length).toBe(length + 1);
  });
});
