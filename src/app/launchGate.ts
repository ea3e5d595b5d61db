import { reaction } from 'mobx';
import { LaunchState } from '../foundation/launch/LaunchState.ts';

/** The states in which only the splash is up. */
const SPLASH_STATES: ReadonlySet<LaunchState> = new Set([
  LaunchState.LOADING,
  LaunchState.APP_READY_TO_LAUNCH,
]);

/** A splash held this long (a slow answer) is worth what it can show, such as its in-app message. */
export const HELD_SPLASH_MS = 3000;

export interface LaunchGate {
  /** Resolves once the launch has left the splash, or has held it for `HELD_SPLASH_MS`. */
  readonly passed: Promise<void>;
  /** Follows a launch's state; the gate opens at the first screen that is not the splash. */
  watch(launch: { readonly launchState: LaunchState }): void;
}

/**
 * What the first screen does not need (the document database with its SDK) waits at this gate, so
 * it neither competes with the launch for the network and the main thread nor counts towards it.
 */
export function launchGate(heldSplashMs = HELD_SPLASH_MS): LaunchGate {
  let open!: () => void;
  const passed = new Promise<void>((resolve) => (open = resolve));
  let held: ReturnType<typeof setTimeout> | undefined;
  return {
    passed,
    watch(launch) {
      const stop = reaction(
        () => launch.launchState,
        (state) => {
          clearTimeout(held);
          if (!SPLASH_STATES.has(state)) {
            stop();
            open();
          } else if (state === LaunchState.APP_READY_TO_LAUNCH) {
            held = setTimeout(open, heldSplashMs);
          }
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
