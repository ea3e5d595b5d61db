/*
 * Draws one button per product group with its spend in whole kronor, and a tap pushes the article
 * list of that group. Nothing is fetched here: the groups arrive as a prop, and the next screen
 * does its own load from the keys it is given. An empty list gives a text instead of buttons.
 */
import { IonContent, IonPage } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../foundation/shell/Navigator.tsx';
import { GrbAppBar } from '../../foundation/ui/GrbAppBar.tsx';
import { plainKronor } from '../money.ts';
import type { ProductGroupSpendStatistics } from '../purchaseModels.ts';
import { Icon } from '../widgets/icons.tsx';
import { ArticalScreen } from './ArticalScreen.tsx';

/** A category's product groups as the statistics held them when the category was opened. */
export function CategoryScreen({
  productGroupSpendStatistics,
  categoryName,
  categoryKey,
}: {
  /**
   * Rows use productGroupKey as their React key, so it has to be unique within this list.
   */
  productGroupSpendStatistics: readonly ProductGroupSpendStatistics[];
  categoryName: string;
  /**
   * Not shown on this screen; it is handed on because the articles are fetched by category and
   * group together.
   */
  categoryKey: string;
}) {
  const { t } = useTranslation();
  // Can be missing, which is why the tap uses optional chaining: without a navigator it does
  // nothing.
  const navigator = useNavigator();
  return (
    <IonPage data-testid="category-screen">
      <GrbAppBar title={categoryName} centerTitle={false} />
      <IonContent>
        <div className="purchases-column">
          {productGroupSpendStatistics.length === 0 && (
            <p className="purchases-empty">{t('purchases_no_groups')}</p>
          )}
          {productGroupSpendStatistics.map((group) => (
            <button
              key={group.productGroupKey}
              type="button"
              className="purchases-card purchases-row"
              onClick={() =>
                void navigator?.push(
                  <ArticalScreen
                    productGroupName={group.productGroupName}
                    categoryKey={categoryKey}
                    productGroupKey={group.productGroupKey}
                  />,
                )
              }
            >
              <span className="purchases-row__title purchases-row__title--fade">
                {group.productGroupName}
              </span>
              <span className="purchases-row__amount">{plainKronor(group.spend)}</span>
              <Icon icon={chevronForward} size={20} />
            </button>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
