/*
 * Exercises the removal of a list and the count behind the tab badge, without a server or real
 * timers. `removal` builds dependencies that append each effect to one log, so a test compares the
 * order of the steps as well as their presence. The fake controller and the settings object hold
 * the primary list separately, and the tests read them after `removeList` has settled. The badge
 * tests feed `openItemCount` straight into `badgeText`.
 */
import { describe, expect, it } from 'vitest';
import type { IShoppingList } from '../../model/IShoppingList.ts';
import { ShoppingList } from '../../model/ShoppingList.ts';
import { ShoppingListArticle } from '../../model/ShoppingListArticle.ts';
import { badgeText, openItemCount, removeList } from './listManagement.ts';

const shared = (id: string, users = ['me']) => new ShoppingList(users, `Lista ${id}`, [], [], id);
/**
 * A plain object, not a `ShoppingList` instance, which is what sends it down the bag branch of
 * `removeList` and `openItemCount`.
 */
const bag: IShoppingList = { id: 'B1', name: 'Kasse' };

function removal(primary: IShoppingList, { online = true, leaves = true } = {}) {
  const log: string[] = [];
  const settings = { primaryListId: primary.id };
  const controller = {
    primaryList: primary,
    // Stores the new primary list as well as logging it, so the tests can read the role back from
    // the controller.
    setPrimary: (list: IShoppingList) => {
      log.push(`primary ${list.id}`);
      controller.primaryList = list;
    },
  };
  const deps = {
    controller,
    settings,
    // Null is the one result `removeList` takes as a failure; "left" merely has to be something
    // else.
    leaveOrDeleteList: async (id: string) => {
      log.push(`leave or delete ${id}`);
      return leaves ? 'left' : null;
    },
    removeBagList: (list: IShoppingList) => void log.push(`bag ${list.id}`),
    isOnline: async () => online,
    showNeedsConnection: () => void log.push('needs a connection'),
    analytics: { shoppingListRemovedEvent: () => void log.push('removed event') },
    // Logs the wait without waiting, which turns the 100 ms into an entry with a place in the
    // order.
    delay: async (ms: number) => void log.push(`wait ${ms}`),
  };
  return { deps, log, settings };
}

describe('removing a list', () => {
  // The removal event comes before the leave is tried, so it stays in the log when the leave
  // fails. Offline the function returns before the event.
  it.each([
    {
      case: 'online, hands the primary role on once the server has taken the leave',
      options: {},
      log: ['removed event', 'leave or delete L1', 'primary L2'],
      primary: 'L2',
    },
    {
      case: 'offline, changes nothing and says a connection is needed',
      options: { online: false },
      log: ['needs a connection'],
      primary: 'L1',
    },
    {
      case: 'whose leave fails, keeps it primary',
      options: { leaves: false },
      log: ['removed event', 'leave or delete L1'],
      primary: 'L1',
    },
  ])('a primary shared list $case', async ({ options, log: expected, primary }) => {
    const lists = [shared('L1'), shared('L2')];
    const { deps, log, settings } = removal(lists[0], options);
    await removeList(lists, 0, deps);
    expect(log).toEqual(expected);
    // The role lives in two places, the controller and the stored setting, and both have to move
    // together or stay together.
    expect([deps.controller.primaryList.id, settings.primaryListId]).toEqual([primary, primary]);
  });

  it('a primary bag list hands over at once and goes 100 ms later, also offline', async () => {
    const lists = [bag, shared('L1')];
    // Offline has no effect here: the connection is asked for only when the list is a
    // `ShoppingList`.
    const { deps, log, settings } = removal(lists[0], { online: false });
    await removeList(lists, 0, deps);
    expect(log).toEqual(['removed event', 'primary L1', 'wait 100', 'bag B1']);
    expect(settings.primaryListId).toBe('L1');
  });

  // With L1 primary, removing index 1 or 2 triggers no handover, and the bag list goes without the
  // 100 ms wait.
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
  // Checked articles do not count: one open and one checked give "1", a single checked one gives
  // no badge. The 25 open ones pass the limit of 20 and show as "20+".
  it.each([
    { articles: [], expected: null },
    { articles: [article(1, true)], expected: null },
    { articles: [article(1, false), article(2, true)], expected: '1' },
    { articles: Array.from({ length: 25 }, (_, i) => article(i, false)), expected: '20+' },
  ])('shows $expected', ({ articles, expected }) => {
    const list = new ShoppingList(['me'], 'L', articles);
    expect(badgeText(openItemCount(list, () => 0))).toBe(expected);
  });

  // A bag list has no articles to inspect, so the count is whatever the callback returns.
  it('counts the products of a bag list', () => {
    expect(openItemCount(bag, () => 4)).toBe(4);
  });
});
