import { beforeEach, describe, expect, it } from 'vitest';
import { AuthState } from '../../foundation/auth/AuthState.ts';
import { RecordingCrashReporting, setCrashReporting } from '../../foundation/platform/CrashReporting.ts';
import { GrbOverlays } from '../../foundation/ui/GrbOverlays.ts';
import { AdV2, Annonsplatser } from '../AdV2.ts';
import {
  buttonColours,
  followStartAdLink,
  StartAdPopup,
  type StartAdDialogProps,
  type StartAdNavigation,
} from './StartAdPopup.ts';

const popup = (init: Partial<ConstructorParameters<typeof Annonsplatser>[0]> = {}) =>
  new Annonsplatser({ key: 'p', kod: 'app2_start_popup', bildUrl: 'https://img/p.jpg', ...init });
const campaign = (annonsKey: string, placements = [popup({ key: `${annonsKey}-p` })], init = {}) =>
  new AdV2({ annonsKey, annonsplatser: placements, ...init });

let crashes: RecordingCrashReporting;
beforeEach(() => {
  crashes = new RecordingCrashReporting();
  setCrashReporting(crashes);
});

function fixture(ads: AdV2[], options: { seen?: string[]; video?: 'plays' | 'fails'; loaded?: AdV2[] } = {}) {
  const calls: string[] = [];
  let seen = [...(options.seen ?? [])];
  let current = ads;
  const shown: StartAdDialogProps[] = [];
  const overlays = new GrbOverlays();
  const popupAd = new StartAdPopup({
    ads: () => current,
    updateAds: async () => {
      calls.push('updateAds');
      current = options.loaded ?? current;
    },
    seen: {
      getSeenPopUpAds: () => [...seen],
      setSeenPopUpAds: (ids) => void (seen = [...ids]),
    },
    counter: { updateCounter: async (type, ad, place) => (calls.push(`${type} ${ad}/${place}`), true) },
    createVideo: (url) => ({
      initialize: async () => {
        calls.push(`video ${url}`);
        if (options.video === 'fails') throw new Error('no video');
        return { width: 1280, height: 720 };
      },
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
      shown.push(props);
      return null;
    },
  });
  const show = () => popupAd.show({ overlays });
  return { calls, shown, overlays, popupAd, show, seen: () => seen };
}

describe('start-up ad', () => {
  it.each([
    { name: 'the first unseen campaign', ads: ['A', 'B'], seen: [], shows: 'A', after: ['A'] },
    { name: 'a seen campaign is passed over', ads: ['A', 'B'], seen: ['A'], shows: 'B', after: ['A', 'B'] },
    {
      name: 'every campaign seen: nothing',
      ads: ['A', 'B'],
      seen: ['B', 'A'],
      shows: null,
      after: ['B', 'A'],
    },
  ])('$name', async ({ ads, seen, shows, after }) => {
    const { shown, show, calls, ...state } = fixture(
      ads.map((key) => campaign(key)),
      { seen },
    );
    await show();
    expect(shown.map((props) => props.ad.annonsKey)).toEqual(shows ? [shows] : []);
    // Seen and counted from the moment the dialog is shown, not before.
    expect(state.seen()).toEqual(seen);
    shown[0]?.onShown();
    expect(state.seen()).toEqual(after);
    expect(calls.filter((call) => call.startsWith('view'))).toEqual(
      shows ? [`view ${shows}/${shows}-p`] : [],
    );
  });

  it('passes campaigns without a start-up placement; a first candidate without media ends it', async () => {
    const other = campaign('X', [popup({ kod: 'app2_start_top_1' })]);
    const empty = campaign('E', [popup({ bildUrl: '', videoUrl: '' })]);
    const { shown, show } = fixture([other, empty, campaign('B')]);
    await show();
    expect(shown).toEqual([]);
  });

  it('waits for the campaigns when none are loaded yet', async () => {
    const { shown, show, calls } = fixture([], { loaded: [campaign('A')] });
    await show();
    expect(calls).toContain('updateAds');
    expect(shown.map((props) => props.ad.annonsKey)).toEqual(['A']);
  });

  it.each([
    { video: 'plays' as const, dialogs: 1 },
    { video: 'fails' as const, dialogs: 0 },
  ])('a video that $video; the player is released on every path', async ({ video, dialogs }) => {
    const ad = campaign('V', [popup({ videoUrl: 'https://img/v.webm', bildUrl: 'https://img/v.jpg' })]);
    const { shown, show, calls, overlays, seen, popupAd } = fixture([ad], { video });
    // A failure reaches the shell, which reports it.
    if (video === 'fails') await expect(show()).rejects.toThrow('no video');
    else await show();
    expect(shown).toHaveLength(dialogs);
    expect(overlays.entries).toHaveLength(dialogs);
    if (dialogs === 1) {
      expect(shown[0].videoAspect).toBeCloseTo(16 / 9);
      expect(calls).not.toContain('video disposed');
      overlays.closeTop();
      await Promise.resolve();
      await Promise.resolve();
    } else expect(seen()).toEqual([]);
    expect(calls.filter((call) => call === 'video disposed')).toHaveLength(1);
    expect(popupAd.isBusy).toBe(false);
  });

  it('a button colour it cannot read ends it before the video is made; the campaign stays unseen', async () => {
    const ad = campaign('C', [popup({ videoUrl: 'https://img/v.webm', popupBtnTextColor: 'rött' })]);
    const { shown, show, calls, seen } = fixture([ad]);
    await show();
    expect([shown, calls, seen()]).toEqual([[], [], []]);
  });

  it('opens once at a time: a second call while the first is on its way or open does nothing', async () => {
    const { shown, show, overlays, ...state } = fixture([campaign('A'), campaign('B')]);
    await Promise.all([show(), show()]);
    expect(shown).toHaveLength(1);
    shown[0].onShown();
    await show();
    expect(overlays.entries.filter((entry) => entry.open)).toHaveLength(1);

    overlays.closeTop();
    await new Promise((resolve) => setTimeout(resolve));
    await show();
    expect(shown.map((props) => props.ad.annonsKey)).toEqual(['A', 'B']);
    expect(state.seen()).toEqual(['A']);
  });

  it('a tap counts a click and follows the link', async () => {
    const ad = campaign('A', [popup({ key: 'k' })], { internUrl: '/recipe' });
    const { shown, show, calls } = fixture([ad]);
    await show();
    shown[0].onOpen(() => {});
    expect(calls).toEqual(['click A/k', 'tab 4']);
  });
});

describe('button colours', () => {
  it.each([
    { background: '', text: '', result: { background: 'rgba(0, 0, 0, 0.49)', text: '#ffffff' } },
    { background: '#08462B', text: 'FFFFFF', result: { background: '#08462b', text: '#ffffff' } },
    { background: '80FF0000', text: '', result: { background: '#ff000080', text: '#ffffff' } },
    { background: 'grön', text: '', result: null },
    { background: '', text: '#12', result: null },
  ])('"$background" and "$text"', ({ background, text, result }) => {
    expect(buttonColours(popup({ popupBtnBackgroundColor: background, popupBtnTextColor: text }))).toEqual(
      result,
    );
  });
});

describe('following the link of a start-up ad', () => {
  function follow(init: { internUrl?: string; externUrl?: string }, authState = AuthState.ACCESS) {
    const steps: string[] = [];
    const navigation: StartAdNavigation = {
      selectTab: (index) => void steps.push(`tab ${index}`),
      authState: () => authState,
      showLoginPrompt: (route) => void steps.push(`login ${route}`),
      openWebPage: (url) => void steps.push(`web ${url}`),
      userId: () => 'user-1',
    };
    followStartAdLink(campaign('A', [], init), navigation, (route) => void steps.push(`route ${route}`));
    return steps;
  }

  it.each([
    { link: { externUrl: 'https://grobbla.se/k', internUrl: '/home' }, steps: ['web https://grobbla.se/k'] },
    { link: { internUrl: '/home' }, steps: ['tab 0'] },
    { link: { internUrl: '/offers' }, steps: ['tab 1'] },
    { link: { internUrl: '/search-offers' }, steps: ['tab 2'] },
    { link: { internUrl: '/shopping-list' }, steps: ['tab 3'] },
    { link: { internUrl: '/recipe' }, steps: ['tab 4'] },
    { link: { internUrl: '/mina-inkop' }, steps: ['tab 0', 'route /mina-inkop'] },
    {
      link: { internUrl: '/shopping-bag-comparison' },
      steps: ['tab 0', 'route /shopping-bag-comparison'],
    },
    {
      link: { internUrl: '/mina-inkop' },
      auth: AuthState.AUTHENTICATE,
      steps: ['tab 0', 'login /mina-inkop'],
    },
    {
      link: { internUrl: '/shopping-bag-comparison' },
      auth: AuthState.PROFILE,
      steps: ['tab 0', 'login /shopping-bag-comparison'],
    },
  ])('$link, $auth', ({ link, auth, steps }) => {
    expect(follow(link, auth ?? AuthState.ACCESS)).toEqual(steps);
    expect(crashes.reports).toEqual([]);
  });

  it.each(['', '/okänd'])('an unknown destination "%s" opens nothing and is reported', (internUrl) => {
    expect(follow({ internUrl })).toEqual([]);
    expect(crashes.reports).toHaveLength(1);
    expect(String(crashes.reports[0].error)).toContain(`Unknown internal navigation link: ${internUrl}`);
    expect(crashes.reports[0].reason).toBe('An invalid internal link was tapped from an ad popup.');
    expect(crashes.logs).toEqual([`Internal Link: ${internUrl}`, 'Ad Key: A', 'User ID: user-1']);
  });
});
