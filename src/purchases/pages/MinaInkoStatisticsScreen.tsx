/*
 * Lays out the statistics of the controller's period and lets the user pick another one in a
 * bottom sheet. The sheet's answer goes to the controller, which holds the period and loads the
 * figures, and this observer draws what the controller then contains. An error replaces the whole
 * body, period line included, with a message whose retry loads the same dates again.
 */
import { format } from 'date-fns';
import { chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { CategorySpendingsChart } from '../charts/CategorySpendingsChart.tsx';
import { ChainsSpendingsPerMonthChart } from '../charts/ChainsSpendingsPerMonthChart.tsx';
import { dateLocale } from '../dateLocale.ts';
import { STATISTICS_ERROR_LABEL } from '../links.ts';
import type { Period } from '../periods.ts';
import { usePurchasesView, withServices } from '../PurchasesViewServices.tsx';
import { BulletPointsStatisticsSection } from '../widgets/BulletPointsStatisticsSection.tsx';
import { CategorySpendingList } from '../widgets/CategorySpendingList.tsx';
import { ChainsSelector } from '../widgets/ChainsSelector.tsx';
import { ErrorMessage } from '../widgets/ErrorMessage.tsx';
import { Icon } from '../widgets/icons.tsx';
import { MonthIntervalPicker } from '../widgets/MonthIntervalPicker.tsx';
import { TotalChainSpendingsCard } from '../widgets/TotalChainSpendingsCard.tsx';

/**
 * The sheet's answer is untyped, so its shape is tested before use. Null and undefined fail
 * through the optional chaining, and an object with only one Date fails too. The order of the two
 * dates is not looked at here.
 */
function isPeriod(value: unknown): value is Period {
  const period = value as Partial<Period> | null | undefined;
  return period?.startDate instanceof Date && period.endDate instanceof Date;
}

/** The statistics of the chosen period: chains, totals, charts and categories. */
export const MinaInkoStatisticsScreen = observer(function MinaInkoStatisticsScreen() {
  const { t, i18n } = useTranslation();
  const services = usePurchasesView();
  const { controller } = services;
  // Read while the observer renders, so the period line, the retry and the next sheet use the
  // dates the controller holds at that render.
  const { startDate, endDate } = controller;
  const locale = dateLocale(i18n.language);

  const choosePeriod = async () => {
    // The picker is wrapped with the services explicitly and starts from the dates now on screen.
    const result = await services.overlays.showBottomSheet(
      withServices(services, <MonthIntervalPicker startDate={startDate} endDate={endDate} />),
    );
    // Any other answer, such as undefined, leaves both the period and the loaded statistics as
    // they are.
    if (!isPeriod(result)) return;
    // Set before the load starts: the article and receipt pages read their dates from the
    // controller, so these have to match the statistics being fetched.
    controller.setPeriod(result.startDate, result.endDate);
    // Not awaited; the outcome is read from the controller's statistics and statisticsError.
    void controller.getMinaInkopStatistic(result.startDate, result.endDate);
  };

  return (
    <div className="purchases-column" data-testid="statistics-screen">
      {controller.processingReceipts && (
        <p className="purchases-banner" role="status" data-testid="processing-banner">
          {t('purchases_processing_banner')}
        </p>
      )}
      {controller.statisticsError ? (
        <ErrorMessage
          errorLabel={STATISTICS_ERROR_LABEL}
          onRetry={() => void controller.getMinaInkopStatistic(startDate, endDate)}
        />
      ) : (
        <>
          <ChainsSelector />
          <button
            type="button"
            className="purchases-period"
            data-testid="period-line"
            onClick={() => void choosePeriod()}
          >
            <span>
              {format(startDate, 'dd MMM yyyy', { locale })} - {format(endDate, 'dd MMM yyyy', { locale })}
            </span>
            <Icon icon={chevronForward} size={20} />
          </button>
          <TotalChainSpendingsCard />
          <ChainsSpendingsPerMonthChart />
          <BulletPointsStatisticsSection />
          {controller.statistics !== null && (
            <section className="purchases-card purchases-categories">
              <CategorySpendingsChart />
              <CategorySpendingList />
            </section>
          )}
        </>
      )}
    </div>
  );
});
