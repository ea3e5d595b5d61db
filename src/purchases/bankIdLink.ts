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

/** The system's handler for the link: on the phone the web view hands unknown schemes to Android. */
export const systemLinkOpener: LinkOpener = async (link) => {
  if (Capacitor.isNativePlatform() || link.startsWith('bankid:')) {
    window.location.assign(link);
    return;
  }
  window.open(link, '_blank', 'noopener,noreferrer');
};
