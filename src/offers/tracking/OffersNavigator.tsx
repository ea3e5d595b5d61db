import { OffersMain } from './OffersMain.tsx';
import { WatchViewProvider, type WatchViewServices } from './WatchViewServices.tsx';

/**
 * The watch tab's root, shown by the shell in the tab's navigator: the tab screen with the services
 * its pages use. The shell handles the back button.
 */
export function OffersNavigator({ services }: { services: WatchViewServices }) {
  return (
    <WatchViewProvider services={services}>
      <OffersMain />
    </WatchViewProvider>
  );
}
