/*
 * Follows a shared list from the link and message that invite someone, through joining, to leaving
 * or deleting it. An address is first turned into a link of the web host, then checked, then
 * confirmed by the user, and only after that stored as the primary list and joined. Database,
 * page, browser and the join service's helpers are small in-memory replacements, and the service's
 * helpers write to one event log, so the order of the steps can be compared. Joins started by
 * `initAppLinks` are not awaited by it, which is why those tests settle before they look.
 */
import { describe, expect, it } from 'vitest';
import type { FirestoreHandle } from '../../foundation/storage/FirestoreHandle.ts';
import { ShoppingList } from '../../model/ShoppingList.ts';
import { ShoppingListArticle } from '../../model/ShoppingListArticle.ts';
import { AppLinkService, type AppLinkDeps } from './AppLinkService.ts';
import { leaveOrDeleteList } from './leaveOrDeleteList.ts';
import { takeListLink, webAppLinks } from './platformAppLinks.ts';
import { webShare } from './platformShare.ts';
import { checkSharedListLink, sharedListLink, shareText } from './sharedListLink.ts';

const HOST = 'grobbla.example';

describe('shared-list links', () => {
  // The host is compared whole, so a longer one that merely ends in it gives no match, and "http:"
  // is refused even with the right host and path. The id is decoded before its pattern is tested:
  // "a%2Fb" becomes "a/b", and a slash is not allowed. 65 characters are one more than the pattern
  // takes.
  it.each([
    { link: `https://${HOST}/sharedlist?listId=abc`, expected: { kind: 'join', listId: 'abc' } },
    { link: `grobbla://${HOST}/sharedlist?listId=Ab_9-x`, expected: { kind: 'join', listId: 'Ab_9-x' } },
    {
      link: `http://${HOST}/sharedlist?listId=abc`,
      expected: { kind: 'noMatch', hostAndPath: `${HOST}/sharedlist` },
    },
    {
      link: `https://evil${HOST}/sharedlist?listId=abc`,
      expected: { kind: 'noMatch', hostAndPath: `evil${HOST}/sharedlist` },
    },
    { link: `https://${HOST}/other?listId=abc`, expected: { kind: 'noMatch', hostAndPath: `${HOST}/other` } },
    { link: `https://${HOST}/sharedlist?listId=`, expected: { kind: 'emptyId' } },
    { link: `https://${HOST}/sharedlist?listId=a%2Fb`, expected: { kind: 'badId' } },
    { link: `https://${HOST}/sharedlist?listId=${'x'.repeat(65)}`, expected: { kind: 'badId' } },
    { link: 'not a link', expected: { kind: 'noMatch', hostAndPath: '' } },
  ])('reads $link', ({ link, expected }) => {
    expect(checkSharedListLink(link, HOST, 'grobbla')).toEqual(expected);
  });

  it('writes the open articles and the link into the share text', () => {
    const list = new ShoppingList(
      ['u'],
      'Helg',
      [
        new ShoppingListArticle({ id: 1, nameC: 'MJÖLK', storeSortOrder: 3, count: '2', unit: 'l' }),
        new ShoppingListArticle({ id: 2, nameC: 'bröd', storeSortOrder: 2, unit: 'st' }),
        new ShoppingListArticle({ id: 3, nameC: 'ost', storeSortOrder: 4, isSelected: true }),
      ],
      [],
      'L1',
    );
    const link = sharedListLink(HOST, list.id);
    // "MJÖLK" is recased to "Mjölk". "bröd" has no count, so its unit is dropped too, while both
    // separating spaces stay, which gives "Bröd" and two blanks. The checked "ost" is left out,
    // and the empty offers part leaves its own line break, hence three in a row before the link.
    expect(shareText(list, link)).toBe(
      `Jag vill dela 'Helg' lista med dig:\n\nArtiklar:\nMjölk 2 l\nBröd  \n\n\nÖppna listan här: https://${HOST}/sharedlist?listId=L1\n`,
    );
  });
});

