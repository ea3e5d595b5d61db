/*
 * Runs the details model, the search model and the choice of list without rendering, on answers
 * that the tests hand out themselves. Requests return promises made by deferred(), so a test
 * decides which answer comes first. In the details tests flush() then lets the waiting code run;
 * the search tests use fake timers instead and put the real ones back at their end. The last group
 * looks both at the list returned and at whether the picker was opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { offer } from '../offers/testing/offerFixtures.ts';
import { ShoppingList } from '../model/ShoppingList.ts';
import { chooseIngredientList } from './chooseIngredientList.ts';
import { IngredientMore, Article } from './IngredientMore.ts';
import { amountText } from './amountText.ts';
import type { Recipe } from './Recipe.ts';
import { RecipeDetailsModel } from './RecipeDetailsModel.ts';
import { RecipeSearch } from './RecipeSearch.ts';
import type { Loaded } from './RecipeService.ts';
import { recipeOf } from './testing/recipeFixtures.ts';

/** A promise with its resolve at hand, for answers that come in a chosen order. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so the real resolve has replaced this empty
  // function before deferred() returns.
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A timer callback runs after the promise callbacks already queued, so chained awaits have settled
 * by then. It needs the real setTimeout and would hang under fake timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function detailsOf(opened: Recipe, options: { online?: boolean } = {}) {
  const offers = deferred<Loaded<IngredientMore[]>>();
  const full = deferred<Loaded<Recipe>>();
  const loadRecipe = vi.fn(() => full.promise);
  const model = new RecipeDetailsModel(opened, {
    service: {
      loadRecipeOffers: () => offers.promise,
      loadRecipe,
    } as never,
    isOnline: () => options.online ?? true,
  });
  // The model is handed out already opened, with its answers pending until the test resolves them.
  model.open();
  return { model, offers, full, loadRecipe };
}

/**
 * Reads the recipe anew on each call, so it gives the amounts of the moment; while model.recipe is
 * null it throws.
 */
const texts = (model: RecipeDetailsModel) =>
  model.recipe!.ingredientGroups.flatMap((group) => group.ingredients.map(amountText));

describe('recipe details', () => {
  // A function, so that each test gets a recipe of its own and changes to ingredients do not leak
  // between tests.
  const stew = () =>
    recipeOf('gryta', [
      ['a', 2, 'lök', 1, 'st'],
      ['b', 2, 'grädde', 2.5, 'dl', 19],
    ]);

  it('scales every amount with the servings, compounding, without touching the opened recipe', () => {
    const opened = stew();
    const { model } = detailsOf(opened);
    expect(model.chosenServings).toBe('4');
    expect(model.isScalable).toBe(true);
    model.setServings('8');
    expect(texts(model)).toEqual(['2 st lökar', '5 dl grädde']);
    // Scaling starts from the amounts of the moment: 8 to 6 servings takes 2 st to 1.5, and 6 to 4
    // takes that to 1.
    model.setServings('6');
    model.setServings('4');
    // The singular lök shows that the amount is exactly 1 again: amountText compares with === 1,
    // and 0.9999 would print as "1 st lökar".
    expect(texts(model)).toEqual(['1 st lök', '2.5 dl grädde']);
    model.setServings('6');
    expect(texts(model)).toEqual(['1.5 st lökar', '3.75 dl grädde']);
    expect(opened.ingredientGroups[0].ingredients.map((i) => i.amount.amount)).toEqual([1, 2.5]);
  });

  // The extras replace the fixture's Antal of 4 or its Skalbar of true, one at a time, so either
  // alone is enough to turn scaling off.
  it.each([
    { case: 'three servings', extra: { Antal: 3 } },
    { case: 'not scalable', extra: { Skalbar: false } },
  ])('shows the servings as text for a recipe of $case', ({ extra }) => {
    const { model } = detailsOf(recipeOf('r', [['a', 2, 'lök', 1, 'st']], extra));
    expect(model.isScalable).toBe(false);
  });

  it('gives ingredients the article, aisle order and offers of their entry, whichever answer comes first', async () => {
    // With Antal null and no ingredients, this entry is not yet a full recipe, so the model starts
    // in loading and fetches the rest by key.
    const listEntry = recipeOf('gryta', [], { Antal: null, Ingredienser: [] });
    const { model, offers, full, loadRecipe } = detailsOf(listEntry);
    expect(model.state).toBe('loading');
    expect(loadRecipe).toHaveBeenCalledWith('gryta');

    const milk = offer({ id: 5, name: 'Grädde 15%' });
    // The offers arrive while there are no ingredients to put them on, so the model has to keep
    // them until the full recipe is in. Both entries have key b.
    offers.resolve({
      ok: true,
      value: [
        new IngredientMore([], 'b', 'grädde', new Article(3, 'Grädde', 19)),
        new IngredientMore([milk], 'b', 'grädde', new Article(4, 'Grädde', 20)),
      ],
    });
    await flush();
    full.resolve({ ok: true, value: stew() });
    await flush();

    const [onion, cream] = model.recipe!.ingredientGroups[0].ingredients;
    expect(model.state).toBe('ready');
    expect(model.chosenServings).toBe('4');
    // The later entry wins: its article gives aisle order 4 and id 20, in place of the 19 that
    // stew() sets.
    expect([cream.articleId, cream.aisleOrder, cream.offers]).toEqual([20, 4, [milk]]);
    expect([onion.articleId, onion.aisleOrder, onion.offers]).toEqual([null, null, null]);
  });

  it.each([
    { online: true, state: 'failed' },
    { online: false, state: 'offline' },
  ])('shows $state when the full recipe cannot be had', async ({ online, state }) => {
    // The offers answer stays pending, so the state follows from the recipe's failure, and
    // isOnline decides which of the two is shown.
    const { model, full } = detailsOf(recipeOf('x', [], { Antal: null }), { online });
    full.resolve({ ok: false });
    await flush();
    expect(model.recipe).toBeNull();
    expect(model.state).toBe(state);
  });

  it('checks and unchecks an ingredient', () => {
    const { model } = detailsOf(stew());
    const [onion] = model.recipe!.ingredientGroups[0].ingredients;
    // The same object is read after each toggle, so the model has to change the ingredient in
    // place and not swap in a copy.
    model.toggle(onion);
    expect(onion.selected).toBe(false);
    model.toggle(onion);
    expect(onion.selected).toBe(true);
  });
});

