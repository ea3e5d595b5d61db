// @vitest-environment jsdom
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setUpViews } from './testing/testSetup.tsx';

const native = vi.hoisted(() => ({ on: false, opened: [] as string[] }));
vi.mock('@capacitor/core', async (original) => {
  const actual = await original<typeof import('@capacitor/core')>();
  return { ...actual, Capacitor: { ...actual.Capacitor, isNativePlatform: () => native.on } };
});
vi.mock('@capacitor/browser', () => ({
  Browser: {
    open: async ({ url }: { url: string }) => void native.opened.push(url),
    addListener: async () => ({ remove: async () => {} }),
  },
}));

const { WebViewWrapperScreen } = await import('./WebViewWrapperScreen.tsx');
const { safeWebAddress } = await import('../platform/externalLinks.ts');

beforeAll(setUpViews);
afterEach(() => {
  cleanup();
  native.on = false;
  native.opened.length = 0;
});

describe('safeWebAddress', () => {
  it.each([
    { url: 'https://www.grobbla.se/nyheter/1', safe: 'https://www.grobbla.se/nyheter/1' },
    { url: 'http://www.grobbla.se/', safe: null },
    { url: 'javascript:alert(1)', safe: null },
    { url: 'capacitor://localhost/', safe: null },
    { url: 'file:///etc/passwd', safe: null },
    { url: 'inte en adress', safe: null },
  ])('$url gives $safe', ({ url, safe }) => {
    expect(safeWebAddress(url)).toBe(safe);
  });
});

describe('WebViewWrapperScreen', () => {
  it('frames the page without the app origin and shows progress until it has loaded', () => {
    render(<WebViewWrapperScreen title="Nyhet" url="https://www.grobbla.se/nyhet" />);
    const frame = screen.getByTitle('Nyhet') as HTMLIFrameElement;
    expect(frame.getAttribute('sandbox')).toBe(
      'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox',
    );
    expect(frame.hidden).toBe(true);
    expect(document.querySelector('ion-spinner')).not.toBeNull();
    fireEvent.load(frame);
    expect(frame.hidden).toBe(false);
    expect(document.querySelector('ion-spinner')).toBeNull();
  });

  it('refuses an address that is not https', () => {
    render(<WebViewWrapperScreen title="Nyhet" url="http://example.com" />);
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.getByText('Den här sidan kan inte visas i appen.')).toBeTruthy();
  });

  it('opens the page in the browser view on the phone, once under StrictMode', async () => {
    native.on = true;
    await act(async () => {
      render(
        <StrictMode>
          <WebViewWrapperScreen title="Kampanj" url="https://www.grobbla.se/kampanj" />
        </StrictMode>,
      );
    });
    expect(document.querySelector('iframe')).toBeNull();
    expect(native.opened).toEqual(['https://www.grobbla.se/kampanj']);
  });
});
