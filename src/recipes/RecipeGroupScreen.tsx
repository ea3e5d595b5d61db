/*
 * Shows the recipes of one group as a grid, either framed as a page of its own or, for the
 * favourites group, as bare content for a tab. The group's key picks the source: a filled key
 * loads recipes through the service, an empty one reads the favourites list. Both paths hand over
 * to LoadStateView when there are no recipes to show.
 */
import { useEffect } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../foundation/shell/Navigator.tsx';
import { GrbAppBar } from '../foundation/ui/GrbAppBar.tsx';
import { RecipePreviewCard } from './RecipeCards.tsx';
import { RecipeDetailsScreen } from './RecipeDetailsScreen.tsx';
import type { RecipeGroup } from './RecipeGroup.ts';
import { LoadStateView, PartnerIcon, RecipeGrid } from './RecipeParts.tsx';
import { recipePage, useRecipeView } from './RecipeViewServices.tsx';
import { useLoaded } from './useLoaded.ts';

/** The title under the partner mark of a pushed recipe page. */
export function titleArea(title: string) {
  return {
    element: (
      <div className="recipe-title-area">
        <h2 className="grb-text-headline-small">{title}</h2>
      </div>
    ),
    preferredHeight: 60,
  };
}

const GroupRecipes = observer(function GroupRecipes({ groupKey }: { groupKey: string }) {
  const { t } = useTranslation();
  const { service, isOnline } = useRecipeView();
  const loaded = useLoaded(() => service.loadRecipesForGroup(groupKey), isOnline);
  const { state, value } = loaded;
  // Catches three cases at once: not ready, no value, and a ready but empty list. In the last one
  // the state stays 'ready', so LoadStateView shows the empty text without a retry button.
  if (state !== 'ready' || !value?.length)
    return <LoadStateView state={state} emptyText={t('recipe_group_empty')} onRetry={() => loaded.run()} />;
  return (
    <RecipeGrid testId="recipe-group-grid">
      {value.map((recipe) => (
        <RecipePreviewCard key={recipe.key} recipe={recipe} />
      ))}
    </RecipeGrid>
  );
});

/** The favourites, always in two columns; they follow every change of the favourites. */
export const FavoriteRecipes = observer(function FavoriteRecipes() {
  const { t } = useTranslation();
  const services = useRecipeView();
  const navigator = useNavigator();
  // list() reads the observable version, and that read during an observer's render is what redraws
  // the grid after add or remove.
  const favorites = services.favorites.list();
  if (favorites.length === 0) return <LoadStateView state="ready" emptyText={t('recipe_favorites_empty')} />;
  return (
    <RecipeGrid columns={2} testId="recipe-favorites-grid">
      {favorites.map((recipe) => (
        <RecipePreviewCard
          key={recipe.key}
          recipe={recipe}
          onTap={() => void navigator?.push(recipePage(services, <RecipeDetailsScreen recipe={recipe} />))}
        />
      ))}
    </RecipeGrid>
  );
});

/** The recipes of one group, or the favourites for the built-in group with its empty key. */
export function RecipeGroupScreen({ group }: { group: RecipeGroup }) {
  const { analytics } = useRecipeView();
  useEffect(() => analytics.setScreen(`ReceptGrupp/${group.title}`), [analytics, group.title]);
  const body = group.key === '' ? <FavoriteRecipes /> : <GroupRecipes groupKey={group.key} />;
  // RecipeScreen already places the favourites inside its own IonPage and IonContent, so they are
  // returned without a second page, bar or scroll area.
  if (group.isFavorites) return body;
  return (
    <IonPage data-testid="recipe-group-screen">
      <GrbAppBar title={<PartnerIcon />} bottomItem={titleArea(group.title)} />
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
