import type { RouteModule } from '../context.ts';
import { identityRoutes } from '../identity.ts';
import { adsRoutes } from './ads.ts';
import { appConfigRoutes } from './appConfig.ts';
import { dailyPriceRoutes } from './dailyPrices.ts';
import { notificationRoutes } from './notifications.ts';
import { offerRoutes } from './offers.ts';
import { platformRoutes } from './platform.ts';
import { receiptRoutes } from './receipts.ts';
import { recipeRoutes } from './recipes.ts';
import { shoppingListRoutes } from './shoppingList.ts';
import { storageRoutes } from './storage.ts';
import { storeRoutes } from './stores.ts';
import { trackingRoutes } from './tracking.ts';
import { userRoutes } from './user.ts';

// Kept for route modules written against the old place; new ones import it from '../context.ts'.
export type { RouteModule } from '../context.ts';

/** Every stand-in API, one module per feature. */
export const routeModules: RouteModule[] = [
  appConfigRoutes,
  platformRoutes,
  offerRoutes,
  userRoutes,
  trackingRoutes,
  storeRoutes,
  identityRoutes,
  shoppingListRoutes,
  receiptRoutes,
  dailyPriceRoutes,
  adsRoutes,
  recipeRoutes,
  notificationRoutes,
  storageRoutes,
];
