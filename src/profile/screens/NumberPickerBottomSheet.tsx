/*
 * Shows a sheet with a wheel of whole numbers and reports the chosen one when its button is
 * pressed. Turning the wheel changes only local state; the caller hears nothing until the button
 * hands the number to `onSelected` and then closes the overlay with the same number.
 */
import { useId, useMemo, useState } from 'react';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { GrbFilledButton } from '../../foundation/ui/GrbButtons.tsx';
import { useCloseOverlay } from '../../foundation/ui/OverlayClose.tsx';

export interface NumberPickerBottomSheetProps {
  min: number;
  max: number;
  title: string;
  initialValue: number;
  buttonText: string;
  onSelected: (value: number) => void;
}

/** A wheel of whole numbers from `min` to `max`; the button reports the one in the middle. */
export function NumberPickerBottomSheet({
  min,
  max,
  title,
  initialValue,
  buttonText,
  onSelected,
}: NumberPickerBottomSheetProps) {
  const close = useCloseOverlay();
  const titleId = useId();
  // Both ends are on the wheel, hence the `+ 1`: 1915 to 2025 gives 111 values.
  const listOfValues = useMemo(() => Array.from({ length: max - min + 1 }, (_, i) => min + i), [min, max]);
  // Clamped so the wheel starts on a value it has: 1900 on a wheel from 1915 starts at 1915. This
  // runs on the first render only, so a later `initialValue` does not move the wheel.
  const [selectedValue, setSelectedValue] = useState(() => Math.min(max, Math.max(min, initialValue)));

  return (
    <div className="profile-number-picker" data-testid="number-picker">
      <div className="grb-sheet-handle" aria-hidden="true" />
      <h2 id={titleId} className="grb-text-title-large profile-number-picker__title">
        {title}
      </h2>
      <IonPicker className="profile-number-picker__wheel">
        <IonPickerColumn
          value={selectedValue}
          aria-labelledby={titleId}
          onIonChange={(event) => setSelectedValue(Number(event.detail.value))}
        >
          {listOfValues.map((value) => (
            <IonPickerColumnOption key={value} value={value}>
              {value}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
      </IonPicker>
      <GrbFilledButton
        onPressed={() => {
          onSelected(selectedValue);
          close?.(selectedValue);
        }}
      >
        {buttonText}
      </GrbFilledButton>
    </div>
  );
}
