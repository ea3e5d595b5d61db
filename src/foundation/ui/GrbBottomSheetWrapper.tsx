import type { ReactNode } from 'react';
import { ph } from './Gap.tsx';
import './ui.css';

/** The frame of the app's own bottom sheets: an optional title, a gap of 20 and the content. */
export function GrbBottomSheetWrapper({ title, children }: { title?: string | null; children: ReactNode }) {
  return (
    <div className="grb-bottom-sheet-wrapper">
      {title != null && <h2 className="grb-text-title-large grb-bottom-sheet-wrapper__title">{title}</h2>}
      {ph(20)}
      {children}
    </div>
  );
}
