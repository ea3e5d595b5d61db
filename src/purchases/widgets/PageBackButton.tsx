/*
 * Draws a back button that follows the router's history when there is some. Otherwise it goes to
 * the home route with a back animation and replaces the current entry, so going back from home
 * doesn't return here.
 */
import type { CSSProperties } from 'react';
import { IonButton, useIonRouter } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import backIcon from '../../assets/ic_arrow_back_up.svg';

/** Leaves the purchases page: back where it came from, else to the shell. */
export function PageBackButton() {
  const router = useIonRouter();
  const { t } = useTranslation();
  return (
    <IonButton
      fill="clear"
      className="grb-app-bar__back"
      aria-label={t('common_back_button')}
      onClick={() => (router.canGoBack() ? router.goBack() : router.push('/main/home', 'back', 'replace'))}
    >
      <span
        className="grb-icon-mask grb-app-bar__back-icon"
        style={{ '--grb-icon': `url("${backIcon}")` } as CSSProperties}
      />
    </IonButton>
  );
}
