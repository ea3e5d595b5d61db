/*
 * Draws the profile page around the shared form and provides the save button that the other
 * profile pages use too. The button holds no save logic, so each page decides what a press does;
 * here it runs `saveProfile` with the page's snackbar.
 */
import { IonContent, IonFooter, IonPage, useIonRouter } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { RouteScope } from '../../foundation/registry/registry.ts';
import { useProfileView } from '../ProfileViewServices.tsx';
import { GrbAppBar } from '../../foundation/ui/GrbAppBar.tsx';
import { GrbFilledButton } from '../../foundation/ui/GrbButtons.tsx';
import type { ProfileController } from '../ProfileController.ts';
import { ProfileBackButton } from './ProfileBackButton.tsx';
import { ProfileMainWidget } from './ProfileForm.tsx';
import { saveProfile } from './saveProfile.ts';

/** The save button: enabled on a complete profile, and not twice for one send. */
export const SaveProfileButton = observer(function SaveProfileButton({
  controller,
  label,
  onPressed,
}: {
  controller: ProfileController;
  label: string;
  onPressed: () => void;
}) {
  // `isSaving` disables the button while a send runs, which keeps a second press from starting
  // another; the observer wrapper redraws it when either flag changes.
  return (
    <div className="profile-bottom-bar">
      <GrbFilledButton disabled={!controller.areAllFieldsFilled || controller.isSaving} onPressed={onPressed}>
        <span className="profile-bottom-bar__label">{label}</span>
      </GrbFilledButton>
    </div>
  );
});

/** The profile page: edit and save; back drops what was not saved. */
export function ProfileMain() {
  return (
    <RouteScope>
      <ProfileMainPage />
    </RouteScope>
  );
}

/**
 * Kept apart from `ProfileMain` so that its hooks run below `RouteScope` and not beside it.
 */
function ProfileMainPage() {
  const { t } = useTranslation();
  const controller = useProfileView('controller');
  const snackbar = useProfileView('snackbar');
  const router = useIonRouter();

  const back = () => {
    // Not awaited, so the user leaves the page at once.
    void controller.getProfile();
    // Without history, as when the page was opened straight from its address, the root is pushed
    // instead, with the direction of a step back.
    if (router.canGoBack()) router.goBack();
    else router.push('/', 'back');
  };

  return (
    <IonPage data-testid="profile-main">
      <GrbAppBar title={t('profile_title')} leading={<ProfileBackButton onPressed={back} />} />
      <IonContent>
        <ProfileMainWidget controller={controller} />
      </IonContent>
      <IonFooter className="ion-no-border">
        <SaveProfileButton
          controller={controller}
          label={t('profile_save')}
          onPressed={() => void saveProfile(controller, snackbar)}
        />
      </IonFooter>
    </IonPage>
  );
}
