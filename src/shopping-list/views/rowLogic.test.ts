import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShoppingList } from '../../model/ShoppingList.ts';
import { ShoppingListArticle } from '../../model/ShoppingListArticle.ts';
import { offer } from '../../offers/offerFixtures.ts';
import { CheckWriteScheduler } from './CheckWriteScheduler.ts';
import { deleteCheckedItems, initialUnitIndex } from './listActions.ts';

const article = (id: number, isSelected = false) =>
  new ShoppingListArticle({ id, nameC: `a${id}`, storeSortOrder: 1, isSelected });

describe('the check-mark writes', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function scheduler() {
    const writes: [number, boolean, string][] = [];
    const events: string[] = [];
    const frames: (() => void)[] = [];
    const s = new CheckWriteScheduler({
      write: (a, listId) => {
        writes.push([a.id, a.isSelected, listId]);
        events.push('write');
      },
      afterFrame: (run) => frames.push(run),
    });
    const drawFrame = () => frames.splice(0).forEach((run) => run());
    const afterWrite = () => events.push('afterWrite');
    return { s, writes, events, drawFrame, afterWrite };
  }

  it('writes 100 ms after the redraw, even when the row is gone by then', () => {
    const { s, writes, events, drawFrame, afterWrite } = scheduler();
    s.schedule(article(1, true), 'L', afterWrite);
    // The row unmounts here: nothing of it takes part in the write.
    drawFrame();
    vi.advanceTimersByTime(99);
    expect(writes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(writes).toEqual([[1, true, 'L']]);
    expect(events).toEqual(['write', 'afterWrite']);
  });

  it('writes the last state of a quick double tap once, and other articles apart', () => {
    const { s, writes, drawFrame } = scheduler();
    s.schedule(article(1, true), 'L');
    s.schedule(article(2, true), 'L');
    s.schedule(article(1, false), 'L');
    drawFrame();
    vi.advanceTimersByTime(100);
    expect(writes).toEqual([
      [1, false, 'L'],
      [2, true, 'L'],
    ]);
  });

  it('writes what waits at once on flushAll, before the frame', () => {
    const { s, writes, drawFrame } = scheduler();
    s.schedule(article(3, true), 'L');
    s.flushAll();
    drawFrame();
    vi.advanceTimersByTime(200);
    expect(writes).toEqual([[3, true, 'L']]);
  });
});

describe('deleting the checked items', () => {
  it.each([
    {
      case: 'checked articles one by one and checked offers together',
      articles: [article(1, true), article(2), article(3, true)],
      offers: [offer({ id: 10, isSelected: true }), offer({ id: 11 }), offer({ id: 12, isSelected: true })],
      expected: ['offers 10,12 from L', 'article 1 from L', 'article 3 from L'],
    },
    {
      case: 'nothing when nothing is checked',
      articles: [article(1)],
      offers: [offer({ id: 13 })],
      expected: [],
    },
  ])('deletes $case', ({ articles, offers, expected }) => {
    const calls: string[] = [];
    const list = new ShoppingList(['u'], 'Lista', articles, offers, 'L');
    deleteCheckedItems(list, {
      clearList: async () => {},
      deleteOfferFromList: async (listId, ids) => void calls.push(`offers ${ids.join(',')} from ${listId}`),
      deleteItemFromList: async (listId, a) => void calls.push(`article ${a.id} from ${listId}`),
    });
    expect(calls).toEqual(expected);
  });
});

describe('the amount dialog unit', () => {
  it.each([
    ['kg', 2],
    ['ml', 6],
    ['', 0],
    ['burk', 0],
  ])('opens %j on choice %i', (unit, index) => {
    expect(initialUnitIndex(unit)).toBe(index);
  });
});
