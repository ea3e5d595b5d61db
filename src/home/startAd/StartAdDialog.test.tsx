// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AuthState } from '../../foundation/auth/AuthState.ts';
import { GrbOverlayHost } from '../../foundation/ui/GrbOverlayHost.tsx';
import { GrbOverlays } from '../../foundation/ui/GrbOverlays.ts';
import { settle, setUpViews, tearDownViews } from '../../foundation/ui/testing/testSetup.tsx';
import { AdV2, Annonsplatser } from '../AdV2.ts';
import { StartAdPopup } from './StartAdPopup.ts';

const pushed = vi.hoisted(() => [] as string[]);
vi.mock('@ionic/react', async (original) => ({
  ...(await original<typeof import('@ionic/react')>()),
  useIonRouter: () => ({ push: (path: string) => void pushed.push(path) }),
}));

beforeAll(async () => {
  await setUpViews();
  HTMLMediaElement.prototype.pause = () => {};
});
afterEach(async () => {
  await tearDownViews();
  pushed.length = 0;
});

function showAd(
  placement: Partial<ConstructorParameters<typeof Annonsplatser>[0]>,
  internUrl = '/mina-inkop',
) {
  const calls: string[] = [];
  let seen: string[] = [];
  const ad = new AdV2({
    annonsKey: 'A',
    namn: 'Frukt',
    internUrl,
    annonsplatser: [
      new Annonsplatser({ key: 'p', kod: 'app2_start_popup', altText: 'Frukt -30 %', ...placement }),
    ],
  });
  const overlays = new GrbOverlays();
  render(<GrbOverlayHost overlays={overlays} />);
  const popup = new StartAdPopup({
    ads: () => [ad],
    updateAds: async () => {},
    seen: { getSeenPopUpAds: () => seen, setSeenPopUpAds: (ids) => void (seen = [...ids]) },
    counter: { updateCounter: async (type, key, place) => (calls.push(`${type} ${key}/${place}`), true) },
    createVideo: () => ({
      initialize: async () => ({ width: 400, height: 600 }),
      dispose: () => void calls.push('video disposed'),
    }),
    navigation: {
      selectTab: (index) => void calls.push(`tab ${index}`),
      authState: () => AuthState.ACCESS,
      showLoginPrompt: () => {},
      openWebPage: () => {},
      userId: () => '',
    },
    dialog: async (props) => {
      const { StartAdDialog } = await import('./StartAdDialog.tsx');
      return createElement(StartAdDialog, props);
    },
  });
  const shown = popup.show({ overlays });
  return { calls, seen: () => seen, shown, overlays };
}

const opened = async () => {
  await act(settle);
  const dialog = await screen.findByTestId('start-ad-dialog', undefined, { timeout: 5000 });
  await act(settle);
  return dialog;
};

describe('the start-up ad dialog', () => {
  it('shows the picture and the campaign’s button; a tap counts, closes and leads on', async () => {
    const { calls, seen, overlays } = showAd({
      bildUrl: 'https://img/frukt.jpg',
      popupBtnText: 'Till erbjudandena',
      popupBtnBackgroundColor: '#08462B',
    });
    await opened();
    // Counted and seen once it is on screen.
    expect(calls).toEqual(['view A/p']);
    expect(seen()).toEqual(['A']);
    expect(document.querySelector('.start-ad__image')?.getAttribute('src')).toBe('https://img/frukt.jpg');
    const button = screen.getByTestId('start-ad-open');
    expect(button.textContent).toBe('Till erbjudandena');
    expect(button.style.background).toBe('rgb(8, 70, 43)');

    fireEvent.click(button);
    expect(calls).toEqual(['view A/p', 'click A/p', 'tab 0']);
    expect(pushed).toEqual(['/mina-inkop']);
    expect(overlays.entries.filter((entry) => entry.open)).toEqual([]);
  });

  it('plays a video in its own proportions; the button reads "Läs mer" without a text; the close counts nothing', async () => {
    const { calls, overlays, shown } = showAd({
      bildUrl: 'https://img/frukt.jpg',
      videoUrl: 'https://img/frukt.webm',
      popupBtnText: '',
    });
    await shown;
    await opened();
    expect(screen.getByTestId('onboarding-video').getAttribute('src')).toBe('https://img/frukt.webm');
    expect((document.querySelector('.start-ad__video') as HTMLElement).style.aspectRatio).toBe(
      `${400 / 600} / 1`,
    );
    expect(screen.getByTestId('start-ad-open').textContent).toBe('Läs mer');

    fireEvent.click(screen.getByTestId('start-ad-close'));
    await act(settle);
    expect(overlays.entries.filter((entry) => entry.open)).toEqual([]);
    expect(calls).toEqual(['view A/p', 'video disposed']);
  });
});
