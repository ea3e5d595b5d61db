import { IonModal } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { textScaleStyle } from '../shell/textScale.ts';
import { grbOverlays, type GrbOverlays, type OverlayEntry } from './GrbOverlays.ts';
import { OverlayCloseContext } from './OverlayClose.tsx';
import { ViewErrorBoundary } from './ViewErrorBoundary.tsx';
import './ui.css';

/** Screen readers announce a sheet or dialog by its own name or its first heading. */
function nameAfterHeading(modal: HTMLElement): void {
  const wrapper = modal.shadowRoot?.querySelector('.modal-wrapper') ?? modal.querySelector('.modal-wrapper');
  const named = modal.querySelector('[role="dialog"][aria-label], h1, h2, h3');
  const name = named?.getAttribute('aria-label') ?? named?.textContent?.trim() ?? '';
  if (wrapper && name !== '') wrapper.setAttribute('aria-label', name);
}

function OverlayModal({ entry, overlays }: { entry: OverlayEntry; overlays: GrbOverlays }) {
  const { t } = useTranslation();
  const close = (result?: unknown) => overlays.close(entry.id, result);
  return (
    <IonModal
      // A name for the dialog role from the start; its heading replaces it once shown.
      aria-label={t(entry.kind === 'dialog' ? 'ui_overlay_dialog' : 'ui_overlay_sheet')}
      isOpen={entry.open}
      className={entry.kind === 'dialog' ? 'grb-dialog-modal' : 'grb-bottom-sheet'}
      // Overlays sit outside the shell, so they take the text size themselves.
      style={textScaleStyle()}
      backdropDismiss={entry.dismissible}
      // Removed after Ionic has finished with the element it moved out of place.
      onDidDismiss={() => setTimeout(() => overlays.remove(entry.id))}
      onDidPresent={(event) => nameAfterHeading(event.target as HTMLElement)}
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
