import type { Store } from '../../model/Store.ts';
import { storeSettings } from './storeLinks.ts';

/** The chain as the campaign names it: the chain name upper-cased, spaces as "_". */
export function campaignChainKey(store: Pick<Store, 'chainName'>): string {
  return store.chainName.toUpperCase().replaceAll(' ', '_');
}

/** Whether the chain's low-fixed-prices campaign is switched on in the app configuration. */
export function isPromotionOn(
  store: Pick<Store, 'chainName'>,
  appConfig: { readonly activeFeatures: readonly string[] } | null,
): boolean {
  return appConfig !== null && appConfig.activeFeatures.includes(`SPECIAL_BUTTON_${campaignChainKey(store)}`);
}

export function antiInflationUrl(
  store: Pick<Store, 'chainName'>,
  base: string = storeSettings.promotionBaseUrl,
): string {
  return `${base}/custom-promotions/anti-inflation/index.html#${campaignChainKey(store).toLowerCase()}`;
}

/** "Anti-Inflation", followed by "_" and the chain after the "#" when the address names one. */
export function antiInflationScreenName(url: string): string {
  const at = url.indexOf('#');
  const chain = at < 0 ? '' : url.slice(at + 1);
  return chain === '' ? 'Anti-Inflation' : `Anti-Inflation_${chain.toUpperCase()}`;
}
