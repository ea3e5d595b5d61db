/*
 * Runs the purchases' repositories and controller over HTTP against a local receipt server, with
 * no mocked client. One server serves the whole file, and its receipt state and request log are
 * reset before each test. Tests steer it by changing `standIn.state`, act through freshly built
 * repositories, then check both the returned values and the requests the server recorded. The last
 * test adds the controller, with its clock and timers sped up, to follow a sign-in through to
 * refreshed statistics.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../stand-in/server.ts';
import { defaultReceiptsState, receiptsState } from '../../stand-in/routes/receipts.ts';
import { RecordingCrashReporting } from '../foundation/platform/CrashReporting.ts';
import { TalvoChainStatus } from './ChainProvider.ts';
import { MinaInkopController, type Timers } from './MinaInkopController.ts';
import { MinaInkopIntegrationsRepository } from './MinaInkopIntegrationsRepository.ts';
import { MinaInkopRepository } from './MinaInkopRepository.ts';
import { ReceiptServiceClient } from './ReceiptServiceClient.ts';

let standIn: StandIn;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the client must take its address from
  // `standIn.url`.
  standIn = await startStandIn({ port: 0 });
});
afterAll(() => standIn.close());
// Without this reset, a chain linked or an error switched on in one test would carry over to the
// next, and the request assertions would count earlier calls.
beforeEach(() => {
  standIn.state.receipts = defaultReceiptsState();
  standIn.clearRequests();
});

/**
 * Both repositories share one client and one crash recorder, so a test can see which of them wrote
 * a crash key last. Links to open are collected in `opened` instead of being launched.
 */
function repositories() {
  const crash = new RecordingCrashReporting();
  const client = new ReceiptServiceClient({
    appApiProd: standIn.url,
    tokens: { readAccessToken: async () => 'opaque-purchases-1' },
    crash: () => crash,
  });
  const opened: string[] = [];
  const integrations = new MinaInkopIntegrationsRepository({
    client,
    userUuid: () => 'USER-1',
    openBankIdLink: async (link) => {
      opened.push(link);
    },
    crash: () => crash,
    debugPrint: () => {},
  });
  const receipts = new MinaInkopRepository({ client, crash: () => crash, debugPrint: () => {} });
  return { integrations, receipts, crash, opened };
}

/**
 * Fetches the provider list anew on each call, so it shows the server's present state; a null list
 * or an unknown id gives undefined.
 */
const statusOf = async (integrations: MinaInkopIntegrationsRepository, id: string) =>
  (await integrations.getListOfChainProviders())?.find((chain) => chain.id === id);

