// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setUpViews } from '../../foundation/ui/testing/testSetup.tsx';
import { AdV2, Annonsplatser } from '../AdV2.ts';
import { fakeHomeServices, inHomeNavigator, newsItem } from '../testing/homeViewFixture.tsx';
import { CampaignCarousel } from './CampaignCarousel.tsx';

beforeAll(setUpViews);
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const place = (key: string, kod: string, nyhetsKey = '') =>
  new Annonsplatser({ key, kod, bildUrl: `https://img/${key}.jpg`, altText: `Bild ${key}`, nyhetsKey });
const ads = [
  new AdV2({
    annonsKey: 'A',
    annonsplatser: [place('a1', 'app2_start_top_1', 'n1'), place('a2', 'app2_news_top')],
  }),
  new AdV2({ annonsKey: 'B', annonsplatser: [place('b1', 'app2_start_top_1')] }),
];

function show(placementCode: string, showPlaceholder = false) {
  const fake = fakeHomeServices();
  fake.services.ads.setAds(ads);
  fake.services.ads.setNewsProducts([newsItem({ id: 'n1', name: 'Kampanjnyhet' })]);
  const page = <CampaignCarousel placementCode={placementCode} showPlaceholder={showPlaceholder} />;
  const { key, element } = inHomeNavigator(page, fake.services);
  const view = render(element);
  return { ...fake, key, view, element };
}

const views = (calls: string[]) => calls.filter((call) => call.startsWith('view'));

describe('campaign carousel', () => {
  it('counts each placement once per appearance as it comes into view, not per redraw', () => {
    vi.useFakeTimers();
    const { calls, services, view, element } = show('app2_start_top_1');
    expect(views(calls)).toEqual(['view A/a1']);
    act(() => services.ads.setAds([...ads]));
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.getByRole('img').getAttribute('alt')).toBe('Bild b1');
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.getByRole('img').getAttribute('alt')).toBe('Bild a1');
    expect(views(calls)).toEqual(['view A/a1', 'view B/b1']);

    view.unmount();
    render(element);
    expect(views(calls)).toEqual(['view A/a1', 'view B/b1', 'view A/a1']);
  });

  it('counts a tap and opens the news item the placement points to', () => {
    const { calls, key } = show('app2_start_top_1');
    fireEvent.click(screen.getByRole('button', { name: 'Bild a1' }));
    expect(calls).toContain('click A/a1');
    expect(key.currentState!.routes).toHaveLength(2);
  });

  it.each([
    { showPlaceholder: true, placeholder: true },
    { showPlaceholder: false, placeholder: false },
  ])(
    'without ads for the place, the placeholder is kept: $placeholder',
    ({ showPlaceholder, placeholder }) => {
      const { calls } = show('app2_news_bottom', showPlaceholder);
      expect(document.querySelector('.campaign--placeholder') !== null).toBe(placeholder);
      expect(screen.queryByRole('img')).toBeNull();
      expect(views(calls)).toEqual([]);
    },
  );
});
