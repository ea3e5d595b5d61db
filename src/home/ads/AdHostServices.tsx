import type { ReactNode } from 'react';
import { viewServicesContext } from '../../foundation/ui/ViewServicesContext.tsx';
import { HomeViewProvider, type HomeViewServices } from '../HomeViewServices.tsx';
import type { IAdsService } from '../IAdsService.ts';

/**
 * What the ads shown on other features' screens call on: the home views' services (the ads, the
 * counters, the news pages an ad opens, the carousel) and the store ads and the view batch.
 */
export interface AdHostServices {
  home: HomeViewServices;
  service: Pick<IAdsService, 'getAdsForStore' | 'flushCounterBatch'>;
}

const context = viewServicesContext<AdHostServices>('Ad views on other screens need an AdHostProvider');
export const useAdHost = context.useServices;

/** Puts an ad view of the home feature on another feature's screen. */
export function AdHostProvider({ services, children }: { services: AdHostServices; children: ReactNode }) {
  return (
    <context.Provider services={services}>
      <HomeViewProvider services={services.home}>{children}</HomeViewProvider>
    </context.Provider>
  );
}
