/*
 * Leads the user through the profile prompt in three pages: the reason, the form and the result.
 * Each page pushes the next on the navigator and hands over the same controller, so what is
 * entered in the form is what the last page sends. The form's button does not save; the send
 * starts when the last page appears, and that page follows the controller's `isSaving` and
 * `success` to show a spinner, a success card or a retry.
 */
import { useEffect } from 'react';
import { IonContent, IonFooter, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import mascot from '../../assets/nuppa.svg';
import { useAuthView } from '../../foundation/auth/AuthViewServices.tsx';
import { useProfileView } from '../ProfileViewServices.tsx';
import { useNavigator } from '../../foundation/shell/Navigator.tsx';
import { GrbAppBar } from '../../foundation/ui/GrbAppBar.tsx';
import { GrbFilledButton } from '../../foundation/ui/GrbButtons.tsx';
import { useCloseOverlay } from '../../foundation/ui/OverlayClose.tsx';
import type { ProfileController } from '../ProfileController.ts';
import { ProfileMainWidget } from './ProfileForm.tsx';
import { SaveProfileButton } from './ProfileMain.tsx';

/** The first page of the profile prompt: why the profile is asked for. */
export function ProfileOnboardingPresentationWidget() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Looked up here and passed on as a prop, so that the pages that follow work on this same
  // controller.
  const controller = useProfileView('controller');
  return (
    <IonPage className="profile-prompt-page" data-testid="profile-onboarding-presentation">
      <GrbAppBar title={t('profile_onboarding_welcome')} useBackButton={false} />
      <IonContent className="ion-padding">
        <div className="profile-presentation">
          <img src={mascot} alt="" className="profile-presentation__mascot" />
          <p className="profile-presentation__text">{t('profile_onboarding_text')}</p>
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <div className="profile-bottom-bar">
          <GrbFilledButton
            onPressed={() => void navigator?.push(<ProfileOnboardingMain controller={controller} />)}
          >
            {t('profile_next')}
          </GrbFilledButton>
        </div>
      </IonFooter>
    </IonPage>
  );
}

/** The form of the profile prompt. */
export function ProfileOnboardingMain({ controller }: { controller: ProfileController }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // `SaveProfileButton` serves here for its enabled state: the profile must be complete to go on,
  // but the press pushes the last page instead of calling `saveProfile`. If there is no navigator,
  // the press does nothing.
  return (
    <IonPage className="profile-prompt-page" data-testid="profile-onboarding-main">
      {/* The prompt's own bar above already names the profile. */}
      <GrbAppBar />
      <IonContent>
        <ProfileMainWidget controller={controller} />
      </IonContent>
      <IonFooter className="ion-no-border">
        <SaveProfileButton
          controller={controller}
          label={t('profile_finish')}
          onPressed={() => void navigator?.push(<ProfileOnboardingDone controller={controller} />)}
        />
      </IonFooter>
    </IonPage>
  );
}

/** The last page of the prompt: sends the profile and shows how it went. */
export const ProfileOnboardingDone = observer(function ProfileOnboardingDone({
  controller,
}: {
  controller: ProfileController;
}) {
  const { t } = useTranslation();
  const auth = useAuthView('controller');
  const close = useCloseOverlay();

  // Runs when the page appears and not on redraws, since the controller stays the same; a change
  // of `isSaving` or `success` therefore does not send again.
  useEffect(() => {
    void controller.sendProfile();
  }, [controller]);

  // `isSaving` is tested first, so a retry shows the spinner and not the outcome of the earlier
  // send.
  let body;
  if (controller.isSaving) {
    body = <IonSpinner className="profile-done__spinner" aria-label={t('loading')} />;
  } else if (controller.success) {
    body = (
      <>
        <div className="profile-done__card" data-testid="profile-done-success">
          <h2 className="profile-done__title">{t('profile_done_title')}</h2>
          <IonIcon icon={checkmarkCircle} className="profile-done__check" aria-hidden="true" />
          <p className="profile-done__text">{t('profile_done_text')}</p>
        </div>
        <GrbFilledButton
          onPressed={() => {
            // The auth check is started before the overlay closes, and only from the success card,
            // so a failed send does not lead to it.
            auth.checkAuth();
            close?.(true);
          }}
        >
          {t('profile_done_close')}
        </GrbFilledButton>
      </>
    );
  } else {
    // Reached when no send is running and none has succeeded. The bar has no back button, so the
    // page offers the retry, which calls `sendProfile` directly and leaves the entered profile in
    // the controller.
    body = (
      <div className="profile-done__failure" data-testid="profile-done-failure">
        <p className="profile-done__error" role="alert">
          {t('profile_done_failed')}
        </p>
        <GrbFilledButton onPressed={() => void controller.sendProfile()}>
          {t('profile_done_retry')}
        </GrbFilledButton>
      </div>
    );
  }

  return (
    <IonPage className="profile-prompt-page" data-testid="profile-onboarding-done">
      <GrbAppBar useBackButton={false} />
      <IonContent className="ion-padding">
        <div className="profile-done">{body}</div>
      </IonContent>
    </IonPage>
  );
});
