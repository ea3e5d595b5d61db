// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GrbOverlayHost } from '../../foundation/ui/GrbOverlayHost.tsx';
import { GrbOverlays } from '../../foundation/ui/GrbOverlays.ts';
import { settle, setUpViews, tearDownViews } from '../../foundation/ui/testing/testSetup.tsx';
import { ShoppingListArticle } from '../../model/ShoppingListArticle.ts';
import { StoreCategories } from '../../model/StoreCategories.ts';
import { controllerWithFakes } from '../testing/controllerFakes.ts';
import type { UserShoppingListArticles } from '../UserShoppingListArticles.ts';
import { AddArticlesScreen, type AddArticlesDeps } from './AddArticlesScreen.tsx';
import { CheckWriteScheduler } from './CheckWriteScheduler.ts';
import { ClickCounters } from './ClickCounters.ts';
import { ListViewProvider, type ListViewServices } from './ListViewServices.tsx';
import { CsvController } from '../catalogue/CsvController.ts';
import { ShoppingListService } from '../catalogue/ShoppingListService.ts';
import type { HttpResponse } from '../../foundation/http/HttpResponse.ts';

beforeAll(setUpViews);
afterEach(tearDownViews);

/**
 * Its sort order 3 is the Mejeri category set up in `renderScreen`.
 */
const milk = new ShoppingListArticle({ id: 15, nameC: 'Mjölk', storeSortOrder: 3 });

/** `server` stands in for the suggestion service: its articles, or null while its load fails. */
function renderScreen(
  server: { articles: ShoppingListArticle[] | null } = { articles: [milk] },
  overrides: Partial<AddArticlesDeps> = {},
) {
  // Builds a screen on fakes that record what it does. Each call gets its own controller, overlays
  // and logs, so nothing passes between two renders unless a test hands it over in `overrides`.
  const f = controllerWithFakes();
  const overlays = new GrbOverlays();
  const added: ShoppingListArticle[] = [];
  const counted: string[] = [];
  // Replaced as a whole on every save, which is why the helper returns a function for it: a test
  // then reads the latest array, not the one from the start.
  let saved: ShoppingListArticle[] = [];
  const retries: string[] = [];
  const csv = new CsvController();
  // The category sheet offers these two; picking Fryst gives an article sort order 8.
  csv.setStoreCategories([new StoreCategories(3, 'Mejeri'), new StoreCategories(8, 'Fryst')]);
  const deps: AddArticlesDeps = {
    controller: f.controller,
    cloud: { addItemToList: async (_listId, article) => void added.push(article) },
    customArticles: { get: () => [...saved], set: (articles) => (saved = [...articles]) },
    // Reads `server` at call time, so a test can swap the articles after rendering and the next
    // read sees them.
    serverSuggestions: () => server.articles ?? [],
    suggestionsLoaded: async () => {},
    // Null means the load failed, while an empty array means it succeeded with nothing to offer.
    suggestionsFailed: () => server.articles === null,
    retrySuggestions: async () => {
      retries.push('retry');
    },
    clickCounters: new ClickCounters(
      {
        // No stored record, so the counts start from nothing in each render.
        getUserList: async () => null,
        addCounterTable: async () => 'doc-1',
        // Logs the whole record at each write, not just the pick, so a second pick of milk shows
        // as "Mjölk×2".
        updateUserList: async (record: UserShoppingListArticles) =>
          void counted.push(record.articles.map((e) => `${e.name}×${e.counter}`).join(' ')),
      },
      async () => 'user-a',
    ),
    csv,
    ...overrides,
  };
  // Only these three services exist here, and the cast below hides that from the type checker. A
  // component that needs another one finds it undefined.
  const services = {
    controller: f.controller,
    overlays,
    checkWrites: new CheckWriteScheduler({ write: () => {} }),
  };
  const { unmount } = render(
    <ListViewProvider services={services as unknown as ListViewServices}>
      <AddArticlesScreen deps={deps} />
      <GrbOverlayHost overlays={overlays} />
    </ListViewProvider>,
  );
  // Returns the controller from `deps`, since an override may have replaced the one made here.
  return { added, counted, retries, saved: () => saved, controller: deps.controller, unmount };
}

