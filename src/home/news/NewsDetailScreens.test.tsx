// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setUpViews, settle } from '../../foundation/ui/testing/testSetup.tsx';
import { fakeHomeServices, inHomeNavigator, newsItem } from '../testing/homeViewFixture.tsx';
import { NewsInfoScreen, NewsProductInfoScreen } from './NewsDetailScreens.tsx';

beforeAll(setUpViews);
// The mark that injected script would leave on `window` is removed, so one failing case does not
// make the next one fail.
afterEach(() => {
  cleanup();
  delete (window as { pwned?: unknown }).pwned;
});

// Each entry tries to run script, load a frame or leave the app on its own.
const HOSTILE = [
  '<script>window.pwned = "script"</script>',
  '<img src="x" onerror="window.pwned = \'onerror\'">',
  '<svg onload="window.pwned = \'svg\'"><circle r="1"/></svg>',
  '<iframe src="https://evil.example/"></iframe>',
  '<iframe srcdoc="<script>parent.pwned=1</script>"></iframe>',
  '<object data="https://evil.example/x.swf"></object>',
  '<embed src="https://evil.example/x">',
  '<form action="https://evil.example/"><button>Skicka</button></form>',
  '<meta http-equiv="refresh" content="0;url=https://evil.example/">',
  '<base href="https://evil.example/">',
  '<a id="js" href="javascript:window.pwned=\'href\'">js-länk</a>',
  '<a id="js-case" href=" JaVaScRiPt:window.pwned=1">js-länk 2</a>',
  '<a id="data" href="data:text/html,<script>alert(1)</script>">data-länk</a>',
  '<a id="http" href="http://example.com/">http-länk</a>',
  '<a id="empty" href="">tom länk</a>',
  '<a id="hover" href="https://ok.example/" onmouseover="window.pwned=\'hover\'">hover</a>',
  '<a id="safe" href="https://www.grobbla.se/las">säker länk</a>',
  '<p style="position:fixed;inset:0">täcker</p>',
].join('');

/**
 * Renders the page inside a navigator and waits for its pending work. The returned key gives the
 * route count, which is how the tests see whether something was pushed.
 */
async function show(page: React.ReactNode) {
  const { services, calls } = fakeHomeServices();
  const { key, element } = inHomeNavigator(page, services);
  render(element);
  await act(() => settle());
  return { key, calls };
}

describe('news text', () => {
  it.each([
    ['app news', (html: string) => <NewsInfoScreen item={newsItem({ id: 'a1', description: html })} />],
    [
      'product news',
      (html: string) => <NewsProductInfoScreen item={newsItem({ id: 'p1', description: html })} />,
    ],
  ])('%s: hostile markup neither runs nor navigates', async (_, screenFor) => {
    // Replaced by a stub that records calls, so a script that reached `alert` would be noticed at
    // the end.
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    const { key } = await show(screenFor(HOSTILE));
    const text = document.querySelector('.news-html')!;

    // The tags must be gone from the document, not just hidden. `button` is listed as well because
    // the form in the sample contains one.
    for (const tag of ['script', 'iframe', 'object', 'embed', 'form', 'button', 'meta', 'base'])
      expect(text.querySelector(tag), tag).toBeNull();
    for (const element of text.querySelectorAll('*')) {
      // Looks at each attribute that is left on each element, so a handler is caught whatever its
      // event. `style` is refused too, because a fixed position could lay text over the app.
      for (const attribute of element.attributes) expect(attribute.name).not.toMatch(/^on|^style$|^srcdoc$/);
    }
    // The link itself is kept, since its address is https; only its handler must be gone. Firing
    // the event proves that, because a surviving handler would set `pwned`.
    fireEvent.mouseOver(text.querySelector('#hover')!);

    // Every link but the https ones is dead: the click's default is stopped and nothing is pushed.
    for (const id of ['js', 'js-case', 'data', 'http', 'empty']) {
      const link = text.querySelector(`#${id}`)!;
      // The element stays, so its text can still be read, but without an address there is nowhere
      // to go. Plain http is treated like the script and data addresses.
      expect(link.getAttribute('href'), id).toBeNull();
      // The event must bubble to reach a handler further up, and be cancelable, or
      // `defaultPrevented` would stay false whatever the handler did.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      act(() => void link.dispatchEvent(click));
      expect(click.defaultPrevented, id).toBe(true);
      expect(key.currentState!.routes, id).toHaveLength(1);
    }
    // Gives delayed handlers time to run before their absence is asserted.
    await act(() => settle());
    expect((window as { pwned?: unknown }).pwned).toBeUndefined();
    expect(alert).not.toHaveBeenCalled();

    // The https link opens in the web view under the maker's name, not in the app's own page.
    const safe = new MouseEvent('click', { bubbles: true, cancelable: true });
    // `void` drops the boolean that dispatchEvent returns, so `act` gets a callback without a
    // result.
    act(() => void text.querySelector('#safe')!.dispatchEvent(safe));
    expect(safe.defaultPrevented).toBe(true);
    // The default is stopped for this link as well; the difference from the dead ones is the
    // second route, pushed by the page's own handler.
    expect(key.currentState!.routes).toHaveLength(2);
    await act(() => settle());
    expect((screen.getByTitle('Märket') as HTMLIFrameElement).src).toBe('https://www.grobbla.se/las');
  });
});

