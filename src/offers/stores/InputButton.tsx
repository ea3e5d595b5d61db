import { IonIcon } from '@ionic/react';
import './stores.css';

/** A pill-shaped button drawn like a search field; it opens a search rather than holding text. */
export function InputButton({
  icon,
  label,
  onTap,
  testId,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button type="button" className="input-button" data-testid={testId} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="grb-text-body-large">{label}</span>
    </button>
  );
}
