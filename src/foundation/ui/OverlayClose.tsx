import { createContext, useContext } from 'react';

/** Closes the dialog or sheet a view is shown in, with a result. */
export type CloseOverlay = (result?: unknown) => void;

export const OverlayCloseContext = createContext<CloseOverlay | null>(null);

/** The close of the enclosing dialog or sheet; null outside one. */
export function useCloseOverlay(): CloseOverlay | null {
  return useContext(OverlayCloseContext);
}
