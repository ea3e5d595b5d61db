/** A running camera that reports the codes it reads inside the scan window. */
export interface BarcodeCamera {
  stop(): Promise<void>;
}

/** The scan window, in parts of the screen: left 0.15·w, top 0.175·h, 0.6·w by 0.4·w. */
export function scanWindow(screen: { width: number; height: number }) {
  return {
    left: 0.15 * screen.width,
    top: 0.175 * screen.height,
    width: 0.6 * screen.width,
    height: 0.4 * screen.width,
  };
}

export function insideWindow(
  box: { x: number; y: number; width: number; height: number },
  window: { left: number; top: number; width: number; height: number },
): boolean {
  return (
    box.x >= window.left &&
    box.y >= window.top &&
    box.x + box.width <= window.left + window.width &&
    box.y + box.height <= window.top + window.height
  );
}
