/*
 * Draws the two tiles of the recipe pages, one for a recipe and one for a group. Each is a list
 * item around a single button, so the parent must be a list. A group tile leaves its tap to the
 * caller, while a recipe card reports the tap itself and then either runs the given action or
 * pushes the details page.
 */
import { IonIcon } from '@ionic/react';
import { heart } from 'ionicons/icons';
import { useNavigator } from '../foundation/shell/Navigator.tsx';
import type { Recipe } from './Recipe.ts';
import type { RecipeGroup } from './RecipeGroup.ts';
import { RecipeDetailsScreen } from './RecipeDetailsScreen.tsx';
import { TilePicture } from './RecipeParts.tsx';
import { recipePage, useRecipeView } from './RecipeViewServices.tsx';
import './recipes.css';

/** A recipe as a picture with its name; a tap opens it, unless the card was given its own action. */
export function RecipePreviewCard({ recipe, onTap }: { recipe: Recipe; onTap?: () => void }) {
  const services = useRecipeView();
  const navigator = useNavigator();
  const open = () => {
    // Sent before the branch, so a card with its own action is counted too.
    services.analytics.recipeInfoClickedEvent({ key: recipe.key, name: recipe.shortName ?? recipe.name });
    // Without a navigator and without its own action, the tap does no more than send the event.
    if (onTap) onTap();
    else void navigator?.push(recipePage(services, <RecipeDetailsScreen recipe={recipe} />));
  };
  return (
    <li className="recipe-tile">
      <button type="button" className="recipe-tile__button" onClick={open} data-testid="recipe-card">
        <TilePicture src={recipe.cardImageUrl} alt="" />
        <span className="recipe-tile__ribbon recipe-tile__ribbon--clamped">{recipe.name}</span>
      </button>
    </li>
  );
}

/** A recipe group; the favourites group shows a heart in place of a picture. */
export function GroupTile({ group, onTap }: { group: RecipeGroup; onTap: () => void }) {
  // The heart is hidden from screen readers and the picture has an empty alt, so the title names
  // the button.
  return (
    <li className="recipe-tile">
      <button type="button" className="recipe-tile__button" onClick={onTap} data-testid="recipe-group-tile">
        {group.isFavorites ? (
          <span className="recipe-tile__favorites">
            <IonIcon icon={heart} aria-hidden="true" />
          </span>
        ) : (
          <>
            <TilePicture src={group.imageUrl} alt="" />
            <span className="recipe-tile__shade" aria-hidden="true" />
          </>
        )}
        <span className="recipe-tile__ribbon">{group.title}</span>
      </button>
    </li>
  );
}
