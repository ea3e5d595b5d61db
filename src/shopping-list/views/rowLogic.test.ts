/*
 * Covers the delayed writing of check marks, their hand-over to the next page load through local
 * storage, the deletion of checked items and the unit preselected in the amount dialog. The
 * scheduler takes its write function, frame callback and storage from the tests, so a test decides
 * when a frame is drawn and reads the outcome from a plain array. The first group runs on fake
 * timers, since a normal write needs a frame and then 100 ms. The second group never runs a frame,
 * so whatever is written there comes from a flush or a resend.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShoppingList } from '../../model/ShoppingList.ts';
import { ShoppingListArticle } from '../../model/ShoppingListArticle.ts';
import { offer } from '../../offers/testing/offerFixtures.ts';
import {
  CheckWriteScheduler,
  flushWhenHidden,
  KEPT_CHECKS_KEY,
  localStorageKeeper,
} from './CheckWriteScheduler.ts';
import { deleteCheckedItems, initialUnitIndex } from './listActions.ts';

const article = (id: number, isSelected = false) =>
  new ShoppingListArticle({ id, nameC: `a${id}`, storeSortOrder: 1, isSelected });

describe('the check-mark writes', () => {
  // Must be in place before a scheduler sets a timer: one set on the real clock would not move
  // with `advanceTimersByTime`.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // `writes` holds the values as the article had them at the moment of writing; `events` holds
  // only the order of the write and its follow-up callback.
  function scheduler() {
    const writes: [number, boolean, string][] = [];
    const events: string[] = [];
    const frames: (() => void)[] = [];
    const s = new CheckWriteScheduler({
      write: (a, listId) => {
        writes.push([a.id, a.isSelected, listId]);
        events.push('write');
      },
      // Holds the callback back, so the 100 ms do not start until the test draws the frame.
      afterFrame: (run) => frames.push(run),
    });
    // Emptying the queue before running it means that a callback runs once at most, and that one
    // queued during the run waits for the next draw.
    const drawFrame = () => frames.splice(0).forEach((run) => run());
    const afterWrite = () => events.push('afterWrite');
    return { s, writes, events, frames, drawFrame, afterWrite };
  }

  it('writes 100 ms after the redraw, even when the row is gone by then', () => {
    const { s, writes, events, drawFrame, afterWrite } = scheduler();
    s.schedule(article(1, true), 'L', afterWrite);
    // The row unmounts here: nothing of it takes part in the write.
    drawFrame();
    // 99 ms and then 1 ms pin the delay from both sides: a shorter one fails the first check, a
    // longer one the second.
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
    // Article 1 comes first although its final state was scheduled last: the later tap replaces
    // the waiting state but keeps its place in the queue.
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
    // Twice the delay passes after the late frame, so a timer left over from the flushed entry
    // would show up as a second write.
    vi.advanceTimersByTime(200);
    expect(writes).toEqual([[3, true, 'L']]);
  });

  /** A page whose hidden state and events the test sets, and an app pause it can send. */
  function page() {
    // A bare event target with a writable state, since a real document's `visibilityState` is
    // read-only. The cast widens the type so that a case can set 'hidden'.
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
    const win = new EventTarget();
    const pauses = new Set<() => void>();
    const signals = {
      document: doc,
      window: win,
      // Returns the unsubscribe function, as the stop test needs to see the set become empty
      // again.
      onPause: (run: () => void) => (pauses.add(run), () => void pauses.delete(run)),
    };
    return { doc, win, pauses, signals };
  }

  it.each([
    {
      case: 'the page turns hidden',
      // The state changes before the event goes out, because the same event also announces a page
      // that turns visible, and only the state tells the two apart.
      send: (p: ReturnType<typeof page>) => {
        p.doc.visibilityState = 'hidden';
        p.doc.dispatchEvent(new Event('visibilitychange'));
      },
      written: true,
    },
    {
      case: 'the page is left',
      send: (p: ReturnType<typeof page>) => void p.win.dispatchEvent(new Event('pagehide')),
      written: true,
    },
    {
      case: 'the app pauses',
      send: (p: ReturnType<typeof page>) => p.pauses.forEach((run) => run()),
      written: true,
    },
    {
      case: 'the page turns visible',
      send: (p: ReturnType<typeof page>) => void p.doc.dispatchEvent(new Event('visibilitychange')),
      written: false,
    },
  ])('writes a tick that waits for its frame when $case: $written', ({ send, written }) => {
    const { s, writes } = scheduler();
    const p = page();
    flushWhenHidden(s, p.signals);
    s.schedule(article(4, true), 'L');
    // No frame comes to a hidden page, nor any timer after it is left.
    send(p);
    // Neither a frame nor a timer has run, so a write found here was made by the signal itself,
    // before `send` returned.
    expect(writes).toEqual(written ? [[4, true, 'L']] : []);
  });

  it('listens no more once stopped', () => {
    const { s, writes } = scheduler();
    const p = page();
    // The trailing call runs the stop function straight away, so the tick below is scheduled with
    // no listener left.
    flushWhenHidden(s, p.signals)();
    s.schedule(article(4, true), 'L');
    p.win.dispatchEvent(new Event('pagehide'));
    p.pauses.forEach((run) => run());
    // The size is checked as well as the writes: it shows that the pause subscription was really
    // given back.
    expect([writes, p.pauses.size]).toEqual([[], 0]);
  });

  it('a tap after a hidden-page write waits 100 ms after its own frame, not after the late frame of the first', () => {
    const { s, writes, frames } = scheduler();
    s.schedule(article(5, true), 'L');
    s.flushAll();
    s.schedule(article(5, false), 'L');
    // The flush does not take its frame request back, so two callbacks wait here. The first runs
    // at 0 ms and the second at 50 ms, which puts the write at 150 ms; had the stale frame started
    // the clock, it would have come at 100 ms.
    const [firstFrame, ownFrame] = frames.splice(0);
    firstFrame();
    vi.advanceTimersByTime(50);
    ownFrame();
    vi.advanceTimersByTime(99);
    expect(writes).toEqual([[5, true, 'L']]);
    vi.advanceTimersByTime(1);
    expect(writes).toEqual([
      [5, true, 'L'],
      [5, false, 'L'],
    ]);
  });
});

