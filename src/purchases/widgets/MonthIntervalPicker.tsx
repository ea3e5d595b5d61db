/*
 * Lets the user pick a first and a last month and hands the pair back as the overlay's result.
 * `sheetPeriod` prepares the starting dates, the two month steppers write their changes into a
 * shared ref, and the button validates that ref before closing. The pickers don't limit each
 * other, so a reversed choice is possible until the button is pressed.
 */
import { useRef, useState } from 'react';
import { arrowDown } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { lastDayInMonth } from '../../foundation/utils/dateExtensions.ts';
import { GrbBottomSheetWrapper } from '../../foundation/ui/GrbBottomSheetWrapper.tsx';
import { GrbFilledButton } from '../../foundation/ui/GrbButtons.tsx';
import { useCloseOverlay } from '../../foundation/ui/OverlayClose.tsx';
import { isValidPeriod, sheetPeriod, type Period } from '../periods.ts';
import { usePurchasesView } from '../PurchasesViewServices.tsx';
import { Icon } from './icons.tsx';
import { MonthPicker } from './MonthPicker.tsx';

/** The period sheet: "from" and "to" months; "Välj" closes it with the period when it is valid. */
export function MonthIntervalPicker({ startDate, endDate }: { startDate: Date; endDate: Date }) {
  const { t } = useTranslation();
  const { snackbar, debugPrint } = usePurchasesView();
  const close = useCloseOverlay();
  // Copies: the statistics screen's dates change only through the result.
  const [initial] = useState(() => sheetPeriod(startDate, endDate));
  // A ref is enough because each picker displays its own month, so a change needs no new render
  // here. The spread keeps later assignments from altering `initial`.
  const period = useRef<Period>({ ...initial });
  return (
    <div className="purchases-sheet" data-testid="month-interval-picker">
      <GrbBottomSheetWrapper title={t('purchases_period_title')}>
        <div className="purchases-interval">
          <MonthPicker
            initialDate={initial.startDate}
            label={t('purchases_from')}
            onChanged={(date) => {
              period.current.startDate = date;
            }}
          />
          <span className="purchases-interval__badge" aria-hidden="true">
            <Icon icon={arrowDown} size={18} />
          </span>
          <MonthPicker
            initialDate={initial.endDate}
            label={t('purchases_to')}
            onChanged={(date) => {
              // The end is moved to the month's last day so the whole month counts: a date in
              // February 2026 becomes the 28th.
              period.current.endDate = lastDayInMonth(date);
              // The ISO text is in UTC, so it can show another day than the local date.
              debugPrint(`${period.current.endDate.toISOString()}`);
            }}
          />
          <GrbFilledButton
            onPressed={() => {
              const { startDate: start, endDate: end } = period.current;
              // An invalid period keeps the sheet and both choices in place, so the user can
              // correct them after the message.
              if (isValidPeriod(start, end)) close?.({ startDate: start, endDate: end });
              else snackbar.error(null, t('purchases_period_invalid'));
            }}
          >
            {t('purchases_choose')}
          </GrbFilledButton>
        </div>
      </GrbBottomSheetWrapper>
    </div>
  );
}
