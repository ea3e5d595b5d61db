/*
 * Checks how the purchases controller links chains, polls for answers and reloads its data, using
 * scripted services and a fake clock. Each test builds its own harness, queues the answers it
 * cares about and moves time forward with `at`; an exhausted queue falls back to a default answer.
 * A deferred promise in a queue keeps one request open, which lets answers arrive late or out of
 * order. Many assertions count calls at exact times, so they depend on the controller's pace:
 * sign-in polls every 6 s, receipt-fetch ticks every 10 s.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import sv from '../assets/translations/sv.json';
import { ChainAuthenticationType, TalvoChainStatus, type ChainProvider } from './ChainProvider.ts';
import { InitiateBankIdResponse } from './InitiateBankIdResponse.ts';
import { MinaInkopController, type MinaInkopControllerDeps } from './MinaInkopController.ts';
import type { MinaInkopStatistics, TalvoReciteFetch } from './purchaseModels.ts';

/**
 * The interval of 2 has no effect on the timings below, where polls come 6 s apart. The two
 * optional fields are left out and are read as null.
 */
const START = InitiateBankIdResponse.fromMap({
  status: 'pending',
  client_link: 'bankid:///?autostarttoken=t',
  poll_param: 'p',
  poll_interval: 2,
});

/**
 * Only a connected chain gets an integration id. The default status is not connected, so a test
 * that needs a link to succeed must queue a connected chain itself.
 */
const chain = (id: string, status = TalvoChainStatus.connectionLost): ChainProvider => ({
  id,
  name: id,
  displayName: id,
  authenticationTypes: [ChainAuthenticationType.bankId],
  integrationStatus: status,
  integrationId: status === TalvoChainStatus.connected ? `int-${id}` : null,
});

/**
 * The receipt count is the one value that varies; it serves as a mark that tells which answer
 * ended up in the controller.
 */
const stats = (receipts: number): MinaInkopStatistics => ({
  spendDetailStatistics: {
    bagCost: 0,
    fruitVegetablesSpend: 0,
    totalDiscount: 0,
    ecoSpend: 0,
    numberOfReceipts: receipts,
  },
  categorySpendStatistics: [],
  chainSpendDetailStatistics: [],
});

/**
 * Only the main status matters to the polling tests; the other values are filler.
 */
const fetchOf = (mainStatus: string): TalvoReciteFetch => ({
  newReceipts: 10,
  processedCount: 2,
  mainStatus,
  providerId: 'WILLYS',
  categorizingCount: 2,
});

/** A promise the test settles. */
function deferred<T>() {
  // A promise runs its executor at once, so `resolve` is assigned before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

type Answer<T> = T | Promise<T>;

/** The next scripted answer, the fallback once the script has run out (null is an answer). */
function next<T>(queue: Answer<T>[], fallback: T): Promise<T> {
  // The length is tested, not the value, because a queued null stands for a failed request and
  // `??` would replace it with the fallback. `Promise.resolve` passes a queued promise through, so
  // a deferred one stays pending.
  return Promise.resolve(queue.length > 0 ? (queue.shift() as Answer<T>) : fallback);
}

function harness() {
  // The queues are handed to the test, which may add to them at any time before the call that is
  // to use the answer.
  const polls: Answer<string | null>[] = [];
  const providerLists: Answer<ChainProvider[] | null>[] = [];
  const fetchAnswers: Answer<TalvoReciteFetch[]>[] = [];
  const statisticsAnswers: Answer<MinaInkopStatistics | null>[] = [];
  const integrations = {
    getListOfChainProviders: vi.fn(() => next(providerLists, [chain('WILLYS')])),
    signInToChain: vi.fn(async () => true),
    initiateBankId: vi.fn(async (): Promise<InitiateBankIdResponse | null> => START),
    bankIdPolling: vi.fn(() => next<string | null>(polls, 'pending')),
    initateLidlWebView: vi.fn(async () => null),
    completeLidlConnection: vi.fn(async () => true),
    removeConnection: vi.fn(async () => true),
  };
  const receipts = {
    getStatistics: vi.fn(() => next<MinaInkopStatistics | null>(statisticsAnswers, stats(1))),
    getRecitesFetches: vi.fn(() => next(fetchAnswers, [fetchOf('processing')])),
  };
  const snackbar = { success: vi.fn(), error: vi.fn() };
  const deps: MinaInkopControllerDeps = {
    integrations,
    receipts,
    snackbar,
    // Uses the real Swedish texts, so the snackbar assertions compare what a user reads; an
    // unknown key comes back as it is.
    translate: (key) => (sv as Record<string, string>)[key] ?? key,
  };
  const controller = new MinaInkopController(deps);
  return {
    controller,
    integrations,
    receipts,
    snackbar,
    polls,
    providerLists,
    fetchAnswers,
    statisticsAnswers,
  };
}

/**
 * Moves the fake clock and lets promise callbacks run between timers. `at(0)` moves no time and
 * only lets answers already given reach the controller.
 */
const at = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  // Months count from zero, so 11 is December. The fixed day makes the default period in the first
  // test predictable.
  vi.useFakeTimers({ now: new Date(2026, 11, 16, 10, 0) });
});
// Restores the real clock, so that fake timers do not leak out of a test.
afterEach(() => {
  vi.useRealTimers();
});

