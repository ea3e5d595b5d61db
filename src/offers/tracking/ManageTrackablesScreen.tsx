/*
 * Shows the page for managing watches, with the creation form on top and the existing watches
 * below, and starts loading those watches when it opens.
 */
import { useEffect } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { GrbAppBar } from '../../foundation/ui/GrbAppBar.tsx';
import { AddTrackForm } from './AddTrackForm.tsx';
import { TracksList } from './TracksList.tsx';
import { useWatchView } from './WatchViewServices.tsx';
import './tracking.css';

/** The form for a new watch above the list of the user's watches. */
export function ManageTrackablesScreen() {
  const { t } = useTranslation();
  const services = useWatchView();
  // The returned list is ignored because the service itself makes it the value of `tracks`; if
  // loading fails, the watches held before stay in place. The catalogue isn't requested here,
  // since the form loads it on its own. Both calls run again if the services object is replaced.
  useEffect(() => {
    void services.trackService.getTracks();
    services.setScreen('hantera bevakningar');
  }, [services]);

  return (
    <IonPage data-testid="manage-trackables-screen">
      <GrbAppBar title={t('manage_trackables_title')} />
      <IonContent>
        <div className="watch-manage">
          <h2 className="grb-text-title-medium watch-manage__heading">{t('manage_trackables_new_watch')}</h2>
          <AddTrackForm />
          <h2
            className="grb-text-title-medium watch-manage__heading"
            aria-label={t('manage_trackables_my_watch_sem')}
          >
            {t('manage_trackables_my_watch')}
          </h2>
          <div className="watch-card">
            <TracksList />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