describe('my purchases against the stand-in receipt service', () => {
  it('links a chain by password and removes a link by its integration id', async () => {
    const { integrations } = repositories();

    expect(await integrations.signInToChain('HEMKOP', 'anna.lindqvist@example.se', 'fel')).toBe(false);
    expect(await integrations.signInToChain('HEMKOP', 'anna.lindqvist@example.se', 'Kvitto-hemkop-1')).toBe(
      true,
    );
    expect((await statusOf(integrations, 'HEMKOP'))?.integrationStatus).toBe(TalvoChainStatus.connected);

    // Taken before the removal because the integration id is null afterwards, and the repeated
    // removal below still needs it.
    const coop = await statusOf(integrations, 'COOP');
    expect(await integrations.removeConnection(coop!.integrationId)).toBe(true);
    expect(await statusOf(integrations, 'COOP')).toMatchObject({
      integrationStatus: TalvoChainStatus.connectionLost,
      integrationId: null,
    });
    // The second removal with the same id is sent and refused, whereas the null id below returns
    // false without a request; the log therefore holds two DELETE entries, not three.
    expect(await integrations.removeConnection(coop!.integrationId)).toBe(false);
    expect(await integrations.removeConnection(null)).toBe(false);

    // The status lookups are GET requests, so they are filtered out to leave just the calls that
    // change something.
    const sent = standIn.requests.filter((r) => r.method !== 'GET');
    expect(sent.map((r) => [r.method, r.path])).toEqual([
      ['POST', '/api/talvo/Proxy/integrations/providers/HEMKOP/auth'],
      ['POST', '/api/talvo/Proxy/integrations/providers/HEMKOP/auth'],
      ['DELETE', `/api/talvo/Proxy/integrations/${coop!.integrationId}`],
      ['DELETE', `/api/talvo/Proxy/integrations/${coop!.integrationId}`],
    ]);
    expect(sent.every((r) => r.headers.authorization === 'Bearer opaque-purchases-1')).toBe(true);
  });

  it('reads the statistics of a period, one amount per month for each linked chain', async () => {
    const { receipts } = repositories();
    // May to December, both included, is 8 months, which is the length expected for each chain's
    // amounts.
    const statistics = await receipts.getStatistics(new Date(2026, 4, 1), new Date(2026, 11, 31), []);

    expect(statistics?.chainSpendDetailStatistics.map((c) => [c.chainId, c.spendByMonth.length])).toEqual([
      ['WILLYS', 8],
      ['COOP', 8],
    ]);
    expect(statistics?.spendDetailStatistics.numberOfReceipts).toBeGreaterThan(0);
    expect(statistics?.categorySpendStatistics.length).toBeGreaterThan(0);
    // The dates must go out as plain calendar days, with the same day as the local dates passed in
    // and no time part.
    expect(standIn.requests.at(-1)?.body).toBe(
      '{"startDate":"2026-05-01","endDate":"2026-12-31","chainIds":[]}',
    );
  });

  it('keeps the trace id of a failed provider list and of failed statistics', async () => {
    const { integrations, receipts, crash } = repositories();
    receiptsState(standIn.state).providersError = true;
    receiptsState(standIn.state).statisticsError = true;

    expect(await integrations.getListOfChainProviders()).toBeNull();
    expect(integrations.traceId).toMatch(/^talvo-[0-9a-f]{6}$/);
    expect(await receipts.getStatistics(new Date(2026, 4, 1), new Date(2026, 11, 31), [])).toBeNull();
    expect(receipts.traceId).toMatch(/^talvo-[0-9a-f]{6}$/);
    // Each repository keeps the trace id of its own failure. The crash key is shared, so it holds
    // the id of the statistics, which failed last.
    expect(receipts.traceId).not.toBe(integrations.traceId);
    expect(crash.customKeys.x_trace_id).toBe(receipts.traceId);
  });

  it('follows a BankID sign-in to the linked chain and its fetched receipts', async () => {
    const { integrations, receipts, opened } = repositories();
    // The answers are set before the sign-in starts: the sign-in stays pending for two polls and
    // the receipt fetch is processing for one, so the controller has to poll past both.
    receiptsState(standIn.state).bankId = { outcome: 'complete', pendingPolls: 2 };
    receiptsState(standIn.state).fetches = { scenario: 'progress', processingPolls: 1 };
    // The controller's time runs a thousand times faster here.
    const fast = 1000;
    const started = Date.now();
    // Delays are divided by the same factor that multiplies the clock below, so a 2000 ms wait
    // takes about 2 ms and still looks like 2000 ms to the controller. Scaling one without the
    // other would make its time limits disagree with its polling.
    const timers: Timers = {
      setInterval: (run, ms) => setInterval(run, ms / fast),
      clearInterval: (handle) => clearInterval(handle),
      setTimeout: (run, ms) => setTimeout(run, ms / fast),
      clearTimeout: (handle) => clearTimeout(handle),
    };
    const controller = new MinaInkopController({
      integrations,
      receipts,
      snackbar: { success: () => {}, error: () => {} },
      translate: (key) => key,
      timers,
      // Counted from `started`, so the clock begins at the real time and then gains: 3 ms later it
      // reads 3000 ms later.
      now: () => started + (Date.now() - started) * fast,
    });

    expect(await controller.signInWithBankId('CITYGROSS')).toBe(true);
    expect(opened).toHaveLength(1);
    // Awaited before the processing flag is checked, since the receipt fetch is followed once the
    // chain is linked.
    await expect(controller.waitForBankIdOutcome()).resolves.toBe('linked');
    expect(controller.processingReceipts).toBe(true);

    // The limit is in real milliseconds, as `vi.waitFor` doesn't use the controller's timers.
    await vi.waitFor(() => expect(controller.processingReceipts).toBe(false), { timeout: 3000 });
    // Waited for separately, so the test doesn't depend on the new statistics being in place at
    // the moment the flag falls.
    await vi.waitFor(() =>
      expect(controller.statistics?.chainSpendDetailStatistics.map((c) => c.chainId)).toContain('CITYGROSS'),
    );
    expect(controller.reciteFetches.find((f) => f.providerId === 'CITYGROSS')?.mainStatus).toBe('done');
    controller.onClose();
  });
});
