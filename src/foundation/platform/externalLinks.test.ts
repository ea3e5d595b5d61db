// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { systemLinks } from './externalLinks.ts';

// Without this the spy on `window.open` would carry its recorded calls into the next row.
afterEach(() => vi.restoreAllMocks());

describe('systemLinks', () => {
  // The last address is relative: `new URL` throws on it without a base, and that counts as a
  // refusal.
  it.each([
    { url: 'https://www.ica.example.se/oppettider', opened: true },
    { url: 'http://www.ica.example.se/oppettider', opened: false },
    { url: 'javascript:alert(1)', opened: false },
    { url: '/custom-promotions/anti-inflation/index.html#ica', opened: false },
  ])('opens $url in a new tab: $opened', async ({ url, opened }) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await systemLinks.openWebPage(url)).toBe(opened);
    expect(open.mock.calls).toEqual(opened ? [[url, '_blank', 'noopener,noreferrer']] : []);
  });

  // Even an https address is refused here, since `launch` takes only "mailto:" and "tel:".
  it.each(['https://www.grobbla.se', 'javascript:alert(1)', 'sms:123'])(
    'hands no %s to the system',
    async (address) => {
      expect(await systemLinks.launch(address)).toBe(false);
    },
  );
});
