import { GrbFilledButton } from '../../foundation/ui/GrbButtons.tsx';
import { useCloseOverlay } from '../../foundation/ui/OverlayClose.tsx';

/** A full-width button that closes the dialog it is in. */
export function CloseOverlayButton({ children }: { children: string }) {
  const close = useCloseOverlay();
  return <GrbFilledButton onPressed={() => close?.()}>{children}</GrbFilledButton>;
}
