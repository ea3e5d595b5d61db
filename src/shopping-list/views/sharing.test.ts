import { describe, expect, it } from 'vitest';
import type { FirestoreHandle } from '../FirestoreHandle.ts';
import { ShoppingList } from '../../model/ShoppingList.ts';
import { ShoppingListArticle } from '../../model/ShoppingListArticle.ts';
import { AppLinkService, type AppLinkDeps } from './AppLinkService.ts';
import { leaveOrDeleteList } from './leaveOrDeleteList.ts';
import { checkSharedListLink, sharedListLink, shareText } from './sharedListLink.ts';

const HOST = 'grobbla.example';

describe('shared-list links', () => {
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
    expect(shareText(list, link)).toBe(
      `Jag vill dela 'Helg' lista med dig:\n\nArtiklar:\nMjölk 2 l\nBröd  \n\n\nÖppna listan här: https://${HOST}/sharedlist?listId=L1\n`,
    );
  });
});

/** A database of one collection whose transactions run at once. */
function fakeDatabase(docs: Record<string, { users: string[] }>) {
  const ref = (id: string) => ({ id });
  const fs = {
    doc: (_db: unknown, _collection: string, id: string) => ref(id),
    runTransaction: async (_db: unknown, run: (t: unknown) => Promise<unknown>) =>
      run({
        get: async ({ id }: { id: string }) => ({ exists: () => id in docs, data: () => docs[id] }),
        delete: ({ id }: { id: string }) => delete docs[id],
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
    expect(docs.L1?.users).toEqual(left);
  });

  it('does nothing to a list that is gone', async () => {
    expect(await leaveOrDeleteList(fakeDatabase({}), 'shoppingLists', 'L9', 'me')).toBe('gone');
  });
});

describe('joining by link', () => {
  function service(overrides: Partial<AppLinkDeps> = {}) {
    const events: string[] = [];
    let ready!: () => void;
    const userLoaded = new Promise<void>((resolve) => (ready = resolve));
    const settings = { primaryListId: 'OLD' };
    const s = new AppLinkService({
      webHost: HOST,
      appScheme: 'grobbla',
      links: { getInitialLink: async () => `https://${HOST}/sharedlist?listId=L7`, listen: () => () => {} },
      userReady: () => userLoaded,
      userKey: async () => 'me',
      listName: async (id) => (id === 'L7' ? 'Helg' : null),
      confirmJoin: async (name) => (events.push(`confirm ${name}`), true),
      settings,
      addUserToList: async (id) => void events.push(`join ${id}`),
      analytics: {
        shoppingListShareAcceptedEvent: () => events.push('accepted'),
        shoppingListShareSendEvent: () => {},
      },
      selectTab: (index) => events.push(`tab ${index}`),
      snackbar: { error: (_title, message) => events.push(`error ${message}`) },
      share: async () => {},
      release: true,
      debugLog: (line) => events.push(`log ${line}`),
      ...overrides,
    });
    return { s, events, settings, ready };
  }

  it('waits for the user, asks with the list name, then stores and joins; once per start link', async () => {
    const { s, events, settings, ready } = service();
    const started = s.initAppLinks();
    await Promise.resolve();
    expect(settings.primaryListId).toBe('OLD');
    ready();
    await started;
    await s.initAppLinks();
    expect(events).toEqual(['confirm Helg', 'join L7', 'accepted', 'tab 3']);
    expect(settings.primaryListId).toBe('L7');
  });

  it.each([
    { case: 'without a user key', overrides: { userKey: async () => '' } },
    { case: 'for a list that does not exist', overrides: { listName: async () => null } },
  ])('shows an error and stores nothing $case', async ({ overrides }) => {
    const { s, events, settings, ready } = service(overrides);
    ready();
    await s.handleSharedList('L7');
    expect(events.filter((e) => !e.startsWith('log'))).toEqual(['error Could not process shared list.']);
    expect(settings.primaryListId).toBe('OLD');
  });

  it('stores nothing when the user declines', async () => {
    const { s, events, settings, ready } = service({ confirmJoin: async () => false });
    ready();
    await s.handleSharedList('L7');
    expect([events, settings.primaryListId]).toEqual([[], 'OLD']);
  });
});
