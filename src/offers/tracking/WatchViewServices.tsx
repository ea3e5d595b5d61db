import { viewServicesContext } from '../../foundation/ui/ViewServicesContext.tsx';
import type { GrbOverlays } from '../../foundation/ui/GrbOverlays.ts';
import type { GrbSnackbar } from '../../foundation/ui/GrbSnackbar.ts';
import type { Offer } from '../../model/Offer.ts';
import type { StoreCompact } from '../../model/StoreCompact.ts';
import type { ITrackService } from './ITrackService.ts';
import type { Trackable } from './Trackable.ts';
import type { TrackableControllers } from './TrackableControllers.ts';

/** What the watch screens read and change of the offers controller. */
export interface WatchOffers {
  trackedOffers: readonly Offer[];
  readonly trackedStores: readonly StoreCompact[];
  readonly selectedSort: string;
  readonly sortOptions: readonly string[];
  readonly trackables: readonly Trackable[];
  setSelectedSort(option: string): void;
  getTrackables(): Promise<void>;
}

/** What the watch screens use of the settings facade. */
export interface WatchSettings {
  readonly favStoresOrder: readonly string[];
  getOfferSortPref(): string;
  setOfferSortPref(value: string): void;
}

/** Everything the watch tab and its screens use, provided once above them. */
export interface WatchViewServices {
  trackService: Pick<ITrackService, 'getTracks' | 'getTrackedOffersV2'>;
  trackables: TrackableControllers;
  offers: WatchOffers;
  settings: WatchSettings;
  stores: { readonly favoriteStores: readonly unknown[] };
  /** The analytics screen name. */
  setScreen(name: string): void;
  /** The audience-measurement page tag. */
  sendTag(pageName: string): void;
  snackbar: Pick<GrbSnackbar, 'success' | 'error'>;
  overlays: Pick<GrbOverlays, 'showDialog'>;
}

/**
 * Pages pushed on a navigator and dialogs are shown apart from the view that opens them, so each
 * gets the services again through this provider.
 */
const watchView = viewServicesContext<WatchViewServices>(
  'The watch views need a WatchViewProvider above them',
);
export const WatchViewProvider = watchView.Provider;
export const useWatchView = watchView.useServices;
