/*
 * Shows one recipe page and lets the user scale it, check ingredients, mark it as a favourite and
 * put the checked ingredients on a shopping list. The screen keeps one RecipeDetailsModel, and
 * opening that starts the requests; the body then chooses between a load state and the recipe.
 * Servings and checkbox changes go to the model, which alters its ingredient records in place, and
 * the add button later reads those same records. They are plain objects, so redrawing them depends
 * on the model's revision counter.
 */
import { useEffect, useState } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { heart, heartOutline, informationCircleOutline, star, starOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { GrbAppBar } from '../foundation/ui/GrbAppBar.tsx';
import { amountText } from './amountText.ts';
import type { Recipe } from './Recipe.ts';
import { RecipeDetailsModel, SERVINGS_CHOICES } from './RecipeDetailsModel.ts';
import { LoadStateView, PartnerIcon, TilePicture } from './RecipeParts.tsx';
import { useRecipeView } from './RecipeViewServices.tsx';
import './recipes.css';

/** The heart of the app bar: marks the recipe as a favourite or takes it off the favourites. */
export const FavoriteRecipeButton = observer(function FavoriteRecipeButton({ recipe }: { recipe: Recipe }) {
  // The screen passes the recipe it was opened with, not the model's copy, so a favourite is added
  // without the scaling and checks made on the page.
  const { favorites } = useRecipeView();
  const isFavorite = favorites.isFavorite(recipe.key);
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className="recipe-favorite"
      aria-label={t('recipe_favorite_add')}
      aria-pressed={isFavorite}
      data-testid="recipe-favorite"
      onClick={() => (isFavorite ? favorites.remove(recipe.key) : favorites.add(recipe))}
    >
      <IonIcon icon={isFavorite ? heart : heartOutline} aria-hidden="true" />
    </button>
  );
});

/** Puts the checked ingredients on a list; the confirmation comes once the list has them. */
export function AddIngredientsToListButton({ model }: { model: RecipeDetailsModel }) {
  const { t } = useTranslation();
  const { chooseList, controller, snackbar, analytics } = useRecipeView();
  const [busy, setBusy] = useState(false);
  const add = async () => {
    // Taken once before the list is chosen, so the write and the event concern the same recipe
    // even if the model gets a new one meanwhile. Its ingredients are shared with the page, so a
    // box changed before the write still counts.
    const recipe = model.recipe;
    if (!recipe) return;
    const list = await chooseList(t('add_ingredient_to_list'));
    if (!list) return;
    // Busy spans the write alone; leaving the choice without a list ends above with nothing to
    // undo.
    setBusy(true);
    // The finally part runs on the return in catch as well, so the button comes back after a
    // refusal, while the success message and the event below are skipped.
    try {
      await controller.addIngredientsToList(recipe.ingredientGroups, list.id);
    } catch {
      // The list gateway has shown that the write failed.
      return;
    } finally {
      setBusy(false);
    }
    snackbar.success(`${t('add_ingredient_added_to_list')} ${list.name}`, '');
    analytics.recipeIngredientsAddedToShoppingList({ key: recipe.key, name: recipe.name });
  };
  return (
    <button
      type="button"
      className="recipe-add-button"
      disabled={busy}
      onClick={() => void add()}
      data-testid="recipe-add-ingredients"
    >
      {t('add_ingredient_add')}
    </button>
  );
}

/**
 * The picker appears when the recipe is scalable and the chosen servings are 2, 4, 6 or 8; a
 * recipe for 5 shows its number as text. Going from 4 to 6 multiplies each amount by 6 / 4, so 200
 * becomes 300.
 */
const ServingsRow = observer(function ServingsRow({ model }: { model: RecipeDetailsModel }) {
  const { t } = useTranslation();
  const recipe = model.recipe!;
  return (
    <div className="recipe-servings">
      <div className="recipe-servings__part">
        {model.isScalable ? (
          <label className="recipe-servings__label">
            <span className="grb-text-label-large">{t('recipe_details_servings')}</span>
            <select
              className="recipe-servings__select"
              value={model.chosenServings ?? ''}
              onChange={(event) => model.setServings(event.target.value)}
              data-testid="recipe-servings"
            >
              {SERVINGS_CHOICES.map((choice) => (
                <option key={choice} value={choice}>
                  {choice}
                </option>
              ))}
            </select>
          </label>
        ) : (
          <span className="grb-text-body-large" data-testid="recipe-servings-text">
            {t('recipe_details_serving', {
              servings: recipe.servings === null ? '' : String(recipe.servings),
            })}
          </span>
        )}
      </div>
      <span className="recipe-servings__divider" aria-hidden="true" />
      <div className="recipe-servings__add">
        <AddIngredientsToListButton model={model} />
      </div>
    </div>
  );
});

