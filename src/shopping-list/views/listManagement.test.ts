import { describe, expect, it } from 'vitest';
import type { IShoppingList } from '../../model/IShoppingList.ts';
import { ShoppingList } from '../../model/ShoppingList.ts';
import { ShoppingListArticle } from '../../model/ShoppingListArticle.ts';
import { badgeText, openItemCount, removeList } from './listManagement.ts';

const shared = (id: string, users = ['me']) => new ShoppingList(users, `Lista ${id}`, [], [], id);
const bag: IShoppingList = { id: 'B1', name: 'Kasse' };

function removal(primary: IShoppingList) {
  const log: string[] = [];
  const settings = { primaryListId: primary.id };
  const deps = {
    controller: {
      primaryList: primary,
      setPrimary: (list: IShoppingList) => void log.push(`primary ${list.id}`),
    },
    settings,
    leaveOrDeleteList: async (id: string) => void log.push(`leave or delete ${id}`),
    removeBagList: (list: IShoppingList) => void log.push(`bag ${list.id}`),
    analytics: { shoppingListRemovedEvent: () => void log.push('removed event') },
    delay: async (ms: number) => void log.push(`wait ${ms}`),
  };
  return { deps, log, settings };
}

describe('removing a list', () => {
  it('hands the primary role to the next list first and removes 100 ms later', async () => {
    const lists = [shared('L1'), shared('L2')];
    const { deps, log, settings } = removal(lists[0]);
    await removeList(lists, 0, deps);
    expect(log).toEqual(['removed event', 'primary L2', 'wait 100', 'leave or delete L1']);
    expect(settings.primaryListId).toBe('L2');
  });

  it.each([
    { case: 'a shared list with members', index: 1, expected: ['removed event', 'leave or delete L2'] },
    { case: 'a bag list', index: 2, expected: ['removed event', 'bag B1'] },
  ])('removes $case that is not primary at once', async ({ index, expected }) => {
    const lists = [shared('L1'), shared('L2', ['me', 'you', 'they']), bag];
    const { deps, log } = removal(lists[0]);
    await removeList(lists, index, deps);
    expect(log).toEqual(expected);
  });
});

describe('the tab badge', () => {
  const article = (id: number, isSelected: boolean) =>
    new ShoppingListArticle({ id, nameC: `a${id}`, storeSortOrder: 1, isSelected });
  it.each([
    { articles: [], expected: null },
    { articles: [article(1, true)], expected: null },
    { articles: [article(1, false), article(2, true)], expected: '1' },
    { articles: Array.from({ length: 25 }, (_, i) => article(i, false)), expected: '20+' },
  ])('shows $expected', ({ articles, expected }) => {
    const list = new ShoppingList(['me'], 'L', articles);
    expect(badgeText(openItemCount(list, () => 0))).toBe(expected);
  });

  it('counts the products of a bag list', () => {
    expect(openItemCount(bag, () => 4)).toBe(4);
  });
});
