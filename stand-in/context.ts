import type { FastifyInstance } from 'fastify';

// The types the route modules share with the server, apart from it: the server imports every route.

/** Values tests and the demo may change while the server runs. */
export interface StandInState {
  /** The answer of the version check. */
  forceUpdate: boolean | null;
  /** Anything a feature's routes keep per run (watches, lists, ...). */
  [key: string]: unknown;
}

export interface StandInContext {
  state: StandInState;
  signingKey: string;
  /** User ids seen in signed calls; used to check calls whose query carries no "uuid". */
  knownUserIds: Set<string>;
}

/** One feature's routes, registered on the server with its context. */
export type RouteModule = (app: FastifyInstance, context: StandInContext) => void;
