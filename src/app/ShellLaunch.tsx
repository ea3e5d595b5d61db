// The shell the launch ends in; loaded apart from the splash and the other launch screens.
import { MainWrapper } from '../foundation/shell/MainWrapper.tsx';
import { useEffect } from 'react';
import { mainTabs, prefetchTabs } from './MainTabs.tsx';
import { OptionalUpgradePrompt } from '../foundation/version/UpgradePrompts.tsx';
import type { Upgrader } from '../foundation/version/Upgrader.ts';

/** How long the shell's first page has to itself before the other tabs are fetched. */
const OTHER_TABS_AFTER_MS = 1000;

export function AppShell({ upgrader }: { upgrader: Upgrader }) {
  useEffect(() => {
    const timer = setTimeout(prefetchTabs, OTHER_TABS_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <>
      <MainWrapper tabs={mainTabs} />
      <OptionalUpgradePrompt upgrader={upgrader} />
    </>
  );
}
