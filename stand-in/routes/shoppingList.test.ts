import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server.ts';

let standIn: StandIn;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests must take the address from
  // `standIn.url`.
  standIn = await startStandIn({ port: 0 });
});
afterAll(() => standIn.close());

describe('shopping-list routes', () => {
  it('refuses suggestions without a uuid', async () => {
    expect((await fetch(`${standIn.url}/api/ListItem/ShoppingListArticles?locale=sv`)).status).toBe(400);
  });

  it('serves suggestions that carry the keys every article needs', async () => {
    const answer = await fetch(`${standIn.url}/api/ListItem/ShoppingListArticles?uuid=U&locale=sv`);
    const { shoppingListArticles } = (await answer.json()) as {
      shoppingListArticles: Record<string, unknown>[];
    };
    // Also keeps the loop below from passing on an empty list.
    expect(shoppingListArticles.length).toBeGreaterThan(10);
    for (const article of shoppingListArticles) {
      expect([typeof article.id, typeof article.storeSortOrder, typeof article.nameC]).toEqual([
        'number',
        'number',
        'string',
      ]);
    }
  });
});
