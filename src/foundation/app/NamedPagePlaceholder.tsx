/*
 * Renders a simple page with a back button, the title it is given and a translated text saying
 * that the page is not available. The back button falls back to "/" when there is no earlier page
 * to return to.
 */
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
import { RouteScope } from '../registry/registry.ts';

/** A named route whose page belongs to a feature that is not built yet. */
export function NamedPagePlaceholder({ title }: { title: string }) {
  const { t } = useTranslation();
  return (
    <RouteScope>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonBackButton defaultHref="/" />
            </IonButtons>
            <IonTitle>{title}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">{t('page_not_available')}</IonContent>
      </IonPage>
    </RouteScope>
  );
}
