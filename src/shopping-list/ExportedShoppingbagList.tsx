/*
 * Loads the price comparison of an exported bag and shows it as a store name, a sum and product
 * rows grouped by category. The outer component moves through the states waiting, failed and done,
 * starting over when the primary list changes. A finished comparison goes down to the grouping
 * component, which takes its row from the view slots, or falls back to a plain name.
 */
import { useTranslation } from 'react-i18next';
import { useEffect, useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle, informationCircle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ShoppingBagProductPrice } from '../model/ShoppingBagProductPrice.ts';
import type { ShoppingbagStoreComparison } from '../model/ShoppingbagStoreComparison.ts';
import { compareCodeUnits } from '../model/categoryOrderComparator.ts';
import { useShoppingListView } from './ShoppingListViewServices.tsx';
import { useListOfferViews } from './views/ListOfferViews.tsx';
import { formatDecimal } from '../foundation/utils/numberFormat.ts';

/**
 * A null comparison is a successful answer without data, kept apart from a failure so that the two
 * get different icons and texts.
 */
type Loaded =
  | { state: 'waiting' }
  | { state: 'failed'; error: unknown }
  | { state: 'done'; comparison: ShoppingbagStoreComparison | null };

const OTHER = 'Other';

/**
 * The || also sends an empty category to the fallback group, which ?? would not.
 */
const categoryOf = (price: ShoppingBagProductPrice) => price.category || OTHER;

function hasPrice(price: ShoppingBagProductPrice): boolean {
  return Boolean(price.priceViewModel?.priceModel);
}

function DefaultProductRow({ product }: { product: ShoppingBagProductPrice }) {
  return <p className="exported-bag-list__product-name grb-text-body-large">{product.name}</p>;
}

/** The products of the comparison, grouped by category in text order. */
function GroupedProducts({ comparison }: { comparison: ShoppingbagStoreComparison }) {
  const { slots } = useShoppingListView();
  const { GroupHeader } = useListOfferViews();
  const Row = slots.ProductRow ?? DefaultProductRow;
  const prices = comparison.productPrices;
  // Each category appears once: rows of B, A, B give the groups A, B.
  const groups = [...new Set(prices.map(categoryOf))].sort(compareCodeUnits);
  return (
    <div className="exported-bag-list__products">
      {groups.map((group) => (
        <section key={group} aria-label={group}>
          <GroupHeader title={group} imageUrl={comparison.store.imageUrl} />
          {prices
            .filter((price) => categoryOf(price) === group)
            .map((price) => {
              // The position in the ungrouped array serves as key and finds the neighbour. Margins
              // follow that order: for the categories A, A, B they are 10, 20 and 20.
              const at = prices.indexOf(price);
              const next = prices[at + 1];
              const lastOfItsRun = !next || categoryOf(next) !== categoryOf(price);
              return (
                <div
                  key={at}
                  data-testid="exported-bag-product"
                  style={{ opacity: hasPrice(price) ? 1 : 0.5, marginBottom: lastOfItsRun ? 20 : 10 }}
                >
                  <Row product={price} />
                </div>
              );
            })}
        </section>
      ))}
    </div>
  );
}

/** The body of an exported bag list: the bag priced in the store it was exported for. */
export const ExportedShoppingbagList = observer(function ExportedShoppingbagList() {
  const { t } = useTranslation();
  const { controller } = useShoppingListView();
  // Read during the observed render, so a change of the primary list renders again and, through
  // the effect's dependencies, loads again, although the request itself takes no id.
  const listId = controller.primaryList?.id;
  const [loaded, setLoaded] = useState<Loaded>({ state: 'waiting' });

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it off, so an answer for an earlier list
    // cannot overwrite the state of the present one.
    let current = true;
    setLoaded({ state: 'waiting' });
    controller.getExportedShoppingbag().then(
      (comparison) => current && setLoaded({ state: 'done', comparison }),
      (error: unknown) => current && setLoaded({ state: 'failed', error }),
    );
    return () => {
      current = false;
    };
  }, [controller, listId]);

  if (loaded.state === 'waiting') {
    return (
      <div className="exported-bag-list__centre" data-testid="exported-bag-list">
        <IonSpinner aria-label={t('common_loading_label')} />
      </div>
    );
  }
  // Past this check the type is narrowed to a finished load with a comparison, which the code
  // below reads without null checks.
  if (loaded.state === 'failed' || !loaded.comparison) {
    const failed = loaded.state === 'failed';
    return (
      <div className="exported-bag-list__centre" data-testid="exported-bag-list">
        <IonIcon
          icon={failed ? alertCircle : informationCircle}
          className={failed ? 'exported-bag-list__icon--error' : 'exported-bag-list__icon--info'}
          aria-hidden="true"
        />
        <p className="exported-bag-list__message">
          {failed
            ? `Error loading store data: ${String(loaded.error)}`
            : 'Vi kunde hitta inte någon data för denna listan'}
        </p>
      </div>
    );
  }
  const { comparison } = loaded;
  return (
    <div className="exported-bag-list" data-testid="exported-bag-list">
      <h2 className="grb-text-title-large exported-bag-list__store">{comparison.store.name}</h2>
      <p className="exported-bag-list__lead">{t('bag_list_estimated_price')}</p>
      <p className="grb-text-title-large exported-bag-list__sum">{`${formatDecimal(comparison.sumPrice, 2)} kr`}</p>
      <GroupedProducts comparison={comparison} />
    </div>
  );
});
