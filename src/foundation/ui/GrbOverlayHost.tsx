import { IonModal } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { grbOverlays, type GrbOverlays, type OverlayEntry } from './GrbOverlays.ts';
import { OverlayCloseContext } from './OverlayClose.tsx';
import { ViewErrorBoundary } from './ViewErrorBoundary.tsx';
import './ui.css';

function OverlayModal({ entry, overlays }: { entry: OverlayEntry; overlays: GrbOverlays }) {
  const close = (result?: unknown) => overlays.close(entry.id, result);
  return (
    <IonModal
      isOpen={entry.open}
      className={entry.kind === 'dialog' ? 'grb-dialog-modal' : 'grb-bottom-sheet'}
      backdropDismiss={entry.dismissible}
      // Removed after Ionic has finished with the element it moved out of place.
      onDidDismiss={() => setTimeout(() => overlays.remove(entry.id))}
    >
      <OverlayCloseContext.Provider value={close}>
        <ViewErrorBoundary where={entry.kind} wayBack="close" onBack={() => close()}>
          {entry.content}
        </ViewErrorBoundary>
      </OverlayCloseContext.Provider>
    </IonModal>
  );
}

/**
 * Shows the dialogs and sheets opened through `grbOverlays`; mounted once, inside the view
 * providers, since the overlays show feature views.
 */
export const GrbOverlayHost = observer(function GrbOverlayHost({
  overlays = grbOverlays,
}: {
  overlays?: GrbOverlays;
}) {
  return overlays.entries.map((entry) => <OverlayModal key={entry.id} entry={entry} overlays={overlays} />);
});
