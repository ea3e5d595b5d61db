// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AuthState } from '../../foundation/auth/AuthState.ts';
import { FeatureFlag } from '../../foundation/config/FeatureFlag.ts';
import type { InnerTabController } from '../../foundation/shell/MainController.ts';
import { setUpViews, settle } from '../../foundation/ui/testing/testSetup.tsx';
import { fakeHomeServices, inHomeNavigator, newsItem } from '../testing/homeViewFixture.tsx';
import type { HomeViewServices } from '../HomeViewServices.tsx';

const pushed = vi.hoisted(() => [] as string[]);
vi.mock('@ionic/react', async (original) => ({
  ...(await original<typeof import('@ionic/react')>()),
  useIonRouter: () => ({ push: (path: string) => void pushed.push(path) }),
}));

const { HomeMain } = await import('./HomeMain.tsx');

beforeAll(setUpViews);
afterEach(() => {
  cleanup();
  pushed.length = 0;
});

async function showHome(flags: FeatureFlag[], overrides: Partial<HomeViewServices> = {}) {
  const on = new Set<FeatureFlag>(flags);
  let published: InnerTabController | null = null;
  const fake = fakeHomeServices({
    checkFeature: (flag) => on.has(flag),
    publishTabController: (controller) => void (published = controller),
    ...overrides,
  });
  const view = render(inHomeNavigator(<HomeMain />, fake.services).element);
  await act(() => settle());
  return { ...fake, on, view, shellTabs: () => published };
}

const pills = () =>
  screen.getAllByRole('tab').map((tab) => tab.textContent || tab.getAttribute('aria-label'));

describe('home tabs', () => {
  it.each([
    { flags: [], tabs: ['Nyheter'] },
    { flags: [FeatureFlag.NEWS_TAB], tabs: ['Aktuellt', 'Nyheter'] },
    { flags: [FeatureFlag.APP_INFO_TAB], tabs: ['Nyheter', 'App info'] },
    { flags: [FeatureFlag.NEWS_TAB, FeatureFlag.APP_INFO_TAB], tabs: ['Aktuellt', 'Nyheter', 'App info'] },
  ])('flags $flags give the pills $tabs beside the home content', async ({ flags, tabs }) => {
    await showHome(flags);
    expect(screen.getByTestId('home-content')).toBeTruthy();
    expect(screen.getByTestId('banner-hem')).toBeTruthy();
    expect(pills()).toEqual(tabs);
    expect(screen.getAllByRole('tabpanel')).toHaveLength(tabs.length + 1);
  });

  it('keeps the tabs it started with when the flags change later, and hands the shell the same tabs', async () => {
    const { on, shellTabs, view } = await showHome([]);
    on.add(FeatureFlag.NEWS_TAB);
    fireEvent.click(screen.getByTestId('home-tab-products'));
    await act(() => settle());
    expect(screen.queryByTestId('home-tab-news')).toBeNull();
    expect(screen.getAllByRole('tabpanel')).toHaveLength(2);
    expect(screen.getByTestId('news-screen')).toBeTruthy();

    // The shell's home press returns to the home content.
    act(() => shellTabs()!.animateTo(0));
    expect(screen.getByTestId('home-content')).toBeTruthy();
    view.unmount();
    expect(shellTabs()).toBeNull();
  });

  it('a tap clears its own badge at once and leaves the other; the close pill only goes home', async () => {
    const { services, store } = await showHome([FeatureFlag.NEWS_TAB]);
    const appNews = ['a1', 'a2', 'a3'].map((id) => newsItem({ id, typ: [1] }));
    const products = Array.from({ length: 12 }, (_, n) => newsItem({ id: `p${n}` }));
    store.readNews = ['older'];
    act(() => {
      services.ads.setAppNews(appNews);
      services.ads.setUnreadAppNewsIds(appNews.map((item) => item.id));
      services.ads.setNewsProducts(products);
      services.ads.setUnreadProductIds(products.map((item) => item.id));
    });
    expect(screen.getByTestId('badge-appNews').textContent).toBe('3');
    expect(screen.getByTestId('badge-products').textContent).toBe('12');
    expect(screen.queryByRole('tab', { name: 'Tillbaka till hem' })).toBeNull();

    fireEvent.click(screen.getByTestId('home-tab-news'));
    expect(screen.queryByTestId('badge-appNews')).toBeNull();
    expect(screen.getByTestId('badge-products').textContent).toBe('12');
    expect(store.readNews).toEqual(['a1', 'a2', 'a3', 'older']);

    fireEvent.click(screen.getByRole('tab', { name: 'Tillbaka till hem' }));
    expect(screen.getByTestId('home-content')).toBeTruthy();
    expect(screen.getByTestId('badge-products').textContent).toBe('12');
  });
});

