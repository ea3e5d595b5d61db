/*
 * Moves the launch from the splash to the one state the root view should show. `initialize` looks
 * up the platform, prepares the measurement and API constants and starts the checks; a check may
 * stop the launch in a state of its own, otherwise `_continueLaunch` loads the data and
 * `_launchDone` opens the shell. Each run holds a completion token, and starting a newer run
 * completes the older token, so work still waiting can tell that it has been superseded. Errors
 * thrown on the way pass through `_guard`.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { token } from '../registry/ServiceRegistry.ts';
import type { CrashReporting } from '../platform/CrashReporting.ts';
import { CompletionToken } from './CompletionToken.ts';
import { LaunchState } from './LaunchState.ts';
import { systemClock, type Clock } from './Clock.ts';

/** What the launch asks the start-up orchestrator. */
export interface ILaunchPlatform {
  checkInternetConection(): Promise<boolean>;
  needsForceUpgrade(): Promise<boolean>;
  shouldAskUserToAuthenticate(): Promise<boolean>;
  /**
   * Resolving to false ends the launch in FAIL; a rejection does the same and is also recorded as
   * fatal by the controller.
   */
  fetchInitialData(onThemeReady: () => void): Promise<boolean>;
  setInitialTheme(context: unknown): void;
  shouldAskForFavoriteStores(): boolean;
}

export interface LaunchDependencies {
  /** Looked up when the launch starts (creating the orchestrator then). */
  platformManager: () => ILaunchPlatform;
  /**
   * Awaited before the checks start, so its duration adds to the launch; a rejection is only
   * logged.
   */
  startAudienceMeasurement: () => Promise<void>;
  setApiConstants: () => void;
  /** Schedules the authentication-state check and returns at once. */
  checkAuth: () => void;
  packageVersion: () => Promise<string>;
  /** When the page first painted the splash, on the clock's time; the splash minimums count from it. */
  firstPaintAt?: () => number;
  clock?: Clock;
  log?: (line: string) => void;
  crash: Pick<CrashReporting, 'recordError'>;
}

export const LaunchControllerToken = token<LaunchController>('LaunchController');

export class LaunchController {
  launchState: LaunchState = LaunchState.LOADING;
  /**
   * Empty until the checks have passed and the package version has been read.
   */
  appVersion = '';
  readonly minimumCheckDuration = 300;
  readonly minimumLoadDuration = 600;

  /**
   * Doubles as the mark that `initialize` has run.
   */
  private _platformManager?: ILaunchPlatform;
  private _rootContext: unknown;
  private _launchCompleter?: CompletionToken;
  private readonly _clock: Clock;
  private readonly _log: (line: string) => void;

  constructor(private readonly deps: LaunchDependencies) {
    this._clock = deps.clock ?? systemClock;
    this._log = deps.log ?? ((line) => console.log(line));
    makeObservable(this, { launchState: observable, appVersion: observable, setState: action });
  }

  setState(state: LaunchState): void {
    this.launchState = state;
  }

  /** Called once, after the first frame of the root view. */
  async initialize(context?: unknown): Promise<void> {
    if (this._platformManager) throw new Error('LaunchController is already initialised');
    // Set before the first await, so a second call is refused even while the first is still
    // waiting.
    this._platformManager = this.deps.platformManager();
    this._rootContext = context;
    await this._initializeSifoSDK();
    this.deps.setApiConstants();
    // Not awaited: the caller's promise settles while the checks are still running.
    void this._checkLaunchState();
  }

  onLoginCompleted(): void {
    // The token must exist before `_guard` runs, because `_guard` picks up the current one on
    // entry.
    const next = this._newAttempt();
    void this._guard(() => this._continueLaunch(next));
  }

  onFavoriteStoresCompleted(): void {
    this._launchDone(this._newAttempt());
  }

  private async _initializeSifoSDK(): Promise<void> {
    try {
      await this.deps.startAudienceMeasurement();
      this._log('Sifo SDK initialized');
    } catch (error) {
      this._log(`Sifo SDK initialization error: ${String(error)}`);
    }
  }

