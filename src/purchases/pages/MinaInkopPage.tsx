/*
 * Chooses between the welcome page, a provider error and the statistics from the state of the
 * shared controller. Being an observer, it chooses again when the chains or the error change. A
 * provider error goes before the welcome page, and the statistics are the fallback when neither
 * applies. The loading spinner is added after the content instead of replacing it, so the
 * statistics stay mounted during a reload.
 */
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { videocamOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { GrbAppBar } from '../../foundation/ui/GrbAppBar.tsx';
import { TalvoChainStatus } from '../ChainProvider.ts';
import { PROVIDERS_ERROR_LABEL } from '../links.ts';
import { usePurchasesView } from '../PurchasesViewServices.tsx';
import { ErrorMessage } from '../widgets/ErrorMessage.tsx';
import { Icon } from '../widgets/icons.tsx';
import { PageBackButton } from '../widgets/PageBackButton.tsx';
import { PurchasesMessageBanner } from '../widgets/PurchasesMessageBanner.tsx';
import { openDemoVideo } from './demoVideo.tsx';
import { MinaInkoStatisticsScreen } from './MinaInkoStatisticsScreen.tsx';
import { NoConnectedChainsPage } from './NoConnectedChainsPage.tsx';

/** The purchases section: the welcome page, the provider error or the statistics. */
export const MinaInkopPage = observer(function MinaInkopPage() {
  // The hooks stand before the early return, so their order is the same whichever page is shown.
  const { t } = useTranslation();
  const services = usePurchasesView();
  const { controller, video } = services;
  // With one disconnected chain and no error, `welcome` below is true. The same chain with
  // providersError set gives false and the error message is drawn; a second chain that is
  // connected also gives false and brings the statistics.
  const { chains, providersError } = controller;
  // The welcome page needs a loaded list: the first load shows the statistics under the spinner.
  const welcome =
    !providersError &&
    chains.length > 0 &&
    !chains.some((chain) => chain.integrationStatus === TalvoChainStatus.connected);
  // The welcome page has its own IonPage and app bar, so it takes the place of the whole tree and
  // not just of the content.
  if (welcome) return <NoConnectedChainsPage />;
  return (
    <IonPage data-testid="mina-inkop-page">
      <GrbAppBar
        leading={<PageBackButton />}
        actions={
          video.demoVideoEnabled ? (
            <IonButton
              fill="clear"
              aria-label={t('purchases_see_video')}
              onClick={() => openDemoVideo(services)}
            >
              <Icon icon={videocamOutline} size={24} />
            </IonButton>
          ) : undefined
        }
      />
      <IonContent>
        <div className="purchases-page">
          <PurchasesMessageBanner />
          {providersError ? (
            <ErrorMessage
              errorLabel={PROVIDERS_ERROR_LABEL}
              onRetry={() => void controller.getAvailableChains()}
            />
          ) : (
            <MinaInkoStatisticsScreen />
          )}
          {controller.chainsLoading && (
            <div className="purchases-overlay-spinner" role="status" aria-label={t('purchases_loading')}>
              <IonSpinner />
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
});
