// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setUpViews, settle } from '../../foundation/ui/testing/testSetup.tsx';
import { AppInfo, AppInfoStep } from '../NewsProduct.ts';
import { fakeHomeServices, inHomeNavigator, newsItem } from '../testing/homeViewFixture.tsx';
import { AppInfoNewsScreen } from './AppInfoScreens.tsx';
import { AppNewsScreen, NewsScreen } from './NewsScreens.tsx';

beforeAll(setUpViews);
// Unmounts what the test rendered; rows left in the document would be found by the next test's
// getAllByTestId.
afterEach(cleanup);

/**
 * A date and time without a zone is read as local time, so getDate gives the same day wherever the
 * tests run.
 */
const older = newsItem({ id: 'old', name: 'Äldre', typ: [1], visasFran: new Date('2026-01-02T12:00:00') });
const newer = newsItem({
  id: 'new',
  name: 'Nyare',
  typ: [1],
  ingress: '  Kort ingress  ',
  visasFran: new Date('2026-05-20T12:00:00'),
});

/**
 * Rows come back in document order, so comparing the titles with an array checks the order as well
 * as the content.
 */
const titles = (testId: string) =>
  screen.getAllByTestId(testId).map((row) => row.querySelector('.news-row__title')!.textContent);

describe('news lists', () => {
  it('app news: newest first, day and month, a missing lead text left empty, all marked read once shown', async () => {
    const { services, store } = fakeHomeServices({
      news: {
        // Answered oldest first, so the order expected below can only come from the screen's own
        // sorting.
        getAppNews: async () => [older, newer],
        getNewsProducts: async () => [],
        getAppInfoNews: async () => [],
      },
    });
    store.readNews = ['earlier'];
    // The screen marks news read through the ads controller and passes it no items, so the
    // controller is filled by hand, apart from the list the service answers with.
    services.ads.setAppNews([older, newer]);
    services.ads.setUnreadAppNewsIds(['old', 'new']);
    render(inHomeNavigator(<AppNewsScreen />, services).element);
    // Has to be checked before settle: the items are null only until the service's promise
    // resolves.
    expect(document.querySelector('ion-spinner')).not.toBeNull();
    await act(() => settle());

    expect(titles('news-row')).toEqual(['Nyare', 'Äldre']);
    const [first, second] = screen.getAllByTestId('news-row');
    // Day and month stand in neighbouring spans, so textContent joins them without a space; the
    // month is the translated name cut to three letters.
    expect(first!.querySelector('.news-row__date')!.textContent).toBe('20maj');
    expect(first!.querySelector('.news-row__ingress')!.textContent).toBe('Kort ingress');
    expect(second!.querySelector('.news-row__ingress')!.textContent).toBe('');
    expect(services.ads.unreadAppNewsIds).toEqual([]);
    // The new ids go in front of the stored one, in the controller's order (old, new) and not in
    // the order shown on screen.
    expect(store.readNews).toEqual(['old', 'new', 'earlier']);
  });

  it('product news: the order received, marked read once shown, a row opens its detail with the event', async () => {
    const { services, calls } = fakeHomeServices({
      news: {
        getAppNews: async () => [],
        getNewsProducts: async () => [older, newer],
        getAppInfoNews: async () => [],
      },
    });
    services.ads.setNewsProducts([older]);
    services.ads.setUnreadProductIds(['old']);
    const { key, element } = inHomeNavigator(<NewsScreen />, services);
    render(element);
    await act(() => settle());

    expect(titles('news-product-row')).toEqual(['Äldre', 'Nyare']);
    expect(services.ads.unreadProductIds).toEqual([]);
    // Index 1 is the newer item, since this list isn't sorted. The detail page comes from a
    // dynamic import, so its route exists only after the next settle.
    fireEvent.click(screen.getAllByTestId('news-product-row')[1]!);
    await act(() => settle());
    expect(calls).toContain('new_product_clicked new');
    expect(key.currentState!.routes).toHaveLength(2);
    expect(screen.getByTestId('news-product-info-screen')).toBeTruthy();
  });
});

describe('app info', () => {
  // One picture, one video and one slide without an address. With the video in the middle, the
  // test can see the player both appear and go away.
  const guide = new AppInfo('Så skannar du', [
    new AppInfoStep(false, 'https://img/1.jpg', 'Steg ett', 'Rikta kameran'),
    new AppInfoStep(true, 'https://video/2.mp4', 'Steg två', 'Håll stilla'),
    new AppInfoStep(false, null, 'Steg tre', 'Klart'),
  ]);
  const empty = new AppInfo('Tom guide', []);

  it('a guide without slides opens nothing; one with slides pages with the buttons, playing a video only in view', async () => {
    const { services, calls } = fakeHomeServices({
      news: {
        getAppNews: async () => [],
        getNewsProducts: async () => [],
        getAppInfoNews: async () => [empty, guide],
      },
    });
    const { key, element } = inHomeNavigator(<AppInfoNewsScreen />, services);
    render(element);
    await act(() => settle());
    expect(calls).toContain('screen App info');

    fireEvent.click(screen.getByRole('button', { name: 'Tom guide' }));
    // Still the list's own route alone; the guide with slides brings the count to 2.
    expect(key.currentState!.routes).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Så skannar du' }));
    await act(() => settle());
    expect(key.currentState!.routes).toHaveLength(2);

    const previous = screen.getByRole('button', { name: 'Föregående' }) as HTMLButtonElement;
    const next = screen.getByRole('button', { name: 'Nästa' }) as HTMLButtonElement;
    const video = () => document.querySelector('video');
    // On the first slide there is no way back, and the video of slide two isn't in the document
    // yet.
    expect([previous.disabled, next.disabled, video()]).toEqual([true, false, null]);

    fireEvent.click(next);
    expect([previous.disabled, next.disabled]).toEqual([false, false]);
    expect(video()!.getAttribute('src')).toBe('https://video/2.mp4');

    fireEvent.click(next);
    // On the last slide the buttons have swapped roles and the video element is gone again, not
    // just hidden.
    expect([previous.disabled, next.disabled, video()]).toEqual([false, true, null]);
    expect(screen.getByLabelText('Ingen bild')).toBeTruthy();
  });
});