describe('home screen start', () => {
  it('sends the audience tag "Hem" and starts the offer check once per home screen, not per redraw', async () => {
    const { calls, services, view } = await showHome([FeatureFlag.NEWS_TAB]);
    fireEvent.click(screen.getByTestId('home-tab-news'));
    act(() => services.ads.setAds([]));
    await act(() => settle());
    const starts = () => calls.filter((call) => call === 'tag Hem' || call === 'offer check');
    expect(starts()).toEqual(['offer check', 'tag Hem']);
    view.unmount();
    render(inHomeNavigator(<HomeMain />, services).element);
    expect(starts()).toEqual(['offer check', 'tag Hem', 'offer check', 'tag Hem']);
  });
});

describe('account button', () => {
  it.each([
    { state: AuthState.ACCESS, marked: false },
    { state: AuthState.PROFILE, marked: false },
    { state: AuthState.TERMS, marked: false },
    { state: AuthState.AUTHENTICATE, marked: true },
    { state: AuthState.LOADING, marked: true },
  ])('$state: marked $marked, opens the more page', async ({ state, marked }) => {
    await showHome([], { authState: () => state });
    const button = screen.getByTestId('home-account-button');
    expect(button.querySelector('.home-account__mark') !== null).toBe(marked);
    fireEvent.click(button);
    expect(pushed).toEqual(['/more']);
  });
});

describe('extra menu', () => {
  it.each([
    {
      purchases: false,
      state: AuthState.ACCESS,
      buttons: ['Skanna varor'],
      tap: 'Skanna varor',
      result: 'push /shopping-bag-comparison',
    },
    {
      purchases: false,
      state: AuthState.AUTHENTICATE,
      buttons: ['Skanna varor'],
      tap: 'Skanna varor',
      result: 'push /shopping-bag-comparison',
    },
    {
      purchases: true,
      state: AuthState.ACCESS,
      buttons: ['Skanna varor', 'Mina inköp'],
      tap: 'Mina inköp',
      result: 'push /mina-inkop',
    },
    {
      purchases: true,
      state: AuthState.PROFILE,
      buttons: ['Skanna varor', 'Mina inköp'],
      tap: 'Mina inköp',
      result: 'login /mina-inkop',
    },
    {
      purchases: true,
      state: AuthState.TERMS,
      buttons: ['Skanna varor', 'Mina inköp'],
      tap: 'Mina inköp',
      result: 'login /mina-inkop',
    },
  ])(
    'purchases $purchases, $state, tap $tap: $result',
    async ({ purchases, state, buttons, tap, result }) => {
      const { calls } = await showHome(purchases ? [FeatureFlag.TALVO] : [], { authState: () => state });
      const menu = within(screen.getByTestId('extra-menu'));
      expect(
        menu
          .getAllByRole('button')
          .map((button) => button.querySelector('.home-feature__label')!.textContent),
      ).toEqual(buttons);
      fireEvent.click(menu.getByText(tap));
      const done = [
        ...pushed.map((path) => `push ${path}`),
        ...calls.filter((call) => call.startsWith('login')),
      ];
      expect(done).toEqual([result]);
    },
  );
});
