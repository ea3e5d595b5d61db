/*
 * Plays the receipt service through its HTTP routes: linking a chain by BankID, password or web
 * sign-in, then following receipt fetches and reading statistics. Tests choose a scenario in the
 * server's state, make the calls in order and compare the statuses seen. The server is shared by
 * the file, while its receipts state is replaced before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server.ts';
import {
  defaultReceiptsState,
  receiptsState,
  RECEIPTS_BASE,
  type BankIdScenario,
  type FetchScenario,
} from './receipts.ts';

const BEARER = {
  authorization: 'Bearer opaque-receipts-1',
  'content-type': 'application/json; charset=utf-8',
};

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(() => standIn.close());
// Without a fresh state, a scenario or a newly linked chain from one test would carry over and
// change what the next one sees.
beforeEach(() => {
  standIn.state.receipts = defaultReceiptsState();
});

/**
 * Headers given by a caller replace BEARER as a whole, so a call that passes its own goes out
 * without the token. With no body argument, no body is sent.
 */
function call(method: string, path: string, body?: unknown, headers: Record<string, string> = BEARER) {
  return fetch(`${standIn.url}${RECEIPTS_BASE}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Returns the whole answer, not just some fields, because a poll has to send it back as it came.
 */
async function startBankId(provider = 'WILLYS') {
  return (await (
    await call('POST', `/Proxy/integrations/providers/${provider}/bankid/auth`, { device: 'android' })
  ).json()) as Record<string, unknown>;
}

/**
 * Sends the start answer back unchanged; parsing and writing the JSON again keeps the order of its
 * keys.
 */
async function poll(start: Record<string, unknown>, provider = 'WILLYS'): Promise<string> {
  const answer = await call('POST', `/Proxy/integrations/providers/${provider}/bankid/poll`, start);
  return ((await answer.json()) as { status: string }).status;
}

/**
 * A chain may come without an integration, or with one that is not active; both are left out. The
 * ids keep the order of the answer.
 */
async function linked(): Promise<string[]> {
  const { providers } = (await (await call('GET', '/Proxy/integrations/providers')).json()) as {
    providers: { id: string; integration?: { integration_status: string } }[];
  };
  return providers.filter((p) => p.integration?.integration_status === 'active').map((p) => p.id);
}

describe('the stand-in receipt service', () => {
  it('refuses a call without a bearer token with a trace id the browser may read', async () => {
    // The origin makes this look like a browser's call from another address, where a script can
    // read X-Trace-Id only if the answer exposes it.
    const answer = await call('GET', '/Proxy/integrations/providers', undefined, {
      origin: 'http://localhost:5173',
    });
    expect(answer.status).toBe(401);
    expect(answer.headers.get('x-trace-id')).toMatch(/^talvo-/);
    expect(answer.headers.get('access-control-expose-headers')).toContain('X-Trace-Id');
  });

  // Each row holds the scenario, the status expected from each poll, and whether the chain is
  // linked at the end. With pendingPolls 3, three polls answer "pending" and the fourth
  // "complete"; the outcome "pending" stays so for all four polls.
  it.each<[BankIdScenario, string[], boolean]>([
    [{ outcome: 'complete', pendingPolls: 3 }, ['pending', 'pending', 'pending', 'complete'], true],
    [{ outcome: 'failed', pendingPolls: 1 }, ['pending', 'failed'], false],
    [{ outcome: 'expired', pendingPolls: 0 }, ['expired'], false],
    [{ outcome: 'pending', pendingPolls: 0 }, ['pending', 'pending', 'pending', 'pending'], false],
  ])('plays BankID %j', async (scenario, statuses, links) => {
    receiptsState(standIn.state).bankId = scenario;
    const start = await startBankId('HEMKOP');
    expect(String(start.client_link)).toMatch(/^bankid:\/\/\//);
    const seen: string[] = [];
    // The polls run one after another, since the answer depends on how many came before.
    for (let i = 0; i < statuses.length; i++) seen.push(await poll(start, 'HEMKOP'));
    expect(seen).toEqual(statuses);
    // This chain is not among those linked at the start, so finding it here means that the sign-in
    // linked it.
    expect((await linked()).includes('HEMKOP')).toBe(links);
  });

  it('takes a scenario set through the control route, keeping the rest of its state', async () => {
    // The patch names just bankId within receipts. The chains linked by default must still be
    // there afterwards, which the last check of this test shows.
    await fetch(`${standIn.url}/__stand-in/state`, {
      method: 'PATCH',
      body: JSON.stringify({ receipts: { bankId: { outcome: 'failed', pendingPolls: 0 } } }),
    });
    expect(await poll(await startBankId())).toBe('failed');
    expect(await linked()).toEqual(['WILLYS', 'COOP']);
  });

  it('refuses a poll that does not repeat the start answer', async () => {
    const start = await startBankId();
    const changed = await call('POST', '/Proxy/integrations/providers/WILLYS/bankid/poll', {
      ...start,
      poll_interval: '2',
    });
    expect(changed.status).toBe(400);
    // A key keeps the place where it was first written, so poll_param moves to the front while the
    // spread puts back the same value. The values match the start answer and the order alone
    // differs, yet 400 is expected.
    const reordered = await call('POST', '/Proxy/integrations/providers/WILLYS/bankid/poll', {
      poll_param: start.poll_param,
      ...start,
    });
    expect(reordered.status).toBe(400);
  });

  // Rows give the scenario, the status of each read and the receipt count in the last one. With
  // processingPolls 2, two reads answer "processing" and the third "done"; "stall" is still
  // processing at the third read but already reports 24.
  it.each<[FetchScenario, string[], number]>([
    [{ scenario: 'progress', processingPolls: 2 }, ['processing', 'processing', 'done'], 24],
    [{ scenario: 'stall', processingPolls: 0 }, ['processing', 'processing', 'processing'], 24],
    [{ scenario: 'empty', processingPolls: 0 }, ['done', 'done', 'done'], 0],
  ])('plays the receipt fetches %j after a link', async (scenario, statuses, receipts) => {
    receiptsState(standIn.state).fetches = scenario;
    const link = await call('POST', '/Proxy/integrations/providers/COOP/auth', {
      username: '7001234567',
      password: 'Kvitto-coop-1',
    });
    expect(link.status).toBe(201);
    const seen: string[] = [];
    let last: { provider_id: string; new_receipts: number }[] = [];
    // Each read of the fetches moves the scenario on, so the status and the final count are taken
    // from the same answers, with no extra call.
    for (let i = 0; i < statuses.length; i++) {
      const { fetches } = (await (await call('GET', '/Proxy/integrations/fetches')).json()) as {
        fetches: { provider_id: string; main_status: string; new_receipts: number }[];
      };
      seen.push(fetches.find((f) => f.provider_id === 'COOP')!.main_status);
      last = fetches;
    }
    expect(seen).toEqual(statuses);
    expect(last.find((f) => f.provider_id === 'COOP')?.new_receipts).toBe(receipts);
  });

  it('gives one amount per month for each linked chain', async () => {
    // April to December with both ends counted makes the 9 months expected below. The empty
    // chainIds list is expected to give every linked chain.
    const answer = await call('POST', '/v2/Statistics/get-statistics', {
      startDate: '2026-04-01',
      endDate: '2026-12-31',
      chainIds: [],
    });
    const body = (await answer.json()) as {
      chainSpendDetailStatistics: { chainId: string; spendByMonth: number[]; total: number }[];
    };
    expect(body.chainSpendDetailStatistics.map((c) => [c.chainId, c.spendByMonth.length])).toEqual([
      ['WILLYS', 9],
      ['COOP', 9],
    ]);
    const willys = body.chainSpendDetailStatistics[0];
    // Compared to two decimals because adding fractions in floating point can leave a tiny
    // difference.
    expect(willys.total).toBeCloseTo(
      willys.spendByMonth.reduce((a, b) => a + b, 0),
      2,
    );

    // The same dates swapped, so the start lies after the end.
    const bad = await call('POST', '/v2/Statistics/get-statistics', {
      startDate: '2026-12-31',
      endDate: '2026-04-01',
      chainIds: [],
    });
    expect(bad.status).toBe(400);
  });

  it('links by the web sign-in only with the verifier it handed out', async () => {
    const start = (await (await call('POST', '/Proxy/integrations/providers/LIDL/auth', {})).json()) as {
      code_verifier: string;
    };
    // The wrong verifier is tried first; the same start must still work with the right one
    // afterwards, so a failed try does not use it up.
    const wrong = await call('POST', '/Proxy/integrations/providers/LIDL/complete', {
      code_verifier: 'other',
      code: 'lidl-demo-code',
    });
    expect(await wrong.json()).toEqual({ status: 'failed' });
    const right = await call('POST', '/Proxy/integrations/providers/LIDL/complete', {
      code_verifier: start.code_verifier,
      code: 'lidl-demo-code',
    });
    expect(await right.json()).toEqual({ status: 'success' });
    expect(await linked()).toContain('LIDL');
  });

  it('sends the web sign-in from its page to the redirect address with the code, where the page tells its opener', async () => {
    const start = (await (await call('POST', '/Proxy/integrations/providers/LIDL/auth', {})).json()) as {
      client_link: string;
    };
    const page = await (await fetch(start.client_link)).text();
    // The address stands in HTML, where "&" is written "&amp;", so it is turned back before the
    // query is read. If no link is found, the empty text resolves to the server's root and the
    // path check fails.
    const href = /href="([^"]+)"/.exec(page)?.[1]?.replaceAll('&amp;', '&') ?? '';
    const redirect = new URL(href, standIn.url);
    expect(redirect.pathname).toBe(`${RECEIPTS_BASE}/web-sign-in/LIDL/callback`);
    expect(redirect.searchParams.get('code')).toBe('lidl-demo-code');
    // The page is read as text and its script does not run, so the checks look for the call and
    // the message name in the source.
    const callback = await (await fetch(redirect)).text();
    expect(callback).toContain('window.opener.postMessage');
    expect(callback).toContain('chain-sign-in-redirect');
  });
});
