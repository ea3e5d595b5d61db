/**
 * Stand-ins for registry entries whose features are not built yet. Each offers the operations the
 * rest of the app calls, answering with empty results, so every step of the launch runs.
 */
import { token } from './ServiceRegistry.ts';

// Foundation
export const SplashControllerToken = token<object>('SplashController');

// Offers, stores and price tracking

/** Placeholder objects by the operations the app calls on them. */
export const placeholder = {
  /** An entry with no operations used yet. */
  object: () => ({}),
};