/** A database of one collection whose transactions run at once. */
function fakeDatabase(docs: Record<string, { users: string[] }>) {
  // A reference is just its id; database and collection name are ignored, since there is one
  // collection only.
  const ref = (id: string) => ({ id });
  const fs = {
    doc: (_db: unknown, _collection: string, id: string) => ref(id),
    // Runs the body a single time with no conflict or retry, so these tests cover the decision
    // made inside the transaction, not competing writers.
    runTransaction: async (_db: unknown, run: (t: unknown) => Promise<unknown>) =>
      run({
        get: async ({ id }: { id: string }) => ({ exists: () => id in docs, data: () => docs[id] }),
        // Changes the very object the test passed in, so the test reads the outcome there after
        // the call.
        delete: ({ id }: { id: string }) => delete docs[id],
        // Merges field by field: a given `users` array replaces the old one entirely, and other
        // fields stay.
        update: ({ id }: { id: string }, data: { users: string[] }) => (docs[id] = { ...docs[id], ...data }),
      }),
  };
  return { fs, db: {} } as unknown as FirestoreHandle;
}

describe('leaving or deleting a list', () => {
  it.each([
    { case: 'the last member deletes it', users: ['me'], outcome: 'deleted', left: undefined },
    { case: 'someone who just joined keeps it', users: ['me', 'friend'], outcome: 'left', left: ['friend'] },
  ])('$case', async ({ users, outcome, left }) => {
    const docs: Record<string, { users: string[] }> = { L1: { users } };
    expect(await leaveOrDeleteList(fakeDatabase(docs), 'shoppingLists', 'L1', 'me')).toBe(outcome);
    // A deleted list is missing from `docs`, so this reads undefined, which is what the first case
    // expects in `left`.
    expect(docs.L1?.users).toEqual(left);
  });

  it('does nothing to a list that is gone', async () => {
    expect(await leaveOrDeleteList(fakeDatabase({}), 'shoppingLists', 'L9', 'me')).toBe('gone');
  });
});

