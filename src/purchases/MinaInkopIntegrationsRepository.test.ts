/*
 * Runs the real integrations repository against a client with scripted answers and checks both
 * directions: the requests sent and the results, crash reports and printed lines that follow. Each
 * test builds its own repository through one helper, so no recorded state passes between tests. A
 * recurring distinction is that a refused answer gives the failure result without a crash report,
 * while a missing or malformed one gives the same result and one report. The provider list is the
 * exception, since it is judged by its body and not by its status.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChainAuthenticationType, TalvoChainStatus } from './ChainProvider.ts';
import { InitiateBankIdResponse } from './InitiateBankIdResponse.ts';
import { MinaInkopIntegrationsRepository } from './MinaInkopIntegrationsRepository.ts';
import { bankIdOpener } from './bankIdLink.ts';
import { scriptedClient, type ScriptedAnswer } from './testing/receiptFakes.ts';

/**
 * The expected URLs are built on this, so it has to match the base address of the scripted client.
 */
const BASE = 'https://app.example.se/api/talvo';

/**
 * Wires a repository to the scripted answers and returns it with everything it records. "offline"
 * stands for a request that gets no answer.
 */
function repository(answers: (ScriptedAnswer | 'offline')[], token?: () => string | null) {
  const { client, sent, crash } = scriptedClient(answers, token);
  const opened: string[] = [];
  const lines: string[] = [];
  const repo = new MinaInkopIntegrationsRepository({
    client,
    // The real link check is in use; the callback replaces only the opening itself, so the list
    // holds just the links that passed.
    userUuid: () => 'USER-1',
    openBankIdLink: bankIdOpener(async (link) => {
      opened.push(link);
    }),
    crash: () => crash,
    // Collected so that the credentials test can search the printed lines too.
    debugPrint: (line) => lines.push(line),
  });
  return { repo, sent, crash, opened, lines };
}

/**
 * A complete entry that reads without error. Extra fields are spread last and win, so passing
 * undefined takes a default value away.
 */
const provider = (extra: Record<string, unknown> = {}) => ({
  id: 'WILLYS',
  display_name: 'Willys',
  block_id: 'b1',
  block_name: 'Dagligvaror',
  authentication_type: ['username_password'],
  ...extra,
});

/**
 * A valid start answer in the service's own field names; the failing cases below each change one
 * field of it.
 */
const START = {
  status: 'pending',
  client_link: 'bankid:///?autostarttoken=abc&redirect=null',
  poll_param: 'p-1',
  poll_interval: 2,
};

describe('the provider list', () => {
  it('reads each chain with its link state and sign-in ways, in answer order', async () => {
    const { repo, sent, crash } = repository([
      {
        json: {
          providers: [
            provider({
              authentication_type: ['username_password', 'bank_id', 'oauth', null],
              integration: { id: 'int-1', integration_status: 'active', updated_at: '2026-11-02T08:15:00Z' },
            }),
            provider({
              id: 'COOP',
              display_name: undefined,
              integration: { integration_status: 'inactive' },
            }),
            provider({ id: 'LIDL' }),
          ],
        },
      },
    ]);

    const chains = await repo.getListOfChainProviders();

    // "oauth" and null both become webView, so an unrecognised sign-in way does not fail the list.
    // Without an integration object the state is connectionLost, which differs from the
    // disconnected given by "inactive".
    expect(chains).toEqual([
      {
        id: 'WILLYS',
        name: 'WILLYS',
        displayName: 'Willys',
        authenticationTypes: [
          ChainAuthenticationType.password,
          ChainAuthenticationType.bankId,
          ChainAuthenticationType.webView,
          ChainAuthenticationType.webView,
        ],
        integrationStatus: TalvoChainStatus.connected,
        integrationId: 'int-1',
      },
      expect.objectContaining({
        id: 'COOP',
        displayName: '',
        integrationStatus: TalvoChainStatus.disconnected,
      }),
      expect.objectContaining({
        id: 'LIDL',
        integrationStatus: TalvoChainStatus.connectionLost,
        integrationId: null,
      }),
    ]);
    expect(sent.map((r) => [r.method, r.url])).toEqual([['GET', `${BASE}/Proxy/integrations/providers`]]);
    expect(crash.reports).toEqual([]);
  });

  // The last column is the expected trace id: found whatever the case of the header name, and
  // empty when there is no such header or no answer. The 502 case fails through its "errors" key.
  it.each<[string, ScriptedAnswer | 'offline', string]>([
    [
      'an "errors" entry',
      { status: 502, json: { errors: [{ code: 'x' }] }, headers: { 'x-trace-id': 'abc' } },
      'abc',
    ],
    [
      'an entry without "block_id"',
      { json: { providers: [provider({ block_id: undefined })] }, headers: { 'X-Trace-Id': 't-2' } },
      't-2',
    ],
    ['a number as "block_id"', { json: { providers: [provider({ block_id: 7 })] } }, ''],
    ['an answer without a body', { status: 503, headers: { 'x-trace-id': 't-3' } }, 't-3'],
    ['no answer at all', 'offline', ''],
  ])(
    'fails on %s, keeping the chains shown and the trace id for the report',
    async (_case, answer, trace) => {
      const { repo, crash } = repository([answer]);
      // An earlier id is set first, so the cases that expect an empty string prove that it is
      // cleared and not left over.
      repo.traceId = 'older';

      expect(await repo.getListOfChainProviders()).toBeNull();
      expect(repo.traceId).toBe(trace);
      expect(crash.reports.map((r) => r.reason)).toEqual(['getListOfChainProviders Failed']);
    },
  );
});

