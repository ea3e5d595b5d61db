import { IonButton, IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import './ui.css';

/**
 * What a screen shows when its load failed, instead of looking empty: the screen's own message and a
 * button that tries the load again.
 */
export function LoadErrorState({
  message,
  onRetry,
  testId,
}: {
  message: string;
  onRetry: () => void;
  testId: string;
}) {
  const { t } = useTranslation();
  return (
    <div className="grb-load-error" role="alert" data-testid={testId}>
      <p className="grb-load-error__text grb-text-body-large">{message}</p>
      <IonButton
        fill="outline"
        className="grb-load-error__retry"
        data-testid={`${testId}-retry`}
        onClick={onRetry}
      >
        <IonIcon slot="start" icon={refresh} aria-hidden="true" />
        {t('load_error_retry')}
      </IonButton>
    </div>
  );
}
