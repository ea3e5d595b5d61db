/*
 * Shows a page with the recipes that go with one offer, under the name of the offer's product. The
 * offer comes in as a prop and the request goes through the services of the recipe view context.
 * useLoaded turns that request into a state and a value, which decide between the grid and the
 * state view.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { GrbAppBar } from '../foundation/ui/GrbAppBar.tsx';
import type { Offer } from '../model/Offer.ts';
import { RecipePreviewCard } from './RecipeCards.tsx';
import { titleArea } from './RecipeGroupScreen.tsx';
import { LoadStateView, PartnerIcon, RecipeGrid } from './RecipeParts.tsx';
import { useRecipeView } from './RecipeViewServices.tsx';
import { useLoaded } from './useLoaded.ts';

/** The recipes that use the product of one offer. */
export const RecipesForProductScreen = observer(function RecipesForProductScreen({
  offer,
}: {
  offer: Offer;
}) {
  const { t } = useTranslation();
  const { service, isOnline } = useRecipeView();
  const loaded = useLoaded(() => service.loadRecipesForOffer(offer.id), isOnline);
  // An empty list has length 0, which is falsy, so a ready answer without recipes goes to
  // LoadStateView with its emptyText and not to an empty grid.
  const { state, value } = loaded;
  return (
    <IonPage data-testid="recipes-for-product-screen">
      <GrbAppBar title={<PartnerIcon />} bottomItem={titleArea(offer.product.name)} />
      <IonContent>
        {state === 'ready' && value?.length ? (
          <RecipeGrid testId="recipes-for-product-grid">
            {value.map((recipe) => (
              <RecipePreviewCard key={recipe.key} recipe={recipe} />
            ))}
          </RecipeGrid>
        ) : (
          <LoadStateView state={state} emptyText={t('recipe_product_empty')} onRetry={() => loaded.run()} />
        )}
      </IonContent>
    </IonPage>
  );
});
