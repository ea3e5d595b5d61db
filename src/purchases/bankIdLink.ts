import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** Hands the BankID start link to the system, which opens the BankID app. */
export type LinkOpener = (link: string) => Promise<void>;

const BANKID_HOST = 'app.bankid.com';

/** Only the BankID app's own scheme or its https host: the link comes from the network. */
export function isBankIdLink(link: string): boolean {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  return url.protocol === 'bankid:' || (url.protocol === 'https:' && url.hostname === BANKID_HOST);
}

export class RefusedLinkError extends Error {
  override readonly name = 'RefusedLinkError';
}

/** Opens a BankID link, refusing any other. */
export function bankIdOpener(open: LinkOpener): LinkOpener {
  return async (link) => {
    if (!isBankIdLink(link)) throw new RefusedLinkError('Not a BankID link');
    await open(link);
  };
}

/**
 * The system's handler for the link. The app's scheme goes to the system, which starts the BankID
 * app (the page stays where it is); the https form opens outside the app, which must not navigate.
 */
export const systemLinkOpener: LinkOpener = async (link) => {
  if (link.startsWith('bankid:')) {
    window.location.assign(link);
  } else if (Capacitor.isNativePlatform()) {
    await Browser.open({ url: link });
  } else {
    window.open(link, '_blank', 'noopener,noreferrer');
  }
};
