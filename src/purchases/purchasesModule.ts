import { token } from '../foundation/registry/ServiceRegistry.ts';
import type { MinaInkopController } from './MinaInkopController.ts';
import type { MinaInkopIntegrationsRepository } from './MinaInkopIntegrationsRepository.ts';
import type { MinaInkopRepository } from './MinaInkopRepository.ts';

// What the app holds of the purchases before their code is loaded: their registry tokens and the
// loader. Nothing at the launch needs the purchases, so their classes, charts' helpers and date
// locales load with their page.

export const MinaInkopControllerToken = token<MinaInkopController>('MinaInkopController');
export const MinaInkopIntegrationsRepositoryToken = token<MinaInkopIntegrationsRepository>(
  'MinaInkopIntegrationsRepository',
);
export const MinaInkopRepositoryToken = token<MinaInkopRepository>('MinaInkopRepository');

type PurchasesWiring = typeof import('./wiring.ts');
let wiring: PurchasesWiring | undefined;

/** Loads the purchases' builders; their page awaits this before it looks anything up. */
export async function loadPurchases(): Promise<PurchasesWiring> {
  return (wiring ??= await import('./wiring.ts'));
}

/** The purchases' builders, once `loadPurchases` has loaded them. */
export function purchasesWiring(): PurchasesWiring {
  if (!wiring) throw new Error('The purchases were looked up before their code was loaded');
  return wiring;
}
