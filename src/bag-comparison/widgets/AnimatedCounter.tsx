/*
 * Animates a number beside a fixed total: an effect measures the time since it started, shows the
 * rounded share of `value`, and asks for another frame until the share reaches 1.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

const DURATION_MS = 1500;

/** Counts from 0 up to `value` over 1.5 s, again from 0 whenever `value` changes. */
export function AnimatedCounter({ value, total }: { value: number; total: number }) {
  const { t } = useTranslation();
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const started = performance.now();
    let frame = 0;
    const step = (now: number) => {
      // Capped at 1 so that a late last frame lands on `value` itself. With a value of 40, 750 ms
      // gives 0.5 and shows 20.
      const share = Math.min(1, (now - started) / DURATION_MS);
      setShown(Math.round(value * share));
      if (share < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Drops the pending frame, so an old count does not run on beside a new one.
    return () => cancelAnimationFrame(frame);
  }, [value]);
  return (
    <div className="bag-counter" data-testid="animated-counter">
      <span>{t('shopping_bag_comparison_counter_lead')}</span>
      <span>
        <span className="bag-counter__value">{shown}</span>
        <span className="bag-counter__total">{` / ${total}`}</span>
      </span>
      <span>{t('shopping_bag_comparison_counter_tail')}</span>
    </div>
  );
}