describe('check marks kept while the page goes', () => {
  /** A local storage of its own for each test. */
  function memoryStorage(failWrites = false): Storage {
    const values = new Map<string, string>();
    return {
      getItem: (key) => values.get(key) ?? null,
      setItem: (key, value) => {
        // Throws before anything is stored, as a full browser storage does.
        if (failWrites) throw new DOMException('full', 'QuotaExceededError');
        values.set(key, value);
      },
      removeItem: (key) => void values.delete(key),
      clear: () => values.clear(),
      key: () => null,
      get length() {
        return values.size;
      },
    };
  }

  function pageWithKeeper(storage = memoryStorage()) {
    const writes: [number, boolean, string][] = [];
    // Each call stands for a new page load: a scheduler with no memory of its own, over the same
    // storage and the same record of writes.
    const make = () =>
      new CheckWriteScheduler({
        write: (a, listId) => void writes.push([a.id, a.isSelected, listId]),
        keeper: localStorageKeeper(storage),
        afterFrame: () => {},
      });
    return { storage, writes, make };
  }

  it('a page that goes before its writes are sent has them sent by the next start, once', () => {
    const { writes, make } = pageWithKeeper();
    const leaving = make();
    leaving.schedule(article(1, true), 'L1');
    leaving.schedule(article(2, false), 'L2');
    leaving.flushHidden();
    // The marks are written at once and also kept, because the page may be gone before those
    // writes reach the server.
    expect(writes).toEqual([
      [1, true, 'L1'],
      [2, false, 'L2'],
    ]);
    const next = make();
    next.resendKept();
    // The first resend uses up what was kept, so the second finds nothing. `slice(2)` below skips
    // the two writes made while leaving.
    next.resendKept();
    expect(writes.slice(2)).toEqual([
      [1, true, 'L1'],
      [2, false, 'L2'],
    ]);
  });

  it('a page shown again forgets what it kept, so a later untick is not undone by the next start', () => {
    const { writes, make } = pageWithKeeper();
    const page = make();
    page.schedule(article(1, true), 'L1');
    page.flushHidden();
    // Without this the kept tick would be sent again after the untick, and article 1 would end up
    // checked.
    page.forgetKept();
    page.schedule(article(1, false), 'L1');
    page.flushAll();
    make().resendKept();
    expect(writes).toEqual([
      [1, true, 'L1'],
      [1, false, 'L1'],
    ]);
  });

  it('a storage that refuses the write still has the mark written now, and nothing sent later', () => {
    const { writes, make } = pageWithKeeper(memoryStorage(true));
    const page = make();
    page.schedule(article(3, true), 'L');
    // The refused storage must not stop the write: keeping is an extra, and the error stays inside
    // the flush.
    page.flushHidden();
    make().resendKept();
    expect(writes).toEqual([[3, true, 'L']]);
  });

  // Each value fails at a later stage: the first does not parse, the second parses to an object
  // instead of an array, and the third is an array whose article has no id.
  it.each([
    { case: 'not JSON', value: '{"broken": ' },
    { case: 'not a list', value: '{"listId": "L"}' },
    { case: 'no article', value: '[{"listId": "L", "article": {"nameC": "x"}}]' },
  ])('a kept value that is $case sends nothing and is dropped', ({ value }) => {
    const { storage, writes, make } = pageWithKeeper();
    storage.setItem(KEPT_CHECKS_KEY, value);
    make().resendKept();
    // The null shows that the bad value was removed, so later starts do not meet it again.
    expect([writes, storage.getItem(KEPT_CHECKS_KEY)]).toEqual([[], null]);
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
    // Not awaited, and the calls are compared right after, so each deletion has to be started
    // without waiting for the one before. Offers 10 and 12 go in one call, ahead of the articles.
    deleteCheckedItems(list, {
      clearList: async () => {},
      deleteOfferFromList: async (listId, ids) => void calls.push(`offers ${ids.join(',')} from ${listId}`),
      deleteItemFromList: async (listId, a) => void calls.push(`article ${a.id} from ${listId}`),
    });
    expect(calls).toEqual(expected);
  });
});

// An empty unit and one that matches no choice, such as 'burk', both open on choice 0.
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
