/** Puts the profile feature's pages where the app's foundation shows them. */
import { configureAuthPromptPages } from '../foundation/auth/authSheets.tsx';
import { configureRegistrationLayer } from '../foundation/shell/PlaceholderTabRoots.tsx';
import { PriceComparisonTerms } from './screens/PriceComparisonTerms.tsx';
import { ProfileOnboardingPresentationWidget } from './screens/ProfileOnboarding.tsx';
import { RegistrationScreen } from './screens/RegistrationScreen.tsx';

export { ProfileMain } from './screens/ProfileMain.tsx';
export { RegistrationScreen } from './screens/RegistrationScreen.tsx';

export function installProfileViews(): void {
  configureAuthPromptPages({
    terms: () => <PriceComparisonTerms />,
    profile: () => <ProfileOnboardingPresentationWidget />,
  });
  configureRegistrationLayer(() => <RegistrationScreen onboarding />);
}
