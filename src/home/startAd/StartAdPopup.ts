import type { ReactNode } from 'react';
import { AuthState } from '../../foundation/auth/AuthState.ts';
import { crashReporting } from '../../foundation/platform/CrashReporting.ts';
import type { ShellContext } from '../../foundation/shell/MainController.ts';
import { MainTab } from '../../foundation/shell/tabs.ts';
import { type AdV2, type Annonsplatser, FileType, PlacementCode } from '../AdV2.ts';
import type { IAdsService } from '../IAdsService.ts';

/** A video made ready before its dialog opens; released once the dialog has gone. */
export interface StartAdVideo {
  /** Resolves with the video's size once it can play; rejects when it cannot be loaded. */
  initialize(): Promise<{ width: number; height: number }>;
  dispose(): void;
}

/** Where a tap on the start-up ad can lead. */
export interface StartAdNavigation {
  selectTab(index: number): void;
  authState(): AuthState;
  showLoginPrompt(route: string): void;
  /** Opens an https page in a browser view of its own; other addresses are refused. */
  openWebPage(url: string): void;
  userId(): string;
}

export interface StartAdDependencies {
  ads(): readonly AdV2[];
  /** Loads the campaigns when none are there yet. */
  updateAds(): Promise<void>;
  seen: { getSeenPopUpAds(): string[]; setSeenPopUpAds(ids: readonly string[]): void };
  counter: Pick<IAdsService, 'updateCounter'>;
  createVideo(url: string): StartAdVideo;
  navigation: StartAdNavigation;
  /** The dialog's content; loaded only when an ad is to be shown. */
  dialog(props: StartAdDialogProps): Promise<ReactNode>;
}

export interface StartAdButtonColours {
  background: string;
  text: string;
}

/** What the dialog shows and calls back. */
export interface StartAdDialogProps {
  ad: AdV2;
  placement: Annonsplatser;
  /** Width over height of the video; null for a picture. */
  videoAspect: number | null;
  colours: StartAdButtonColours;
  /** The dialog is on screen: the view is counted and the campaign no longer comes up. */
  onShown(): void;
  /** A tap on the picture or the button; the dialog closes itself first. */
  onOpen(openRoute: (route: string) => void): void;
}

// Black at alpha 125 of 255.
const SHADE = 'rgba(0, 0, 0, 0.49)';

/** "#rrggbb" (or with alpha) from hexadecimal text; null when the text is not hexadecimal. */
export function readHexColour(text: string): string | null {
  const digits = text.trim().replace(/^#/, '');
  if (!/^([0-9a-f]{6}|[0-9a-f]{8})$/i.test(digits)) return null;
  // Eight digits are alpha first, as the campaigns send them; CSS puts alpha last.
  const css = digits.length === 8 ? `${digits.slice(2)}${digits.slice(0, 2)}` : digits;
  return `#${css.toLowerCase()}`;
}

/**
 * The button's colours; null when a colour is set but cannot be read. Without a text colour the
 * label is white, so it stays readable on the default shaded button.
 */
export function buttonColours(placement: Annonsplatser): StartAdButtonColours | null {
  const background = placement.popupBtnBackgroundColor.trim();
  const text = placement.popupBtnTextColor.trim();
  const colours = {
    background: background === '' ? SHADE : readHexColour(background),
    text: text === '' ? '#ffffff' : readHexColour(text),
  };
  return colours.background && colours.text ? { background: colours.background, text: colours.text } : null;
}

/** The first campaign with a start-up placement that this device has not shown, and that placement. */
export function startAdCandidate(
  ads: readonly AdV2[],
  seen: readonly string[],
): { ad: AdV2; placement: Annonsplatser } | null {
  for (const ad of ads) {
    if (seen.includes(ad.annonsKey)) continue;
    const placement = ad.annonsplatser.find((place) => place.kod === PlacementCode.START_POPUP);
    if (placement) return { ad, placement };
  }
  return null;
}

const TAB_LINKS: Record<string, MainTab> = {
  '/home': MainTab.home,
  '/offers': MainTab.watch,
  '/search-offers': MainTab.offers,
  '/shopping-list': MainTab.shoppingList,
  '/recipe': MainTab.recipes,
};
const SIGNED_IN_PAGES = ['/mina-inkop', '/shopping-bag-comparison'];

/** Follows the campaign's link: a web page first, else a tab or a page of the app. */
export function followStartAdLink(
  ad: AdV2,
  navigation: StartAdNavigation,
  openRoute: (route: string) => void,
): void {
  if (ad.externUrl !== '') {
    navigation.openWebPage(ad.externUrl);
    return;
  }
  const route = ad.internUrl;
  const tab = TAB_LINKS[route];
  if (tab !== undefined) {
    navigation.selectTab(tab);
    return;
  }
  if (SIGNED_IN_PAGES.includes(route)) {
    navigation.selectTab(MainTab.home);
    if (navigation.authState() === AuthState.ACCESS) openRoute(route);
    else navigation.showLoginPrompt(route);
    return;
  }
  const reporting = crashReporting();
  reporting.log(`Internal Link: ${route}`);
  reporting.log(`Ad Key: ${ad.annonsKey}`);
  reporting.log(`User ID: ${navigation.userId()}`);
  const error = new Error(`Unknown internal navigation link: ${route}`);
  reporting.recordError(error, {
    stack: error.stack,
    reason: 'An invalid internal link was tapped from an ad popup.',
  });
}

/**
 * The start-up ad: once the shell is shown, the first campaign with a start-up placement that this
 * device has not shown yet, in a dialog. One call at a time: a call while another is on its way
 * or its dialog is open does nothing.
 */
export class StartAdPopup {
  private _busy = false;

  constructor(private readonly _deps: StartAdDependencies) {}

  get isBusy(): boolean {
    return this._busy;
  }

  /** Resolves once the dialog is open, or as soon as there is nothing to show. */
  async show(context: ShellContext): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    let video: StartAdVideo | null = null;
    let opened = false;
    try {
      const deps = this._deps;
      if (deps.ads().length === 0) await deps.updateAds();
      const chosen = startAdCandidate(deps.ads(), deps.seen.getSeenPopUpAds());
      if (!chosen) return;
      const { ad, placement } = chosen;
      if (placement.bildUrl === '' && placement.videoUrl === '') return;
      const colours = buttonColours(placement);
      if (!colours) return;

      let videoAspect: number | null = null;
      if (placement.fileType === FileType.VIDEO) {
        video = deps.createVideo(placement.videoUrl);
        const { width, height } = await video.initialize();
        videoAspect = width > 0 && height > 0 ? width / height : 16 / 9;
      }

      const content = await deps.dialog({
        ad,
        placement,
        videoAspect,
        colours,
        onShown: () => this._shown(ad, placement),
        onOpen: (openRoute) => {
          void deps.counter.updateCounter('click', ad.annonsKey, placement.key);
          followStartAdLink(ad, deps.navigation, openRoute);
        },
      });
      const closed = context.overlays.showDialog(content);
      opened = true;
      const shownVideo = video;
      void closed.finally(() => {
        shownVideo?.dispose();
        this._busy = false;
      });
    } finally {
      if (!opened) {
        video?.dispose();
        this._busy = false;
      }
    }
  }

  private _shown(ad: AdV2, placement: Annonsplatser): void {
    void this._deps.counter.updateCounter('view', ad.annonsKey, placement.key);
    const seen = this._deps.seen.getSeenPopUpAds();
    if (!seen.includes(ad.annonsKey)) this._deps.seen.setSeenPopUpAds([...seen, ad.annonsKey]);
  }
}