describe('linking by password', () => {
  // A refusal is a normal result here, so the 400 and 401 cases also expect no crash report.
  it.each([
    [201, true],
    [200, true],
    [400, false],
    [401, false],
  ])('counts status %i as linked: %s', async (status, linked) => {
    const { repo, crash } = repository([{ status, json: {} }]);
    expect(await repo.signInToChain('WILLYS', 'anna', 'hemligt')).toBe(linked);
    expect(crash.reports).toEqual([]);
  });

  it('sends the credentials only in the body, with the token read anew for each request', async () => {
    const tokens = ['tok-1', 'tok-2'];
    const { repo, sent, crash, lines } = repository(
      [{ status: 401, json: {}, headers: { 'x-trace-id': 'tr-9' } }, 'offline'],
      () => tokens.shift() ?? null,
    );

    expect(await repo.signInToChain('HEM KOP/1', 'anna', 'Hemligt-lösen')).toBe(false);
    // The unanswered request also gives false, and the crash keys checked below are still those of
    // the refused one before it.
    expect(await repo.signInToChain('HEMKOP', 'anna', 'Hemligt-lösen')).toBe(false);

    // The space becomes %20 and the slash %2F, so the id stays a single path segment.
    expect(sent[0].url).toBe(`${BASE}/Proxy/integrations/providers/HEM%20KOP%2F1/auth`);
    expect(sent[0].body).toBe('{"username":"anna","password":"Hemligt-lösen"}');
    expect(sent.map((r) => r.headers)).toEqual([
      { 'content-type': 'application/json; charset=utf-8', authorization: 'Bearer tok-1' },
      { 'content-type': 'application/json; charset=utf-8', authorization: 'Bearer tok-2' },
    ]);
    // A refused answer leaves what the request was for the crash report, without secrets.
    expect(crash.customKeys).toEqual({
      request_method: 'POST',
      request_url: `${BASE}/Proxy/integrations/providers/HEM%20KOP%2F1/auth`,
      x_trace_id: 'tr-9',
      request_header: '{content-type: application/json; charset=utf-8}',
    });
    // Everything that outlives the calls is joined into one text, so a password or token in any
    // key, report, log or printed line makes the test fail.
    const kept = JSON.stringify([crash.customKeys, crash.reports, crash.logs, lines]);
    expect(kept).not.toContain('Hemligt');
    expect(kept).not.toContain('tok-');
  });
});

describe('BankID', () => {
  it('starts, opens the BankID app and polls with the start answer repeated exactly', async () => {
    const { repo, sent, opened } = repository([{ json: START }, { json: { status: 'pending' } }]);

    const start = await repo.initiateBankId('WILLYS');
    expect(start).toBeInstanceOf(InitiateBankIdResponse);
    // By the time the start is returned, the link has already been opened.
    expect(opened).toEqual([START.client_link]);
    expect(sent[0].body).toBe('{"device":"android"}');

    expect(await repo.bankIdPolling(start!, 'WILLYS')).toBe('pending');
    expect(sent[1].url).toBe(`${BASE}/Proxy/integrations/providers/WILLYS/bankid/poll`);
    // Compared as text, which fixes the order of the keys as well. The two fields the start answer
    // lacked are sent as null and not left out.
    expect(sent[1].body).toBe(
      '{"status":"pending","client_link":"bankid:///?autostarttoken=abc&redirect=null",' +
        '"code_verifier":null,"poll_param":"p-1","poll_interval":2,"code":null}',
    );
  });

  // The last column is the expected crash reason, with null for a refusal, which returns before
  // the body is read.
  it.each<[string, ScriptedAnswer, string | null]>([
    ['a refused start', { status: 400, json: {} }, null],
    ['a start without a body', { status: 200 }, 'initiateBankId Failed'],
    [
      'a link to another site',
      { json: { ...START, client_link: 'https://evil.example/bankid' } },
      'initiateBankId Failed',
    ],
    [
      'a plain-http BankID link',
      { json: { ...START, client_link: 'http://app.bankid.com/?x' } },
      'initiateBankId Failed',
    ],
    [
      'a poll interval that is not an integer',
      { json: { ...START, poll_interval: '2' } },
      'initiateBankId Failed',
    ],
  ])('gives no start for %s', async (_case, answer, reason) => {
    const { repo, opened, crash } = repository([answer]);
    expect(await repo.initiateBankId('WILLYS')).toBeNull();
    // Nothing may be opened even when only the poll interval is wrong: the whole answer is read
    // before its link is used.
    expect(opened).toEqual([]);
    expect(crash.reports.map((r) => r.reason)).toEqual(reason ? [reason] : []);
  });

  // The two accepted forms: the bankid scheme, and https on BankID's own host. The table above
  // shows the same host refused over plain http.
  it.each(['https://app.bankid.com/?autostarttoken=abc', 'bankid:///?autostarttoken=abc'])(
    'opens the BankID link %s',
    async (link) => {
      const { repo, opened } = repository([{ json: { ...START, client_link: link } }]);
      expect(await repo.initiateBankId('WILLYS')).not.toBeNull();
      expect(opened).toEqual([link]);
    },
  );

  // The refused poll carries "complete" in its body and still gives null, because the status code
  // is checked first.
  it.each<[string, ScriptedAnswer, string | null, string[]]>([
    ['a refused poll', { status: 404, json: { status: 'complete' } }, null, []],
    ['a poll without a status', { json: { state: 'complete' } }, null, ['bankIdPolling Failed']],
    ['a completed sign-in', { json: { status: 'complete' } }, 'complete', []],
  ])('reads %s', async (_case, answer, status, reasons) => {
    const { repo, crash } = repository([answer]);
    // Built directly from the map, so the single scripted answer goes to the poll and not to a
    // start request.
    const start = InitiateBankIdResponse.fromMap(START);
    expect(await repo.bankIdPolling(start, 'WILLYS')).toBe(status);
    expect(crash.reports.map((r) => r.reason)).toEqual(reasons);
  });
});