describe('recipe search', () => {
  function search() {
    // The 500 ms wait has to run on the test's own clock, so the fake timers go in before any text
    // is entered.
    vi.useFakeTimers();
    const answers: { text: string; answer: ReturnType<typeof deferred<Loaded<Recipe[]>>> }[] = [];
    const searching = new RecipeSearch((text) => {
      const answer = deferred<Loaded<Recipe[]>>();
      answers.push({ text, answer });
      return answer.promise;
    });
    return { searching, answers };
  }

  it('sends one request 500 ms after the last keystroke, with the text trimmed', async () => {
    const { searching, answers } = search();
    // Keystrokes fall at 0, 300 and 600 ms, each restarting the wait. Nothing has gone out at 900
    // ms; the 200 ms after that reach 1100, which is 600 + 500.
    for (const text of [' l', ' la', ' lax ']) {
      searching.onChanged(text);
      vi.advanceTimersByTime(300);
    }
    expect(answers).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(answers.map((a) => a.text)).toEqual(['lax']);
    answers[0].answer.resolve({ ok: true, value: [recipeOf('lax', [])] });
    await vi.runAllTimersAsync();
    expect(searching.results.map((r) => r.key)).toEqual(['lax']);
    vi.useRealTimers();
  });

  it('drops an answer that comes after a later search or after the field was cleared', async () => {
    const { searching, answers } = search();
    searching.onChanged('lax');
    vi.advanceTimersByTime(500);
    searching.onChanged('pasta');
    vi.advanceTimersByTime(500);
    answers[1].answer.resolve({ ok: true, value: [recipeOf('pasta', [])] });
    // The older request is answered last, so without the check for a later search lax would
    // overwrite pasta.
    answers[0].answer.resolve({ ok: true, value: [recipeOf('lax', [])] });
    await vi.runAllTimersAsync();
    expect(searching.results.map((r) => r.key)).toEqual(['pasta']);

    searching.onChanged('soppa');
    vi.advanceTimersByTime(500);
    // The request for soppa is already out when the field is cleared, so its answer has to be
    // dropped on arrival.
    searching.onChanged('');
    answers[2].answer.resolve({ ok: true, value: [recipeOf('soppa', [])] });
    await vi.runAllTimersAsync();
    expect(searching.results).toEqual([]);
    expect(searching.text).toBe('');
    vi.useRealTimers();
  });

  it('searches with the empty text for spaces only, and keeps a failure apart from no hits', async () => {
    const { searching, answers } = search();
    // The field is not empty here, though its trimmed text is, so a request still goes out.
    searching.onChanged('   ');
    vi.advanceTimersByTime(500);
    expect(answers.map((a) => a.text)).toEqual(['']);
    answers[0].answer.resolve({ ok: false });
    await vi.runAllTimersAsync();
    expect(searching.failed).toBe(true);
    vi.useRealTimers();
  });
});

describe('the list for the ingredients', () => {
  const list = (id: string) => new ShoppingList([], id === '' ? '' : `Lista ${id}`, [], [], id);

  it.each([
    {
      case: 'the one shared list when it is the primary',
      lists: ['a'],
      primary: 'a',
      picks: null,
      gets: 'a',
      asked: false,
    },
    {
      case: 'the picked list when there are several',
      lists: ['a', 'b'],
      primary: 'a',
      picks: 'b',
      gets: 'b',
      asked: true,
    },
    {
      case: 'nothing when the picker is closed',
      lists: ['a', 'b'],
      primary: 'a',
      picks: null,
      gets: null,
      asked: true,
    },
    {
      case: 'the picker while the lists are not loaded',
      lists: ['a'],
      primary: '',
      picks: 'a',
      gets: 'a',
      asked: true,
    },
  ])('$case', async ({ lists, primary, picks, gets, asked }) => {
    const shared = lists.map(list);
    const pickList = vi.fn(async () => (picks === null ? undefined : shared.find((l) => l.id === picks)));
    const chosen = await chooseIngredientList(
      {
        sharedLists: () => shared,
        // The fallback is a ShoppingList with an empty id. It passes the instanceof test in
        // chooseIngredientList, so the id check alone sends that case to the picker.
        primaryList: () => shared.find((l) => l.id === primary) ?? list(''),
        pickList,
      },
      'Välj lista',
    );
    expect(chosen?.id ?? null).toBe(gets);
    // The last case returns a just as the first does; the number of calls tells that the user was
    // asked.
    expect(pickList).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});
