import type { Lookup } from '../foundation/registry/ServiceRegistry.ts';
import { adHostViews, type AdHostViews } from './ads/adHostViews.tsx';
import { IAdsServiceToken } from './IAdsService.ts';
import { homeViewServices } from './wiring.ts';

const NoView = () => null;

/**
 * The ads other features place on their screens, with the home views' services the ads open pages
 * with. Apart from the home wiring, so the registry fill does not pull the ad views into the entry.
 */
export function adHosts(get: Lookup): AdHostViews {
  return adHostViews(() => ({
    home: homeViewServices(get, { Banner: NoView, FavoriteStores: NoView }),
    service: get(IAdsServiceToken),
  }));
}