describe('the add screen', () => {
  it('waits on its first open for the suggestions still being fetched, then shows them', async () => {
    // Does nothing until the fake `get` is called, which swaps in the resolver of that request.
    // The test can then decide when the response arrives.
    let answer: (response: HttpResponse) => void = () => {};
    const service = new ShoppingListService(
      {
        get: <T,>() => new Promise<HttpResponse<T>>((resolve) => (answer = resolve as typeof answer)),
        userQuery: async () => ({ uuid: 'U1', locale: 'sv' }),
      },
      () => {},
    );
    service.onInit();
    renderScreen(undefined, {
      serverSuggestions: () => service.shoppingListArticles,
      suggestionsLoaded: () => service.loaded(),
    });
    // Lets pending work finish while the request is still open; the loading view must outlast it.
    await act(() => settle());
    expect(screen.getByTestId('add-articles-loading')).toBeTruthy();
    // The response carries its articles as JSON text in `bodyString`, with `body` left null, so
    // the service has to parse the text itself.
    answer({
      statusCode: 200,
      statusText: '',
      headers: {},
      bodyString: JSON.stringify({ shoppingListArticles: [{ id: 4, nameC: 'Banan', storeSortOrder: 1 }] }),
      body: null,
    });
    expect(await screen.findByText('Banan')).toBeTruthy();
  });

  it('keeps the typed text in the list controller, so the next visit finds it', async () => {
    const first = renderScreen();
    fireEvent.change(await screen.findByRole('textbox'), { target: { value: 'Kaf' } });
    expect(first.controller.searchText).toBe('Kaf');
    first.unmount();

    // Only the controller is shared with the first visit, so the text in the new field can have
    // come from nowhere else.
    renderScreen(undefined, { controller: first.controller });
    const field = (await screen.findByRole('textbox')) as HTMLInputElement;
    expect(field.value).toBe('Kaf');
    fireEvent.click(screen.getByRole('button', { name: 'Rensa' }));
    expect(first.controller.searchText).toBe('');
  });

  it('adds a suggestion as a fresh copy and counts it', async () => {
    const { added, counted } = renderScreen();
    const row = await screen.findByText('Mjölk');
    fireEvent.click(row);
    await act(() => settle());
    fireEvent.click(await screen.findByText('Mjölk'));
    await act(() => settle());
    expect(added.map((a) => a.id)).toEqual([15, 15]);
    // The same article is added twice by id, but never as the object the suggestions came from, so
    // changes to a pick cannot reach the catalogue.
    expect(added[0]).not.toBe(milk);
    expect(counted).toEqual(['Mjölk×1', 'Mjölk×2']);
  });

  it('asks for the category of a new own article, then adds and saves it', async () => {
    // The fake clock also moves along with real time; otherwise the `findBy` waits, which rely on
    // timers, could hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { added, saved } = renderScreen();
    const field = (await screen.findByTestId('add-articles-suggestions')).parentElement!.querySelector(
      'input',
    )!;
    fireEvent.input(field, { target: { value: 'Kaffe' } });
    fireEvent.change(field, { target: { value: 'Kaffe' } });
    // Jumps half a second ahead so that a delay on the typed text has passed before the
    // suggestions are read.
    await act(async () => {
      vi.advanceTimersByTime(500);
      await settle();
    });
    vi.useRealTimers();
    // Milk does not contain "kaffe", so the row found is the new custom article.
    fireEvent.click(await screen.findByText('Kaffe'));
    const sheet = await screen.findByTestId('category-picker-sheet');
    fireEvent.click(within(sheet).getByText('Fryst'));
    await act(() => settle());
    // The 8 comes from the tap on Fryst, which shows that the chosen category is set before the
    // article is added.
    expect(added.map((a) => [a.nameC, a.storeSortOrder, a.isCustom])).toEqual([['Kaffe', 8, true]]);
    expect(saved().map((a) => a.nameC)).toEqual(['Kaffe']);
  });

  it('tells a failed load of the suggestions from having none, and shows them after a retry', async () => {
    const server: { articles: ShoppingListArticle[] | null } = { articles: null };
    const { retries } = renderScreen(server);
    const error = await screen.findByTestId('add-articles-error');
    expect(error.textContent).toContain('Vi kunde inte hämta förslagen på varor.');
    expect(screen.queryByText('Mjölk')).toBeNull();

    // The articles must be in place before the tap, because the fake retry only logs the call and
    // loads nothing.
    server.articles = [milk];
    fireEvent.click(screen.getByTestId('add-articles-error-retry'));
    expect(await screen.findByText('Mjölk')).toBeTruthy();
    expect(screen.queryByTestId('add-articles-error')).toBeNull();
    expect(retries).toEqual(['retry']);
  });

  it('shows no error when the service answered no suggestions', async () => {
    renderScreen({ articles: [] });
    // Waits for the suggestions first; checking at once could pass merely because the screen was
    // still loading.
    await screen.findByTestId('add-articles-suggestions');
    expect(screen.queryByTestId('add-articles-error')).toBeNull();
  });
});
