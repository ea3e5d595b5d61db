/*
 * Keeps the observable state of the purchases section and runs its flows against two repositories
 * that answer with results or null. A successful link by password or web sign-in reloads the
 * chains and starts polling the receipt fetches; BankID first polls for a status, reloads the
 * chains to decide the outcome, and only then starts that second polling. When the receipt polling
 * ends, the statistics are loaded again. Every await can be overtaken by a newer call, so results
 * are checked against a generation number or the current attempt or phase object before they are
 * written. Call onInit to load and onClose to stop the timers.
 */
import type { Locale } from 'date-fns';
import { ar, enUS, sv } from 'date-fns/locale';
import i18next from 'i18next';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { GrbSnackbar } from '../foundation/ui/GrbSnackbar.ts';
import { lastDayInMonth, subtrackEightMonths } from '../foundation/utils/dateExtensions.ts';
import type { Color } from '../foundation/utils/Color.ts';
import { TalvoChainStatus, type ChainProvider } from './ChainProvider.ts';
import type { InitiateBankIdResponse, InitiateLidlWebViewResponse } from './InitiateBankIdResponse.ts';
import type { MinaInkopIntegrationsRepository } from './MinaInkopIntegrationsRepository.ts';
import type { MinaInkopRepository } from './MinaInkopRepository.ts';
import * as lookups from './purchaseLookups.ts';
import {
  FETCH_PROCESSING,
  type ChainSpendDetailStatistics,
  type MinaInkopStatistics,
  type TalvoReciteFetch,
} from './purchaseModels.ts';

/**
 * The interval does not fire at once, so the first poll goes out after 6 s and the ninth after 54
 * s; the tenth falls due together with the 60 s limit.
 */
export const BANKID_POLL_MS = 6_000;
export const BANKID_LIMIT_MS = 60_000;
export const FETCHES_POLL_MS = 10_000;
/**
 * Checked only when a poll's answer arrives, so a phase ends with the first current answer at or
 * after 240 s, not at that exact moment.
 */
export const FETCHES_LIMIT_MS = 240_000;

/**
 * How a BankID sign-in ended: linked only when the reloaded chain says so; superseded by a newer
 * attempt or by the controller closing.
 */
export type BankIdOutcome = 'linked' | 'failed' | 'timedOut' | 'superseded';

/** The BankID sign-in under way or last ended. */
export interface BankIdPhase {
  readonly providerId: string;
  /** Null while polling. */
  readonly outcome: BankIdOutcome | null;
}

/**
 * Derived from setTimeout so it fits both a browser's number and Node's timer object.
 */
type Handle = ReturnType<typeof setTimeout>;

/**
 * The timer functions the controller uses, replaceable as a set. A handle must go back to the same
 * object that issued it.
 */
export interface Timers {
  setInterval(run: () => void, ms: number): Handle;
  clearInterval(handle: Handle): void;
  setTimeout(run: () => void, ms: number): Handle;
  clearTimeout(handle: Handle): void;
}

/**
 * The arrow functions look up the global timers at each call, so globals replaced later take
 * effect, and the browser functions are not called with this object as their receiver.
 */
const globalTimers: Timers = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle),
};

/**
 * Looked up by the exact i18next language: "sv" finds a locale, while a regional tag such as
 * "en-GB" gives undefined.
 */
const DATE_LOCALES: Record<string, Locale> = { sv, en: enUS, ar };

export interface MinaInkopControllerDeps {
  integrations: Pick<
    MinaInkopIntegrationsRepository,
    | 'getListOfChainProviders'
    | 'signInToChain'
    | 'initiateBankId'
    | 'bankIdPolling'
    | 'initateLidlWebView'
    | 'completeLidlConnection'
    | 'removeConnection'
  >;
  receipts: Pick<MinaInkopRepository, 'getStatistics' | 'getRecitesFetches'>;
  snackbar: Pick<GrbSnackbar, 'success' | 'error'>;
  translate?: (key: string) => string;
  timers?: Timers;
  /**
   * Milliseconds since the epoch. It sets both the initial period and the deadline of the receipt
   * polling, so a replaced clock moves both.
   */
  now?: () => number;
  /** The language of the month labels. */
  dateLocale?: () => Locale | undefined;
}

