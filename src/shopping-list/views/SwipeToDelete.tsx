/*
 * Wraps a row in Ionic's sliding item and runs a removal in timed phases. A full swipe or a tap on
 * the revealed option calls `dismiss`, which moves `phase` from shown to dismissing to collapsing
 * and then tells the parent. The phase is also part of the class name, so the style sheet can
 * animate each step. It never returns to shown, so the parent has to remove the row in
 * `onDismissed`.
 */
import { useTranslation } from 'react-i18next';
import { useState, type ReactNode } from 'react';
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import './listViews.css';

const DISMISS_MS = 200;
const COLLAPSE_MS = 300;

/**
 * A row that a full swipe in either direction removes: it slides away, its space collapses, and
 * then `onDismissed` runs. Without a confirmation.
 */
export function SwipeToDelete({
  onDismissed,
  startSide = true,
  children,
}: {
  onDismissed: () => void;
  /** Whether a swipe towards the start side dismisses too. */
  startSide?: boolean;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  const [phase, setPhase] = useState<'shown' | 'dismissing' | 'collapsing'>('shown');
  const dismiss = () => {
    // Once the removal has begun, a later swipe or tap must not start a second one.
    if (phase !== 'shown') return;
    setPhase('dismissing');
    setTimeout(() => {
      setPhase('collapsing');
      // Runs 500 ms after the swipe in total: 200 for the slide, then 300 for the collapse.
      setTimeout(onDismissed, COLLAPSE_MS);
    }, DISMISS_MS);
  };
  const option = (
    <IonItemOption
      expandable
      className="swipe-to-delete__background"
      onClick={dismiss}
      aria-label={t('common_delete')}
    >
      <IonIcon slot="icon-only" icon={trashOutline} />
    </IonItemOption>
  );
  return (
    <IonItemSliding
      className={`swipe-to-delete swipe-to-delete--${phase}`}
      data-testid="swipe-to-delete"
      disabled={phase !== 'shown'}
    >
      {startSide && (
        <IonItemOptions side="start" onIonSwipe={dismiss}>
          {option}
        </IonItemOptions>
      )}
      <IonItem lines="none" className="swipe-to-delete__item">
        {children}
      </IonItem>
      <IonItemOptions side="end" onIonSwipe={dismiss}>
        {option}
      </IonItemOptions>
    </IonItemSliding>
  );
}
