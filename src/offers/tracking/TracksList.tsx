/*
 * Shows the user's watches as rows of buttons and, on a tap, a dialog that confirms the removal.
 * Both parts reach the watch controller through `useWatchView`. The list is an observer, so it
 * redraws when the controller replaces `tracks`; the dialog therefore only calls `removeTrack` and
 * never touches the list itself.
 */
import { IonIcon } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import removeNotification from '../../assets/tracking/remove_notification.svg';
import { CustomDialog } from '../../foundation/ui/CustomDialog.tsx';
import { GrbFilledButton, GrbSecondaryButton } from '../../foundation/ui/GrbButtons.tsx';
import { useCloseOverlay } from '../../foundation/ui/OverlayClose.tsx';
import type { Track } from './Track.ts';
import { sortedWatches, watchRemovalText, watchTitle } from './watchTexts.ts';
import { useWatchView, WatchViewProvider } from './WatchViewServices.tsx';
import './tracking.css';

function RemoveWatchDialog({ track }: { track: Track }) {
  const { t } = useTranslation();
  const { trackables } = useWatchView();
  // May be undefined, hence the optional calls below.
  const close = useCloseOverlay();
  const allProducts = t('track_list_all_products');
  const remove = () => {
    // Leaves the list at once; the rest follows when the server has answered.
    void trackables.removeTrack(track, allProducts);
    // Closes without waiting for the delete, so a slow server does not hold the dialog open.
    close?.();
  };
  return (
    <div data-testid="watch-remove-dialog">
      <CustomDialog
        title={t('track_list_remove_watch')}
        message={watchRemovalText(track, allProducts)}
        image={<img className="watch-dialog__image" src={removeNotification} alt="" />}
        primaryButton={
          <GrbFilledButton onPressed={remove}>
            <span data-testid="watch-remove-confirm">{t('remove')}</span>
          </GrbFilledButton>
        }
        secondaryButton={<GrbSecondaryButton onPressed={() => close?.()}>{t('cancel')}</GrbSecondaryButton>}
      />
    </div>
  );
}

/** The user's watches in name order; a tap asks whether to remove the watch. */
export const TracksList = observer(function TracksList() {
  const { t } = useTranslation();
  const services = useWatchView();
  const allProducts = t('track_list_all_products');
  // Reading `tracks` during render is what subscribes the observer. The label takes part in the
  // sorting, so the order can change with the language.
  const tracks = sortedWatches(services.trackables.tracks, allProducts);

  // Also the state before the first load of the watches, as the controller starts with an empty
  // list.
  if (tracks.length === 0) {
    return (
      <p className="grb-text-body-large watch-list__empty" data-testid="watch-list-empty">
        {t('noTrackables')}
      </p>
    );
  }

  // The dialog is rendered outside this tree, so the services are passed on for its own
  // `useWatchView` call.
  const ask = (track: Track) =>
    void services.overlays.showDialog(
      <WatchViewProvider services={services}>
        <RemoveWatchDialog track={track} />
      </WatchViewProvider>,
    );

  return (
    <ul className="watch-list" data-testid="watch-list">
      {tracks.map((track, index) => {
        // Watches without an article show the all-products label in its place.
        const title = watchTitle(track, allProducts);
        return (
          <li key={track.key}>
            {index > 0 && <hr className="watch-divider" />}
            <button
              type="button"
              className="watch-list__row"
              data-testid="watch-row"
              data-track-key={track.key}
              onClick={() => ask(track)}
            >
              <span className="grb-text-body-large watch-list__title">{title}</span>
              <IonIcon icon={trash} className="watch-list__delete" aria-hidden="true" />
            </button>
          </li>
        );
      })}
    </ul>
  );
});
