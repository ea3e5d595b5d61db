import type { GrbOverlays } from '../../foundation/ui/GrbOverlays.ts';
import type { Offer } from '../../model/Offer.ts';
import type { ShoppingListsDeps } from './ShoppingLists.tsx';

// The list's sheets and dialogs that other features open; the composition root hands them over.
// Each loads with its first use, not with the screens that may open it.

/** Opens the sheet that picks one of the user's lists; settles with the pick, or none. */
export function listPickerSheet(
  overlays: Pick<GrbOverlays, 'showBottomSheet'>,
  deps: ShoppingListsDeps,
): (title: string) => Promise<unknown> {
  return async (title) => {
    const { ShoppingListPickerBottomSheet } = await import('./ShoppingLists.tsx');
    return overlays.showBottomSheet(<ShoppingListPickerBottomSheet title={title} deps={deps} />);
  };
}

/** Opens the dialog of the offers that match an article. */
export function matchedOffersDialog(
  overlays: Pick<GrbOverlays, 'showDialog'>,
): (title: string, offers: readonly Offer[]) => void {
  return (title, offers) =>
    void import('./MatchedOffersDialog.tsx').then(({ MatchedOffersDialog }) =>
      overlays.showDialog(<MatchedOffersDialog title={title} offers={offers} />),
    );
}
