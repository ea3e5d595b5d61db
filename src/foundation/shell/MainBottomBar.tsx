/*
 * Draws a tab bar from a list of tab items and marks the one the controller has selected. A press
 * only calls handleTabPress; the controller changes its observable index, and the observer wrapper
 * then draws the bar again.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { MainController } from './MainController.ts';
import type { TabBarItem } from './tabBar.tsx';
import './shell.css';

/** The bar of the five tabs; a press goes to the controller. */
export const MainBottomBar = observer(function MainBottomBar({
  controller,
  tabs,
}: {
  controller: MainController;
  /**
   * The position in this list is the index given to the controller, so the order must match the
   * MainTab numbers.
   */
  tabs: readonly TabBarItem[];
}) {
  const { t } = useTranslation();
  const current = controller.currentIndex;
  return (
    <nav className="grb-bottom-bar" aria-label={t('main_bottom_navigation_label')}>
      <div className="grb-bottom-bar__items" role="tablist">
        {tabs.map((tab, index) => {
          // JSX treats only capitalised names as components, hence the local names.
          const Icon = tab.icon;
          const Badge = tab.badge;
          const selected = index === current;
          // The icon and the visible label are hidden from screen readers, which get the semantic
          // label instead.
          return (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={selected}
              className={`grb-bottom-bar__tab${selected ? ' grb-bottom-bar__tab--selected' : ''}`}
              data-testid={`main-tab-${index}`}
              onClick={() => controller.handleTabPress(index)}
            >
              <span className="grb-bottom-bar__icon" aria-hidden="true">
                <Icon />
              </span>
              <span className="grb-bottom-bar__label" aria-hidden="true">
                {tab.fixedLabel ? tab.label : t(tab.label)}
              </span>
              <span className="grb-visually-hidden">{t(tab.semanticLabel)}</span>
              {Badge && <Badge />}
            </button>
          );
        })}
      </div>
    </nav>
  );
});
