/*
 * Renders one switch for each ordered category that is not seasonal, and stores the complete list
 * of hidden names whenever a switch moves. The screen reads the stored list once, keeps it in
 * state and builds its rows from that state. A change passes through `changeVisibility`, whose
 * returned list becomes the next state, so the view and the stored list hold the same names.
 */
import { useEffect, useState } from 'react';
import { IonItem, IonList } from '@ionic/react';
import { IonToggle } from '../../foundation/ui/ionicFields.ts';
import { useTranslation } from 'react-i18next';
import { MorePage } from './MorePage.tsx';
import { useMoreView, type MoreViewServices } from './MoreViewServices.tsx';
import { categoryRows, withVisibility } from './moreSettings.ts';

const SCREEN = 'Dölj/visa kategorier';

/** Shows or hides one category: logged, and the whole hidden list saved at once. */
export function changeVisibility(
  services: Pick<MoreViewServices, 'categories' | 'analytics'>,
  hidden: readonly string[],
  name: string,
  visible: boolean,
): string[] {
  // The whole list is carried over, so a hidden name without a row survives: ['Jul'] with 'Mejeri'
  // hidden becomes ['Jul', 'Mejeri'].
  const next = withVisibility(hidden, name, visible);
  services.analytics.categorySetVisibleEvent(name, visible);
  services.categories.saveHidden(next);
  return next;
}

/** The user hides or shows single offer categories; each change is kept at once. */
export function ShownCategoryScreen() {
  const { t } = useTranslation();
  const services = useMoreView();
  const { categories, analytics } = services;
  const [hidden, setHidden] = useState(() => categories.hidden());
  const rows = categoryRows(categories.order(), hidden);

  // `withVisibility` returns a new array each time, so the screen name is reported again after
  // every change, not just on mount.
  useEffect(() => analytics.setScreen(SCREEN), [analytics, hidden]);

  const setVisible = (name: string, visible: boolean) =>
    setHidden(changeVisibility(services, hidden, name, visible));

  return (
    <MorePage title={t('shown_category_title')} testId="shown-category-screen">
      <IonList className="more-category-list more-category-list--shown" lines="full">
        {rows.map((row) => (
          <IonItem key={row.name} className="more-category-row" data-testid="shown-category-row">
            <IonToggle
              checked={!row.isHidden}
              justify="space-between"
              onIonChange={(event) => setVisible(row.name, event.detail.checked)}
            >
              <span className="grb-text-body-large more-row__wrap">{row.name}</span>
            </IonToggle>
          </IonItem>
        ))}
      </IonList>
    </MorePage>
  );
}
