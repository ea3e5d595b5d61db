/*
 * Shows one month with a button on either side and reports each step to its parent. The chosen
 * month lives in the component's own state, and `stepMonth` works out the next date. Because
 * `onChanged` runs on steps and not at first render, the parent must already hold the initial
 * date.
 */
import { useState } from 'react';
import { format } from 'date-fns';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { dateLocale } from '../dateLocale.ts';
import { stepMonth } from '../periods.ts';
import { Icon } from './icons.tsx';

/** A month stepper: the previous or next month, without limits. */
export function MonthPicker({
  initialDate,
  label,
  onChanged,
}: {
  initialDate: Date;
  label: string;
  onChanged: (date: Date) => void;
}) {
  const { t, i18n } = useTranslation();
  // Copies the date, so the state doesn't share an object with the parent. The initializer runs on
  // the first render alone: a later change of `initialDate` has no effect unless the picker is
  // mounted anew.
  const [selectedDate, setSelectedDate] = useState(() => new Date(initialDate.getTime()));
  const step = (steps: number) => {
    const next = stepMonth(selectedDate, steps);
    setSelectedDate(next);
    onChanged(next);
  };
  // The year comes first, then the full month name in the app's language, such as "2026 December"
  // in English.
  const month = format(selectedDate, 'yyyy MMMM', { locale: dateLocale(i18n.language) });
  return (
    <div className="purchases-month-picker" role="group" aria-label={label}>
      <button
        type="button"
        className="purchases-round-button"
        aria-label={t('purchases_previous_month', { label })}
        onClick={() => step(-1)}
      >
        <Icon icon={chevronBack} size={22} />
      </button>
      <span className="purchases-month-picker__text">
        <span className="grb-text-label-small">{label}</span>
        <span className="grb-text-title-medium" aria-live="polite" data-testid="month-picker-value">
          {month}
        </span>
      </span>
      <button
        type="button"
        className="purchases-round-button"
        aria-label={t('purchases_next_month', { label })}
        onClick={() => step(1)}
      >
        <Icon icon={chevronForward} size={22} />
      </button>
    </div>
  );
}
