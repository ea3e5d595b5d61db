/*
 * Draws two tab buttons over a TabController that holds the selected index; the component
 * subscribes to it and keeps no copy. A tap asks the controller to move, and the new index comes
 * back through the listener.
 */
import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import type { TabController } from '../../foundation/ui/TabController.ts';

export const TAB_BAR_HEIGHT = 60;

/** Favourite stores and stores nearby; while busy the tab cannot change. */
export function ComparisonResultTabBar({
  controller,
  isBusy,
}: {
  controller: TabController;
  isBusy: boolean;
}) {
  const { t } = useTranslation();
  const index = useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.index,
  );
  // The position in this array is the controller's index: 0 for favourites, 1 for nearby.
  const tabs = ['product_comparison_tab_favorite', 'product_comparison_tab_nearby'];
  return (
    <div className="bag-tabs" role="tablist" aria-busy={isBusy} data-testid="comparison-tabs">
      {tabs.map((key, at) => (
        <button
          key={key}
          type="button"
          role="tab"
          aria-selected={index === at}
          aria-disabled={isBusy}
          className={`bag-tabs__tab${index === at ? ' bag-tabs__tab--selected' : ''}`}
          onClick={() => !isBusy && controller.animateTo(at)}
        >
          {t(key)}
        </button>
      ))}
    </div>
  );
}