describe('the web sign-in', () => {
  it('starts with an empty object and completes with the verifier and the code', async () => {
    const { repo, sent } = repository([
      { json: { status: 'ok', client_link: 'https://lidl.example/login', code_verifier: 'v-1' } },
      { json: { status: 'success' } },
    ]);
    expect(await repo.initateLidlWebView()).toEqual({
      clientLink: 'https://lidl.example/login',
      codeVerifier: 'v-1',
    });
    // The code comes first in the call although the verifier comes first in the body checked
    // below; the distinct values would reveal a swap.
    expect(await repo.completeLidlConnection('code-1', 'v-1')).toBe(true);
    expect(sent.map((r) => [r.url, r.body])).toEqual([
      [`${BASE}/Proxy/integrations/providers/LIDL/auth`, '{}'],
      [`${BASE}/Proxy/integrations/providers/LIDL/complete`, '{"code_verifier":"v-1","code":"code-1"}'],
    ]);
  });

  // Linking needs both an accepted status code and the text "success", so either one alone gives
  // false without a report. A body that cannot be read as an object is reported.
  it.each<[string, ScriptedAnswer, string[]]>([
    ['a status other than "success"', { json: { status: 'failed' } }, []],
    ['a refused completion', { status: 400, json: { status: 'success' } }, []],
    ['no body', { status: 200 }, ['completeLidlConnection Failed']],
    ['a body that is not an object', { json: ['success'] }, ['completeLidlConnection Failed']],
  ])('does not link on %s', async (_case, answer, reasons) => {
    const { repo, crash } = repository([answer]);
    expect(await repo.completeLidlConnection('c', 'v')).toBe(false);
    expect(crash.reports.map((r) => r.reason)).toEqual(reasons);
  });
});

describe('removing a link', () => {
  it('deletes the integration by its id', async () => {
    const { repo, sent } = repository([{ status: 204 }]);
    // The slash in the id shows the encoding at work: unencoded, it would add a path segment and
    // address another resource.
    expect(await repo.removeConnection('int/1')).toBe(true);
    expect(sent.map((r) => [r.method, r.url, r.body])).toEqual([
      ['DELETE', `${BASE}/Proxy/integrations/int%2F1`, null],
    ]);
    // A request without a body carries no content type, only the authorization.
    expect(sent[0].headers).toEqual({ authorization: 'Bearer tok-1' });
  });

  // An empty id would leave just the path of the collection. The scripted 204 would count as
  // success if a request went out, so false together with an empty request list shows that none
  // did.
  it.each([null, '', undefined])('never deletes the whole collection for the id %s', async (id) => {
    const { repo, sent, crash } = repository([{ status: 204 }]);
    expect(await repo.removeConnection(id)).toBe(false);
    expect(sent).toEqual([]);
    expect(crash.reports.map((r) => r.reason)).toEqual(['removeConnection Failed']);
  });
});

it('names the signed-in user in crash reports at its start', () => {
  const { repo, crash } = repository([]);
  // The spy sits on the same object that the repository's crash function returns, so the call made
  // in onInit is seen.
  const spy = vi.spyOn(crash, 'setUserIdentifier');
  repo.onInit();
  expect(spy).toHaveBeenCalledWith('USER-1');
});
