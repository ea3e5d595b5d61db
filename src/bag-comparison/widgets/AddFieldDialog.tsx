/*
 * Shows a one-field form whose text lives in the caller's controller, not in React state. Typing
 * writes to the controller, its listener redraws the input, and both the form's submit and the
 * save button end in the same `save`. onSave gets no argument, so the caller takes the text from
 * the controller it passed in.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { GrbFilledButton, GrbSecondaryButton } from '../../foundation/ui/GrbButtons.tsx';
import { useCloseOverlay } from '../../foundation/ui/OverlayClose.tsx';
import type { TextEditingController } from '../../foundation/ui/TextEditingController.ts';

/** Adds or renames a bag list; an empty name is refused, blanks are allowed. */
export function AddFieldDialog({
  title,
  controller,
  onSave,
}: {
  title: string;
  controller: TextEditingController;
  onSave: () => void;
}) {
  const { t } = useTranslation();
  const close = useCloseOverlay();
  const input = useRef<HTMLInputElement>(null);
  const [invalid, setInvalid] = useState(false);
  const text = useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.text,
  );
  useEffect(() => input.current?.focus(), []);
  const save = () => {
    // Refuses only the exactly empty string, so ' ' passes. The dialog then stays open with its
    // error until the next edit clears it.
    if (controller.text === '') {
      setInvalid(true);
      return;
    }
    onSave();
    close?.();
  };
  return (
    <form
      className="bag-field-dialog"
      data-testid="add-field-dialog"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new page.
        event.preventDefault();
        save();
      }}
    >
      <h2 className="bag-field-dialog__title">{title}</h2>
      <input
        ref={input}
        className="bag-field-dialog__input"
        aria-label={title}
        aria-invalid={invalid}
        value={text}
        onChange={(event) => {
          controller.setText(event.target.value);
          setInvalid(false);
        }}
      />
      {invalid && (
        <p className="bag-field-dialog__error" role="alert">
          {t('shopping_bag_comparison_name_empty')}
        </p>
      )}
      <GrbSecondaryButton onPressed={() => close?.()}>{t('cancel')}</GrbSecondaryButton>
      <GrbFilledButton onPressed={save}>{t('save')}</GrbFilledButton>
    </form>
  );
}
