/*
 * Pins down the offer rules that can be checked without rendering: grouping into sections, organic
 * copies, search order, matching to shopping-list articles, and the lookups by store name and
 * image address. The fixtures fill in defaults, so a case states just the fields it depends on.
 * Offers and articles declared at the top of a group are shared by its cases and must stay
 * unchanged. The organic copies are appended in place, so those cases build their own lists.
 */
import { describe, expect, it } from 'vitest';
import { ShoppingListArticle } from '../model/ShoppingListArticle.ts';
import { StoreCompact } from '../model/StoreCompact.ts';
import { categoryOrderComparator } from '../model/categoryOrderComparator.ts';
import { extractAndAddEcoCategoryFromOffers } from './ecoCopies.ts';
import { Helpers } from './Helpers.ts';
import { matchOffersToArticles } from './matchOffersToArticles.ts';
import { article, ECO, GLUTEN_FREE, offer } from './testing/offerFixtures.ts';
import { filterOffers, orderedSearchHits, searchQuery, splitSearchHits } from './offerSearch.ts';
import { buildSectionList, storeColor, type SectionEntry } from './offerSections.ts';

/**
 * The section builder needs just the position; the name lets an expected text tell which ad was
 * placed.
 */
type Ad = { position: number; name: string };
/**
 * Turns entries into short texts, so one comparison covers order, rows and ads: a section A with
 * one offer A and ad1 reads "A: A +ad1". Reading the offers here is also what triggers their
 * sorting.
 */
const describeEntries = (entries: SectionEntry<string, Ad>[]) =>
  entries.map((entry) =>
    entry.kind === 'custom'
      ? `[${entry.view}]`
      : `${entry.title}: ${entry.offers.map((o) => o.product.name).join(', ')}${entry.ad ? ` +${entry.ad.name}` : ''}`,
  );

