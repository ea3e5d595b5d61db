import { IonContent, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import wordmark from '../../assets/grobbla_text.svg?raw';
import noInternet from '../../assets/nuppa_icon_internet.svg';
import './launch.css';

/** Shown when the device has no connection; it stays until the app is started again. */
export function NoInternetScreen() {
  const { t } = useTranslation();
  return (
    <IonPage>
      <IonContent>
        <div className="grb-no-internet" data-testid="no-internet">
          {/* Inlined so the word mark takes the theme colour; the file is our own. */}
          <span
            className="grb-no-internet__wordmark"
            aria-label="Grobbla"
            role="img"
            dangerouslySetInnerHTML={{ __html: wordmark }}
          />
          <img src={noInternet} alt="" height={140} />
          <p className="grb-no-internet__text">{t('no_internet_text')}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