/**
 * The state of one BankID sign-in. Timers and pending polls hold on to their own attempt, so a
 * late answer changes that object and not its successor.
 */
interface BankIdAttempt {
  readonly providerId: string;
  /**
   * Polls sent but not yet answered. It can pass 1, because the interval does not wait: if the
   * poll sent at 6 s is answered at 19 s, those of 12 s and 18 s may be out as well.
   */
  inFlight: number;
  /** The timers are gone; a pending answer now ends the attempt. */
  stopped: boolean;
  /** An answer other than "pending" came; the chain reload decides the outcome. */
  settling: boolean;
  ended: boolean;
  /**
   * Resolves once with the outcome and never rejects.
   */
  readonly done: Promise<BankIdOutcome>;
  finish(outcome: BankIdOutcome): void;
}

interface FetchPhase {
  /**
   * On the same clock as now(), in milliseconds.
   */
  readonly deadline: number;
  /**
   * The number of the latest poll sent; an answer carrying a lower number is dropped.
   */
  tick: number;
  ended: boolean;
}

/**
 * The purchases section's state and flows: the chains and their links, the statistics of the chosen
 * period, and the two polling phases that follow a link (the BankID status, then the receipt
 * fetches). Each polling phase is an object of its own, so an answer of an earlier phase never
 * ends a later one; of overlapping loads, the latest started writes the result.
 */
export class MinaInkopController {
  chains: readonly ChainProvider[] = [];
  reciteFetches: readonly TalvoReciteFetch[] = [];
  chainsLoading = false;
  providersError = false;
  statisticsLoading = false;
  statisticsError = false;
  processingReceipts = false;
  startDate: Date;
  endDate: Date;
  statistics: MinaInkopStatistics | null = null;
  /**
   * Null only until the first attempt starts; afterwards it keeps the last outcome until another
   * attempt replaces it.
   */
  bankIdPhase: BankIdPhase | null = null;

  private readonly timers: Timers;
  private readonly now: () => number;
  private readonly translate: (key: string) => string;
  private readonly dateLocale: () => Locale | undefined;
  private bankIdPollTimer: Handle | null = null;
  private bankIdTimeoutTimer: Handle | null = null;
  private fetchesPollTimer: Handle | null = null;
  /**
   * Stays set after the attempt has ended, so waitForBankIdOutcome still gives the settled promise
   * to a caller that asks late.
   */
  private bankIdAttempt: BankIdAttempt | null = null;
  private fetchPhase: FetchPhase | null = null;
  /**
   * Raised at the start of each load. A load may write its result only while its own number is
   * still the highest.
   */
  private chainsGeneration = 0;
  private statisticsGeneration = 0;

  constructor(private readonly deps: MinaInkopControllerDeps) {
    this.timers = deps.timers ?? globalTimers;
    this.now = deps.now ?? (() => Date.now());
    this.translate = deps.translate ?? ((key) => i18next.t(key));
    // The language is read at each call, so month labels follow a language change the next time
    // they are built.
    this.dateLocale = deps.dateLocale ?? (() => DATE_LOCALES[i18next.language]);
    // Needs the clock assigned above, since this.now() is already called here.
    const today = new Date(this.now());
    this.startDate = subtrackEightMonths(today);
    this.endDate = lastDayInMonth(today);
    // Reference observables react only to a new value being assigned; changing an array or a Date
    // in place would notify nobody.
    makeObservable(this, {
      chains: observableRef,
      reciteFetches: observableRef,
      chainsLoading: observable,
      providersError: observable,
      statisticsLoading: observable,
      statisticsError: observable,
      processingReceipts: observable,
      startDate: observableRef,
      endDate: observableRef,
      statistics: observableRef,
      bankIdPhase: observableRef,
      setPeriod: action,
    });
  }

