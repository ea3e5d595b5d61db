import { useEffect } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { AnalyticsServiceToken } from '../foundation/analytics/AnalyticsService.ts';
import { SifoSDK } from '../foundation/platform/SifoSDK.ts';
import { RouteScope, useService } from '../foundation/registry/registry.ts';
import { LocalDataServiceToken } from '../foundation/storage/LocalDataService.ts';
import { GrbAppBar } from '../foundation/ui/GrbAppBar.tsx';
import { AccountCard } from './AccountCard.tsx';
import './more.css';

const SCREEN = 'Mer';

/** The more page: the account, then the settings and information cards as they are built. */
export const MoreScreen = observer(function MoreScreen() {
  const analytics = useService(AnalyticsServiceToken);
  const settings = useService(LocalDataServiceToken);

  useEffect(() => {
    analytics.setScreen(SCREEN);
    void SifoSDK.sendTag(SCREEN);
  }, [analytics]);

  return (
    <RouteScope>
      <IonPage data-testid="more-screen">
        <GrbAppBar />
        <IonContent>
          <div className="more-screen__column">{settings.appConfig !== null && <AccountCard />}</div>
        </IonContent>
      </IonPage>
    </RouteScope>
  );
});
