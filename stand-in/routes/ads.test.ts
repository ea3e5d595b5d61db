/*
 * Exercises the ad, counter and media routes over real HTTP. One server starts before the tests
 * and closes after them, so every test here shares its state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server.ts';

let standIn: StandIn;
beforeAll(async () => {
  // Port 0 lets the system pick a free port; tests read the address from standIn.url.
  standIn = await startStandIn({ port: 0 });
});
afterAll(() => standIn.close());

const post = (path: string, body: string) => fetch(`${standIn.url}${path}`, { method: 'POST', body });

describe('ads routes', () => {
  // In order: a view without item2, a numeric uid, a body that does not parse, a counter that is
  // neither view nor click, and a missing uid.
  it.each([
    ['/api/annons/views', '{"uid": "U", "views": [{"item1": "a"}]}'],
    ['/api/annons/views', '{"uid": 5, "views": []}'],
    ['/api/annons/views', 'not json'],
    ['/api/annons/k/share/p', '{"uid": "U"}'],
    ['/api/annons/k/click/p', '{}'],
  ])('answers 400 to %s with %s', async (path, body) => {
    expect((await post(path, body)).status).toBe(400);
  });

  it('serves the drawn pictures and the video, and nothing outside the media folder', async () => {
    const picture = await fetch(`${standIn.url}/media/ad-jul.svg`);
    const video = await fetch(`${standIn.url}/media/ad-frukt.webm`);
    expect([picture.headers.get('content-type'), video.headers.get('content-type')]).toEqual([
      'image/svg+xml',
      'video/webm',
    ]);
    expect((await video.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    // The encoded slash reaches the route as part of the name. basename cuts it to "ads.json",
    // whose extension has no media type, hence 404.
    expect((await fetch(`${standIn.url}/media/..%2Fads.json`)).status).toBe(404);
  });

  it('gives a store without ads an empty list', async () => {
    expect(await (await fetch(`${standIn.url}/api/annons/storeid/9999`)).json()).toEqual([]);
    // "constructor" exists on every plain object, so this fails if the route looks up stores
    // without an own-property check.
    expect(await (await fetch(`${standIn.url}/api/annons/storeid/constructor`)).json()).toEqual([]);
  });

  it('gives a store its own campaigns with the pictures on this server', async () => {
    const ads = (await (await fetch(`${standIn.url}/api/annons/storeid/1004`)).json()) as {
      annonsplatser: { kod: string; bildUrl: string }[];
    }[];
    const placements = ads.flatMap((ad) => ad.annonsplatser);
    expect(placements.map((placement) => placement.kod)).toEqual([
      'app_store',
      'app2_store_offer_category_3',
      'app2_store_offer_category_11',
    ]);
    // The route builds these addresses from the request's own protocol and host.
    expect(placements.every((placement) => placement.bildUrl.startsWith(`${standIn.url}/media/`))).toBe(true);
  });
});
