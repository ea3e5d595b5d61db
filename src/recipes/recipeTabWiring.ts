// The recipe tab's first page; imported only by the tab, which loads with it.
import { createElement, type ReactNode } from 'react';
import { RecipeScreen } from './RecipeScreen.tsx';
import { RecipeViewProvider, type RecipeViewServices } from './RecipeViewServices.tsx';

/** The recipe tab's first page with its services. */
export function recipeTabRoot(services: RecipeViewServices): ReactNode {
  return createElement(RecipeViewProvider, { services, children: createElement(RecipeScreen) });
}
