/*
 * Adds up the chains' totals from the controller's statistics and shows the sum above one row per
 * chain. Logos come from the controller, and both the sum and the rows are formatted by
 * `kronaAmount`. If that rounds to whole kronor, two rows of 10.4 show as 10 each while the total
 * of 20.8 shows as 21.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { kronaAmount } from '../money.ts';
import { usePurchasesView } from '../PurchasesViewServices.tsx';

/** The period's grand total and each chain's part of it. */
export const TotalChainSpendingsCard = observer(function TotalChainSpendingsCard() {
  const { t } = useTranslation();
  const { controller } = usePurchasesView();
  const chains = controller.statistics?.chainSpendDetailStatistics;
  // Missing statistics hide the card. An empty array doesn't: the sum starts at 0, so the card
  // shows a zero total and no rows.
  if (!chains) return null;
  // Summed as decimals and rounded once, so it may differ from the sum of the rounded rows.
  const total = chains.reduce((sum, chain) => sum + chain.total, 0);
  return (
    <section className="purchases-total" data-testid="purchases-total">
      <div className="purchases-total__panel">
        <span className="grb-text-title-medium">{t('purchases_total_spent')}</span>
        <span className="grb-text-display-small purchases-total__amount" data-testid="purchases-grand-total">
          {kronaAmount(total)}
        </span>
      </div>
      <ul className="purchases-total__rows">
        {chains.map((chain) => (
          <li key={chain.chainId} className="purchases-total__row">
            <img
              className="purchases-logo purchases-logo--round"
              src={controller.getChainLogo(chain.chainId)}
              alt=""
              width={32}
              height={32}
            />
            <span className="purchases-total__name">{chain.chainName}</span>
            <span>{kronaAmount(chain.total)}</span>
          </li>
        ))}
      </ul>
    </section>
  );
});
