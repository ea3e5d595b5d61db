import type { CrashReporting } from '../platform/CrashReporting.ts';
import type { CustomPosition } from '../../model/CustomPosition.ts';
import type { ILocationService } from './LocationService.ts';

/** The favourite stores, as far as their positions go. */
export interface FavoriteStorePositions {
  /** The rows of the local favourite-store table. */
  localFavoriteStores(): Promise<readonly CustomPosition[]>;
  /** The favourite stores the server holds for the user. */
  serverFavoriteStores(): Promise<readonly CustomPosition[]>;
}

/** Gives every caller a position, even when the device gives none. */
export class LocationHelper {
  constructor(
    private readonly location: ILocationService,
    private readonly isFirstTimeLaunch: () => boolean,
    private readonly favorites: FavoriteStorePositions,
    private readonly crash: Pick<CrashReporting, 'recordError'>,
  ) {}

  /** The held position, else the device's, else the first favourite store's, else the default. */
  async getPosition(): Promise<CustomPosition> {
    if (this.location.position) return this.location.position;
    if (this.isFirstTimeLaunch()) return this.location.defaultPosition;
    const current = await this.location.updatePosition();
    if (current) return current;
    const store = await this.firstFavoriteStore();
    if (store) {
      this.location.position = store;
      return store;
    }
    return this.location.defaultPosition;
  }

  private async firstFavoriteStore(): Promise<CustomPosition | null> {
    try {
      const local = await this.favorites.localFavoriteStores();
      const first = local[0] ?? (await this.favorites.serverFavoriteStores())[0];
      return first ? { lat: first.lat, lon: first.lon } : null;
    } catch (error) {
      this.crash.recordError(error, { reason: 'favourite store position' });
      return null;
    }
  }
}
