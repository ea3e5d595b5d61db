import { viewServicesContext } from '../../foundation/ui/ViewServicesContext.tsx';
import type { AnalyticsStore } from '../../foundation/analytics/AnalyticsService.ts';
import type { GrbOverlays } from '../../foundation/ui/GrbOverlays.ts';
import type { Timers } from '../../foundation/utils/Debouncer.ts';
import type { StoreAdSlots } from './StoreAdSlots.ts';
import type { ExternalLinks } from '../../foundation/platform/externalLinks.ts';
import type { IStoreRepository } from './StoreRepository.ts';
import type { StoresController } from './StoresController.ts';

/** What the store views read and write of the settings facade. */
export interface StoreViewSettings {
  favStoresOrder: readonly string[];
  isFirstTimeLaunch: boolean;
  setHasFavoriteStores(value: boolean): void;
  readonly categoryOrder: readonly string[];
  readonly invisibleCategories: readonly string[];
  readonly appConfig: { readonly activeFeatures: readonly string[] } | null;
}

export interface StoreViewAnalytics {
  setScreen(name: string): void;
  storeClickedEvent(from: string, store: AnalyticsStore): void;
  storeOrderChangedEvent(newIndex: number, oldIndex: number, store: AnalyticsStore): void;
}

/** Everything the store screens and rows use, provided once above them. */
export interface StoresViewServices {
  controller: StoresController;
  repository: IStoreRepository;
  settings: StoreViewSettings;
  analytics: StoreViewAnalytics;
  /** The shell's controller, looked up when the first launch ends. */
  mainController: () => { setIsFirstLaunch(value: boolean): void };
  snackbar: {
    error(title: string | null, message: string, duration?: number): void;
    /** The confirmation of a follow from the store page. */
    success?(title: string | null, message: string, duration?: number): void;
  };
  overlays: Pick<GrbOverlays, 'showDialog'>;
  ads: StoreAdSlots;
  links: ExternalLinks;
  /** Timers of the search debounce and the welcome dialog; the real ones when not given. */
  timers?: Timers;
}

export const systemTimers: Timers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const storesView = viewServicesContext<StoresViewServices>(
  'The store views need a StoresViewProvider above them',
);
export const StoresViewProvider = storesView.Provider;
export const useStoresView = storesView.useServices;
