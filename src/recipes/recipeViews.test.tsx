// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { observable, runInAction } from 'mobx';
import { setUpViews } from '../foundation/ui/testing/testSetup.tsx';
import type { BaseModel } from '../model/BaseModel.ts';
import { ShoppingList } from '../model/ShoppingList.ts';
import { AddIngredientsToListButton, IngredientsList } from './RecipeDetailsScreen.tsx';
import { RecipeDetailsModel } from './RecipeDetailsModel.ts';
import { RecipeController } from './RecipeController.ts';
import { RecipeFavorites } from './RecipeFavorites.ts';
import { RecipeGroup } from './RecipeGroup.ts';
import { RecipeScreen } from './RecipeScreen.tsx';
import { RecipeViewProvider, type RecipeViewServices } from './RecipeViewServices.tsx';
import { recipeOf } from './testing/recipeFixtures.ts';
import type { Offer } from '../model/Offer.ts';
import { offer } from '../offers/testing/offerFixtures.ts';

beforeAll(async () => {
  await setUpViews();
});
// The cases render the same test ids, and getByTestId throws on more than one match, so the
// previous tree has to be gone first.
afterEach(cleanup);

const list = new ShoppingList(['u'], 'Veckohandling', [], [], 'list-1');

/**
 * Gives services that note their effects in `calls`, in the order they happen, so that a test can
 * compare the whole sequence. The cast through unknown lets them leave out members, and a view
 * that calls a missing one throws.
 */
function services(options: { picked?: ShoppingList; refuse?: boolean }) {
  const calls: string[] = [];
  const services = {
    service: { loadRecipeOffers: async () => ({ ok: false }), loadRecipe: async () => ({ ok: false }) },
    controller: {
      addIngredientsToList: async (_groups: unknown, listId: string) => {
        // Noted before the refusal, so a refused write still shows up as tried, and whatever
        // follows it in `calls` happened in spite of the error.
        calls.push(`write ${listId}`);
        if (options.refuse) throw new Error('refused');
      },
    },
    favorites: new RecipeFavorites({ favRecipesIds: [] as BaseModel[] }),
    analytics: { recipeIngredientsAddedToShoppingList: () => calls.push('logged') },
    // Without `picked` this gives undefined, which is what a closed picker gives.
    chooseList: async () => options.picked,
    snackbar: { success: (title: string) => calls.push(`success ${title}`) },
    showMatchedOffers: (title: string, offers: readonly Offer[]) => calls.push(`${title} ${offers.length}`),
    isOnline: () => true,
  } as unknown as RecipeViewServices;
  return { services, calls };
}

function renderDetails(options: { picked?: ShoppingList; refuse?: boolean }) {
  const { services: view, calls } = services(options);
  // The model and the provider share one services object, so effects from either side land in the
  // same `calls`.
  const model = new RecipeDetailsModel(
    recipeOf('r', [
      ['a', 2, 'lök', 1, 'st'],
      ['b', 1, 'salt', 1, 'tsk'],
    ]),
    view,
  );
  render(
    <RecipeViewProvider services={view}>
      <IngredientsList model={model} />
      <AddIngredientsToListButton model={model} />
    </RecipeViewProvider>,
  );
  return { calls, model };
}

/**
 * The click returns before the promises it starts are done. The async act waits for the choice,
 * the write and the confirmation, so `calls` is complete when the test reads it.
 */
const add = () => act(async () => fireEvent.click(screen.getByTestId('recipe-add-ingredients')));

