import type { ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import i18next from 'i18next';
import { useTranslation } from 'react-i18next';
import type { ShellContext } from '../shell/MainController.ts';
import { ModalNavigator } from '../shell/ModalNavigator.tsx';
import { GrobblaColors, Greys } from '../theme/GrobblaColors.ts';
import { grbOverlays, type GrbOverlays } from '../ui/GrbOverlays.ts';
import { AuthState } from './AuthState.ts';
import { LoggedOutWidget } from './LoggedOutWidget.tsx';
import { LoginToAccessBottomSheet } from './LoginToAccessBottomSheet.tsx';
import type { LoginToAccessContent } from './loginToAccessContent.ts';
import { RegistrationWidget } from './RegistrationWidget.tsx';

/** The first pages of the gate's terms and profile prompts, which their feature provides. */
export interface AuthPromptPages {
  terms: () => ReactNode;
  profile: () => ReactNode;
}

function PromptPagePlaceholder() {
  const { t } = useTranslation();
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <p className="grb-text-body-large">{t('page_not_available')}</p>
      </IonContent>
    </IonPage>
  );
}

let promptPages: AuthPromptPages = {
  terms: () => <PromptPagePlaceholder />,
  profile: () => <PromptPagePlaceholder />,
};

/** Called at start by the profile feature with its terms page and its profile presentation page. */
export function configureAuthPromptPages(pages: Partial<AuthPromptPages>): void {
  promptPages = { ...promptPages, ...pages };
}

/** The prompt an account gate opens for a state; it resolves when the prompt is closed. */
export interface AuthGatePrompts {
  open(state: AuthState): Promise<void>;
}

export function overlayGatePrompts(overlays: GrbOverlays = grbOverlays): AuthGatePrompts {
  return {
    async open(state) {
      if (state === AuthState.AUTHENTICATE) {
        await overlays.showBottomSheet(<RegistrationWidget showCloseButton={false} />, {
          dismissible: false,
        });
      } else if (state === AuthState.TERMS) {
        await overlays.showBottomSheet(
          <ModalNavigator
            startWidget={promptPages.terms()}
            title={i18next.t('auth_terms_prompt_title')}
            largeTitle
            foregroundColor={Greys.white}
            headerColor={GrobblaColors.onboardingPrimary}
          />,
        );
      } else if (state === AuthState.PROFILE) {
        await overlays.showBottomSheet(
          <ModalNavigator
            startWidget={promptPages.profile()}
            title={i18next.t('auth_profile_prompt_title')}
            headerColor="transparent"
          />,
        );
      }
    },
  };
}

/** The signed-out sheet over the shell. */
export function showLoggedOutSheet(context: ShellContext): void {
  void context.overlays.showBottomSheet(<LoggedOutWidget />);
}

/** The log-in-to-access sheet. */
export function showLoginToAccessSheet(
  content: LoginToAccessContent,
  overlays: GrbOverlays = grbOverlays,
): void {
  void overlays.showBottomSheet(<LoginToAccessBottomSheet {...content} />);
}

/** The sign-in invitation with a close button, as features that need an account open it. */
export function showRegistrationSheet(overlays: GrbOverlays = grbOverlays): void {
  void overlays.showBottomSheet(<RegistrationWidget showCloseButton />);
}
