// The launch screens that need the feature views; loaded apart from the splash.
import { AppViewProviders } from './AppViews.tsx';
import { MainWrapper } from '../shell/MainWrapper.tsx';
import { OptionalUpgradePrompt } from '../version/UpgradePrompts.tsx';
import type { Upgrader } from '../version/Upgrader.ts';
import { SearchStoreScreen } from '../../offers/stores/SearchStoreScreen.tsx';
import { useService } from '../registry/registry.ts';
import { InAppMessageServiceToken } from '../../home/InAppMessageService.ts';
import { InAppMessageWidget } from '../../home/InAppMessageWidget.tsx';

export { LoginScreen } from '../auth/LoginScreen.tsx';

/**
 * The upgrade prompt sits beside the shell, inside the same providers, so both can read the offer
 * and store contexts.
 */
export function AppShell({ upgrader }: { upgrader: Upgrader }) {
  return (
    <AppViewProviders>
      <MainWrapper />
      <OptionalUpgradePrompt upgrader={upgrader} />
    </AppViewProviders>
  );
}

/**
 * Brings its own providers because it is rendered apart from AppShell. Both get the same cached
 * services, so moving on to the shell builds nothing anew.
 */
export function FavoriteStoresLaunch({ onCompleted }: { onCompleted: () => void }) {
  return (
    <AppViewProviders>
      <SearchStoreScreen launchMode onCompleted={onCompleted} />
    </AppViewProviders>
  );
}

/** The in-app message of the launch splash. */
export function SplashBanner() {
  // No providers are added here, so the banner cannot count on the offer or store contexts.
  const messages = useService(InAppMessageServiceToken);
  return <InAppMessageWidget pageId="splash" messages={messages} />;
}