describe('"Läs mer"', () => {
  it.each([
    { externalUrl: 'https://www.grobbla.se/mer', shown: true },
    { externalUrl: '', shown: false },
    { externalUrl: '   ', shown: false },
    { externalUrl: 'javascript:alert(1)', shown: false },
    { externalUrl: 'http://www.grobbla.se/mer', shown: false },
  ])('"$externalUrl" shown: $shown', async ({ externalUrl, shown }) => {
    const { key } = await show(<NewsInfoScreen item={newsItem({ id: 'a1', externalUrl })} />);
    const button = screen.queryByRole('button', { name: 'Läs mer' });
    // The button is left out altogether when the address is empty, blank or not https, rather than
    // shown disabled.
    expect(button !== null).toBe(shown);
    // For the hidden rows the test ends here, as there is nothing to tap.
    if (!button) return;
    fireEvent.click(button);
    await act(() => settle());
    expect(key.currentState!.routes).toHaveLength(2);
    expect((screen.getByTitle('Märket') as HTMLIFrameElement).src).toBe(externalUrl);
  });
});

describe('product news picture', () => {
  // The rows separate two results. The hero tag follows the list picture: .png has it, .jpg and
  // the upper-case .PNG do not. The vector kind needs both a .png list picture and an .svg detail
  // picture, so rows three and four stay raster despite their .svg.
  it.each([
    { list: 'https://i/x.png', detail: 'https://i/big.svg', hero: true, kind: 'vector' },
    { list: 'https://i/x.png', detail: 'https://i/big.jpg', hero: true, kind: 'raster' },
    { list: 'https://i/x.PNG', detail: 'https://i/big.svg', hero: false, kind: 'raster' },
    { list: 'https://i/x.jpg', detail: 'https://i/big.svg', hero: false, kind: 'raster' },
  ])('list $list, detail $detail', async ({ list, detail, hero, kind }) => {
    const item = newsItem({ id: 'p1', imageListItemUrl: list, imageDetailedUrl: detail });
    const { calls } = await show(<NewsProductInfoScreen item={item} />);
    // The hero tag carries the item's id, here p1.
    expect(document.querySelector('[data-hero="p1"]') !== null).toBe(hero);
    expect(document.querySelector(`img[src="${detail}"]`)!.getAttribute('data-kind')).toBe(kind);
    expect(calls).toContain('screen Nyheter/ Produkt info');
  });
});