describe('grouped offer sections', () => {
  // The two offers of group A are parted by one of B and stand against name order, so a result in
  // list order would fail both the grouping and the sorting.
  const a1 = offer({ name: 'Smör', parent: 'A' });
  const b1 = offer({ name: 'Bröd', parent: 'B' });
  const a2 = offer({ name: 'Ost', parent: 'A' });

  it.each([
    {
      case: 'a comparator that puts B first',
      comparator: (x: string, y: string) => (x === 'B' ? -1 : y === 'B' ? 1 : 0),
      expected: ['B: Bröd', 'A: Ost, Smör'],
    },
    { case: 'no comparator: text order', comparator: undefined, expected: ['A: Ost, Smör', 'B: Bröd'] },
  ])('orders sections by $case, rows by product name', ({ comparator, expected }) => {
    expect(
      describeEntries(buildSectionList({ offers: [a1, b1, a2] }, { groupComparator: comparator })),
    ).toEqual(expected);
  });

  // Grouping collects the offers into new arrays and sorts those, so a caller can go on using its
  // own list.
  it('leaves the given list as it was', () => {
    const offers = [a1, b1, a2];
    buildSectionList({ offers });
    expect(offers).toEqual([a1, b1, a2]);
  });

  it('follows the user category order, names missing from it first', () => {
    const offers = [
      offer({ parent: 'Mejeri' }),
      offer({ parent: 'Säsong' }),
      offer({ parent: 'Frukt & grönt' }),
    ];
    // The comparator reports names it does not find through this callback. How often a sort
    // compares a name is up to the engine, so the check below asks for some report and not for a
    // number.
    const missing: string[] = [];
    const comparator = categoryOrderComparator(['Frukt & grönt', 'Mejeri'], (which, name) =>
      missing.push(`${which}:${name}`),
    );
    expect(
      buildSectionList({ offers }, { groupComparator: comparator }).map(
        (e) => e.kind === 'section' && e.title,
      ),
    ).toEqual(['Säsong', 'Frukt & grönt', 'Mejeri']);
    expect(missing.length).toBeGreaterThan(0);
  });

  // Hidden names are filtered out before the custom items go in. "Fryst" is therefore dropped,
  // while the featured list keeps its section although "Veckans bästa" is hidden as well.
  it('drops hidden categories but not a featured list among the custom items', () => {
    const featured = [offer({ name: 'Kaffe', parent: 'Veckans bästa' })];
    const entries = buildSectionList<string, Ad>(
      { offers: [offer({ name: 'Kaffe', parent: 'Skafferi' }), offer({ name: 'Glass', parent: 'Fryst' })] },
      { invisibleCategories: ['Fryst', 'Veckans bästa'], customItems: [{ position: 0, item: featured }] },
    );
    expect(describeEntries(entries)).toEqual(['Veckans bästa: Kaffe', 'Skafferi: Kaffe']);
  });

  // The limit is the number of offers, not of sections. With one offer, position 0 is below 1 and
  // goes to the front, while position 1 is not and goes to the end.
  it('appends a custom view whose position is not less than the number of offers', () => {
    const entries = buildSectionList<string, Ad>(
      { offers: [offer({ name: 'Ost', parent: 'Mejeri' })] },
      {
        customItems: [
          { position: 0, item: 'banner' },
          { position: 1, item: 'ad' },
        ],
      },
    );
    expect(describeEntries(entries)).toEqual(['[banner]', 'Mejeri: Ost', '[ad]']);
  });

  // The two custom views take indexes 0 and 1, so A at index 2 counts as 2 - 2 + 1 = 1 and gets
  // ad1. C counts as 3 and gets ad3; no section reaches 9, so ad9 is not shown.
  it('counts ad positions from the first category section after the custom items', () => {
    const offers = ['A', 'B', 'C'].map((group) => offer({ name: group, parent: group }));
    const entries = buildSectionList<string, Ad>(
      { offers },
      {
        customItems: [
          { position: 0, item: 'banner' },
          { position: 1, item: 'store ad' },
        ],
        ads: [
          { position: 1, name: 'ad1' },
          { position: 3, name: 'ad3' },
          { position: 9, name: 'ad9' },
        ],
      },
    );
    expect(describeEntries(entries)).toEqual(['[banner]', '[store ad]', 'A: A +ad1', 'B: B', 'C: C +ad3']);
  });

  // The ids reach the comparator as text, and comparing them as numbers puts 3 before 20, which
  // text order would not. The red part 300 is taken modulo 256 and gives 44. A store without
  // offers still gets its section.
  it('makes one section per store with its colour, hidden categories playing no part', () => {
    const stores = [
      new StoreCompact({
        id: 20,
        name: 'Coop',
        storeRgb: '0,170,70',
        offers: [offer({ name: 'Fil', parent: 'Fryst' })],
      }),
      new StoreCompact({ id: 3, name: 'ICA', storeRgb: '300,0,11', imageUrl: 'https://img.example/ica.svg' }),
    ];
    const entries = buildSectionList<string, Ad>(
      { stores },
      { groupComparator: (a, b) => Number(a) - Number(b), invisibleCategories: ['Fryst'] },
    );
    expect(
      entries.map((e) => e.kind === 'section' && [e.title, e.color?.red, e.imageUrl, e.offers.length]),
    ).toEqual([
      ['ICA', 44, 'https://img.example/ica.svg', 0],
      ['Coop', 0, '', 1],
    ]);
  });

  // Parts are trimmed and those after the third ignored, so the second text gives 1, 2, 3. Too few
  // parts or one that is not a whole number give null, not a partial colour.
  it.each([
    ['227,0,11', { red: 227, green: 0, blue: 11 }],
    [' 1, 2 ,3,4', { red: 1, green: 2, blue: 3 }],
    ['', null],
    ['12,ab,3', null],
    ['1,2', null],
  ])('reads the store colour %j', (text, expected) => {
    expect(storeColor(text)).toEqual(expected);
  });

  // With neither source the builder returns before it looks at the custom items, so a banner never
  // stands alone in an empty list.
  it('gives nothing without offers or stores, custom items included', () => {
    expect(buildSectionList<string, Ad>({}, { customItems: [{ position: 0, item: 'banner' }] })).toEqual([]);
  });
});

