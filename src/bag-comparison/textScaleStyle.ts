import type { CSSProperties } from 'react';
import { clampTextScale, deviceTextScale } from '../foundation/shell/textScale.ts';

/**
 * The user's text size for the comparison's screens and sheets, which lie outside the shell that
 * sets it for the tabs.
 */
export function textScaleStyle(): CSSProperties {
  return { '--grb-text-scale': clampTextScale(deviceTextScale()) } as CSSProperties;
}
