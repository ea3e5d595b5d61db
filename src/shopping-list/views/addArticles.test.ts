/*
 * Checks the pure suggestion functions and the click counters without rendering anything. The
 * first group runs a small fixed catalogue through filtering, sorting and copying; the second
 * counts picks, first on a plain record and then through `ClickCounters` with a fake store that
 * logs its writes. The expected lists are order-sensitive, so they pin the ranking as well as the
 * content.
 */
import { describe, expect, it } from 'vitest';
import { ShoppingListArticle } from '../../model/ShoppingListArticle.ts';
import { customArticleId } from '../customArticleId.ts';
import { Article, UserShoppingListArticles } from '../UserShoppingListArticles.ts';
import { addClickedArticle, allSuggestions, filterSuggestions, sortArticleList } from './addArticles.ts';
import { ClickCounters } from './ClickCounters.ts';

const a = (id: number, nameC: string) => new ShoppingListArticle({ id, nameC, storeSortOrder: 3 });
const server = [a(1, 'Mjölk'), a(2, 'Filmjölk'), a(3, 'Mjöl'), a(4, 'Banan'), a(5, 'Äpple'), a(6, 'Ost')];
const counters = (entries: [number, string, number][]) =>
  new UserShoppingListArticles(
    'U',
    'D',
    entries.map(([id, name, counter]) => new Article(id, name, counter)),
  );
const names = (list: readonly ShoppingListArticle[] | null) => list?.map((article) => article.nameC);

describe('the suggestions', () => {
  // A trailing "?" marks a new custom article. "mjöl" equals a kept name, so none is offered,
  // while "mjö" only occurs inside names and gets one in front. For " mjölk" the search drops the
  // leading space but the equality test keeps it, so a custom article is offered beside Mjölk.
  it.each([
    { text: 'mjöl', expected: ['Mjölk', 'Filmjölk', 'Mjöl'] },
    { text: 'mjö', expected: ['mjö?', 'Mjölk', 'Filmjölk', 'Mjöl'] },
    { text: 'mjölk', expected: ['Mjölk', 'Filmjölk'] },
    { text: ' mjölk', expected: ['mjölk?', 'Mjölk', 'Filmjölk'] },
    { text: 'x', expected: ['x?'] },
    { text: '   ', expected: undefined },
  ])('offer $expected for $text', ({ text, expected }) => {
    const shown = filterSuggestions(server, text)?.map((article) =>
      article.isCustom ? `${article.nameC.toLowerCase()}?` : article.nameC,
    );
    expect(shown).toEqual(expected);
  });

  it('gives a new custom article the hash of its lower-cased trimmed name', () => {
    const [made] = filterSuggestions(server, ' Kaffe')!;
    expect([made.nameC, made.id, made.storeSortOrder]).toEqual(['Kaffe', customArticleId('kaffe'), 5]);
  });

  it('orders picked first by count, then the query prefix, then the rest by name', () => {
    const sorted = sortArticleList(
      server,
      counters([
        [6, 'Ost', 2],
        [4, 'Banan', 5],
        [99, 'Gone', 9],
      ]),
      'mj',
    );
    // Banan (5) and Ost (2) lead by count; entry 99 matches no article and is dropped. Then the
    // names starting with "mj" keep their catalogue order, so Mjölk stays before Mjöl. Filmjölk
    // and Äpple follow by name.
    expect(names(sorted)).toEqual(['Banan', 'Ost', 'Mjölk', 'Mjöl', 'Filmjölk', 'Äpple']);
    // The counts are written to copies; the shared catalogue must stay at 0 for the other tests.
    expect(server.every((article) => article.counter === 0)).toBe(true);
  });

  it('works on copies, so an amount of one pick is not on the next', () => {
    const first = allSuggestions([], server);
    first[0].count = '3';
    expect(allSuggestions([], server)[0].count).toBe('');
  });
});

describe('the click counters', () => {
  // Entries match by id, so the second spelling "mjölk" does not matter. Id 0 cannot tell articles
  // apart, so there the lower-cased name decides. The first spelling is the one kept.
  it.each([
    { case: 'a catalogue article twice', picks: [a(1, 'Mjölk'), a(1, 'mjölk')], expected: [[1, 'Mjölk', 2]] },
    { case: 'id 0 by name', picks: [a(0, 'Te'), a(0, 'TE')], expected: [[0, 'Te', 2]] },
  ])('counts $case in one entry', ({ picks, expected }) => {
    let record = counters([]);
    for (const pick of picks) record = addClickedArticle(record, pick);
    expect(record.articles.map((e) => [e.articleId, e.name, e.counter])).toEqual(expected);
  });

  function store(found: UserShoppingListArticles | null = null) {
    const calls: string[] = [];
    return {
      calls,
      // Finds no record by default, which makes `load` create one.
      getUserList: async () => found,
      addCounterTable: async (record: UserShoppingListArticles) => {
        calls.push(`add ${record.uuid}`);
        return 'client-id';
      },
      updateUserList: async (record: UserShoppingListArticles) =>
        void calls.push(`update ${record.documentId} ${record.articles.map((e) => e.counter).join(',')}`),
    };
  }

  it('keeps none for a user without a key', async () => {
    const s = store();
    const clicks = new ClickCounters(s, async () => '');
    expect(await clicks.load()).toBeNull();
    clicks.count(a(1, 'Mjölk'));
    expect(s.calls).toEqual([]);
  });

  it('makes the document once with the client id, however often the screen loads', async () => {
    const s = store();
    const clicks = new ClickCounters(s, async () => 'U');
    // Two loads overlap here, yet the log must show a single "add".
    await Promise.all([clicks.load(), clicks.load()]);
    clicks.count(a(1, 'Mjölk'));
    await clicks.load();
    clicks.count(a(1, 'Mjölk'));
    // The update carries the id that `addCounterTable` returned, and the count reaches 2 because
    // the later load does not reset it.
    expect(s.calls).toEqual(['add U', 'update client-id 1', 'update client-id 2']);
  });
});
