/*
 * Shows five figures from the controller's loaded statistics as tiles in three rows: eco and fruit
 * spend, bags and discount, then the receipt count. The four amounts go through `kronaAmount`,
 * while the count is joined with a translated unit. Just the receipts tile has an action, which
 * pushes the receipts page on the surrounding navigator. As an observer, the section renders again
 * when the observable statistics it reads change.
 */
import { chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../foundation/shell/Navigator.tsx';
import { kronaAmount } from '../money.ts';
import { ReceiptsPage } from '../pages/ReceiptsPage.tsx';
import { usePurchasesView } from '../PurchasesViewServices.tsx';
import { Icon } from './icons.tsx';
import { StatisticsCard } from './StatisticsCard.tsx';

/** The period's totals by kind, and the way to its receipts. */
export const BulletPointsStatisticsSection = observer(function BulletPointsStatisticsSection() {
  const { t } = useTranslation();
  const { controller } = usePurchasesView();
  const navigator = useNavigator();
  const spend = controller.statistics?.spendDetailStatistics;
  // Without statistics the section takes no space. The check stands after the hooks because React
  // needs them called in the same order on every render.
  if (!spend) return null;
  return (
    <section className="purchases-bullets" data-testid="purchases-bullets">
      <div className="purchases-bullets__row">
        <StatisticsCard title={t('purchases_eco')} value={kronaAmount(spend.ecoSpend)} />
        <span className="purchases-bullets__divider" aria-hidden="true" />
        <StatisticsCard
          title={t('purchases_fruit_vegetables')}
          value={kronaAmount(spend.fruitVegetablesSpend)}
        />
      </div>
      <div className="purchases-bullets__row">
        <StatisticsCard title={t('purchases_bags')} value={kronaAmount(spend.bagCost)} />
        <span className="purchases-bullets__divider" aria-hidden="true" />
        <StatisticsCard title={t('purchases_discount')} value={kronaAmount(spend.totalDiscount)} />
      </div>
      <div className="purchases-bullets__row">
        <StatisticsCard
          title={t('purchases_receipts')}
          value={`${spend.numberOfReceipts} ${t('purchases_pieces')}`}
          trailingIcon={<Icon icon={chevronForward} size={24} />}
          onTap={() => void navigator?.push(<ReceiptsPage />)}
        />
      </div>
    </section>
  );
});
