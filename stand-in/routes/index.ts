import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../server.ts';
import { appConfigRoutes } from './appConfig.ts';

export type RouteModule = (app: FastifyInstance, context: StandInContext) => void;

/** Every stand-in API, one module per feature. */
export const routeModules: RouteModule[] = [appConfigRoutes];