describe('joining by link', () => {
  /** Lets the joins that were started without waiting run to their end. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // By default everything goes well once `ready` is called: the start link names L7, L7 exists and
  // the user agrees. A test overrides just the part that should differ; the overrides are spread
  // last, so they win.
  function service(overrides: Partial<AppLinkDeps> = {}) {
    const events: string[] = [];
    let ready!: () => void;
    // The executor runs at once, so `ready` is already set when the service is built, and the user
    // counts as not loaded until the test calls it.
    const userLoaded = new Promise<void>((resolve) => (ready = resolve));
    const settings = { primaryListId: 'OLD' };
    const s = new AppLinkService({
      webHost: HOST,
      appScheme: 'grobbla',
      links: { getInitialLink: async () => `https://${HOST}/sharedlist?listId=L7`, listen: () => () => {} },
      userReady: () => userLoaded,
      userKey: async () => 'me',
      // null means there is no such list; a test with another id has to bring its own `listName`.
      listName: async (id) => (id === 'L7' ? 'Helg' : null),
      // The comma expression records the question and then answers yes.
      confirmJoin: async (name) => (events.push(`confirm ${name}`), true),
      settings,
      addUserToList: async (id) => void events.push(`join ${id}`),
      analytics: {
        shoppingListShareAcceptedEvent: () => events.push('accepted'),
        shoppingListShareSendEvent: () => {},
      },
      selectTab: (index) => events.push(`tab ${index}`),
      snackbar: { error: (title, message) => events.push(`error ${title}: ${message}`) },
      // The suffix proves that a message shown to the user went through translation instead of
      // being the bare key.
      translate: (key) => `${key} in sv`,
      share: async () => {},
      release: true,
      // Shares the log with the visible events, so tests that expect an error filter out the lines
      // that start with "log".
      debugLog: (line) => events.push(`log ${line}`),
      ...overrides,
    });
    return { s, events, settings, ready };
  }

  it('waits for the user, asks with the list name, then stores and joins; once per start link', async () => {
    const { s, events, settings, ready } = service();
    await s.initAppLinks();
    await settle();
    // The call has returned, but the join still waits for the user: nothing has been asked and the
    // old list is still the primary one.
    expect([events, settings.primaryListId]).toEqual([[], 'OLD']);
    ready();
    await settle();
    // `getInitialLink` would give the same link again, yet the log below holds one join: the start
    // link is handled once per service.
    await s.initAppLinks();
    await settle();
    expect(events).toEqual(['confirm Helg', 'join L7', 'accepted', 'tab 3']);
    expect(settings.primaryListId).toBe('L7');
  });

  it('joins a list whose link arrives while the app runs, through one subscription', async () => {
    const listeners: ((link: string) => void)[] = [];
    const { s, events, settings, ready } = service({
      links: { getInitialLink: async () => null, listen: (onLink) => (listeners.push(onLink), () => {}) },
      // Needed because the default knows the name of L7 alone, and this link carries L8.
      listName: async () => 'Fest',
    });
    ready();
    await s.initAppLinks();
    // The second call must not subscribe again, or one arriving link would ask the user twice.
    await s.initAppLinks();
    listeners[0](`https://${HOST}/sharedlist?listId=L8`);
    await settle();
    expect(listeners).toHaveLength(1);
    expect(events).toEqual(['confirm Fest', 'join L8', 'accepted', 'tab 3']);
    expect(settings.primaryListId).toBe('L8');
  });

  it.each([
    { case: 'without a user key', overrides: { userKey: async () => '' } },
    { case: 'for a list that does not exist', overrides: { listName: async () => null } },
  ])('shows an error and stores nothing $case', async ({ overrides }) => {
    const { s, events, settings, ready } = service(overrides);
    ready();
    // Enters behind the link check with a well-formed id, so the error comes from the missing user
    // key or the missing list.
    await s.handleSharedList('L7');
    expect(events.filter((e) => !e.startsWith('log'))).toEqual([
      'error shopping_list_link_error_title in sv: shopping_list_link_error_text in sv',
    ]);
    expect(settings.primaryListId).toBe('OLD');
  });

  // A link to the right page with an unusable id tells the user so, with a separate text for an
  // empty id. A link to another host shows the user nothing.
  it.each([
    {
      link: `https://${HOST}/sharedlist?listId=a%2Fb`,
      shown: ['error shopping_list_link_error_title in sv: shopping_list_link_error_text in sv'],
    },
    {
      link: `https://${HOST}/sharedlist?listId=`,
      shown: ['error shopping_list_link_error_title in sv: shopping_list_link_empty_text in sv'],
    },
    { link: `https://evil.example/sharedlist?listId=L7`, shown: [] },
  ])('asks nothing and stores nothing for $link', async ({ link, shown }) => {
    const { s, events, settings, ready } = service({
      links: { getInitialLink: async () => link, listen: () => () => {} },
    });
    ready();
    await s.initAppLinks();
    await settle();
    expect(events.filter((e) => !e.startsWith('log'))).toEqual(shown);
    expect(settings.primaryListId).toBe('OLD');
  });

  it('stores nothing when the user declines', async () => {
    const { s, events, settings, ready } = service({ confirmJoin: async () => false });
    ready();
    await s.handleSharedList('L7');
    // The log is compared unfiltered: declining leaves neither an error nor a debug line.
    expect([events, settings.primaryListId]).toEqual([[], 'OLD']);
  });
});

describe('links on the web', () => {
  // `rest` is what stays in the address bar: "listId" goes, other parameters and the fragment
  // stay, and the path "/sharedlist" becomes "/". The link is rebuilt on the web host with the
  // shared-list path, which is why even "/main/home" on localhost passes the exact check.
  it.each([
    {
      address: 'http://localhost:5173/sharedlist?listId=abc',
      rest: '/',
      check: { kind: 'join', listId: 'abc' },
    },
    { address: 'http://localhost:5173/?x=1&listId=a%2Fb#top', rest: '/?x=1#top', check: { kind: 'badId' } },
    { address: 'http://localhost:5173/main/home?listId=', rest: '/main/home', check: { kind: 'emptyId' } },
  ])('reads $address as a link of the web host', ({ address, rest, check }) => {
    const taken = takeListLink(address, HOST);
    expect(taken?.rest).toBe(rest);
    expect(checkSharedListLink(taken!.link, HOST, 'grobbla')).toEqual(check);
  });

  it('leaves an address without a list id alone', () => {
    // null tells the caller that there is nothing to take, so the address needs no rewriting.
    expect(takeListLink('http://localhost:5173/main/home?x=1', HOST)).toBeNull();
  });

  /** A page whose address can be set and whose history navigation can be fired. */
  function fakePage(href: string) {
    const listeners = new Set<() => void>();
    const page = {
      location: { href },
      history: {
        state: null,
        replaceState: (_state: unknown, _title: string, url: string) => {
          // Resolves against the current address, as a browser does, so a relative "/" becomes a
          // full URL again.
          page.location.href = new URL(url, page.location.href).href;
        },
      },
      // The event type is ignored; `navigate` calls whatever has been registered.
      addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
      navigate(to: string) {
        // The address changes before the listeners run, as with a browser's history event, because
        // they read the new address from the page.
        page.location.href = to;
        for (const listener of listeners) listener();
      },
      listeners,
    };
    return page;
  }

  it('takes the start link out of the address once, and later ones as the history moves', async () => {
    const page = fakePage('http://localhost:5173/sharedlist?listId=L1');
    const links = webAppLinks(HOST, page as never);
    // The address is cleaned while the links object is being made; the link itself is held until
    // `getInitialLink` asks for it.
    expect(page.location.href).toBe('http://localhost:5173/');
    expect(await links.getInitialLink()).toBe(`https://${HOST}/sharedlist?listId=L1`);

    const arrived: string[] = [];
    const cancel = links.listen(
      (link) => arrived.push(link),
      () => {},
    );
    page.navigate('http://localhost:5173/main/home');
    page.navigate('http://localhost:5173/main/home?listId=L2');
    // The first move carries no list id and reports nothing. The second reports L2, and its id is
    // taken out of the address again.
    expect(arrived).toEqual([`https://${HOST}/sharedlist?listId=L2`]);
    expect(page.location.href).toBe('http://localhost:5173/main/home');
    cancel();
    expect(page.listeners.size).toBe(0);
  });
});