  onInit(): void {
    void this.getMinaInkopStatistic();
    void this.getAvailableChains();
  }

  onClose(): void {
    this.stopPolling();
    // The attempt must still be current here, because finish publishes the outcome only for the
    // current one. Anyone awaiting the outcome is released instead of waiting forever.
    this.bankIdAttempt?.finish('superseded');
    this.bankIdAttempt = null;
    this.stopFetchesPolling();
  }

  async getAvailableChains(): Promise<void> {
    await this.loadChains();
  }

  /** The period the statistics screen chose; it then loads with these dates. */
  setPeriod(startDate: Date, endDate: Date): void {
    this.startDate = startDate;
    this.endDate = endDate;
  }

  /**
   * Dates given here apply to this load alone; the stored period stays as it was and fills in for
   * a missing date.
   */
  async getMinaInkopStatistic(start?: Date, end?: Date): Promise<void> {
    const generation = ++this.statisticsGeneration;
    runInAction(() => {
      this.statisticsLoading = true;
    });
    const result = await this.deps.receipts.getStatistics(start ?? this.startDate, end ?? this.endDate, []);
    // An overtaken load leaves the loading flag alone, since the newer load is still running and
    // clears it itself.
    if (generation !== this.statisticsGeneration) return;
    runInAction(() => {
      // A failed load only raises the error flag, so the statistics from the last successful load
      // remain available.
      if (result === null) {
        this.statisticsError = true;
      } else {
        this.statisticsError = false;
        this.statistics = result;
      }
      this.statisticsLoading = false;
    });
  }

  async signInWithPassword(providerId: string, userName: string, password: string): Promise<boolean> {
    const linked = await this.deps.integrations.signInToChain(providerId, userName, password);
    if (linked) this.afterLink();
    return linked;
  }

  /** True once BankID has started; its outcome arrives in `bankIdPhase`. */
  async signInWithBankId(providerId: string): Promise<boolean> {
    const start = await this.deps.integrations.initiateBankId(providerId);
    // A start that failed leaves an earlier attempt and its polling untouched.
    if (start === null) return false;
    this.startPollingBankId(start, providerId);
    return true;
  }

  /** The outcome of the BankID sign-in under way, or null when there is none. */
  waitForBankIdOutcome(): Promise<BankIdOutcome> | null {
    return this.bankIdAttempt?.done ?? null;
  }

  /**
   * Replaces any attempt under way. The old one is stopped and finished while it is still current,
   * and only then does the new one take its place.
   */
  startPollingBankId(start: InitiateBankIdResponse, providerId: string): void {
    this.stopPolling();
    this.bankIdAttempt?.finish('superseded');
    const attempt = this.newAttempt(providerId);
    this.bankIdAttempt = attempt;
    runInAction(() => {
      this.bankIdPhase = { providerId, outcome: null };
    });
    // Ends the polling after the limit. If a poll sent at 54 s is answered at 62 s, "pending"
    // gives timedOut, while another status still leads to the chain reload.
    this.bankIdTimeoutTimer = this.timers.setTimeout(() => {
      this.stopPolling();
      // A poll still waiting for its answer decides instead.
      if (attempt.inFlight === 0 && !attempt.settling) attempt.finish('timedOut');
    }, BANKID_LIMIT_MS);
    this.bankIdPollTimer = this.timers.setInterval(
      () => void this.pollBankId(attempt, start),
      BANKID_POLL_MS,
    );
  }

