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

/** The main action of a dialog or sheet: a filled button in the primary colour. */
export function GrbFilledButton({ children, onPressed, disabled, ariaLabel }: ButtonProps) {
  return (
    <IonButton
      className="grb-filled-button"
      expand="block"
      disabled={disabled}
      aria-label={ariaLabel}
      onClick={onPressed}
    >
      {children}
    </IonButton>
  );
}

/** The second, quieter action: a filled button in the surface colour. */
export function GrbSecondaryButton({ children, onPressed, disabled, ariaLabel }: ButtonProps) {
  return (
    <IonButton
      className="grb-secondary-button"
      expand="block"
      disabled={disabled}
      aria-label={ariaLabel}
      onClick={onPressed}
    >
      {children}
    </IonButton>
  );
}
