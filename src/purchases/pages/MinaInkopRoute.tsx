import { useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { AuthCheck } from '../../foundation/auth/AuthCheck.tsx';
import { RouteScope } from '../../foundation/registry/registry.ts';
import { Navigator } from '../../foundation/shell/Navigator.tsx';
import { GrbAppBar } from '../../foundation/ui/GrbAppBar.tsx';
import { PurchasesViewProvider, type PurchasesViewServices } from '../PurchasesViewServices.tsx';
import { PageBackButton } from '../widgets/PageBackButton.tsx';
import { MinaInkopPage } from './MinaInkopPage.tsx';
import '../purchases.css';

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

/**
 * "/mina-inkop": on the web the address can be typed, so the page is behind the sign-in gate.
 * `services` builds the views' collaborators; the composition root hands it over.
 */
export function MinaInkopRoute({ services }: { services: () => PurchasesViewServices }) {
  return (
    <RouteScope>
      <IonPage>
        <AuthCheck placeholder={<SignedOutPlaceholder />}>
          <SignedIn services={services} />
        </AuthCheck>
      </IonPage>
    </RouteScope>
  );
}

function SignedIn({ services: build }: { services: () => PurchasesViewServices }) {
  // Built on the first signed-in view only: the controller starts its loads when it is made.
  const [services] = useState(build);
  return <PurchasesNavigator services={services} />;
}
