import type { ReactNode } from 'react';
import { ph } from './Gap.tsx';
import { GrbFilledButton, GrbSecondaryButton } from './GrbButtons.tsx';
import { useCloseOverlay } from './OverlayClose.tsx';
import './ui.css';

export interface CustomDialogProps {
  title: string;
  message?: string | null;
  /** Shown above the title. */
  image?: ReactNode;
  /** The main action, full width (a `GrbFilledButton`). */
  primaryButton: ReactNode;
  /** The second action under it (a `GrbSecondaryButton`). */
  secondaryButton?: ReactNode;
  centerText?: boolean;
}

/** A titled dialog with one or two buttons; open it with `grbOverlays.showDialog`. */
export function CustomDialog({
  title,
  message,
  image,
  primaryButton,
  secondaryButton,
  centerText = false,
}: CustomDialogProps) {
  return (
    <div className="grb-custom-dialog">
      {ph(4)}
      {image}
      {ph(16)}
      <h2 className="grb-text-title-large grb-custom-dialog__title">{title}</h2>
      {ph(8)}
      {message != null && (
        <>
          <p
            className={`grb-text-body-large grb-custom-dialog__message${centerText ? ' grb-custom-dialog__message--center' : ''}`}
          >
            {message}
          </p>
          {ph(32)}
        </>
      )}
      <div className="grb-custom-dialog__button">{primaryButton}</div>
      {secondaryButton != null && (
        <>
          {ph(8)}
          <div className="grb-custom-dialog__button">{secondaryButton}</div>
        </>
      )}
    </div>
  );
}

/** A dialog button that runs its action and closes the dialog. */
function CloseButton({
  filled = false,
  onPressed,
  children,
}: {
  filled?: boolean;
  onPressed?: () => void;
  children: string;
}) {
  const close = useCloseOverlay();
  const press = () => {
    onPressed?.();
    close?.();
  };
  return filled ? (
    <GrbFilledButton onPressed={press}>{children}</GrbFilledButton>
  ) : (
    <GrbSecondaryButton onPressed={press}>{children}</GrbSecondaryButton>
  );
}

export interface ConfirmDialogProps {
  title: string;
  message: string;
  /** The label of the button that goes on. */
  confirm: string;
  cancel: string;
  onConfirm: () => void;
  centerText?: boolean;
}

/** A question with a confirming and a cancelling button; both close it, the first runs `onConfirm`. */
export function ConfirmDialog({
  title,
  message,
  confirm,
  cancel,
  onConfirm,
  centerText,
}: ConfirmDialogProps) {
  return (
    <CustomDialog
      title={title}
      message={message}
      centerText={centerText}
      primaryButton={
        <CloseButton filled onPressed={onConfirm}>
          {confirm}
        </CloseButton>
      }
      secondaryButton={<CloseButton>{cancel}</CloseButton>}
    />
  );
}
