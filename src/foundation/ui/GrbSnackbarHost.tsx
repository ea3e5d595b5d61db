import { IonToast } from '@ionic/react';
import { alertCircle, checkmarkCircle, informationCircle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useShellView } from '../shell/ShellViewServices.tsx';
import type { GrbSnackbar, SnackbarKind } from './GrbSnackbar.ts';
import './ui.css';

const icons: Record<SnackbarKind, string> = {
  success: checkmarkCircle,
  error: alertCircle,
  info: informationCircle,
};

/** Shows the snackbar's current message at the top; keyed by message, so a new one replaces it. */
export const SnackbarView = observer(function SnackbarView({ snackbar }: { snackbar: GrbSnackbar }) {
  const message = snackbar.current;
  if (!message) return null;
  return (
    <IonToast
      key={message.id}
      isOpen
      position="top"
      header={message.title}
      message={message.message}
      duration={message.duration}
      icon={icons[message.kind]}
      cssClass={['grb-snackbar', `grb-snackbar--${message.kind}`]}
      data-testid={`snackbar-${message.kind}`}
      onClick={message.onTap}
      // Forgotten after Ionic has finished with the element it moved out of place.
      onDidDismiss={() => setTimeout(() => snackbar.dismiss(message.id))}
    />
  );
});

/** Mounted once at the app's root. */
export function GrbSnackbarHost() {
  return <SnackbarView snackbar={useShellView('snackbar')} />;
}
