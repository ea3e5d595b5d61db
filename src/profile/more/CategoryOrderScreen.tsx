import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import {
  IonIcon,
  IonItem,
  IonList,
  IonReorder,
  IonReorderGroup,
  type ReorderEndCustomEvent,
} from '@ionic/react';
import { reorderTwo } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { MorePage } from './MorePage.tsx';
import { useMoreView } from './MoreViewServices.tsx';
import { reorder, withoutSeasonal } from './moreSettings.ts';

const SCREEN = 'Kategoriordning';

/** The user drags the offer categories into the order the offer lists show them in. */
export function CategoryOrderScreen() {
  const { t } = useTranslation();
  const { categories, analytics } = useMoreView();
  const [order, setOrder] = useState(() => withoutSeasonal(categories.order()));
  const latest = useRef(order);
  useEffect(() => {
    latest.current = order;
  }, [order]);

  // Logged with every new order, as each move draws the page anew.
  useEffect(() => analytics.setScreen(SCREEN), [analytics, order]);

  // `to` is the final place; counted before the row was taken out it is one more downwards.
  const move = useCallback(
    (from: number, to: number) => {
      if (to < 0 || to >= latest.current.length) return;
      const next = reorder(latest.current, from, to > from ? to + 1 : to);
      latest.current = next;
      setOrder(next);
      categories.saveOrder(next);
    },
    [categories],
  );

  // The reorder group reports where the row ends up; the rows themselves are React's.
  const group = useRef<HTMLIonReorderGroupElement>(null);
  useEffect(() => {
    const element = group.current;
    if (!element) return;
    const onEnd = (event: Event) => {
      const { from, to, complete } = (event as ReorderEndCustomEvent).detail;
      complete(false);
      move(from, to);
    };
    element.addEventListener('ionReorderEnd', onEnd);
    return () => element.removeEventListener('ionReorderEnd', onEnd);
  }, [move]);

  const moveByKey = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!event.altKey || (event.key !== 'ArrowUp' && event.key !== 'ArrowDown')) return;
    const row = (event.target as HTMLElement).closest<HTMLElement>('[data-index]');
    if (!row) return;
    event.preventDefault();
    const index = Number(row.dataset.index);
    move(index, event.key === 'ArrowUp' ? index - 1 : index + 1);
  };

  return (
    <MorePage title={t('category_order_title')} testId="category-order-screen" flatBar>
      <div className="more-category-header">
        <p className="grb-text-body-large">{t('category_order_order')}</p>
        <p className="grb-text-body-medium more-category-header__hint">{t('category_order_order2')}</p>
      </div>
      {/* Dragging needs a pointer; Alt with the arrow keys moves the focused row too. The key handler
          sits on a plain element: on Ionic's elements it would be written as an inline handler. */}
      <div onKeyDown={moveByKey}>
        <IonList className="more-category-list" lines="full">
          <IonReorderGroup ref={group} disabled={false}>
            {order.map((name, index) => (
              <IonItem
                key={String(index)}
                className="more-category-row"
                data-testid="category-order-row"
                tabIndex={0}
                data-index={index}
                aria-description={t('category_order_keys_sem')}
              >
                <span className="grb-text-body-large more-row__wrap">{t(name)}</span>
                <IonReorder
                  slot="end"
                  aria-label={t('category_order_move_sem', { name: t(name) })}
                  data-testid={`category-handle-${index}`}
                >
                  <IonIcon icon={reorderTwo} aria-hidden="true" />
                </IonReorder>
              </IonItem>
            ))}
          </IonReorderGroup>
        </IonList>
      </div>
    </MorePage>
  );
}
