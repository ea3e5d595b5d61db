import type { ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import './ui.css';

interface ButtonProps {
  children: ReactNode;
  onPressed?: () => void;
  disabled?: boolean;
  /** The accessible name, when the visible text does not say it. */
  ariaLabel?: string;
}

function BlockButton({
  className,
  children,
  onPressed,
  disabled,
  ariaLabel,
}: ButtonProps & { className: string }) {
  return (
    <IonButton
      className={className}
      expand="block"
      disabled={disabled}
      aria-label={ariaLabel}
      onClick={onPressed}
    >
      {children}
    </IonButton>
  );
}

/** The main action of a dialog or sheet: a filled button in the primary colour. */
export function GrbFilledButton(props: ButtonProps) {
  return <BlockButton className="grb-filled-button" {...props} />;
}

/** The second, quieter action: a filled button in the surface colour. */
export function GrbSecondaryButton(props: ButtonProps) {
  return <BlockButton className="grb-secondary-button" {...props} />;
}
