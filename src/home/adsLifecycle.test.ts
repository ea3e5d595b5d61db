// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../foundation/http/HttpResponse.ts';
import { capacitorAppLifecycle } from '../foundation/shell/AppLifecycle.ts';
import { AdsService } from './AdsService.ts';

/**
 * `hidden` is redefined as a getter because it cannot be assigned; `configurable` lets the next
 * call redefine it again. The event must follow, since listeners learn of the change only through
 * it.
 */
function setHidden(hidden: boolean): void {
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe("the app's lifecycle and the view batch", () => {
  it('sends the queued views when the page is hidden, and nothing when it shows again', async () => {
    const sent: string[] = [];
    const ok: HttpResponse = { statusCode: 200, statusText: 'OK', headers: {}, bodyString: '{}', body: {} };
    const ads = new AdsService({
      http: {
        fetch: async () => ok,
        send: async (path: string, _base: string, _headers: unknown, options?: { body?: string }) => {
          // Path and body are joined in one string, so the test checks the exact JSON that is
          // sent.
          sent.push(`${path} ${options?.body}`);
          return ok;
        },
      } as never,
      user: { getUuid: async () => 'U', uuid: 'U' },
      lifecycle: capacitorAppLifecycle,
      log: () => {},
    });
    ads.onInit();
    // The platform's listeners attach once its web side has loaded.
    await new Promise((resolve) => setTimeout(resolve, 50));

    // A view is queued before the page shows, so an empty `sent` proves the queue was held back,
    // not that it was empty.
    ads.updateCounterBatch('kampanj', 'plats');
    setHidden(false);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sent).toEqual([]);

    setHidden(true);
    // Sending is asynchronous, so the test polls until the request has been recorded.
    await expect
      .poll(() => sent)
      .toEqual(['/annons/views {"uid":"U","views":[{"item1":"kampanj","item2":"plats"}]}']);
    expect(ads.pendingViews).toEqual([]);
  });
});
