import type { CSSProperties } from 'react';
import { IonButton } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import backIcon from '../../assets/ic_arrow_back_up.svg';

/** The back arrow of the profile pages, which also opens straight from their address. */
export function ProfileBackButton({ onPressed }: { onPressed: () => void }) {
  const { t } = useTranslation();
  return (
    <IonButton fill="clear" className="grb-app-bar__back" aria-label={t('profile_back')} onClick={onPressed}>
      <span
        className="grb-icon-mask grb-app-bar__back-icon"
        style={{ '--grb-icon': `url("${backIcon}")` } as CSSProperties}
      />
    </IonButton>
  );
}