describe('organic copies', () => {
  // The copies follow the whole list in the order of their originals, which keep their group and
  // featured mark.
  it('appends copies of the organic offers in order, in "Ekologiskt" and not featured', () => {
    const a = offer({ name: 'a', tags: [ECO], featured: true });
    const b = offer({ name: 'b' });
    const c = offer({ name: 'c', tags: [ECO] });
    const list = [a, b, c];
    extractAndAddEcoCategoryFromOffers(list);
    expect(list.map((o) => `${o.product.name}/${o.group}/${o.featured}`)).toEqual([
      'a/Mejeri/true',
      'b/Mejeri/false',
      'c/Mejeri/false',
      'a/Ekologiskt/false',
      'c/Ekologiskt/false',
    ]);
    // A copy shares the product object with its original; group and featured mark belong to the
    // offer, so changing them leaves the product alone.
    expect(list[3].product).toBe(a.product);
  });

  // Such an offer keeps its own group, where a copy would repeat it.
  it('makes no copy of an organic offer without categories', () => {
    const list = [offer({ tags: [ECO], parent: null })];
    extractAndAddEcoCategoryFromOffers(list);
    expect(list).toHaveLength(1);
  });
});

describe('offer search', () => {
  // Words are spread over names, brands and a tag, with a name holding the query inside listed
  // before one that starts with it, so that reordering shows.
  const offers = [
    offer({ name: 'Mellanmjölk', brand: 'Arla' }),
    offer({ name: 'Mjölkchoklad', brand: 'Marabou' }),
    offer({ name: 'Havredryck', brand: 'Mjölkfritt AB' }),
    offer({ name: 'Kokosmjölk', brand: 'Santa Maria' }),
    offer({ name: 'Fusilli', brand: 'Schär', tags: [GLUTEN_FREE] }),
    offer({ name: 'Smör', brand: 'Arla' }),
  ];
  const names = (list: readonly { product: { name: string } }[]) => list.map((o) => o.product.name);

  // The brand counts like the name: "Mjölkfritt AB" makes Havredryck a prefix hit. Within each
  // kind the list order stays, hence Mellanmjölk before Kokosmjölk. The query is normalised first,
  // since the filter itself expects lower-cased, trimmed text.
  it.each(['mjölk', '  MJÖLK ', 'Mjölk'])('puts prefix hits before contains hits for %j', (text) => {
    const q = searchQuery(text);
    expect(names(orderedSearchHits(filterOffers(offers, q), q))).toEqual([
      'Mjölkchoklad',
      'Havredryck',
      'Mellanmjölk',
      'Kokosmjölk',
    ]);
  });

  // Filtering and splitting differ on purpose here. "fri" is inside both "mjölkfritt ab" and
  // "glutenfritt", so the filter keeps two offers, but the split looks at name and brand alone and
  // drops Fusilli.
  it('finds a gluten-free mark by a part of "glutenfritt" but shows it only without name hits', () => {
    expect(names(filterOffers(offers, 'gluten'))).toEqual(['Fusilli']);
    expect(splitSearchHits(filterOffers(offers, 'gluten'), 'gluten')).toEqual({ prefix: [], contains: [] });
    expect(names(filterOffers(offers, 'fri'))).toEqual(['Havredryck', 'Fusilli']);
    expect(names(orderedSearchHits(filterOffers(offers, 'fri'), 'fri'))).toEqual(['Havredryck']);
  });

  it('matches a text nothing holds with nothing', () => {
    expect(filterOffers(offers, 'zzz')).toEqual([]);
  });
});

