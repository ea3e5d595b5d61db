/*
 * Turns pointer events into a long press: pressing starts a 500 ms timer that release or leaving
 * cancels, and a context-menu event counts as a long press at once. The `fired` ref carries the
 * outcome to the click handler.
 */
import { useRef } from 'react';

const LONG_PRESS_MS = 500;

/** Pointer handlers that run `onLongPress` after a held press; the click that follows is dropped. */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: () => {
      // A long press that no click followed leaves the flag set; it must not swallow this press's
      // click.
      fired.current = false;
      cancel();
      timer.current = setTimeout(() => {
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onContextMenu: (event: { preventDefault(): void }) => {
      event.preventDefault();
      cancel();
      fired.current = true;
      onLongPress();
    },
    onClickCapture: (event: { stopPropagation(): void; preventDefault(): void }) => {
      if (!fired.current) return;
      fired.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
  };
}
