import { useState } from 'react';
import { IonRange } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { getIncomeRangeLabel, INCOME_MAX, INCOME_STEP, sliderRange } from '../profileRules.ts';

export interface SliderWidgetProps {
  min: number;
  max: number;
  value: number;
  onChanged: (from: number, to: number) => void;
}

/** The household income slider: stops every 10 000, labelled with the range each stop stands for. */
export function SliderWidget({ min, value, onChanged }: SliderWidgetProps) {
  const { t } = useTranslation();
  const [sliderValue, setSliderValue] = useState(value);
  const label = getIncomeRangeLabel(sliderValue, min);

  const move = (position: number) => {
    if (position === sliderValue) return;
    setSliderValue(position);
    const [from, to] = sliderRange(position, min);
    onChanged(from, to);
  };

  return (
    <div className="profile-slider">
      <IonRange
        min={min}
        max={INCOME_MAX}
        step={INCOME_STEP}
        snaps
        ticks
        pin
        pinFormatter={(position: number) => getIncomeRangeLabel(position, min)}
        value={sliderValue}
        aria-label={t('profile_income_label')}
        aria-valuetext={label}
        data-testid="profile-income-slider"
        // Dragging reports as it goes; the keys report only a change.
        onIonInput={(event) => move(Number(event.detail.value))}
        onIonChange={(event) => move(Number(event.detail.value))}
      />
      <p className="profile-slider__label grb-text-body-large" data-testid="profile-income-label">
        {label}
      </p>
    </div>
  );
}