describe('the first use', () => {
  it('asks for the default period, then for the chains, which load until they answer', async () => {
    const { controller, integrations, receipts, providerLists } = harness();
    const providers = deferred<ChainProvider[] | null>();
    providerLists.push(providers.promise);

    controller.onInit();

    // Expected right after `onInit` without awaiting, so the statistics request has to go out
    // synchronously. With December as the current month the period runs from the first of April to
    // the last of December.
    expect(receipts.getStatistics).toHaveBeenCalledWith(new Date(2026, 3, 1), new Date(2026, 11, 31), []);
    // Compares the global call order of the two mocks: the statistics are asked for before the
    // chains.
    expect(receipts.getStatistics.mock.invocationCallOrder[0]).toBeLessThan(
      integrations.getListOfChainProviders.mock.invocationCallOrder[0],
    );
    await at(0);
    // The list request is still open, so the loading flag must hold until the deferred answer
    // arrives.
    expect(controller.chainsLoading).toBe(true);
    providers.resolve([chain('COOP')]);
    await at(0);
    expect(controller.chainsLoading).toBe(false);
    expect(controller.chains.map((c) => c.id)).toEqual(['COOP']);
  });

  // The period is the current month and the eight before it, in whole months. From March that
  // reaches back to July of the year before, and from August to December, so both rows cross a
  // year boundary.
  it.each([
    [new Date(2026, 11, 16), new Date(2026, 3, 1), new Date(2026, 11, 31)],
    [new Date(2026, 2, 10), new Date(2025, 6, 1), new Date(2026, 2, 31)],
    [new Date(2026, 7, 5), new Date(2025, 11, 1), new Date(2026, 7, 31)],
  ])('on %s spans nine months', (today, start, end) => {
    // Set before the controller is built, so it sees this day however early it reads the clock.
    vi.setSystemTime(today);
    const { controller } = harness();
    expect([controller.startDate, controller.endDate]).toEqual([start, end]);
  });
});

