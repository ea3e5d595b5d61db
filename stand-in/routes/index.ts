import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../server.ts';
import { identityRoutes } from '../identity.ts';
import { adsRoutes } from './ads.ts';
import { appConfigRoutes } from './appConfig.ts';
import { dailyPriceRoutes } from './dailyPrices.ts';
import { notificationStatusRoutes } from './notificationStatus.ts';
import { offerRoutes } from './offers.ts';
import { platformRoutes } from './platform.ts';
import { receiptRoutes } from './receipts.ts';
import { shoppingListRoutes } from './shoppingList.ts';
import { storeRoutes } from './stores.ts';
import { trackingRoutes } from './tracking.ts';
import { userRoutes } from './user.ts';

export type RouteModule = (app: FastifyInstance, context: StandInContext) => void;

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
  notificationStatusRoutes,
];
