import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server.ts';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(() => standIn.close());

const call = (path: string, init?: RequestInit) => fetch(`${standIn.url}${path}`, init);
const post = (path: string, body: string) =>
  call(path, { method: 'POST', body, headers: { 'content-type': 'application/json' } });

describe('offer routes', () => {
  it.each([
    { case: 'favourites without uuid', send: () => call('/api/favorites/offers?locale=sv'), status: 400 },
    { case: 'nearby without position', send: () => call('/api/stores/offers?uuid=U&lat=59.3'), status: 400 },
    {
      case: 'nearby with a position out of range',
      // Latitude may go from -90 to 90, so 91 is refused although the longitude of 18 is fine.
      send: () => call('/api/stores/offers?uuid=U&lat=91&lon=18'),
      status: 400,
    },
    { case: 'an unknown store', send: () => call('/api/stores/no-such-store/offers?uuid=U'), status: 404 },
    {
      case: 'validation of texts',
      // The id is the text "5", and the route takes integers only, so the list is refused.
      send: () => post('/api/offer/validateOffers?uuid=U', '{"offerIds":["5"]}'),
      status: 400,
    },
    {
      case: 'a counter without its keys',
      // This path needs both StoreKey and OfferKey; OfferKey is missing here.
      send: () => post('/api/appactivity/visit-offer?uuid=U', '{"StoreKey":"k"}'),
      status: 400,
    },
  ])('refuses $case with $status', async ({ send, status }) => {
    expect((await send()).status).toBe(status);
  });

  it('serves offers valid this week, with pictures from the stand-in itself', async () => {
    const answer = await (await call('/api/stores/hemkop-faltoversten/offers?uuid=U')).json();
    // Offer validities are in seconds, so the milliseconds of Date.now() are divided by 1000.
    const now = Date.now() / 1000;
    const [first] = answer.offers;
    expect(answer.offers.length).toBeGreaterThanOrEqual(250);
    const validNow = answer.offers.filter(
      (offer: { validFrom: number; validTo: number }) => offer.validFrom <= now && now <= offer.validTo,
    );
    // The route moves the fixture's dates by whole weeks, but each offer keeps its own start and
    // end, so more than half is asked for and not all.
    expect(validNow.length).toBeGreaterThan(answer.offers.length / 2);
    expect(first.imageURL.startsWith(`${standIn.url}/images/`)).toBe(true);
    // Just the path is passed on, because call puts the server's address in front itself.
    const picture = await call(new URL(first.imageURL).pathname);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
  });

  it('lists the store without offers among the favourites with an empty list', async () => {
    // Applies to a user without a favourites list of their own, as U is here.
    standIn.state.favoriteStoreIds = [1013];
    const answer = await (await call('/api/favorites/offers?uuid=U')).json();
    expect(answer.favorites).toHaveLength(1);
    expect(answer.favorites[0].store.name).toBe('Tempo Aspudden');
    expect(answer.favorites[0].offers).toEqual([]);
  });

  it('lists the nearby stores nearest first, within the radius', async () => {
    const answer = await (await call('/api/stores/offers?uuid=U&lat=59.334591&lon=18.06324')).json();
    const stores: { name: string; lat: number; lon: number }[] = answer.stores;
    const rad = Math.PI / 180;
    // The central angle between a store and the search point. It grows with the distance, so it is
    // enough to check the order, and it uses another formula than the route's distanceKm.
    const angle = ({ lat, lon }: { lat: number; lon: number }) =>
      Math.acos(
        Math.sin(lat * rad) * Math.sin(59.334591 * rad) +
          Math.cos(lat * rad) * Math.cos(59.334591 * rad) * Math.cos((lon - 18.06324) * rad),
      );
    expect(stores.length).toBeGreaterThanOrEqual(12);
    // No radius is set in the state, so the default of 25 km decides which stores are left out.
    expect(stores.map((store) => store.name)).not.toContain('Rusta Södertälje');
    // The second map makes a new array, so sorting it in place does not touch the one it is
    // compared with.
    expect(stores.map(angle)).toEqual(stores.map(angle).sort((a, b) => a - b));
  });
});