describe('a BankID sign-in', () => {
  // A completed sign-in is not enough: the reloaded chain must also be connected. The second row
  // is complete but its chain is disconnected, and ends as failed. A null poll answer is a failure
  // as well.
  it.each([
    ['complete', TalvoChainStatus.connected, 'linked'],
    ['complete', TalvoChainStatus.disconnected, 'failed'],
    ['failed', TalvoChainStatus.connectionLost, 'failed'],
    ['expired', TalvoChainStatus.connectionLost, 'failed'],
    ['cancelled', TalvoChainStatus.connectionLost, 'failed'],
    [null, TalvoChainStatus.connectionLost, 'failed'],
  ] as const)(
    'answered "%s" after four pending polls, with the chain then %s, ends %s at 30 s',
    async (status, chainStatus, outcome) => {
      const { controller, integrations, receipts, polls, providerLists } = harness();
      // Polls go out at 6, 12, 18 and 24 s and get `pending`; the fifth, at 30 s, gets the status
      // under test.
      polls.push('pending', 'pending', 'pending', 'pending', status);
      providerLists.push([chain('WILLYS', chainStatus)]);

      // True means only that the sign-in has started. The outcome stays null until a poll decides
      // it.
      expect(await controller.signInWithBankId('WILLYS')).toBe(true);
      expect(controller.bankIdPhase).toEqual({ providerId: 'WILLYS', outcome: null });
      // One millisecond before the fifth poll, so still four polls and no reload of the chains.
      await at(29_999);
      expect(integrations.bankIdPolling).toHaveBeenCalledTimes(4);
      expect(integrations.getListOfChainProviders).not.toHaveBeenCalled();

      await at(1);
      // The chains are reloaded once for every final status, failures included.
      expect(integrations.getListOfChainProviders).toHaveBeenCalledTimes(1);
      expect(controller.bankIdPhase).toEqual({ providerId: 'WILLYS', outcome });
      // Asked for after the sign-in has ended, and still resolves with the outcome already
      // reached.
      await expect(controller.waitForBankIdOutcome()).resolves.toBe(outcome);
      // Only a linked chain starts the receipt fetches.
      expect(controller.processingReceipts).toBe(outcome === 'linked');

      await at(60_000);
      expect(integrations.bankIdPolling).toHaveBeenCalledTimes(5);
      expect(integrations.bankIdPolling).toHaveBeenCalledWith(START, 'WILLYS');
      // A linked chain starts the receipt ticks at 30 s. The next 60 s hold six of them, which the
      // fallback `processing` keeps going, while the sign-in polls stay at five.
      expect(receipts.getRecitesFetches).toHaveBeenCalledTimes(outcome === 'linked' ? 6 : 0);
    },
  );

  it('that stays pending stops at 60 s without reloading anything', async () => {
    const { controller, integrations, receipts } = harness();
    await controller.signInWithBankId('WILLYS');

    await at(60_000);
    // Polls at 6 to 54 s make nine. At 60 s the limit ends the attempt, and no tenth poll is sent.
    expect(integrations.bankIdPolling).toHaveBeenCalledTimes(9);
    expect(controller.bankIdPhase?.outcome).toBe('timedOut');

    await at(120_000);
    expect(integrations.bankIdPolling).toHaveBeenCalledTimes(9);
    expect(integrations.getListOfChainProviders).not.toHaveBeenCalled();
    expect(receipts.getRecitesFetches).not.toHaveBeenCalled();
  });

  it.each([
    ['complete', 'linked'],
    ['pending', 'timedOut'],
  ] as const)('lets a poll still waiting at the 60 s stop decide: "%s" ends %s', async (status, outcome) => {
    const { controller, integrations, polls, providerLists } = harness();
    const late = deferred<string | null>();
    // Eight answers cover the polls up to 48 s. The ninth goes out at 54 s and is still open when
    // the limit passes at 60 s.
    polls.push(...Array<string>(8).fill('pending'), late.promise);
    // The chain is connected in both rows, so the late poll answer alone decides the outcome.
    providerLists.push([chain('WILLYS', TalvoChainStatus.connected)]);
    await controller.signInWithBankId('WILLYS');

    await at(61_000);
    // The limit has passed, but the outcome waits for the open poll. Ending at once would lose a
    // sign-in completed in the last seconds.
    expect(controller.bankIdPhase?.outcome).toBeNull();
    late.resolve(status);
    await at(0);
    expect(controller.bankIdPhase?.outcome).toBe(outcome);
    // The chains are reloaded only for the completed sign-in; a timeout leaves them alone.
    expect(integrations.getListOfChainProviders).toHaveBeenCalledTimes(outcome === 'linked' ? 1 : 0);
  });

  it('is not ended by a late answer of an earlier attempt', async () => {
    const { controller, integrations, polls } = harness();
    const stale = deferred<string | null>();
    polls.push(stale.promise);
    await controller.signInWithBankId('WILLYS');
    // Taken before the second attempt starts, so this promise belongs to the first one and must
    // end as superseded and not hang.
    const first = controller.waitForBankIdOutcome();
    // The first poll goes out at 6 s and takes the deferred answer, which stays open across the
    // start of the next attempt.
    await at(6_000);

    await at(1_000);
    await controller.signInWithBankId('HEMKOP');
    // This would complete a sign-in if it were credited to the current attempt. The checks show
    // that it neither reloads the chains nor changes the new phase.
    stale.resolve('complete');
    await at(0);

    await expect(first).resolves.toBe('superseded');
    expect(integrations.getListOfChainProviders).not.toHaveBeenCalled();
    expect(controller.bankIdPhase).toEqual({ providerId: 'HEMKOP', outcome: null });
    // The new attempt has its own rhythm: its first poll comes 6 s after its own start.
    await at(6_000);
    expect(integrations.bankIdPolling).toHaveBeenLastCalledWith(START, 'HEMKOP');
  });

  it('that cannot start gives false and polls nothing', async () => {
    const { controller, integrations } = harness();
    integrations.initiateBankId.mockResolvedValueOnce(null);
    expect(await controller.signInWithBankId('WILLYS')).toBe(false);
    // Long enough for a whole attempt, so a poll timer started in spite of the failure would show
    // up.
    await at(60_000);
    expect(integrations.bankIdPolling).not.toHaveBeenCalled();
    expect(controller.bankIdPhase).toBeNull();
  });

  it('stops polling when the controller closes', async () => {
    const { controller, integrations } = harness();
    await controller.signInWithBankId('WILLYS');
    await at(6_000);
    controller.onClose();
    await at(60_000);
    // Just the poll at 6 s, made before closing; the following minute adds none.
    expect(integrations.bankIdPolling).toHaveBeenCalledTimes(1);
  });
});

