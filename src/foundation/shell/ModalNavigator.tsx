import { useState, type ReactNode } from 'react';
import { IonButton, IonIcon, IonPage } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { GrbAppBar } from '../ui/GrbAppBar.tsx';
import { useCloseOverlay } from '../ui/OverlayClose.tsx';
import { Color } from '../utils/Color.ts';
import { Navigator, useNavigator } from './Navigator.tsx';
import { NavigatorKey } from './NavigatorKey.ts';
import './shell.css';

export interface ModalNavigatorProps {
  /** The first page of the modal's own navigator. */
  startWidget: ReactNode;
  headerColor?: Color | string;
  title: string;
  largeTitle?: boolean;
  /** Colour of the title and the close icon. */
  foregroundColor?: Color | string;
}

const css = (color: Color | string | undefined) => (color instanceof Color ? color.toCss() : color);

/**
 * A modal with its own navigator under a bar with a close icon. The close icon closes the
 * overlay the modal is shown in, or pops it from the navigator that holds it, with the result true.
 */
export function ModalNavigator({
  startWidget,
  headerColor,
  title,
  largeTitle = false,
  foregroundColor,
}: ModalNavigatorProps) {
  const { t } = useTranslation();
  const closeOverlay = useCloseOverlay();
  const outer = useNavigator();
  const [key] = useState(() => new NavigatorKey('Modal Navigator'));
  const closeModal = () => (closeOverlay ? closeOverlay(true) : outer?.pop(true));
  const color = css(foregroundColor);

  return (
    <IonPage className="grb-modal-navigator">
      <GrbAppBar
        backgroundColor={headerColor}
        leading={
          <IonButton
            fill="clear"
            className="grb-modal-navigator__close"
            aria-label={t('close')}
            onClick={closeModal}
            style={{ color }}
          >
            <IonIcon icon={close} aria-hidden="true" style={{ color }} />
          </IonButton>
        }
        title={
          <span className="grb-modal-navigator__title" style={{ color, fontSize: largeTitle ? 24 : 16 }}>
            {title}
          </span>
        }
      />
      <div className="grb-modal-navigator__body">
        <Navigator navigatorKey={key} root={startWidget} />
      </div>
    </IonPage>
  );
}
