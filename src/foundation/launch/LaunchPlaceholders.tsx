/*
 * Shows a centred text with a single button in place of a launch screen, and passes the press on
 * to the launch through a callback.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';

/** Screens of launch states whose features come later; each lets the launch go on. */
function Step({ text, action, onAction, testId }: { text: string; action: string; onAction: () => void; testId: string }) {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <div data-testid={testId} style={{ display: 'grid', gap: 16, marginTop: '30vh', textAlign: 'center' }}>
          <p>{text}</p>
          <IonButton onClick={onAction}>{action}</IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Signs nobody in: pressing OK merely calls `onCompleted`, and the caller decides what that means,
 * such as marking the user as a guest.
 */
export function LoginStep({ onCompleted }: { onCompleted: () => void }) {
  const { t } = useTranslation();
  return <Step testId="login-step" text={t('page_not_available')} action={t('ok')} onAction={onCompleted} />;
}
