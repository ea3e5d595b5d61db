import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** The address when it is an https address, else null: nothing else is opened in the app. */
export function safeWebAddress(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/** Opens addresses outside the app: web pages, the mail program and the phone. */
export interface ExternalLinks {
  /** Opens an https page in the system browser; false when the address was refused. */
  openWebPage(url: string): Promise<boolean>;
  /** Hands a "mailto:" or "tel:" address to the system; false when nothing could take it. */
  launch(address: string): Promise<boolean>;
}

/** The system browser on the phone, a new tab on the web; only https addresses. */
export const systemLinks: ExternalLinks = {
  async openWebPage(url) {
    const address = safeWebAddress(url);
    if (!address) return false;
    if (Capacitor.isNativePlatform()) {
      await Browser.open({ url: address });
      return true;
    }
    // With "noopener" the browser gives no handle back, so there is nothing to check.
    window.open(address, '_blank', 'noopener,noreferrer');
    return true;
  },
  async launch(address) {
    if (!/^(mailto|tel):/.test(address)) return false;
    try {
      window.location.assign(address);
      return true;
    } catch {
      return false;
    }
  },
};
