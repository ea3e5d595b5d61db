import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sign, signedPathCandidates, verifySignature } from './signature.ts';
import { startStandIn, type StandIn } from './server.ts';

const KEY = 'Test-Key-123456';

describe('signature check', () => {
  // A fixed clock keeps the verdicts independent of the real time. The default tolerance is 300
  // seconds, so now + 299 still passes and now + 301 does not.
  const now = 1_800_000_000;
  const good = sign(KEY, '/favorites/offers', String(now), 'ABC');
  it.each([
    { case: 'the right signature', ts: now, signature: good, verdict: 'ok' },
    {
      case: 'a timestamp within five minutes',
      ts: now,
      nowSeconds: now + 299,
      signature: good,
      verdict: 'ok',
    },
    { case: 'a stale timestamp', ts: now, nowSeconds: now + 301, signature: good, verdict: 'bad-timestamp' },
    { case: 'a timestamp that is not a number', ts: 'soon', signature: good, verdict: 'bad-timestamp' },
    { case: 'another user id', ts: now, userIds: ['XYZ'], signature: good, verdict: 'bad-signature' },
    { case: 'a tampered signature', ts: now, signature: good.replace(/^./, 'A'), verdict: 'bad-signature' },
  ])('$case: $verdict', ({ ts, nowSeconds, signature, userIds, verdict }) => {
    expect(
      verifySignature({
        key: KEY,
        paths: signedPathCandidates('/api/favorites/offers'),
        userIds: userIds ?? ['ABC'],
        ts: String(ts),
        signature,
        nowSeconds: nowSeconds ?? now,
      }),
    ).toBe(verdict);
  });

  it('knows how callers split version-2 addresses', () => {
    expect(signedPathCandidates('/api/v2/stores')).toEqual(['stores', '/v2/stores', '/api/v2/stores', '']);
  });
});

describe('stand-in server', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn({ port: 0, signingKey: KEY });
  });
  afterAll(() => standIn.close());
  beforeEach(() => {
    standIn.clearRequests();
    standIn.faults.clear();
  });

  // The default signPath drops the leading "/api", so "/api/appconfig" is signed as "/appconfig".
  // The signature must be percent-encoded: Base64 can contain "+", which the server's query parser
  // would otherwise read as a space.
  const signedUrl = (path: string, uuid: string, signPath = path.replace(/^\/api/, '')) => {
    const ts = String(Math.floor(Date.now() / 1000));
    const signature = encodeURIComponent(sign(KEY, signPath, ts, uuid));
    return `${standIn.url}${path}?uuid=${uuid}&locale=sv&ts=${ts}&signature=${signature}`;
  };

  it('answers a correctly signed call and 401 to a wrongly signed one', async () => {
    expect((await fetch(signedUrl('/api/appconfig', 'ABC'))).status).toBe(200);
    // "/other" is none of the candidates tried for this address ("/appconfig", "/api/appconfig"
    // and the empty path), so no recomputed signature matches.
    expect((await fetch(signedUrl('/api/appconfig', 'ABC', '/other'))).status).toBe(401);
  });

  it('records the query in order, with keys sent without a value', async () => {
    await fetch(`${standIn.url}/api/__echo?uuid&b=2&a=1`, { headers: { 'X-Correlation-ID': 'c-1' } });
    expect(standIn.requests[0]).toMatchObject({
      method: 'GET',
      path: '/api/__echo',
      query: [
        ['uuid', null],
        ['b', '2'],
        ['a', '1'],
      ],
      headers: expect.objectContaining({ 'x-correlation-id': 'c-1' }),
    });
  });

  it.each([
    { fault: { status: 503 }, status: 503, body: '{"error":"stand-in fault 503"}' },
    { fault: { malformedJson: true }, status: 200, body: '{"broken": [1, 2' },
    { fault: { emptyBody: true }, status: 200, body: '' },
  ])('plays the fault $fault once when asked for one time', async ({ fault, status, body }) => {
    standIn.faults.set('/api/__echo', { ...fault, times: 1 });
    const first = await fetch(`${standIn.url}/api/__echo`);
    expect([first.status, await first.text()]).toEqual([status, body]);
    expect((await fetch(`${standIn.url}/api/__echo`)).status).toBe(200);
    // Both calls count, because a request is recorded before its fault is played.
    expect(standIn.requests).toHaveLength(2);
  });

  it('drops the connection like an unreachable server', async () => {
    standIn.faults.set('*', { drop: true });
    await expect(fetch(`${standIn.url}/`)).rejects.toThrow();
  });

  it('delays an answer', async () => {
    // A fault with only a delay does not answer by itself; the echo route still replies
    // afterwards. The bound of 110 ms leaves 10 ms for timer and clock rounding.
    standIn.faults.set('/api/__echo', { delayMs: 120 });
    const started = Date.now();
    await fetch(`${standIn.url}/api/__echo`);
    expect(Date.now() - started).toBeGreaterThanOrEqual(110);
  });

  it('can be steered over its control endpoints', async () => {
    // Control calls are neither recorded nor subject to faults. The bodies go out without a JSON
    // content type, which works because the server takes every body as text and the control routes
    // parse it themselves.
    await fetch(`${standIn.url}/__stand-in/state`, {
      method: 'PATCH',
      body: JSON.stringify({ forceUpdate: true }),
    });
    const answer = await fetch(`${standIn.url}/api/VersionUpdate/AppVersionIsMandatory?version=4.3.0`);
    expect(await answer.json()).toEqual({ forceUpdate: true });
    await fetch(`${standIn.url}/__stand-in/faults`, {
      method: 'PUT',
      body: JSON.stringify({ path: '/api/appconfig/properties', status: 500 }),
    });
    expect((await fetch(`${standIn.url}/api/appconfig/properties`)).status).toBe(500);
  });
});