  /**
   * Keeps at most one attempt pending: the previous token is completed before the new one takes
   * its place.
   */
  private _newAttempt(): CompletionToken {
    if (this._launchCompleter?.isPending) this._launchCompleter.complete();
    const attempt = new CompletionToken();
    this._launchCompleter = attempt;
    return attempt;
  }

  /** A check that throws ends the attempt in FAIL instead of leaving the splash up. */
  private async _guard(run: () => Promise<void>): Promise<void> {
    // Captured up front, since the field may hold a newer attempt by the time an error arrives; a
    // superseded attempt is still recorded but does not set FAIL.
    const attempt = this._launchCompleter;
    try {
      await run();
    } catch (error) {
      this.deps.crash.recordError(error, { reason: 'launch failed', fatal: true });
      if (attempt?.isPending) this.setState(LaunchState.FAIL);
    }
  }

  private _checkLaunchState(): Promise<void> {
    const attempt = this._newAttempt();
    return this._guard(async () => {
      const platform = this._platform();
      // Loading the app behind the painted splash already counts towards its minimum.
      const started = Math.min(this.deps.firstPaintAt?.() ?? Infinity, this._clock.now());
      // Lets the start-up benchmark tell the launch's own time from the page load before it.
      globalThis.performance?.mark?.('grobbla:launch-checks');
      const connected = await platform.checkInternetConection();
      // The answer may arrive after a newer attempt has begun, so it is dropped before it can
      // change the state.
      if (!attempt.isPending) return;
      if (!connected) return this.setState(LaunchState.NO_INTERNET);
      const upgrade = await platform.needsForceUpgrade();
      if (!attempt.isPending) return;
      if (upgrade) return this.setState(LaunchState.FORCE_UPGRADE);
      const signIn = await platform.shouldAskUserToAuthenticate();
      if (!attempt.isPending) return;
      if (signIn) return this.setState(LaunchState.LOGIN);
      const elapsed = this._clock.now() - started;
      // Checks that took 30 ms wait 270 more; checks that took 450 ms go straight on.
      if (elapsed < this.minimumCheckDuration) await this._clock.delay(this.minimumCheckDuration - elapsed);
      await this._continueLaunch(attempt, started + this.minimumCheckDuration);
    });
  }

  /** `from`: when the load's minimum starts counting, if earlier than now (the checks ran quickly). */
  private async _continueLaunch(attempt: CompletionToken, from?: number): Promise<void> {
    const platform = this._platform();
    this.setState(LaunchState.APP_READY_TO_LAUNCH);
    // After checks ending at 450 from a start at 0, `from` is 300, so 150 ms of the load's minimum
    // are already used. After a login there is no `from` and the count begins now.
    const started = Math.min(from ?? Infinity, this._clock.now());
    const version = await this.deps.packageVersion();
    // Past an await the code is no longer inside a MobX action, so the write needs its own.
    runInAction(() => (this.appVersion = version));
    if (!attempt.isPending) return;
    const loaded = await platform.fetchInitialData(() => platform.setInitialTheme(this._rootContext));
    if (!loaded) {
      if (attempt.isPending) this.setState(LaunchState.FAIL);
      return;
    }
    this.deps.checkAuth();
    const elapsed = this._clock.now() - started;
    if (elapsed < this.minimumLoadDuration) await this._clock.delay(this.minimumLoadDuration - elapsed);
    // Asked only after the load. The attempt stays pending in FAVORITE_STORES until
    // `onFavoriteStoresCompleted` replaces it.
    if (platform.shouldAskForFavoriteStores()) {
      if (attempt.isPending) this.setState(LaunchState.FAVORITE_STORES);
      return;
    }
    this._launchDone(attempt);
  }

  private _launchDone(attempt: CompletionToken): void {
    if (!attempt.isPending) return;
    // Completing the token makes this step work once per attempt.
    attempt.complete();
    this.setState(LaunchState.APP);
  }

  private _platform(): ILaunchPlatform {
    if (!this._platformManager) throw new Error('LaunchController is not initialised');
    return this._platformManager;
  }
}
