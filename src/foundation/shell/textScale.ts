import type { CSSProperties } from 'react';

/** The shell shows text at least at its normal size and at most one and a half times it. */
export function clampTextScale(deviceScale: number | null | undefined): number {
  const scale = deviceScale && Number.isFinite(deviceScale) ? deviceScale : 1;
  return Math.min(1.5, Math.max(1, scale));
}

/** The browser's text size against the usual 16 px: the user's font-size setting. */
export function deviceTextScale(doc: Document = document): number {
  const size = Number.parseFloat(doc.defaultView?.getComputedStyle(doc.documentElement).fontSize ?? '');
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

/** The text size as a style, for screens and overlays that lie outside the shell that sets it. */
export function textScaleStyle(): CSSProperties {
  return { '--grb-text-scale': clampTextScale(deviceTextScale()) } as CSSProperties;
}
