// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { WebKeepAwake } from './KeepAwake.ts';

function fakeNavigator(refuse = false) {
  // One object stands for every lock: release marks it released, and a new request clears the
  // mark.
  const sentinel = { released: false, release: vi.fn(async () => void (sentinel.released = true)) };
  const request = vi.fn(async () => {
    if (refuse) throw new DOMException('battery saver', 'NotAllowedError');
    sentinel.released = false;
    return sentinel;
  });
  return { navigator: { wakeLock: { request } } as unknown as Navigator, request, sentinel };
}

describe('WebKeepAwake', () => {
  it('takes one screen lock and gives it back', async () => {
    const { navigator, request, sentinel } = fakeNavigator();
    const keepAwake = new WebKeepAwake(navigator, document);
    await keepAwake.keepOn();
    // Finds a lock that is not released, so it returns without a second request.
    await keepAwake.keepOn();
    expect(request).toHaveBeenCalledOnce();
    expect(request).toHaveBeenCalledWith('screen');
    await keepAwake.allowSleep();
    expect(sentinel.release).toHaveBeenCalledOnce();
  });

  it('takes the lock again when the page shows while the screen should stay on', async () => {
    const { navigator, request, sentinel } = fakeNavigator();
    const keepAwake = new WebKeepAwake(navigator, document);
    await keepAwake.keepOn();
    sentinel.released = true; // the browser drops the lock while the page is hidden
    // The listener of the previous test is still on this document, but that instance no longer
    // wants the lock and has its own request mock.
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(2));
  });

  it('lets a refused lock pass', async () => {
    const { navigator } = fakeNavigator(true);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The refusal is caught where the lock is requested, so keepOn resolves instead of passing the
    // error to its caller.
    await expect(new WebKeepAwake(navigator, document).keepOn()).resolves.toBeUndefined();
  });
});
