import { useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { AuthCheck } from '../../foundation/auth/AuthCheck.tsx';
import { HttpServiceToken } from '../../foundation/http/HttpService.ts';
import { RouteScope, registry } from '../../foundation/registry/registry.ts';
import { RemoteConfigServiceToken } from '../../foundation/remote-config/RemoteConfigService.ts';
import { Navigator } from '../../foundation/shell/Navigator.tsx';
import { grbOverlays } from '../../foundation/ui/GrbOverlays.ts';
import { GrbSnackbarToken } from '../../foundation/ui/GrbSnackbar.ts';
import { GrbAppBar } from '../../foundation/ui/GrbAppBar.tsx';
import { IUserServiceToken } from '../../foundation/user/IUserService.ts';
import { appStoreVersions } from '../../foundation/version/appStoreVersions.ts';
import { VersionService } from '../../foundation/version/VersionService.ts';
import { InAppMessageServiceToken } from '../../home/InAppMessageService.ts';
import { inAppMessageBanner } from '../../home/InAppMessageWidget.tsx';
import { MinaInkopControllerToken } from '../MinaInkopController.ts';
import { MinaInkopIntegrationsRepositoryToken } from '../MinaInkopIntegrationsRepository.ts';
import { MinaInkopRepositoryToken } from '../MinaInkopRepository.ts';
import { PurchasesViewProvider, type PurchasesViewServices } from '../PurchasesViewServices.tsx';
import { purchasesViewServices } from '../wiring.ts';
import { PageBackButton } from '../widgets/PageBackButton.tsx';
import { MinaInkopPage } from './MinaInkopPage.tsx';
import '../purchases.css';

function servicesFromRegistry(): PurchasesViewServices {
  const get = registry.get.bind(registry);
  const users = get(IUserServiceToken);
  return purchasesViewServices({
    controller: get(MinaInkopControllerToken),
    receipts: get(MinaInkopRepositoryToken),
    integrations: get(MinaInkopIntegrationsRepositoryToken),
    video: get(RemoteConfigServiceToken),
    snackbar: get(GrbSnackbarToken),
    overlays: grbOverlays,
    latestVersion: () =>
      new VersionService({ http: get(HttpServiceToken), store: appStoreVersions }).getLatestVersion(),
    userUuid: () => users.uuid,
    MessageBanner: inAppMessageBanner(get(InAppMessageServiceToken)),
  });
}

/** The purchases page with its own navigator for the detail and sign-in screens. */
export function PurchasesNavigator({ services }: { services: PurchasesViewServices }) {
  return (
    <PurchasesViewProvider services={services}>
      <Navigator navigatorKey={services.navigatorKey} root={<MinaInkopPage />} />
    </PurchasesViewProvider>
  );
}

function SignedOutPlaceholder() {
  const { t } = useTranslation();
  return (
    <IonPage>
      <GrbAppBar leading={<PageBackButton />} />
      <IonContent>
        <p className="grb-text-body-large purchases-center">{t('purchases_welcome')}</p>
      </IonContent>
    </IonPage>
  );
}

/** "/mina-inkop": on the web the address can be typed, so the page is behind the sign-in gate. */
export function MinaInkopRoute() {
  return (
    <RouteScope>
      <IonPage>
        <AuthCheck placeholder={<SignedOutPlaceholder />}>
          <SignedIn />
        </AuthCheck>
      </IonPage>
    </RouteScope>
  );
}

function SignedIn() {
  // Built on the first signed-in view only: the controller starts its loads when it is made.
  const [services] = useState(servicesFromRegistry);
  return <PurchasesNavigator services={services} />;
}
