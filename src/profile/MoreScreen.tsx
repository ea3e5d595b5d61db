/*
 * Builds the more screen: an outer component sets up the services and a navigator of its own, and
 * the navigator's root page stacks the cards. The services come in as a factory and reach the
 * cards through MoreViewProvider, so the root page can be rendered only beneath that provider.
 */
import { useEffect, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { SifoSDK } from '../foundation/platform/SifoSDK.ts';
import { RouteScope } from '../foundation/registry/registry.ts';
import { Navigator } from '../foundation/shell/Navigator.tsx';
import { NavigatorKey } from '../foundation/shell/NavigatorKey.ts';
import { GrbAppBar } from '../foundation/ui/GrbAppBar.tsx';
import { AccountCard } from './AccountCard.tsx';
import { HelpCard } from './more/HelpCard.tsx';
import { InformationCard } from './more/InformationCard.tsx';
import { MoreBackButton } from './more/MoreRows.tsx';
import { MoreViewProvider, useMoreView, type MoreViewServices } from './more/MoreViewServices.tsx';
import { NotificationsCard } from './more/NotificationsCard.tsx';
import { SettingsCard } from './more/SettingsCard.tsx';
import { MORE_SCREEN_NAME } from './more/wiring.ts';
import './more.css';

/** The first page of the more screen: the account, the settings, notifications, information and help. */
export const MoreMain = observer(function MoreMain() {
  // As an observer, the page redraws when settings.appConfig changes; the account card is left out
  // for as long as it is null.
  const { settings, analytics } = useMoreView();

  // Reports the screen view to both analytics and Sifo after mounting, and not again on redraws
  // that keep the same analytics object.
  useEffect(() => {
    analytics.setScreen(MORE_SCREEN_NAME);
    void SifoSDK.sendTag(MORE_SCREEN_NAME);
  }, [analytics]);

  return (
    <IonPage data-testid="more-screen">
      <GrbAppBar leading={<MoreBackButton />} />
      <IonContent>
        <div className="more-screen__column">
          {settings.appConfig !== null && <AccountCard />}
          <SettingsCard />
          <NotificationsCard />
          <InformationCard />
          <HelpCard />
        </div>
      </IonContent>
    </IonPage>
  );
});

/** The more screen; the pages its rows open stack above it in its own navigator. */
export function MoreScreen({ services }: { services: () => MoreViewServices }) {
  // useState calls the factory as its initialiser, so the same services are kept across redraws.
  const [view] = useState(services);
  // Kept in state because a new key on each render would give the navigator a different identity.
  const [navigatorKey] = useState(() => new NavigatorKey('More Navigator'));
  return (
    <RouteScope>
      <MoreViewProvider services={view}>
        <Navigator navigatorKey={navigatorKey} root={<MoreMain />} />
      </MoreViewProvider>
    </RouteScope>
  );
}