  /**
   * Clears both timers and marks the attempt stopped, but does not end it; the caller or the last
   * pending answer does that. A second call finds null handles and clears nothing.
   */
  stopPolling(): void {
    if (this.bankIdPollTimer !== null) this.timers.clearInterval(this.bankIdPollTimer);
    if (this.bankIdTimeoutTimer !== null) this.timers.clearTimeout(this.bankIdTimeoutTimer);
    this.bankIdPollTimer = null;
    this.bankIdTimeoutTimer = null;
    if (this.bankIdAttempt) this.bankIdAttempt.stopped = true;
  }

  startRecitesFetchesPolling(): void {
    const phase: FetchPhase = { deadline: this.now() + FETCHES_LIMIT_MS, tick: 0, ended: false };
    runInAction(() => {
      this.processingReceipts = true;
    });
    // Must come before the new phase is stored, because it marks the stored phase as ended; in the
    // other order the new phase would discard its own answers.
    this.stopFetchesPolling();
    this.fetchPhase = phase;
    this.fetchesPollTimer = this.timers.setInterval(() => void this.pollFetches(phase), FETCHES_POLL_MS);
  }

  getLidlLaunchUrl(): Promise<InitiateLidlWebViewResponse | null> {
    return this.deps.integrations.initateLidlWebView();
  }

  async completeLidlConnection(codeVerifier: string, code: string): Promise<boolean> {
    // The repository takes the code first and the verifier second, the reverse of this method.
    // Both are strings, so the compiler would not notice a swap.
    const linked = await this.deps.integrations.completeLidlConnection(code, codeVerifier);
    if (linked) this.afterLink();
    return linked;
  }

  /**
   * A null id is refused by the repository without a request and ends in the error message below.
   */
  async removeConnection(integrationId: string | null): Promise<void> {
    const removed = await this.deps.integrations.removeConnection(integrationId);
    if (removed) {
      void this.getAvailableChains();
      this.deps.snackbar.success(null, this.translate('purchases_connection_removed'));
      void this.getMinaInkopStatistic();
    } else {
      this.deps.snackbar.error(
        this.translate('purchases_remove_failed_title'),
        this.translate('purchases_remove_failed_text'),
      );
    }
  }

  getChainLogo(chainId: string): string {
    return lookups.getChainLogo(chainId);
  }

  getChainColor(chainId: string): Color {
    return lookups.getChainColor(chainId);
  }

  getCategoryIcon(categoryKey: string): string {
    return lookups.getCategoryIcon(categoryKey);
  }

  /** Appends one label per month of the chosen period. */
  populateMonths(labels: string[]): void {
    lookups.populateMonths(labels, this.startDate, this.endDate, this.dateLocale());
  }

  createGroups(chainStats: readonly ChainSpendDetailStatistics[]): number[][] {
    return lookups.createGroups(chainStats);
  }

  findHighestSpendByMonth(chainStats: readonly ChainSpendDetailStatistics[]): number {
    return lookups.findHighestSpendByMonth(chainStats);
  }

  /**
   * Shared by the password and web sign-ins, which do not wait for the reload. BankID has its own
   * path, as it needs the reloaded list to know whether it succeeded.
   */
  private afterLink(): void {
    void this.getAvailableChains();
    this.startRecitesFetchesPolling();
  }

  /** Loads the providers; gives this load's own list, or null when it failed. */
  private async loadChains(): Promise<readonly ChainProvider[] | null> {
    const generation = ++this.chainsGeneration;
    runInAction(() => {
      this.chainsLoading = true;
    });
    const result = await this.deps.integrations.getListOfChainProviders();
    if (generation === this.chainsGeneration) {
      runInAction(() => {
        this.chainsLoading = false;
        if (result === null) {
          this.providersError = true;
        } else {
          this.chains = result;
          this.providersError = false;
        }
      });
    }
    // An overtaken load still returns its own list, so pollBankId can judge its attempt even when
    // another load writes the state.
    return result;
  }

