import { useState, type KeyboardEvent, type ReactNode } from 'react';
import { IonModal } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { ph } from './Gap.tsx';
import { OverlayCloseContext } from './OverlayClose.tsx';
import type { PickerItem } from './PickerItem.ts';
import './ui.css';

export interface SelectionPickerProps<T> {
  /** The heading of the sheet; empty for none. */
  title: string;
  /** The caller's current value; the sheet does not mark it. */
  value?: T;
  /** What the user taps to open the sheet. */
  children: ReactNode;
  items: readonly PickerItem<T>[];
  onChanged: (value: T) => void;
  /** The accessible name of the tappable row, when its content does not give one. */
  ariaLabel?: string;
}

/** A row that opens a bottom sheet of choices; a choice is reported, then the sheet closes. */
export function SelectionPicker<T>({
  title,
  children,
  items,
  onChanged,
  ariaLabel,
}: SelectionPickerProps<T>) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    setOpen(true);
  };

  return (
    <>
      <div
        role="button"
        tabIndex={0}
        aria-haspopup="dialog"
        aria-label={ariaLabel}
        className="grb-selection-picker ion-activatable"
        onClick={() => setOpen(true)}
        onKeyDown={onKeyDown}
      >
        {children}
      </div>
      <IonModal isOpen={open} className="grb-bottom-sheet grb-selection-sheet" onDidDismiss={close}>
        <OverlayCloseContext.Provider value={close}>
          <div className="grb-selection-sheet__panel">
            {title !== '' && <h2 className="grb-text-title-large grb-selection-sheet__title">{title}</h2>}
            {ph(10)}
            {items.map((item, index) => (
              <button
                key={index}
                type="button"
                className="grb-picker-card grb-text-body-large"
                onClick={() => {
                  onChanged(item.value);
                  close();
                }}
              >
                {t(item.label)}
              </button>
            ))}
          </div>
        </OverlayCloseContext.Provider>
      </IonModal>
    </>
  );
}
