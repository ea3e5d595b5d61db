/** Puts the profile feature's pages where the app's foundation shows them. */
import { lazy, Suspense } from 'react';
import { observer } from 'mobx-react-lite';
import { configureAuthPromptPages } from '../foundation/auth/authSheets.tsx';
import { useAuthView } from '../foundation/auth/AuthViewServices.tsx';
import { configureRegistrationLayer } from '../foundation/shell/PlaceholderTabRoots.tsx';
import { useProfileView } from './ProfileViewServices.tsx';
import { registrationPromptDue } from './registrationPrompt.ts';

// The pages load when first shown, or once the first screen is up (`preloadProfileViews`): the
// launch shows none of them.
const termsPage = () => import('./screens/PriceComparisonTerms.tsx');
const onboardingPage = () => import('./screens/ProfileOnboarding.tsx');
const registrationPage = () => import('./screens/RegistrationScreen.tsx');

const PriceComparisonTerms = lazy(() => termsPage().then((m) => ({ default: m.PriceComparisonTerms })));
const ProfileOnboardingPresentationWidget = lazy(() =>
  onboardingPage().then((m) => ({ default: m.ProfileOnboardingPresentationWidget })),
);
const RegistrationScreen = lazy(() => registrationPage().then((m) => ({ default: m.RegistrationScreen })));

/** The registration prompt over the shell; its screen loads only once the prompt is due. */
const RegistrationPrompt = observer(function RegistrationPrompt() {
  const users = useProfileView('users');
  const auth = useAuthView('controller');
  if (!registrationPromptDue(users, auth.authState)) return null;
  return (
    <Suspense fallback={null}>
      <RegistrationScreen onboarding />
    </Suspense>
  );
});

export function installProfileViews(): void {
  configureAuthPromptPages({
    terms: () => (
      <Suspense fallback={null}>
        <PriceComparisonTerms />
      </Suspense>
    ),
    profile: () => (
      <Suspense fallback={null}>
        <ProfileOnboardingPresentationWidget />
      </Suspense>
    ),
  });
  configureRegistrationLayer(RegistrationPrompt);
}

/** Loads the pages ahead of their first use, so a prompt opens whole. */
export function preloadProfileViews(): Promise<unknown> {
  return Promise.all([termsPage(), onboardingPage(), registrationPage()]);
}