  private newAttempt(providerId: string): BankIdAttempt {
    // The promise runs its callback at once, so this placeholder is replaced before the attempt
    // can call it.
    let resolve: (outcome: BankIdOutcome) => void = () => {};
    const done = new Promise<BankIdOutcome>((settle) => {
      resolve = settle;
    });
    const attempt: BankIdAttempt = {
      providerId,
      inFlight: 0,
      stopped: false,
      settling: false,
      ended: false,
      done,
      finish: (outcome) => {
        // The first outcome wins; a later call, such as superseding an attempt that has already
        // timed out, changes nothing.
        if (attempt.ended) return;
        attempt.ended = true;
        resolve(outcome);
        // Keeps an attempt that is no longer current from overwriting the phase of its successor.
        if (this.bankIdAttempt === attempt) {
          runInAction(() => {
            this.bankIdPhase = { providerId, outcome };
          });
        }
      },
    };
    return attempt;
  }

  private async pollBankId(attempt: BankIdAttempt, start: InitiateBankIdResponse): Promise<void> {
    if (attempt.ended || attempt.settling) return;
    attempt.inFlight += 1;
    const status = await this.deps.integrations.bankIdPolling(start, attempt.providerId);
    // Reached after failures too, since the repository turns them into null. A count left too high
    // would keep the attempt from timing out.
    attempt.inFlight -= 1;
    // Checked again because the attempt may have ended, begun settling or been replaced during the
    // wait.
    if (attempt.ended || attempt.settling || attempt !== this.bankIdAttempt) return;
    if (status === 'pending') {
      // With the timers gone, the last unanswered poll has to end the attempt; while others are
      // out, one of them may still bring a different status.
      if (attempt.stopped && attempt.inFlight === 0) attempt.finish('timedOut');
      return;
    }
    // Any other answer ends the sign-in; whether it linked the chain, the chain list tells.
    attempt.settling = true;
    this.stopPolling();
    // Uses the list returned by this load rather than this.chains, which keeps older entries when
    // a load fails. A failed reload gives null and so the outcome "failed".
    const chains = await this.loadChains();
    const chain = chains?.find((provider) => provider.id === attempt.providerId);
    const linked = chain?.integrationStatus === TalvoChainStatus.connected;
    if (linked) this.startRecitesFetchesPolling();
    attempt.finish(linked ? 'linked' : 'failed');
  }

  private async pollFetches(phase: FetchPhase): Promise<void> {
    const tick = ++phase.tick;
    const fetches = await this.deps.receipts.getRecitesFetches();
    // A later tick's answer, or a newer phase, has the say.
    if (phase.ended || phase !== this.fetchPhase || tick !== phase.tick) return;
    // The phase goes on while at least one fetch is processing: two finished and one processing
    // gives 1 and waits for the next tick.
    const processing = fetches.filter((fetch) => fetch.mainStatus === FETCH_PROCESSING).length;
    runInAction(() => {
      this.reciteFetches = fetches;
      this.processingReceipts = processing >= 1;
    });
    if (processing >= 1 && this.now() < phase.deadline) return;
    phase.ended = true;
    this.stopFetchesPolling();
    // Receipts may have arrived during the phase, so the totals are loaded again, also when the
    // deadline ended it.
    void this.getMinaInkopStatistic();
    runInAction(() => {
      // At the deadline some fetches may still be processing; the flag is cleared all the same, as
      // no further poll would do it.
      this.processingReceipts = false;
    });
  }

  /**
   * Marks the phase ended so that an answer still on its way is ignored. It leaves
   * processingReceipts alone, which lets startRecitesFetchesPolling set the flag before calling
   * here.
   */
  private stopFetchesPolling(): void {
    if (this.fetchesPollTimer !== null) this.timers.clearInterval(this.fetchesPollTimer);
    this.fetchesPollTimer = null;
    if (this.fetchPhase) this.fetchPhase.ended = true;
    this.fetchPhase = null;
  }
}
