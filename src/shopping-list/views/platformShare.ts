import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

export type ShareSheet = (text: string, subject: string) => Promise<void>;

type ShareNavigator = Pick<Navigator, 'clipboard'> & Partial<Pick<Navigator, 'share'>>;

/** The user closing the share sheet is no failure (the browser's and the Android plugin's way). */
function isCancel(error: unknown): boolean {
  return (
    (error instanceof DOMException && error.name === 'AbortError') ||
    (error instanceof Error && error.message === 'Share canceled')
  );
}

/**
 * The browser's share sheet where it has one, else the clipboard, which `copied` then tells the
 * user about.
 */
export function webShare(copied: () => void, browser: ShareNavigator = navigator): ShareSheet {
  return async (text, subject) => {
    if (browser.share) {
      try {
        await browser.share({ title: subject, text });
      } catch (error) {
        if (!isCancel(error)) throw error;
      }
      return;
    }
    await browser.clipboard.writeText(text);
    copied();
  };
}

/** The system share sheet on Android, the browser's on the web. */
export function platformShare(copied: () => void): ShareSheet {
  if (!Capacitor.isNativePlatform()) return webShare(copied);
  return async (text, subject) => {
    try {
      await Share.share({ title: subject, text, dialogTitle: subject });
    } catch (error) {
      if (!isCancel(error)) throw error;
    }
  };
}
