import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server.ts';
import { sign } from '../signature.ts';

const KEY = 'Test-Key-123456';
const USER = 'F00DF00DF00DF00DF00DF00DF00DF00D';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0, signingKey: KEY });
});
afterAll(() => standIn.close());

/**
 * The user id goes into the signature apart from the query, so a case can sign for one user and
 * name another in uuid.
 */
function signed(path: string, query: Record<string, string>, userId = USER): string {
  const ts = String(Math.floor(Date.now() / 1000));
  const signature = sign(KEY, path.replace(/^\/api/, ''), ts, userId);
  return `${standIn.url}${path}?${new URLSearchParams({ ...query, ts, signature })}`;
}

const post = (url: string) => fetch(url, { method: 'POST' });
const TOKEN = '/api/appconfig/updatetoken';
const SWITCH = '/api/appconfig/updateusernotificationstatus';

describe('notification routes of the stand-in app API', () => {
  // Each address is built by a function because the table is read before beforeAll has started the
  // server, when standIn is still unset. The third row signs for the id OTHER while its uuid names
  // USER, and expects 401.
  it.each([
    ['a token without uuid', 400, () => signed(TOKEN, { token: 't' }, '')],
    ['an unsigned token', 401, () => `${standIn.url}${TOKEN}?token=t&uuid=${USER}`],
    ['a token signed with another key', 401, () => `${signed(TOKEN, { token: 't', uuid: USER }, 'OTHER')}`],
    ['an empty token', 400, () => signed(TOKEN, { token: '', uuid: USER })],
    ['a switch without uuid', 400, () => signed(SWITCH, { mode: 'bevakning', allowed: '1' }, '')],
    ['an unsigned switch', 401, () => `${standIn.url}${SWITCH}?mode=bevakning&uuid=${USER}&allowed=1`],
    ['an unknown switch', 400, () => signed(SWITCH, { mode: 'nyheter', uuid: USER, allowed: '1' })],
    ['a switch set to "true"', 400, () => signed(SWITCH, { mode: 'bevakning', uuid: USER, allowed: 'true' })],
  ])('refuses %s with %i', async (_case, status, url) => {
    expect((await post(url())).status).toBe(status);
  });

  it('a changed switch is what the status answers next, for that user only', async () => {
    // Signs for the same id that it sends as uuid, so the status can be read for either user.
    const status = async (userId: string) =>
      (
        (await (
          await post(signed('/api/appconfig/getuserstatus', { uuid: userId, locale: 'sv' }, userId))
        ).json()) as {
          msg: unknown[];
        }
      ).msg;
    // Read before the changes, so the last check compares the other user with their own earlier
    // answer and not with fixed values.
    const before = await status('SOMEONE-ELSE');
    expect((await post(signed(SWITCH, { mode: 'bevakning', uuid: USER, allowed: '0' }))).status).toBe(200);
    // The second change must build on the first: the status below has to show both, one switch off
    // and the other on.
    expect((await post(signed(SWITCH, { mode: 'specialerbjudande', uuid: USER, allowed: '1' }))).status).toBe(
      200,
    );
    expect(await status(USER)).toEqual([
      { mode: 'bevakning', allowed: false },
      { mode: 'specialerbjudande', allowed: true },
    ]);
    expect(await status('SOMEONE-ELSE')).toEqual(before);
  });
});
