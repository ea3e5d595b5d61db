import { useEffect, useState, type CSSProperties } from 'react';
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { useShellView } from './ShellViewServices.tsx';
import { grbOverlays } from '../ui/GrbOverlays.ts';
import { PlatformHelper, windowScreenContext } from '../utils/PlatformHelper.ts';
import { platformBackButton, type BackButton } from './BackButton.ts';
import { MainBottomBar } from './MainBottomBar.tsx';
import type { MainController } from './MainController.ts';
import { Navigator } from './Navigator.tsx';
import { NavigatorKey } from './NavigatorKey.ts';
import { RegistrationLayer } from './PlaceholderTabRoots.tsx';
import type { MainTabItem } from './tabBar.tsx';
import { navigatorLabels, tabPaths } from './tabs.ts';
import { clampTextScale, deviceTextScale } from './textScale.ts';
import './shell.css';

/** The five tab navigator keys, in tab order. */
export function createMainNavigatorKeys(): NavigatorKey[] {
  return navigatorLabels.map((label) => new NavigatorKey(label));
}

/** Keeps the address on the selected tab's path, without a history entry of its own. */
function useTabAddress(controller: MainController) {
  useEffect(
    () =>
      reaction(
        () => controller.currentIndex,
        (index) => window.history.replaceState(window.history.state, '', tabPaths[index]),
        { fireImmediately: true },
      ),
    [controller],
  );
}

function useBackButton(controller: MainController, backButton: BackButton) {
  useEffect(
    () =>
      backButton.listen(
        () => controller.handleAndroidBackButtonPress(false),
        () => tabPaths[controller.currentIndex],
      ),
    [controller, backButton],
  );
}

export interface MainWrapperProps {
  /** The tab navigator keys in tab order; made here when not given. */
  navigatorKeys?: readonly NavigatorKey[];
  /** The device's text scale; read from the browser when not given. */
  textScale?: number;
  backButton?: BackButton;
  /** The tabs in bar order, with their first pages. */
  tabs: readonly MainTabItem[];
}

/** The main shell: the selected tab's navigator over the bottom bar of five tabs. */
export const MainWrapper = observer(function MainWrapper({
  navigatorKeys,
  textScale,
  backButton,
  tabs,
}: MainWrapperProps) {
  const controller = useShellView('main');
  const [keys] = useState(() => navigatorKeys ?? createMainNavigatorKeys());
  const [scale] = useState(() => clampTextScale(textScale ?? deviceTextScale()));
  const [back] = useState(() => backButton ?? platformBackButton());

  useEffect(() => controller.setNavigatorKeys(keys), [controller, keys]);
  useEffect(() => controller.startShell({ overlays: grbOverlays }), [controller]);
  useTabAddress(controller);
  useBackButton(controller, back);
  useEffect(() => PlatformHelper.setContext(windowScreenContext()));

  const index = controller.currentIndex;
  const Root = tabs[index].root;
  return (
    <IonPage
      className="grb-shell"
      style={{ '--grb-text-scale': scale } as CSSProperties}
      data-testid="main-shell"
    >
      <div className="grb-shell__body">
        {/* Keyed by tab: leaving a tab unmounts its navigator and so discards its pages. */}
        <Navigator key={index} navigatorKey={keys[index]} root={<Root />} />
      </div>
      <MainBottomBar controller={controller} tabs={tabs} />
      <RegistrationLayer />
    </IonPage>
  );
});
