/*
 * Builds what the purchases view tests need: sample chains and statistics, hand-run timers, and a
 * fixture that joins them. The fixture creates a real controller over mocked repositories, then
 * puts that controller, the same mocks and the same snackbar into the view services, so a test can
 * act through the rendered page and assert on the returned mocks. Interval callbacks wait until
 * the test calls `runIntervals`. Render a view through `wrap`, which supplies the services, the
 * navigator and the host for dialogs and sheets.
 */
import { vi } from 'vitest';
import type { ReactNode } from 'react';
import { Navigator } from '../../foundation/shell/Navigator.tsx';
import { NavigatorKey } from '../../foundation/shell/NavigatorKey.ts';
import { GrbOverlayHost } from '../../foundation/ui/GrbOverlayHost.tsx';
import { GrbOverlays } from '../../foundation/ui/GrbOverlays.ts';
import { ChainAuthenticationType, TalvoChainStatus, type ChainProvider } from '../ChainProvider.ts';
import { InitiateBankIdResponse } from '../InitiateBankIdResponse.ts';
import { MinaInkopController, type Timers } from '../MinaInkopController.ts';
import type { MinaInkopStatistics } from '../purchaseModels.ts';
import { PurchasesViewProvider, type PurchasesViewServices } from '../PurchasesViewServices.tsx';

/**
 * The id doubles as the name, and the display name keeps its first letter and lowercases the rest:
 * "LIDL" gives "Lidl". An integration id exists just for the connected status, here "int-LIDL";
 * other statuses get null.
 */
export const chainOf = (
  id: string,
  types: ChainAuthenticationType[],
  status = TalvoChainStatus.disconnected,
): ChainProvider => ({
  id,
  name: id,
  displayName: id.charAt(0) + id.slice(1).toLowerCase(),
  authenticationTypes: types,
  integrationStatus: status,
  integrationId: status === TalvoChainStatus.connected ? `int-${id}` : null,
});

/**
 * The merge is shallow: a given `spendDetailStatistics` replaces the whole default object, so it
 * must carry all the fields the view reads.
 */
export function statisticsOf(parts: Partial<MinaInkopStatistics> = {}): MinaInkopStatistics {
  return {
    spendDetailStatistics: {
      bagCost: 12,
      fruitVegetablesSpend: 300,
      totalDiscount: 40,
      ecoSpend: 120,
      numberOfReceipts: 1234,
    },
    categorySpendStatistics: [],
    chainSpendDetailStatistics: [],
    ...parts,
  };
}

/** Timers the test runs by hand: `runIntervals()` fires every interval once, time-outs never. */
export function manualTimers() {
  const intervals = new Map<number, () => void>();
  // Intervals and time-outs draw from one counter, so a time-out's id can't match a stored
  // interval.
  let next = 1;
  const handle = (id: number) => id as unknown as ReturnType<typeof setTimeout>;
  const timers: Timers = {
    setInterval: (run) => {
      intervals.set(next, run);
      return handle(next++);
    },
    clearInterval: (id) => void intervals.delete(id as unknown as number),
    setTimeout: () => handle(next++),
    clearTimeout: () => {},
  };
  // The spread takes a snapshot first, so callbacks may add or clear intervals during the run. One
  // cleared by an earlier callback still fires in that pass, and one added waits for the next.
  return { timers, runIntervals: () => [...intervals.values()].forEach((run) => run()) };
}

/**
 * Built once when the module loads, so fixtures share this object; a test that changed it would
 * affect those after it.
 */
export const BANKID_START = InitiateBankIdResponse.fromMap({
  status: 'pending',
  client_link: 'bankid:///?autostarttoken=t',
  poll_param: 'p',
  poll_interval: 2,
});

/**
 * A real purchases controller over scripted repositories, and the view services around it, so a
 * view test drives the same flows the app does.
 */
export function purchasesFixture(
  options: {
    chains?: ChainProvider[];
    statistics?: MinaInkopStatistics | null;
    now?: Date;
  } = {},
) {
  const { timers, runIntervals } = manualTimers();
  // Months count from zero, so 11 is December: 15 December 2026, 10:00 local time.
  const now = options.now ?? new Date(2026, 11, 15, 10, 0, 0);
  const integrations = {
    getListOfChainProviders: vi.fn(async (): Promise<ChainProvider[] | null> => options.chains ?? []),
    signInToChain: vi.fn(async () => true),
    initiateBankId: vi.fn(async (): Promise<InitiateBankIdResponse | null> => BANKID_START),
    bankIdPolling: vi.fn(async (): Promise<string | null> => 'complete'),
    initateLidlWebView: vi.fn(async () => null),
    completeLidlConnection: vi.fn(async () => true),
    removeConnection: vi.fn(async () => true),
    traceId: '',
  };
  // Leaving `statistics` out gives the sample figures, while an explicit null is passed on, so a
  // test can play a load without a result.
  const receipts = {
    getStatistics: vi.fn(async () =>
      options.statistics === undefined ? statisticsOf() : options.statistics,
    ),
    getRecitesFetches: vi.fn(async () => []),
    getReceipts: vi.fn(async () => []),
    getArticlesOfProductGroup: vi.fn(async () => []),
    traceId: '',
  };
  const snackbar = { success: vi.fn(), error: vi.fn() };
  const controller = new MinaInkopController({
    integrations,
    receipts,
    snackbar,
    timers,
    now: () => now.getTime(),
    // Texts the controller translates come out as their keys, so assertions on them don't depend
    // on a language.
    translate: (key) => key,
  });
  const overlays = new GrbOverlays();
  const services: PurchasesViewServices = {
    controller,
    receipts,
    integrations,
    video: { demoVideoEnabled: false, demoVideoUrl: '', demoVideoAspectRatio: 1 },
    snackbar,
    overlays,
    webSignIn: vi.fn(async () => null),
    navigatorKey: new NavigatorKey('Purchases Test Navigator'),
    latestVersion: vi.fn(async () => '4.3.0'),
    userUuid: () => 'user-1',
    supportMail: 'kundservice@grobbla.se',
    openExternal: vi.fn(),
    debugPrint: vi.fn(),
    now: () => now,
    screenWidth: () => 390,
  };
  const wrap = (root: ReactNode) => (
    <PurchasesViewProvider services={services}>
      <Navigator navigatorKey={services.navigatorKey} root={root} />
      <GrbOverlayHost overlays={overlays} />
    </PurchasesViewProvider>
  );
  return { controller, integrations, receipts, snackbar, services, overlays, wrap, runIntervals };
}
