/*
 * Offers a list of texts as a radio group and hands the chosen one to the caller. The selection
 * lives in local state; each tap updates it and reports it. The button reports the state once
 * more, then passes it as the result to the enclosing overlay.
 */
import { useId, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { radioButtonOff, radioButtonOn } from 'ionicons/icons';
import { GrbFilledButton } from './GrbButtons.tsx';
import { useCloseOverlay } from './OverlayClose.tsx';
import { ph } from './Gap.tsx';
import './ui.css';

export interface RadioButtonBottomSheetProps {
  options: readonly string[];
  title: string;
  initialValue?: string | null;
  buttonText: string;
  onSelected: (value: string) => void;
}

/**
 * Choose one text: a tap on an option reports it at once, the button reports the choice again
 * and closes the sheet. Open it with `grbOverlays.showBottomSheet`.
 */
export function RadioButtonBottomSheet({
  options,
  title,
  initialValue,
  buttonText,
  onSelected,
}: RadioButtonBottomSheetProps) {
  // With options A and B and no initial value, A is preselected; with no options the value is an
  // empty text. An initial value that is not among the options leaves every radio unmarked.
  const [selectedValue, setSelectedValue] = useState(() => initialValue ?? options[0] ?? '');
  const close = useCloseOverlay();
  const titleId = useId();

  const select = (option: string) => {
    setSelectedValue(option);
    onSelected(option);
  };

  return (
    <div className="grb-radio-sheet">
      <div className="grb-sheet-handle" aria-hidden="true" />
      {ph(16)}
      <h2 id={titleId} className="grb-text-title-large grb-radio-sheet__title">
        {title}
      </h2>
      {ph(16)}
      <div className="grb-radio-sheet__options" role="radiogroup" aria-labelledby={titleId}>
        {options.map((option) => {
          // Options are compared by their text, which is also the React key, so the texts must be
          // distinct.
          const selected = option === selectedValue;
          return (
            <button
              key={option}
              type="button"
              role="radio"
              aria-checked={selected}
              className={`grb-radio-option${selected ? ' grb-radio-option--selected' : ''}`}
              onClick={() => select(option)}
            >
              <IonIcon icon={selected ? radioButtonOn : radioButtonOff} aria-hidden="true" />
              <span className="grb-radio-option__text">{option}</span>
            </button>
          );
        })}
      </div>
      {ph(16)}
      <GrbFilledButton
        onPressed={() => {
          // Tapping B and then the button calls onSelected with B twice. Without a tap, this is
          // the only report of the preselected value.
          onSelected(selectedValue);
          // Outside an overlay there is no close function, so the button then only reports.
          close?.(selectedValue);
        }}
      >
        {buttonText}
      </GrbFilledButton>
    </div>
  );
}
