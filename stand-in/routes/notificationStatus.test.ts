import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server.ts';
import { sign } from '../signature.ts';

const KEY = 'Test-Key-123456';
const USER = 'A1B2C3D4E5F60718293A4B5C6D7E8F90';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0, signingKey: KEY });
});
afterAll(() => standIn.close());

/**
 * Signs the path without its "/api" prefix, with a time in whole seconds, for USER even when the
 * query has no uuid. The ts and signature come last in the spread, so a query cannot replace them.
 */
function signed(path: string, query: Record<string, string> = {}): string {
  const ts = String(Math.floor(Date.now() / 1000));
  const signature = sign(KEY, path.replace(/^\/api/, ''), ts, USER);
  return `${standIn.url}${path}?${new URLSearchParams({ ...query, ts, signature })}`;
}

const post = (url: string) => fetch(url, { method: 'POST' });
const CHANGE = '/api/appconfig/updateusernotificationstatus';

describe('notification switch changes', () => {
  it('keep the change, which the status call then answers with', async () => {
    const answer = await post(signed(CHANGE, { mode: 'specialerbjudande', uuid: USER, allowed: '1' }));
    expect(answer.status).toBe(200);
    const status = await post(signed('/api/appconfig/getuserstatus', { uuid: USER }));
    expect(((await status.json()) as { msg: unknown[] }).msg).toEqual([
      { mode: 'bevakning', allowed: true },
      { mode: 'specialerbjudande', allowed: true },
    ]);
  });

  it.each([
    ['no user id', { mode: 'bevakning', allowed: '0' }, 400],
    ['an unknown switch', { mode: 'nyheter', uuid: USER, allowed: '0' }, 400],
    ['a value that is not 0 or 1', { mode: 'bevakning', uuid: USER, allowed: 'true' }, 400],
  ])('refuse %s', async (_, query, status) => {
    expect((await post(signed(CHANGE, query))).status).toBe(status);
  });

  it('refuse an unsigned call', async () => {
    // The uuid, mode and value are all valid here, which leaves the missing signature as the
    // reason for the 401.
    expect((await post(`${standIn.url}${CHANGE}?mode=bevakning&uuid=${USER}&allowed=0`)).status).toBe(401);
  });
});
