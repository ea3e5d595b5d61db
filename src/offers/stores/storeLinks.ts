import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { safeWebAddress } from '../../foundation/ui/WebViewWrapperScreen.tsx';
import { settings } from '../../foundation/config/settings.ts';

/** Build settings of the store pages. */
export const storeSettings = {
  /** Base address of the campaign pages (scheme and host). */
  promotionBaseUrl: settings.promotionBaseUrl,
  /** The product's contact address, put in copy of mails to stores. */
  contactEmail: settings.contactEmail,
};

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

/** A URI component, keeping "@" readable in mail addresses. */
function encodeAddress(address: string): string {
  return encodeURIComponent(address).replace(/%40/g, '@');
}

export const STORE_MAIL_SUBJECT = 'Jag vill se dina erbjudanden i Grobbla';
export const STORE_MAIL_BODY =
  'Hej! \nJag använder miljösmarta Grobbla för att se mina butikers erbjudanden. ' +
  'Det är synd att era erbjudanden inte alltid är med där.\n\nBästa hälsningar';

/** The mail asking a store to publish its offers, with the product's address in blind copy. */
export function storeMailAddress(
  storeEmail: string,
  contactEmail: string = storeSettings.contactEmail,
): string {
  return (
    `mailto:${encodeAddress(storeEmail)}?subject=${encodeURIComponent(STORE_MAIL_SUBJECT)}` +
    `&bcc=${encodeAddress(contactEmail)}&body=${encodeURIComponent(STORE_MAIL_BODY)}`
  );
}

/** A call to the store's phone number. */
export function phoneAddress(phone: string): string {
  return `tel:${encodeURIComponent(phone)}`;
}
