/*
 * Shows the profile form in one of two roles, chosen by `onboarding`: a prompt that can be put
 * off, or an edit page with a back arrow. Both roles share the form, the controller and
 * `saveProfile`. They differ in the bar, the button's label and the styling, and only the prompt
 * asks `registrationPromptDue` whether to draw at all.
 */
import { IonButton, IonContent, IonFooter, IonPage, useIonRouter } from '@ionic/react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { useAuthView } from '../../foundation/auth/AuthViewServices.tsx';
import { useProfileView } from '../ProfileViewServices.tsx';
import { GrbAppBar } from '../../foundation/ui/GrbAppBar.tsx';
import { ProfileBackButton } from './ProfileBackButton.tsx';
import { ProfileMainWidget } from './ProfileForm.tsx';
import { SaveProfileButton } from './ProfileMain.tsx';
import { saveProfile } from './saveProfile.ts';
import { registrationPromptDue } from '../registrationPrompt.ts';

/**
 * The profile form as a prompt over the shell (onboarding) or as the account's edit page. The
 * prompt shows only to a signed-in user whose profile is not complete and who has not put it off.
 */
export const RegistrationScreen = observer(function RegistrationScreen({
  onboarding,
}: {
  onboarding: boolean;
}) {
  const { t } = useTranslation();
  const users = useProfileView('users');
  const auth = useAuthView('controller');
  const controller = useProfileView('controller');
  const snackbar = useProfileView('snackbar');
  const analytics = useProfileView('analytics');
  const router = useIonRouter();

  // Stands after the hooks because React needs the same hooks in the same order on each render,
  // also when nothing is drawn. The edit page skips the check and so opens for a complete profile
  // as well.
  if (onboarding && !registrationPromptDue(users, auth.authState)) return null;

  const skip = () => {
    // MobX state is changed inside an action. With the flag set, `registrationPromptDue` gives
    // false, so the prompt draws nothing on its next render.
    runInAction(() => {
      users.skippedProfileRegistration = true;
    });
    analytics.skipRegistrationClickedEvent();
  };
  // Only navigates; unlike the back arrow of `ProfileMain` it does not call `getProfile`.
  const back = () => (router.canGoBack() ? router.goBack() : router.push('/', 'back'));

  return (
    <IonPage
      className={onboarding ? 'registration-screen registration-screen--prompt' : 'registration-screen'}
      data-testid="registration-screen"
    >
      {onboarding ? (
        <GrbAppBar
          title={t('profile_registration_title')}
          centerTitle={false}
          useBackButton={false}
          actions={
            <IonButton fill="clear" data-testid="registration-skip" onClick={skip}>
              {t('profile_registration_later')}
            </IonButton>
          }
        />
      ) : (
        <GrbAppBar leading={<ProfileBackButton onPressed={back} />} />
      )}
      <IonContent>
        <ProfileMainWidget controller={controller} />
      </IonContent>
      <IonFooter className="ion-no-border profile-footer--shadow">
        <SaveProfileButton
          controller={controller}
          label={onboarding ? t('profile_finish') : t('profile_save')}
          onPressed={() => void saveProfile(controller, snackbar)}
        />
      </IonFooter>
    </IonPage>
  );
});
