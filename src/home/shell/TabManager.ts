import { FeatureFlag } from '../../foundation/config/FeatureFlag.ts';

export enum TabType {
  close = 'close',
  news = 'news',
  products = 'products',
  appInfo = 'appInfo',
}

/** One inner tab of the home tab: its pill and, for the news tabs, its unread badge. */
export interface TabConfig {
  readonly type: TabType;
  /** Translation key of the pill's text; none for the home content. */
  readonly labelKey: string | null;
  readonly semanticKey: string | null;
  readonly badge: 'appNews' | 'products' | null;
}

/** The inner tabs the feature flags allow, in bar order: always the home content and the product news. */
export function getAvailableTabs(checkFeature: (flag: FeatureFlag) => boolean): TabConfig[] {
  const tabs: TabConfig[] = [{ type: TabType.close, labelKey: null, semanticKey: null, badge: null }];
  if (checkFeature(FeatureFlag.NEWS_TAB))
    tabs.push({ type: TabType.news, labelKey: 'home_tab_news', semanticKey: null, badge: 'appNews' });
  tabs.push({
    type: TabType.products,
    labelKey: 'home_main_new_products',
    semanticKey: 'home_main_new_products_sem',
    badge: 'products',
  });
  if (checkFeature(FeatureFlag.APP_INFO_TAB))
    tabs.push({ type: TabType.appInfo, labelKey: 'home_tab_app_info', semanticKey: null, badge: null });
  return tabs;
}
