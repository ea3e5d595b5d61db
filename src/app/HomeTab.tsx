/*
 * Builds the home tab by adding the message banner and the favourite stores list to the home
 * feature's view services, which HomeViewProvider hands down to HomeMain.
 */
import { useState } from 'react';
import { registry } from '../foundation/registry/registry.ts';
import { FavoriteStoresListWidget } from '../offers/stores/FavoriteStoresListWidget.tsx';
import { HomeViewProvider } from '../home/HomeViewServices.tsx';
import { HomeMain } from '../home/shell/HomeMain.tsx';
import { homeViewServices } from '../home/wiring.ts';
import { messageBanner } from './messageBanner.ts';

function HomeFavoriteStores() {
  return <FavoriteStoresListWidget homeMode />;
}

/** The home tab: campaigns, news, guides and the favourite stores under one bar. */
export function HomeTabRoot() {
  // The initialiser runs once per mount, so later renders keep the same services and component
  // types; a new component type would make React remount its subtree.
  const [services] = useState(() =>
    homeViewServices(registry.get.bind(registry), {
      Banner: messageBanner(),
      FavoriteStores: HomeFavoriteStores,
    }),
  );
  return (
    <HomeViewProvider services={services}>
      <HomeMain />
    </HomeViewProvider>
  );
}
