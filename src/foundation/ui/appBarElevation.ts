/** Whether the content under the app bar is at its top, overall and per scroll controller. */
export interface ElevationState {
  readonly isAtTop: boolean;
  readonly atTopFlags: readonly boolean[];
}

/** Scrolled at most this far, a list still counts as at its top. */
const TOP_TOLERANCE = 3.0;

export function initialElevationState(controllerCount: number): ElevationState {
  return { isAtTop: true, atTopFlags: Array.from({ length: Math.max(1, controllerCount) }, () => true) };
}

/** The state after controller `index` reported its offset. Overscroll changes nothing. */
export function afterScroll(
  state: ElevationState,
  index: number,
  offset: number,
  outOfRange: boolean,
): ElevationState {
  const isAtTop = state.atTopFlags[index] ?? true;
  const withFlag = (atTop: boolean): ElevationState => ({
    isAtTop: atTop,
    atTopFlags: state.atTopFlags.map((flag, i) => (i === index ? atTop : flag)),
  });
  if (offset <= TOP_TOLERANCE && !outOfRange) return isAtTop ? { ...state, isAtTop } : withFlag(true);
  if (offset > TOP_TOLERANCE && isAtTop) return withFlag(false);
  return { ...state, isAtTop };
}

/** The state after the screen's tabs switched: the new tab's flag, and every tab at its top. */
export function afterTabChange(state: ElevationState, tabIndex: number): ElevationState {
  return {
    isAtTop: state.atTopFlags[tabIndex] ?? true,
    atTopFlags: state.atTopFlags.map(() => true),
  };
}

export const DEFAULT_TOOLBAR_HEIGHT = 56;

/** The bar's height: the toolbar plus the preferred height of the element under it. */
export function appBarPreferredHeight(toolbarHeight?: number, bottomItemHeight?: number): number {
  return (toolbarHeight ?? DEFAULT_TOOLBAR_HEIGHT) + (bottomItemHeight ?? 0);
}
