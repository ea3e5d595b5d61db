import { IonButton, IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import './auth.css';

/** The outlined cross in the sheet's top corner: closes the sheet without result. */
export function SheetCloseButton({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <IonButton className="grb-auth-sheet__close" fill="clear" aria-label={t('auth_close')} onClick={onClose}>
      <IonIcon icon={closeOutline} aria-hidden="true" />
    </IonButton>
  );
}