describe('receipt-fetch polling', () => {
  it('with a fetch that stays processing runs 24 ticks to the 4-minute limit, then reloads the statistics', async () => {
    const { controller, receipts } = harness();
    controller.startRecitesFetchesPolling();
    expect(controller.processingReceipts).toBe(true);

    // Twenty-three ticks of 10 s. The phase is still open and the statistics are untouched.
    await at(230_000);
    expect(receipts.getRecitesFetches).toHaveBeenCalledTimes(23);
    expect(receipts.getStatistics).not.toHaveBeenCalled();
    expect(controller.processingReceipts).toBe(true);

    // The twenty-fourth tick falls at 240 s, the limit. The phase ends although the fetch is still
    // processing, and the statistics are reloaded once.
    await at(10_000);
    expect(receipts.getRecitesFetches).toHaveBeenCalledTimes(24);
    expect(receipts.getStatistics).toHaveBeenCalledTimes(1);
    expect(controller.processingReceipts).toBe(false);
    await at(60_000);
    expect(receipts.getRecitesFetches).toHaveBeenCalledTimes(24);
  });

  // Polling ends when no fetch is still processing. A failed fetch counts as finished like a done
  // one, and so does an empty list.
  it.each([
    ['every fetch done', [fetchOf('done'), fetchOf('failed')]],
    ['no receipts to fetch', []],
  ])('with %s ends at the first tick', async (_case, answer) => {
    const { controller, receipts, fetchAnswers } = harness();
    fetchAnswers.push(answer);
    controller.startRecitesFetchesPolling();

    await at(10_000);
    expect(controller.reciteFetches).toEqual(answer);
    expect(controller.processingReceipts).toBe(false);
    // Ending early reloads the statistics just as reaching the limit does.
    expect(receipts.getStatistics).toHaveBeenCalledTimes(1);
    await at(30_000);
    expect(receipts.getRecitesFetches).toHaveBeenCalledTimes(1);
  });

  it('restarts with a fresh limit at a new link, and an older tick does not end the new phase', async () => {
    const { controller, receipts, fetchAnswers } = harness();
    const stale = deferred<TalvoReciteFetch[]>();
    controller.startRecitesFetchesPolling();
    await at(90_000);
    // Queued only after nine ticks have used the fallback, so the tenth tick, at 100 s, is the one
    // left open.
    fetchAnswers.push(stale.promise);
    await at(10_000);

    // The new link restarts polling at 100 s while the tick of the old phase is still waiting.
    expect(await controller.signInWithPassword('COOP', 'anna', 'lösen')).toBe(true);
    // A list with only finished fetches would end a phase, but this answer belongs to the old one
    // and must be ignored.
    stale.resolve([fetchOf('done')]);
    await at(0);
    expect(controller.processingReceipts).toBe(true);
    expect(receipts.getStatistics).not.toHaveBeenCalled();

    // Now 330 s after the first start, well past the old limit of 240 s, so the limit must be
    // counted from the new link.
    await at(230_000);
    expect(receipts.getStatistics).not.toHaveBeenCalled();
    await at(10_000);
    // Ten ticks before the restart, the open one included, and a full 24 after it.
    expect(receipts.getRecitesFetches).toHaveBeenCalledTimes(10 + 24);
    expect(receipts.getStatistics).toHaveBeenCalledTimes(1);
  });
});

describe('linking', () => {
  it.each([
    ['password', (c: MinaInkopController) => c.signInWithPassword('COOP', 'anna', 'lösen')],
    ['web sign-in', (c: MinaInkopController) => c.completeLidlConnection('verifier-1', 'code-1')],
  ])('by %s reloads the chains and follows the receipt fetches once linked', async (_way, link) => {
    const { controller, integrations, receipts } = harness();
    expect(await link(controller)).toBe(true);
    expect(integrations.getListOfChainProviders).toHaveBeenCalledTimes(1);
    await at(10_000);
    expect(receipts.getRecitesFetches).toHaveBeenCalledTimes(1);
    // The controller takes the verifier first and the service takes the code first, so the order
    // is swapped on the way. The password row never calls this mock, and the condition then
    // expects no calls.
    expect(integrations.completeLidlConnection.mock.calls).toEqual(
      integrations.completeLidlConnection.mock.calls.length ? [['code-1', 'verifier-1']] : [],
    );
  });

  it('that fails changes nothing', async () => {
    const { controller, integrations, receipts } = harness();
    integrations.signInToChain.mockResolvedValueOnce(false);
    expect(await controller.signInWithPassword('COOP', 'anna', 'fel')).toBe(false);
    // Would hold two ticks, had the refused sign-in started the receipt polling.
    await at(20_000);
    expect(integrations.getListOfChainProviders).not.toHaveBeenCalled();
    expect(receipts.getRecitesFetches).not.toHaveBeenCalled();
    expect(controller.processingReceipts).toBe(false);
  });
});

