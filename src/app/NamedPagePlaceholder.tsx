import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { AuthCheck } from '../foundation/auth/AuthCheck.tsx';
import { RouteScope } from '../foundation/registry/registry.ts';

/**
 * A named route whose page belongs to a feature that is not built yet. An account-only page is
 * gated as its feature will be, since on the web a guest can open it by its address.
 */
export function NamedPagePlaceholder({
  titleKey,
  accountOnly = false,
}: {
  /** The translation key of the page's title. */
  titleKey: string;
  accountOnly?: boolean;
}) {
  const { t } = useTranslation();
  const body = <p className="grb-text-body-large">{t('page_not_available')}</p>;
  return (
    <RouteScope>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonBackButton defaultHref="/" />
            </IonButtons>
            <IonTitle>{t(titleKey)}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          {accountOnly ? <AuthCheck placeholder={body}>{body}</AuthCheck> : body}
        </IonContent>
      </IonPage>
    </RouteScope>
  );
}
