import { settings } from '../../foundation/config/settings.ts';

/** Build settings of the store pages. */
export const storeSettings = {
  /** Base address of the campaign pages (scheme and host). */
  promotionBaseUrl: settings.promotionBaseUrl,
  /** The product's contact address, put in copy of mails to stores. */
  contactEmail: settings.contactEmail,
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
