import { reaction } from 'mobx';
import { LaunchState } from '../foundation/launch/LaunchState.ts';

/** A splash held this long (a slow answer) is worth what it can show, such as its in-app message. */
export const HELD_SPLASH_MS = 3000;

export interface LaunchGate {
  /** Resolves once the first screen after the splash is up, or the splash has been held long. */
  readonly passed: Promise<void>;
  /** The launch has put up a screen other than the splash. */
  open(): void;
  /** Opens the gate when the launch holds the version splash for `HELD_SPLASH_MS`. */
  watch(launch: { readonly launchState: LaunchState }): void;
}

/**
 * What the first screen does not need (the document database with its SDK) waits at this gate, so
 * it neither competes with the launch for the network and the main thread nor comes before it.
 */
export function launchGate(heldSplashMs = HELD_SPLASH_MS): LaunchGate {
  let open!: () => void;
  const passed = new Promise<void>((resolve) => (open = resolve));
  let held: ReturnType<typeof setTimeout> | undefined;
  return {
    passed,
    open,
    watch(launch) {
      const stop = reaction(
        () => launch.launchState,
        (state) => {
          clearTimeout(held);
          if (state === LaunchState.APP_READY_TO_LAUNCH) held = setTimeout(open, heldSplashMs);
        },
        { fireImmediately: true },
      );
      void passed.then(() => {
        clearTimeout(held);
        stop();
      });
    },
  };
}

/** The app's gate, watched from the moment the launch controller is made. */
export const appLaunchGate = launchGate();
