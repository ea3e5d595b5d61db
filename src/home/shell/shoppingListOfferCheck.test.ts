import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingCrashReporting, setCrashReporting } from '../../foundation/platform/CrashReporting.ts';
import { ShoppingList } from '../../model/ShoppingList.ts';
import { offer } from '../../offers/testing/offerFixtures.ts';
import { ValidateOffer, ValidateOffersResponse } from '../../model/ValidateOffers.ts';
import { checkShoppingListOffers } from './shoppingListOfferCheck.ts';

let crashes: RecordingCrashReporting;
beforeEach(() => {
  crashes = new RecordingCrashReporting();
  setCrashReporting(crashes);
});

const list = (...ids: number[]) =>
  new ShoppingList(
    ['u'],
    'Lista',
    [],
    ids.map((id) => offer({ id })),
  );

async function check(
  lists: ShoppingList[] | Error,
  answer: [number, boolean][] | null | Error,
): Promise<{ asked: number[][]; deleted: string[][] }> {
  const asked: number[][] = [];
  const deleted: string[][] = [];
  await checkShoppingListOffers({
    getShoppingLists: async () => {
      if (lists instanceof Error) throw lists;
      return lists;
    },
    validateOffers: async (ids) => {
      asked.push([...ids]);
      if (answer instanceof Error) throw answer;
      if (ids.length === 0 || !answer) return null;
      return new ValidateOffersResponse(answer.map(([id, valid]) => new ValidateOffer(id, valid)));
    },
    deleteOffers: async (ids) => void deleted.push([...ids]),
  });
  return { asked, deleted };
}

describe('the check of offers on the shopping lists', () => {
  it('asks about every offer of every list, duplicates kept, and deletes only those reported invalid', async () => {
    const result = await check(
      [list(1, 2), list(3, 1)],
      [
        [1, false],
        [2, true],
      ],
    );
    // 3 is not mentioned and stays; 1 is on two lists and goes from the primary list by id.
    expect(result).toEqual({ asked: [[1, 2, 3, 1]], deleted: [['1', '1']] });
  });

  it.each([
    { name: 'lists without offers', lists: [list()], answer: [] as [number, boolean][] },
    { name: 'every offer valid', lists: [list(5)], answer: [[5, true]] as [number, boolean][] },
    { name: 'no answer', lists: [list(5)], answer: null },
    { name: 'a failed validation', lists: [list(5)], answer: new Error('offline') },
    { name: 'unreadable lists', lists: new Error('no database'), answer: [] as [number, boolean][] },
  ])('deletes nothing with $name', async ({ lists, answer }) => {
    expect((await check(lists, answer)).deleted).toEqual([]);
  });

  it('reports a failure quietly', async () => {
    await check(new Error('no database'), null);
    expect(crashes.reports).toHaveLength(1);
  });
});