describe('putting the ingredients on a list', () => {
  it.each([
    {
      case: 'a write the list took',
      picked: list,
      refuse: false,
      calls: ['write list-1', 'success Ingredienserna har lagts till i Veckohandling', 'logged'],
    },
    { case: 'a refused write', picked: list, refuse: true, calls: ['write list-1'] },
    { case: 'a closed picker', picked: undefined, refuse: false, calls: [] },
  ])('confirms only $case', async ({ picked, refuse, calls: expected }) => {
    const { calls } = renderDetails({ picked, refuse });
    await add();
    // Comparing the whole array also checks the order and that nothing else happened: the message
    // and the log entry come after the write, and a closed picker leaves no trace at all.
    expect(calls).toEqual(expected);
  });

  it('shows each ingredient checked as its type says, and the offers button only where there are offers', async () => {
    const { calls, model } = renderDetails({});
    // The fixture makes lök with type 2, which starts checked, and salt with type 1, which starts
    // unchecked.
    expect(screen.getByRole('checkbox', { name: '1 st lök' })).toHaveProperty('checked', true);
    expect(screen.getByRole('checkbox', { name: '1 tsk salt' })).toHaveProperty('checked', false);
    // queryByTestId gives null when nothing matches, where getByTestId would throw.
    expect(screen.queryByTestId('recipe-ingredient-offers')).toBeNull();

    fireEvent.click(screen.getByRole('checkbox', { name: '1 tsk salt' }));
    expect(model.recipe!.ingredientGroups[0].ingredients[1].selected).toBe(true);

    act(() => {
      model.recipe!.ingredientGroups[0].ingredients[0].offers = [offer({ id: 3 })];
      // This leaves lök unchecked, so the offers button expected next does not depend on the
      // ingredient being selected.
      model.toggle(model.recipe!.ingredientGroups[0].ingredients[0]);
    });
    fireEvent.click(screen.getByTestId('recipe-ingredient-offers'));
    // The entry is the title passed to showMatchedOffers followed by the number of offers, here 1.
    expect(calls).toEqual(['Erbjudande 1']);
  });
});

describe('the recipe tab', () => {
  it('shows groups that arrive after it was built, and asks again on a tab press while it has none', async () => {
    const pasta = RecipeGroup.fromMap({
      namn: 'Pasta',
      sortingsVikt: 1,
      antalKolumner: 2,
      synlig: true,
      _key: 'p',
    });
    // Both variables are read when a request is made, so the test can change the answer while the
    // screen stays mounted.
    let answer: RecipeGroup[] = [];
    let requests = 0;
    const controller = new RecipeController({
      service: {
        getRecipeGroups: async () => {
          requests += 1;
          return answer;
        },
      },
      catalogue: () => [],
      putListItems: async () => {},
    });
    // This is request 1, made before the screen exists and answered without groups.
    await controller.onInit();
    // The count is a MobX box because the screen has to react to a new value on its own; changing
    // a plain variable would trigger nothing.
    const presses = observable.box(0);
    const { services: base } = services({});
    // The real controller replaces the recording one, so `requests` counts what the screen makes
    // it load.
    const view = {
      ...base,
      controller,
      service: { ...base.service, loadSearch: async () => ({ ok: true, value: [] }) },
      analytics: { setScreen: () => {} },
      sendTag: () => {},
      isTablet: () => false,
      tabPresses: () => presses.get(),
    } as unknown as RecipeViewServices;
    render(
      <RecipeViewProvider services={view}>
        <RecipeScreen />
      </RecipeViewProvider>,
    );
    // Built without groups: it asks once more, and shows that none came.
    await act(async () => {});
    expect(requests).toBe(2);
    // An empty list shows as failed here: getRecipeGroups answers a failed request with an empty
    // list too, so the two look alike to its caller.
    expect(await screen.findByTestId('recipe-state-failed')).toBeTruthy();

    answer = [pasta];
    // The press changes the count inside a MobX action, and act waits for the request it sets off
    // and for the redraw with the new group.
    await act(async () => runInAction(() => presses.set(1)));
    expect(requests).toBe(3);
    expect(await screen.findByRole('button', { name: 'Pasta' })).toBeTruthy();

    // With groups, a press asks nothing.
    await act(async () => runInAction(() => presses.set(2)));
    expect(requests).toBe(3);
  });
});
