import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server.ts';
import { sign } from '../signature.ts';
import { fixture } from '../fixtures.ts';
import { userState } from './user.ts';

const KEY = 'Test-Key-123456';
const USER = 'A1B2C3D4E5F60718293A4B5C6D7E8F90';
/**
 * The token has no dots and so no payload to decode, which makes the token text itself the
 * signed-in subject.
 */
const BEARER = { authorization: 'Bearer opaque-token-1' };

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0, signingKey: KEY });
  // A signed call with "uuid" makes the user known, as the app's first configuration request does.
  await fetch(signed('/api/appconfig', { uuid: USER }));
});
afterAll(() => standIn.close());
// Only profiles and accepted terms are reset. The user made known in beforeAll stays known, so
// signed calls keep working.
beforeEach(() => {
  const state = userState(standIn.state);
  state.profiles = {};
  state.termsAccepted = [];
});

/**
 * Signs the path without "/api". The signer's id is not added to the query, so a route that needs
 * "uuid" must be given it through query, and passing another userId yields a signature the server
 * cannot match to a known user.
 */
function signed(path: string, query: Record<string, string> = {}, userId = USER): string {
  const ts = String(Math.floor(Date.now() / 1000));
  const signature = sign(KEY, path.replace(/^\/api/, ''), ts, userId);
  return `${standIn.url}${path}?${new URLSearchParams({ ...query, ts, signature })}`;
}

/**
 * The fixture's "uuid" is replaced by the signing user, as the update route answers 403 when the
 * two differ.
 */
const profile = { ...fixture<Record<string, unknown>>('profile.json'), uuid: USER };

describe('user routes of the stand-in app API', () => {
  it('keeps a profile per user id', async () => {
    const put = await fetch(signed('/api/appconfig/updateProfileData'), {
      method: 'POST',
      headers: { ...BEARER, 'content-type': 'application/json' },
      body: JSON.stringify(profile),
    });
    expect(put.status).toBe(200);
    const got = await fetch(signed('/api/appconfig/getProfileData'), { headers: BEARER });
    expect(await got.json()).toEqual(profile);
  });

  // The rows follow the order of the route's checks: bearer token, signature, then stored profile.
  // The last row gets 404 because the profiles were emptied before it.
  it.each([
    ['no bearer token', 401, () => signed('/api/appconfig/getProfileData'), {}],
    ['no signature', 401, () => `${standIn.url}/api/appconfig/getProfileData`, BEARER],
    [
      'a signature of an unknown user',
      401,
      () => signed('/api/appconfig/getProfileData', {}, 'SOMEONE'),
      BEARER,
    ],
    ['no stored profile', 404, () => signed('/api/appconfig/getProfileData'), BEARER],
  ])('answers a profile read with %s by %i', async (_case, status, url, headers) => {
    expect((await fetch(url(), { headers })).status).toBe(status);
  });

  // JSON.stringify drops a property that is undefined, so the postal code row sends no such key at
  // all; null would be accepted. The last row is a whole profile, since the body is validated
  // before its user id is compared.
  it.each([
    ['a body that is not JSON', 'x', 400],
    [
      'a household count that does not match',
      JSON.stringify({ ...profile, numberOfPeopleInHousehold: 1 }),
      400,
    ],
    ['a missing postal code', JSON.stringify({ ...profile, postalCode: undefined }), 400],
    ['another user id', JSON.stringify({ ...profile, uuid: 'OTHER' }), 403],
  ])('refuses a profile with %s', async (_case, body, status) => {
    // No content type is given, so fetch sends the string as plain text and the route has to parse
    // it itself.
    const answer = await fetch(signed('/api/appconfig/updateProfileData'), {
      method: 'POST',
      headers: BEARER,
      body,
    });
    expect(answer.status).toBe(status);
  });

  it('needs "uuid" and a signature for the notification status', async () => {
    const answer = await fetch(signed('/api/appconfig/getuserstatus', { uuid: USER, locale: 'sv' }), {
      method: 'POST',
    });
    expect(await answer.json()).toEqual(fixture('user-status.json'));
    // Signed but without "uuid" gives 400; the next call has "uuid" but no signature and gives
    // 401.
    expect((await fetch(signed('/api/appconfig/getuserstatus'), { method: 'POST' })).status).toBe(400);
    expect(
      (await fetch(`${standIn.url}/api/appconfig/getuserstatus?uuid=${USER}`, { method: 'POST' })).status,
    ).toBe(401);
  });

  it('names, terms and deletion go by the signed-in subject', async () => {
    const names = await fetch(signed('/api/appconfig/getOnboardingData'), { headers: BEARER });
    expect(await names.json()).toEqual({ firstName: 'Anna', lastName: 'Lindqvist' });
    expect(
      (await fetch(`${standIn.url}/api/appconfig/acceptTerms`, { method: 'POST', headers: BEARER })).status,
    ).toBe(200);
    // Accepting the terms needs no signature, so the subject from the bearer token is what gets
    // recorded.
    expect(userState(standIn.state).termsAccepted).toEqual(['opaque-token-1']);
    await fetch(signed('/api/appconfig/updateProfileData'), {
      method: 'POST',
      headers: BEARER,
      body: JSON.stringify(profile),
    });

    expect((await fetch(`${standIn.url}/api/appconfig/deleteuser`, { method: 'POST' })).status).toBe(401);
    // This call is unsigned and names no user id; the profile saved above is found by its owner,
    // the same bearer subject.
    const deleted = await fetch(`${standIn.url}/api/appconfig/deleteuser`, {
      method: 'POST',
      headers: BEARER,
    });
    expect([deleted.status, await deleted.json()]).toEqual([200, { deleted: true }]);
    expect(userState(standIn.state)).toMatchObject({ profiles: {}, termsAccepted: [] });
  });
});