describe('loads', () => {
  it('keep the chains shown when the provider list fails', async () => {
    const { controller, providerLists } = harness();
    // Three loads in turn: a list, a failure (null) and an empty list. The failure keeps the old
    // chains and sets the error; the empty list is a valid answer that replaces them and clears
    // it.
    providerLists.push([chain('WILLYS'), chain('COOP')], null, []);
    await controller.getAvailableChains();
    await controller.getAvailableChains();
    expect(controller.chains.map((c) => c.id)).toEqual(['WILLYS', 'COOP']);
    expect(controller.providersError).toBe(true);

    await controller.getAvailableChains();
    expect([controller.chains, controller.providersError]).toEqual([[], false]);
  });

  it('of statistics keep the last ones on a failure, and the latest period wins', async () => {
    const { controller, receipts, statisticsAnswers } = harness();
    const older = deferred<MinaInkopStatistics | null>();
    const newer = deferred<MinaInkopStatistics | null>();
    // One answer for each load in order: a success, a failure, then two requests the test settles
    // in reverse order.
    statisticsAnswers.push(stats(5), null, older.promise, newer.promise);

    await controller.getMinaInkopStatistic();
    await controller.getMinaInkopStatistic();
    expect(controller.statistics?.spendDetailStatistics.numberOfReceipts).toBe(5);
    expect(controller.statisticsError).toBe(true);

    controller.setPeriod(new Date(2026, 0, 1), new Date(2026, 5, 30));
    // Not awaited, because both requests must be open at once. The first uses the period just set;
    // the second passes its own dates, which take precedence.
    void controller.getMinaInkopStatistic();
    void controller.getMinaInkopStatistic(new Date(2026, 6, 1), new Date(2026, 11, 31));
    // Skips the two loads above. Exactly two calls are left, so `setPeriod` sends no request of
    // its own.
    expect(receipts.getStatistics.mock.calls.slice(2)).toEqual([
      [new Date(2026, 0, 1), new Date(2026, 5, 30), []],
      [new Date(2026, 6, 1), new Date(2026, 11, 31), []],
    ]);
    newer.resolve(stats(7));
    await at(0);
    // The earlier request answers last. Its 6 must not replace the 7 of the latest request, nor
    // leave the loading flag set.
    older.resolve(stats(6));
    await at(0);
    expect(controller.statistics?.spendDetailStatistics.numberOfReceipts).toBe(7);
    expect([controller.statisticsLoading, controller.statisticsError]).toEqual([false, false]);
  });
});

describe('removing a link', () => {
  it('reloads the chains and the statistics and says so', async () => {
    const { controller, integrations, receipts, snackbar } = harness();
    await controller.removeConnection('int-1');
    expect(integrations.removeConnection).toHaveBeenCalledWith('int-1');
    // Success is shown without a title, while the refusal below has both a title and a message.
    expect(snackbar.success).toHaveBeenCalledWith(null, 'Kopplingen bortagen.');
    expect(integrations.getListOfChainProviders).toHaveBeenCalledTimes(1);
    expect(receipts.getStatistics).toHaveBeenCalledTimes(1);
  });

  it('that the service refuses shows the error and leaves the chains as they were', async () => {
    const { controller, integrations, snackbar } = harness();
    await controller.getAvailableChains();
    // Kept to compare by identity: `toBe` below requires the very same array, not an equal one.
    const before = controller.chains;
    integrations.removeConnection.mockResolvedValueOnce(false);

    await controller.removeConnection('int-1');

    expect(snackbar.error).toHaveBeenCalledWith('Fel upstod', 'Försök igen eller kontakta kundservice.');
    expect(snackbar.success).not.toHaveBeenCalled();
    expect(controller.chains).toBe(before);
    // The one call is the load at the top of this test; the refused removal adds none.
    expect(integrations.getListOfChainProviders).toHaveBeenCalledTimes(1);
  });
});
