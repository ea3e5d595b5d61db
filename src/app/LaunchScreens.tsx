// The launch screens that show feature views; loaded apart from the splash.
import { MainWrapper } from '../foundation/shell/MainWrapper.tsx';
import { mainTabs } from './MainTabs.tsx';
import { OptionalUpgradePrompt } from '../foundation/version/UpgradePrompts.tsx';
import type { Upgrader } from '../foundation/version/Upgrader.ts';
import { SearchStoreScreen } from '../offers/stores/SearchStoreScreen.tsx';
import { useService } from '../foundation/registry/registry.ts';
import { InAppMessageServiceToken } from '../home/InAppMessageService.ts';
import { InAppMessageWidget } from '../home/InAppMessageWidget.tsx';

export { LoginScreen } from '../foundation/auth/LoginScreen.tsx';

/**
 * The upgrader comes from the caller, so this component holds no version state of its own. The
 * prompt is a sibling of the tabs, not a parent, and the fragment adds no element around them.
 */
export function AppShell({ upgrader }: { upgrader: Upgrader }) {
  return (
    <>
      <MainWrapper tabs={mainTabs} />
      <OptionalUpgradePrompt upgrader={upgrader} />
    </>
  );
}

/**
 * Passes onCompleted straight on, so the store search decides when the launch may continue.
 */
export function FavoriteStoresLaunch({ onCompleted }: { onCompleted: () => void }) {
  return <SearchStoreScreen launchMode onCompleted={onCompleted} />;
}

/** The in-app message of the launch splash. */
export function SplashBanner() {
  // The service's registry entry must exist before this renders.
  const messages = useService(InAppMessageServiceToken);
  return <InAppMessageWidget pageId="splash" messages={messages} />;
}
