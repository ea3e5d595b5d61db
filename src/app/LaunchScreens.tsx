// The launch screens that show feature views; loaded apart from the splash.
import { MainWrapper } from '../foundation/shell/MainWrapper.tsx';
import { mainTabs } from './MainTabs.tsx';
import { OptionalUpgradePrompt } from '../foundation/version/UpgradePrompts.tsx';
import type { Upgrader } from '../foundation/version/Upgrader.ts';
import { SearchStoreScreen } from '../offers/stores/SearchStoreScreen.tsx';

export { LoginScreen } from '../foundation/auth/LoginScreen.tsx';

export function AppShell({ upgrader }: { upgrader: Upgrader }) {
  return (
    <>
      <MainWrapper tabs={mainTabs} />
      <OptionalUpgradePrompt upgrader={upgrader} />
    </>
  );
}

export function FavoriteStoresLaunch({ onCompleted }: { onCompleted: () => void }) {
  return <SearchStoreScreen launchMode onCompleted={onCompleted} />;
}
