import type { CustomPosition } from '../model/CustomPosition.ts';
import type { Offer } from '../model/Offer.ts';
import type { OfferHeadTaker, OfferService } from './OfferService.ts';
import { token } from '../foundation/registry/ServiceRegistry.ts';

/** Gives every caller a position, even when the device gives none. */
export interface PositionSource {
  getPosition(): Promise<CustomPosition>;
}

export const OffersRepositoryToken = token<OffersRepository>('OffersRepository');

/** Adds the device position to the nearby-offers request. */
export class OffersRepository {
  constructor(
    private readonly _offerService: Pick<OfferService, 'getOfferFromStoresNearBy'>,
    private readonly positions: PositionSource,
  ) {}

  /** Null when the load failed; `onHead` as the offer service gives it. */
  async getOfferFromStoresNearBy(onHead?: OfferHeadTaker): Promise<Offer[] | null> {
    return this._offerService.getOfferFromStoresNearBy(await this.positions.getPosition(), onHead);
  }
}