describe('matching offers to list articles', () => {
  // The names differ in letter case from the match words, and one is empty.
  const milk = article('Mjölk');
  const butter = article('SMÖR');
  const unnamed = article('');
  const cheese = article('ost');

  // Words are compared whole, and the separator is a comma with a space. "mjölk,smör" therefore
  // stays one word, which no article is named.
  it.each([
    { case: 'two words joined by ", " in any case', matches: 'mjölk, Smör', expected: ['Mjölk', 'SMÖR'] },
    { case: 'a single word without separator', matches: 'Ost', expected: ['ost'] },
    { case: 'a word only inside another', matches: 'mjölkchoklad, choklad', expected: [] },
    { case: 'no match words', matches: '', expected: [] },
    { case: 'a separator without the space', matches: 'mjölk,smör', expected: [] },
  ])('$case matches $expected', ({ matches, expected }) => {
    const o = offer({ articleMatches: matches });
    const matched = matchOffersToArticles([o], [milk, butter, unnamed, cheese]);
    expect(matched.filter((a) => a.matchedOffers.includes(o)).map((a) => a.nameC)).toEqual(expected);
    // The given articles stay as they were.
    expect([milk, butter, unnamed, cheese].flatMap((a) => a.matchedOffers)).toEqual([]);
  });

  // The article's earlier offer is replaced, not added to. The repeated word in the second offer
  // counts once, and the organic copy carries the match words of its original, so it comes last as
  // the list has it.
  it('drops earlier matches and keeps offer order, an organic copy matching again', () => {
    const first = offer({ articleMatches: 'mjölk', tags: [ECO] });
    const second = offer({ articleMatches: 'mjölk, mjölk' });
    const list = [first, second];
    extractAndAddEcoCategoryFromOffers(list);
    const earlier = new ShoppingListArticle({ ...milk, matchedOffers: [offer()] });
    const [matched] = matchOffersToArticles(list, [earlier]);
    expect(matched.matchedOffers).toEqual([first, second, list[2]]);
  });

  // The text before the separator is an empty match word, which would equal the empty name; an
  // unnamed article is therefore answered before the lookup.
  it('gives an article with an empty name no matches', () => {
    const [matched] = matchOffersToArticles([offer({ articleMatches: ', mjölk' })], [unnamed]);
    expect(matched.matchedOffers).toEqual([]);
  });
});

// These lookups go by parts of a text, so the cases centre on names that contain one another:
// "Stora Coop" must not end as "Coop", nor "veganskt" as "Vegan".
describe('chain keys and mark labels', () => {
  // A chain name written differently, such as "CityGross" without its space, gives the empty key,
  // and so does "ICA" alone. Where two chains occur, as in "Lidl vid Willys", the expected key is
  // Lidl.
  it.each([
    ['ICA Maxi Stormarknad Lindhagen', 'Maxi'],
    ['Stora Coop Bromma', 'StoraCoop'],
    ['Coop Fridhemsplan', 'Coop'],
    ['Hemköp Fältöversten', 'Hemkop'],
    ['Willys Hemma Sveavägen', 'WillysHemma'],
    ['City Gross Bromma', 'CityGross'],
    ['CityGross Bromma', ''],
    ['ICA', ''],
    ['Lidl vid Willys', 'Lidl'],
    ['ÖoB Skärholmen', 'OoB'],
  ])('%s gives %j', (name, key) => {
    expect(Helpers.getChainTroughStoreName(name)).toBe(key);
  });

  // Letter case counts in the address: "vegan.png" has a label while "Vegan.png" gives the empty
  // text, as an empty address does.
  it.each([
    ['https://img.example/tags/vegan.png', 'Vegan'],
    ['https://img.example/tags/veganskt.png', 'Veganskt'],
    ['https://img.example/tags/Vegan.png', ''],
    ['https://img.example/tags/msc/marine_stewardship_council.png', 'MCS märkt'],
    ['', ''],
  ])('%s is spoken as %j', (address, label) => {
    expect(Helpers.talkbackIcons(address)).toBe(label);
  });
});