export const IngredientsList = observer(function IngredientsList({ model }: { model: RecipeDetailsModel }) {
  const { showMatchedOffers } = useRecipeView();
  // Checks, amounts and matched offers change on plain ingredient objects, which MobX does not
  // track. Reading the counter ties the list to those changes; without it a tick or a new servings
  // choice would not redraw the rows.
  void model.revision;
  return (
    <div className="recipe-ingredients" data-testid="recipe-ingredients">
      {model.recipe!.ingredientGroups.map((group, groupIndex) => (
        <section key={groupIndex}>
          {group.title !== '' && <h3 className="grb-text-title-large">{group.title}</h3>}
          <ul className="recipe-ingredients__list">
            {group.ingredients.map((ingredient) => {
              const text = amountText(ingredient);
              return (
                <li key={ingredient.key} className="recipe-ingredient" data-testid="recipe-ingredient">
                  <label className="recipe-ingredient__label">
                    <input
                      type="checkbox"
                      checked={ingredient.selected}
                      onChange={() => model.toggle(ingredient)}
                    />
                    <span>{text}</span>
                  </label>
                  {(ingredient.offers?.length ?? 0) > 0 && (
                    <button
                      type="button"
                      className="recipe-ingredient__offers"
                      aria-label={`Erbjudande: ${ingredient.name}`}
                      data-testid="recipe-ingredient-offers"
                      onClick={() => showMatchedOffers('Erbjudande', ingredient.offers ?? [])}
                    >
                      <IonIcon icon={informationCircleOutline} aria-hidden="true" />
                    </button>
                  )}
                </li>
              );
            })}
          </ul>
        </section>
      ))}
    </div>
  );
});

/** Rating as whole stars out of five. */
function Stars({ rating }: { rating: number }) {
  // The label keeps one decimal while the icons round down: 3.7 is read out as 3.7 and fills three
  // stars. A rating below 1 fills none.
  return (
    <div className="recipe-stars" role="img" aria-label={`Betyg ${rating.toFixed(1)} av 5`}>
      {[1, 2, 3, 4, 5].map((place) => (
        <IonIcon key={place} icon={place <= Math.floor(rating) ? star : starOutline} aria-hidden="true" />
      ))}
    </div>
  );
}

/** The instruction texts; a backslash and n sent as two characters is a line break too. */
function InstructionTexts({ recipe }: { recipe: Recipe }) {
  const { t } = useTranslation();
  const texts = recipe.instructions.map((section) => section.text.replaceAll('\\n', '\n'));
  // A call to every on an empty list gives true, hence the length test. One blank section is
  // enough to drop the heading, though the other texts still show.
  const showHeading = texts.length > 0 && texts.every((text) => text.trim() !== '');
  return (
    <div className="recipe-instructions" data-testid="recipe-instructions">
      {showHeading && <h3 className="grb-text-title-large">{t('recipe_details_info')}</h3>}
      {texts.map((text, index) =>
        text.trim() === '' ? null : (
          <p key={index} className="grb-text-body-large recipe-instructions__text">
            {text}
          </p>
        ),
      )}
    </div>
  );
}

const DetailsBody = observer(function DetailsBody({ model }: { model: RecipeDetailsModel }) {
  // Hooks come before the early return below, so React meets them in the same order whether or not
  // a recipe is there.
  const { t } = useTranslation();
  const recipe = model.recipe;
  if (!recipe || recipe.ingredientGroups.length === 0) {
    // The recipe is null after a failed fetch. One that did arrive but has no ingredient groups
    // leaves the state at ready, so it is passed on as failed, together with the retry callback.
    const state = model.state === 'ready' ? 'failed' : model.state;
    return <LoadStateView state={state} emptyText="" onRetry={() => void model.load()} />;
  }
  return (
    <article className="recipe-details">
      <div className="recipe-details__picture">
        <TilePicture src={recipe.cardImageUrl} alt={recipe.name} />
      </div>
      <div className="recipe-details__body">
        <h2 className="grb-text-headline-small">{recipe.name}</h2>
        <Stars rating={recipe.rating} />
        {recipe.intro !== '' && <p className="grb-text-body-large">{recipe.intro}</p>}
        <hr className="recipe-divider" />
        <ServingsRow model={model} />
        <hr className="recipe-divider" />
        <IngredientsList model={model} />
        <InstructionTexts recipe={recipe} />
        {recipe.instructions.length === 0 && (
          <p className="grb-text-body-medium">{t('recipe_no_instructions')}</p>
        )}
      </div>
    </article>
  );
});

/** One recipe: picture, rating, servings, ingredients with their offers, and the instructions. */
export function RecipeDetailsScreen({ recipe }: { recipe: Recipe }) {
  const services = useRecipeView();
  // The initializer form keeps one model across renders, and with it the scaling and checks; a new
  // recipe prop on the same mount does not replace it.
  const [model] = useState(() => new RecipeDetailsModel(recipe, services));
  // The function that open returns serves as the effect's cleanup; once it has run, the model
  // drops answers still on their way.
  useEffect(() => model.open(), [model]);
  useEffect(() => services.analytics.setScreen('Recept beskrivning'), [services]);
  return (
    <IonPage data-testid="recipe-details-screen">
      <GrbAppBar title={<PartnerIcon />} actions={<FavoriteRecipeButton recipe={recipe} />} />
      <IonContent>
        <DetailsBody model={model} />
      </IonContent>
    </IonPage>
  );
}
