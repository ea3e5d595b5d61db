import type { ComponentType } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { GrbAppBar } from '../ui/GrbAppBar.tsx';
import { GrbSecondaryButton } from '../ui/GrbButtons.tsx';
import { useNavigator } from './Navigator.tsx';
import './shell.css';

/** A page pushed from a placeholder, so the tab's navigator can be tried before its feature exists. */
function PlaceholderPage({ tabTitle, depth }: { tabTitle: string; depth: number }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const title = t('placeholder_page_title', { title: tabTitle, depth });
  return (
    <IonPage data-testid={`placeholder-page-${depth}`}>
      <GrbAppBar title={title} />
      <IonContent className="ion-padding">
        <p className="grb-text-body-large">{t('page_not_available')}</p>
        <GrbSecondaryButton
          onPressed={() => void navigator?.push(<PlaceholderPage tabTitle={tabTitle} depth={depth + 1} />)}
        >
          {t('placeholder_open_page')}
        </GrbSecondaryButton>
      </IonContent>
    </IonPage>
  );
}

export function PlaceholderTabRoot({ title, testId }: { title: string; testId: string }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <IonPage data-testid={testId}>
      <GrbAppBar title={title} />
      <IonContent className="ion-padding">
        <p className="grb-text-body-large">{t('page_not_available')}</p>
        <GrbSecondaryButton
          onPressed={() => void navigator?.push(<PlaceholderPage tabTitle={title} depth={1} />)}
        >
          {t('placeholder_open_page')}
        </GrbSecondaryButton>
      </IonContent>
    </IonPage>
  );
}

let registrationLayer: ComponentType | null = null;

/** Called at start by the profile feature with its registration prompt. */
export function configureRegistrationLayer(layer: ComponentType): void {
  registrationLayer = layer;
}

/** The registration prompt over the shell; draws nothing until the profile feature provides it. */
export function RegistrationLayer() {
  const Layer = registrationLayer;
  return Layer ? <Layer /> : null;
}
