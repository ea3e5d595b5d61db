/*
 * Greets the user with a mascot and a text above the list of chains that can be linked. What is
 * drawn depends on the shared controller and the video settings; the page keeps no state of its
 * own. The app bar offers the demo video only when it is enabled.
 */
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { GrbAppBar } from '../../foundation/ui/GrbAppBar.tsx';
import mascot from '../../foundation/auth/assets/nuppa_vink.png';
import { usePurchasesView } from '../PurchasesViewServices.tsx';
import { ChainList } from '../widgets/ChainList.tsx';
import { PageBackButton } from '../widgets/PageBackButton.tsx';
import { PurchasesMessageBanner } from '../widgets/PurchasesMessageBanner.tsx';
import { openDemoVideo } from './demoVideo.tsx';

/** The welcome page of a user who has linked no chain yet. */
export const NoConnectedChainsPage = observer(function NoConnectedChainsPage() {
  const { t } = useTranslation();
  const services = usePurchasesView();
  // While chainsLoading is true the spinner replaces the column, so ChainList and the message
  // banner are unmounted during a reload and lose any local state. MinaInkopPage differs here: it
  // keeps its content and adds the spinner to it.
  const { controller, video } = services;
  return (
    <IonPage data-testid="no-connected-chains">
      <GrbAppBar
        leading={<PageBackButton />}
        actions={
          video.demoVideoEnabled ? (
            <IonButton fill="clear" onClick={() => openDemoVideo(services)}>
              {t('purchases_see_video')}
            </IonButton>
          ) : undefined
        }
      />
      <IonContent>
        {controller.chainsLoading ? (
          <div className="purchases-spinner" role="status" aria-label={t('purchases_loading')}>
            <IonSpinner />
          </div>
        ) : (
          <div className="purchases-column">
            <PurchasesMessageBanner />
            <img className="purchases-welcome__mascot" src={mascot} alt="" width={160} height={160} />
            <p className="grb-text-body-large purchases-center">{t('purchases_welcome')}</p>
            <ChainList />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
});