describe('the share sheet on the web', () => {
  // Called without an argument, `share` is undefined, and that is what sends `webShare` to the
  // clipboard.
  function browser(share?: (data: ShareData) => Promise<void>) {
    const copiedTexts: string[] = [];
    return {
      copiedTexts,
      navigator: { share, clipboard: { writeText: async (text: string) => void copiedTexts.push(text) } },
    };
  }

  it('uses the browser sheet, and a closed sheet is no failure', async () => {
    const shared: ShareData[] = [];
    const { navigator } = browser(async (data) => void shared.push(data));
    await webShare(() => {}, navigator as never)('text', 'subject');
    expect(shared).toEqual([{ title: 'subject', text: 'text' }]);

    // An AbortError means the user closed the sheet, so the promise resolves. The NotAllowedError
    // below is a real failure and has to reach the caller.
    const closed = browser(() => Promise.reject(new DOMException('closed', 'AbortError')));
    await expect(webShare(() => {}, closed.navigator as never)('text', 'subject')).resolves.toBeUndefined();
    const broken = browser(() => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    await expect(webShare(() => {}, broken.navigator as never)('text', 'subject')).rejects.toThrow('denied');
  });

  it('copies the text and says so where the browser has no sheet', async () => {
    const { navigator, copiedTexts } = browser();
    let copied = 0;
    await webShare(() => copied++, navigator as never)('text', 'subject');
    // Only the text is copied, since the clipboard has no place for the subject.
    expect([copiedTexts, copied]).toEqual([['text'], 1]);
  });
});
