/*
 * Renders the current list as swipeable rows. ProductListWidget looks up each list entry among the
 * known bag products and wraps the resulting row in DismissRow, which knows nothing of products
 * and only calls onDelete. A swipe runs through three handlers: `down` records the start, `move`
 * shifts the row, and `up` chooses between deleting, resting open and springing back.
 */
import { useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { useBagComparisonView } from '../BagComparisonViewServices.tsx';
import { ShoppingBagProduct } from '../../model/ShoppingBagProduct.ts';
import type { ShoppingBagProductListProduct } from '../ShoppingBagProductListProduct.ts';
import { ProductWidget, ProductWidgetEnum } from './ProductWidget.tsx';
import bagPicture from '../assets/shoppingbag.svg';

/** A row that slides open to its delete action, and goes when swiped past three quarters. */
function DismissRow({ onDelete, children }: { onDelete: () => void; children: React.ReactNode }) {
  const { t } = useTranslation();
  const [offset, setOffset] = useState(0);
  const [gone, setGone] = useState(false);
  // Null between gestures, which is how `move` and `up` tell a drag from a pointer merely passing
  // over.
  const start = useRef<{ x: number; base: number } | null>(null);
  const width = useRef(1);
  // The width at which an open row rests, a fifth of the row: 80 px for a row of 400 px.
  const action = () => width.current / 5;
  const down = (event: PointerEvent<HTMLDivElement>) => {
    // Measured at each press, as the row's width can change; 1 stands in when the element reports
    // 0.
    width.current = event.currentTarget.offsetWidth || 1;
    start.current = { x: event.clientX, base: offset };
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    if (!start.current) return;
    const dx = event.clientX - start.current.x;
    // Capture waits for more than 6 px of travel, so a plain tap still reaches the controls inside
    // the row. Once captured, moves keep arriving even when the pointer leaves it.
    if (Math.abs(dx) > 6) event.currentTarget.setPointerCapture?.(event.pointerId);
    // The offset is held at 0 or below, so the row slides left only. Adding `base` lets an open
    // row be dragged on from where it rests.
    setOffset(Math.min(0, start.current.base + dx));
  };
  const up = () => {
    if (!start.current) return;
    start.current = null;
    // In a row of 400 px, more than 300 px deletes. Short of that, more than 40 px settles at -80,
    // and 40 px or less returns to 0.
    if (-offset > width.current * 0.75) {
      // Hides the row at once, without waiting for the deletion to end.
      setGone(true);
      onDelete();
    } else setOffset(-offset > action() / 2 ? -action() : 0);
  };
  if (gone) return null;
  return (
    <div className="bag-swipe" data-testid="swipe-row">
      <button
        type="button"
        className="bag-swipe__delete"
        aria-label={t('remove')}
        data-testid="swipe-delete"
        onClick={() => {
          setOffset(0);
          onDelete();
        }}
      >
        <IonIcon icon={trashOutline} aria-hidden="true" />
      </button>
      <div
        className="bag-swipe__content"
        style={{ transform: `translateX(${offset}px)` }}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
      >
        {children}
      </div>
    </div>
  );
}

/** The current bag list, the last added first, each row with quantity controls and swipe-to-delete. */
export const ProductListWidget = observer(function ProductListWidget() {
  const { t } = useTranslation();
  const { products } = useBagComparisonView();
  const entries = products.currentList.products ?? [];
  if (entries.length === 0) {
    return (
      <div className="bag-list-empty" data-testid="bag-list-empty">
        <p>{t('shopping_bag_comparison_empty_list')}</p>
        <span
          className="grb-icon-mask bag-list-empty__icon"
          style={{ '--grb-icon': `url("${bagPicture}")` } as CSSProperties}
          aria-hidden="true"
        />
      </div>
    );
  }
  const rowOf = (entry: ShoppingBagProductListProduct) => {
    // An entry without a known product gives null, which is passed on to ProductWidget. Where the
    // list has a quantity, a new ShoppingBagProduct carries it, so the shared bag product keeps
    // its own.
    const known = products.shoppingBagProducts.find((product) => product.key === entry.key) ?? null;
    // The row shows the list's quantity, not the bag's.
    return known && entry.quantity != null
      ? new ShoppingBagProduct({ ...known, quantity: entry.quantity })
      : known;
  };
  // The entries are copied before reverse(), which works in place and would otherwise turn round
  // the list itself.
  return (
    <ul className="bag-list" data-testid="bag-list">
      {[...entries].reverse().map((entry) => {
        const product = rowOf(entry);
        return (
          <li key={product?.key ?? entry.key ?? ''}>
            <DismissRow onDelete={() => void products.deleteProductFromList(entry)}>
              <ProductWidget product={product} dismissable type={ProductWidgetEnum.quantity} />
            </DismissRow>
          </li>
        );
      })}
      <li className="bag-list__room" aria-hidden="true" />
    </ul>
  );
});
