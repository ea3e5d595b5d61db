import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server.ts';
import { sign } from '../signature.ts';
import { userState } from './user.ts';

const KEY = 'Test-Key-123456';
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0, signingKey: KEY });
});
afterAll(() => standIn.close());

/**
 * The whole name is encoded as one path segment, so "onboarding/tour-1.webm" is requested as
 * "onboarding%2Ftour-1.webm".
 */
const objectUrl = (name: string, query = '') =>
  `${standIn.url}/v0/b/demo-grobbla.appspot.com/o/${encodeURIComponent(name)}${query}`;

describe('the stand-in file store', () => {
  it("gives a tour video's metadata and, with its download token, the video", async () => {
    const metadata = (await (await fetch(objectUrl('onboarding/tour-1.webm'))).json()) as Record<
      string,
      string
    >;
    expect(metadata).toMatchObject({ name: 'onboarding/tour-1.webm', contentType: 'video/webm' });
    const media = await fetch(
      objectUrl('onboarding/tour-1.webm', `?alt=media&token=${metadata.downloadTokens}`),
    );
    expect(media.headers.get('content-type')).toBe('video/webm');
    const fixture = readFileSync(new URL('../fixtures/storage/onboarding/tour-1.webm', import.meta.url));
    expect(Buffer.from(await media.arrayBuffer()).equals(fixture)).toBe(true);
  });

  // The addresses are functions because this table is built while tests are collected, before
  // beforeAll has set standIn.
  it.each([
    ['a missing file', () => objectUrl('onboarding/none.webm'), 404],
    ['a path out of the store', () => objectUrl('../fixtures/profile.json'), 404],
    [
      'a download without the token',
      () => objectUrl('onboarding/tour-1.webm', '?alt=media&token=wrong'),
      403,
    ],
  ])('refuses %s', async (_, url, status) => {
    expect((await fetch(url())).status).toBe(status);
  });
});

describe("the configuration's profile and terms flags", () => {
  const USER = 'A1B2C3D4E5F60718293A4B5C6D7E8F90';
  const config = async (headers: Record<string, string> = {}) => {
    const ts = String(Math.floor(Date.now() / 1000));
    // The signature covers the path without its "/api" prefix and the same ts that goes into the
    // query.
    const query = new URLSearchParams({ uuid: USER, ts, signature: sign(KEY, '/appconfig', ts, USER) });
    return (await (await fetch(`${standIn.url}/api/appconfig?${query}`, { headers })).json()) as Record<
      string,
      unknown
    >;
  };

  it('follow the profile saved under the user id and the terms the signed-in account accepted', async () => {
    expect(await config({ authorization: 'Bearer account-1' })).toMatchObject({
      profileCompleted: false,
      termsAccepted: false,
    });
    const state = userState(standIn.state);
    state.profiles[USER] = { owner: 'account-1', profile: {} };
    state.termsAccepted.push('account-1');
    expect(await config({ authorization: 'Bearer account-1' })).toMatchObject({
      profileCompleted: true,
      termsAccepted: true,
    });
    expect(await config({ authorization: 'Bearer account-2' })).toMatchObject({ termsAccepted: false });
    // Without a bearer token there is no subject to look up, so the terms accepted by account-1
    // must not show.
    expect(await config()).toMatchObject({ termsAccepted: false });
  });
});
