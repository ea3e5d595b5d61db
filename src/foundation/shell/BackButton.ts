import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Delivers back presses to the shell and leaves the app when the shell has nothing to go back to. */
export interface BackButton {
  /** `currentPath` gives the address of what the shell shows; the cancel stops listening. */
  listen(onBack: () => void, currentPath: () => string): () => void;
  exitApp(): void;
}

const GUARD = 'grbShellGuard';

type OverlayElement = HTMLElement & { dismiss?: () => Promise<boolean> };

/** Closes the dialog, sheet or popover on top, if one is open. */
function dismissTopOverlay(doc: Document): boolean {
  const open = [
    ...doc.querySelectorAll<OverlayElement>('ion-modal, ion-alert, ion-action-sheet, ion-popover'),
  ].filter(
    (element) => !element.classList.contains('overlay-hidden') && typeof element.dismiss === 'function',
  );
  const top = open.sort((a, b) => Number(a.style.zIndex || 0) - Number(b.style.zIndex || 0)).pop();
  if (!top) return false;
  void top.dismiss?.();
  return true;
}

/**
 * Every back press reaches the page as a step back in its history: the browser's own back, and on
 * Android the system back, which the router turns into one. The shell keeps one guard entry over
 * its own: a step back off the guard is a back press for the shell, after which the guard is put
 * back, unless the shell leaves. Pages shown over the shell (named routes) lie above the guard,
 * so their back steps land on it and stay the router's.
 */
export function historyBackButton(
  win: Window = window,
  leave: () => void = () => win.history.back(),
): BackButton {
  let leaving = false;
  return {
    listen(onBack, currentPath) {
      const history = win.history;
      const arm = () => {
        if ((history.state as Record<string, unknown> | null)?.[GUARD]) return;
        history.pushState({ ...(history.state as object | null), [GUARD]: true }, '', currentPath());
      };
      const onPopState = (event: PopStateEvent) => {
        if (leaving) {
          leaving = false;
          return;
        }
        if ((event.state as Record<string, unknown> | null)?.[GUARD]) return;
        if (!dismissTopOverlay(win.document)) onBack();
        if (!leaving) arm();
      };
      arm();
      win.addEventListener('popstate', onPopState);
      return () => win.removeEventListener('popstate', onPopState);
    },
    exitApp() {
      leaving = true;
      leave();
    },
  };
}

/**
 * The back button of the platform. On Android a listener on the system back makes the web view
 * hand it to Ionic (which closes an open overlay first, else steps back), and leaving ends the app.
 */
let platform: BackButton | undefined;

export function platformBackButton(): BackButton {
  if (platform) return platform;
  if (!Capacitor.isNativePlatform()) return (platform = historyBackButton());
  void App.addListener('backButton', () => {});
  return (platform = historyBackButton(window, () => void App.exitApp()));
}

/** Leaves the app: ends it on Android, steps back out of it in a browser. */
export function closeApp(): void {
  platformBackButton().exitApp();
}
