import { useTranslation } from 'react-i18next';
import { useEffect, useRef, useSyncExternalStore, type ChangeEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { closeCircle, search } from 'ionicons/icons';
import type { TextEditingController } from './TextEditingController.ts';
import './ui.css';

export interface TextSearchFieldProps {
  /** Owned by the caller; the field shows and edits its text. */
  controller: TextEditingController;
  onChanged: (text: string) => void;
  onTap?: () => void;
  onClear?: () => void;
  hintText: string;
  autofocus?: boolean;
}

/** The search input of the search screens, with a clear button. It does not debounce. */
export function TextSearchField({
  controller,
  onChanged,
  onTap,
  onClear,
  hintText,
  autofocus = false,
}: TextSearchFieldProps) {
  const text = useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.text,
  );

  const input = useRef<HTMLInputElement>(null);

  // A pushed page is drawn before it is shown, so the focus is asked for again once it is.
  useEffect(() => {
    const field = input.current;
    if (!autofocus || !field) return;
    const focus = () => {
      if (field.isConnected && document.activeElement !== field) field.focus({ preventScroll: true });
    };
    focus();
    const frame = requestAnimationFrame(focus);
    const later = setTimeout(focus, 350);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(later);
    };
  }, [autofocus]);

  const onInput = (event: ChangeEvent<HTMLInputElement>) => {
    controller.setText(event.target.value);
    onChanged(event.target.value);
  };

  const { t } = useTranslation();
  // The caller hears the empty text before the field is emptied, then the clear.
  const clear = () => {
    onChanged('');
    controller.clear();
    onClear?.();
  };

  return (
    <div className="grb-search-field">
      <IonIcon icon={search} className="grb-search-field__icon" aria-hidden="true" />
      <input
        ref={input}
        className="grb-search-field__input"
        type="text"
        inputMode="text"
        enterKeyHint="search"
        autoFocus={autofocus}
        value={text}
        placeholder={hintText}
        aria-label={hintText}
        onChange={onInput}
        onClick={onTap}
      />
      <button
        type="button"
        className={`grb-search-field__clear${text !== '' ? ' grb-search-field__clear--active' : ''}`}
        aria-label={t('common_clear')}
        onClick={clear}
      >
        <IonIcon icon={closeCircle} aria-hidden="true" />
      </button>
    </div>
  );
}
