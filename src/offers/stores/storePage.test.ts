/*
 * Checks the pure functions behind the store page: offer search and filtering, the campaign switch
 * and its addresses, and the mail and phone links. Offers come from the shared fixtures and are
 * compared by product name, so the expected lists show order as well as content. The campaign and
 * link tests pass their base or contact address explicitly, which keeps them independent of the
 * build settings.
 */
import { describe, expect, it } from 'vitest';
import { GLUTEN_FREE, offer } from '../testing/offerFixtures.ts';
import { antiInflationScreenName, antiInflationUrl, isPromotionOn } from './antiInflation.ts';
import { phoneAddress, storeMailAddress } from './storeLinks.ts';
import { featuredOffers, searchStoreOffers, visibleOffers } from './storeOfferSearch.ts';

const names = (offers: readonly { product: { name: string } }[]) => offers.map((o) => o.product.name);

describe('store offer search', () => {
  const bread = offer({ name: 'Glutenfritt bröd', brand: 'Schär' });
  const pasta = offer({ name: 'Pasta penne', brand: 'Barilla', tags: [GLUTEN_FREE] });
  const milk = offer({ name: 'Mellanmjölk', brand: 'Arla' });
  const oatMilk = offer({ name: 'Havredryck', brand: 'Mjölkfri Oatly' });
  // Shares the id, name and brand of the plain milk, so only its group can keep it out of the
  // results.
  const organicMilk = offer({ id: milk.id, name: 'Mellanmjölk', brand: 'Arla' });
  organicMilk.group = 'Ekologiskt';
  const offers = [bread, pasta, milk, oatMilk, organicMilk];

  it.each([
    // Prefix hits by name or brand first, then contains hits; never the organic copies.
    { text: 'mjölk', expected: ['Havredryck', 'Mellanmjölk'] },
    { text: 'MELL', expected: ['Mellanmjölk'] },
    // The start of "glutenfritt" also finds a tag by name, as a prefix hit.
    { text: 'gluten', expected: ['Glutenfritt bröd', 'Pasta penne'] },
    // A text from the middle of the word finds products only by name or brand.
    { text: 'fritt', expected: ['Glutenfritt bröd'] },
    { text: 'finns inte', expected: [] },
    { text: '', expected: [] },
    // Blanks only count as a search: everything is a prefix hit.
    { text: '   ', expected: ['Glutenfritt bröd', 'Pasta penne', 'Mellanmjölk', 'Havredryck'] },
  ])('"$text" finds $expected', ({ text, expected }) => {
    // For "mjölk" the oat drink comes first although it stands later in the list: its brand starts
    // with the text, while the milk only contains it. For "fritt" the pasta is missing because
    // "glutenfritt" does not start with that text, so tags are not looked at. Three blanks trim to
    // an empty text that every name starts with, whereas the truly empty text returns before the
    // loop.
    expect(names(searchStoreOffers(offers, text))).toEqual(expected);
  });

  it('leaves out offers of hidden categories', () => {
    const coffee = offer({ name: 'Bryggkaffe', parent: 'Kaffe' });
    const cheese = offer({ name: 'Hushållsost', parent: 'Ost' });
    expect(names(visibleOffers([coffee, cheese], ['Kaffe']))).toEqual(['Hushållsost']);
  });

  it('copies the featured offers into "Veckans bästa", leaving the offers themselves alone', () => {
    const coffee = offer({ name: 'Bryggkaffe', parent: 'Kaffe', featured: true, compPrice: '79,90 kr/kg' });
    const cheese = offer({ name: 'Hushållsost', parent: 'Ost' });
    const [copy, ...rest] = featuredOffers([coffee, cheese]);
    expect(rest).toEqual([]);
    // The group is changed on the copy, so returning the same object would also move the offer out
    // of its own category.
    expect(copy).not.toBe(coffee);
    expect([copy.group, copy.compPrice, copy.key, copy.product]).toEqual([
      'Veckans bästa',
      '79,90 kr/kg',
      coffee.key,
      coffee.product,
    ]);
    expect(coffee.group).toBe('Kaffe');
  });
});

describe('campaign page', () => {
  it.each([
    {
      chainName: 'ICA',
      features: ['SPECIAL_BUTTON_ICA'],
      on: true,
      url: 'https://kampanj.example.se/custom-promotions/anti-inflation/index.html#ica',
    },
    {
      chainName: 'Willys Hemma',
      features: ['SPECIAL_BUTTON_WILLYS_HEMMA'],
      on: true,
      url: 'https://kampanj.example.se/custom-promotions/anti-inflation/index.html#willys_hemma',
    },
    {
      chainName: 'Coop',
      features: ['SPECIAL_BUTTON_ICA'],
      on: false,
      url: 'https://kampanj.example.se/custom-promotions/anti-inflation/index.html#coop',
    },
  ])('$chainName: promotion $on', ({ chainName, features, on, url }) => {
    // Willys Hemma becomes WILLYS_HEMMA for the feature name and willys_hemma after the "#". Coop
    // stays off because the feature must name its own chain.
    expect(isPromotionOn({ chainName }, { activeFeatures: features })).toBe(on);
    expect(antiInflationUrl({ chainName }, 'https://kampanj.example.se')).toBe(url);
  });

  it('is off without an app configuration', () => {
    expect(isPromotionOn({ chainName: 'ICA' }, null)).toBe(false);
  });

  it.each([
    { url: 'https://kampanj.example.se/index.html#willys_hemma', name: 'Anti-Inflation_WILLYS_HEMMA' },
    { url: 'https://kampanj.example.se/index.html#', name: 'Anti-Inflation' },
    { url: 'https://kampanj.example.se/index.html', name: 'Anti-Inflation' },
  ])('names the screen of $url "$name"', ({ url, name }) => {
    // An address ending in "#" gives an empty chain and so the plain name, the same as one without
    // "#".
    expect(antiInflationScreenName(url)).toBe(name);
  });
});

describe('mail and phone addresses', () => {
  it('encodes every part of the mail to the store', () => {
    // The store address carries "&" and "?cc=x" on purpose: left unencoded, the "?" would open the
    // query early and add a copy recipient.
    const address = storeMailAddress('ica&maxi@butik.example.se?cc=x', 'info@grobbla.example.se');
    const url = new URL(address);
    expect(url.protocol).toBe('mailto:');
    expect(decodeURIComponent(url.pathname)).toBe('ica&maxi@butik.example.se?cc=x');
    expect(url.searchParams.get('subject')).toBe('Jag vill se dina erbjudanden i Grobbla');
    expect(url.searchParams.get('bcc')).toBe('info@grobbla.example.se');
    // Null shows that the text after the "?" stayed part of the recipient.
    expect(url.searchParams.get('cc')).toBeNull();
    expect(url.searchParams.get('body')).toBe(
      'Hej! \nJag använder miljösmarta Grobbla för att se mina butikers erbjudanden. Det är synd att era erbjudanden ' +
        'inte alltid är med där.\n\nBästa hälsningar',
    );
  });

  it('encodes the phone number', () => {
    expect(phoneAddress('08-840 56 86')).toBe('tel:08-840%2056%2086');
    // An unencoded ";" would start a parameter of the tel address, so it has to arrive as %3B.
    expect(phoneAddress('+46 8 1;x=y')).toBe('tel:%2B46%208%201%3Bx%3Dy');
  });
});
