/*
 * Lets the user choose an income band with a range input and reports it as a pair of limits. The
 * position is kept locally, so the thumb and the label follow each move at once, while the caller
 * gets the range through `onChanged`.
 */
import { useState, type CSSProperties } from 'react';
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
  // A profile loaded after the form was drawn moves the slider to its stored income.
  const [shownValue, setShownValue] = useState(value);
  // Setting state during render makes React draw again at once with the new position. The
  // comparison is with the last `value` seen and not with `sliderValue`, so a move is not undone
  // while the prop stays the same.
  if (value !== shownValue) {
    setShownValue(value);
    setSliderValue(value);
  }
  const [dragging, setDragging] = useState(false);
  const label = getIncomeRangeLabel(sliderValue, min);
  // The thumb's place on the track from 0 to 1, for the styles: 30000 with `min` 0 gives 0.3.
  const share = (sliderValue - min) / (INCOME_MAX - min);

  const move = (position: number) => {
    setSliderValue(position);
    // With `min` 0, 30000 reports 30000 to 39000, the bottom stop 10000 to 10000 and the top stop
    // 100000 to 100000.
    const [from, to] = sliderRange(position, min);
    onChanged(from, to);
  };

  return (
    <div className="profile-slider" style={{ '--profile-slider-share': share } as CSSProperties}>
      {dragging && (
        <output className="profile-slider__indicator" aria-hidden="true">
          {label}
        </output>
      )}
      <input
        type="range"
        className="profile-slider__range"
        min={min}
        max={INCOME_MAX}
        step={INCOME_STEP}
        value={sliderValue}
        aria-label={t('profile_income_label')}
        aria-valuetext={label}
        data-testid="profile-income-slider"
        onChange={(event) => move(Number(event.target.value))}
        onPointerDown={() => setDragging(true)}
        onPointerUp={() => setDragging(false)}
        onBlur={() => setDragging(false)}
      />
      <p className="profile-slider__label grb-text-body-large" data-testid="profile-income-label">
        {label}
      </p>
    </div>
  );
}
