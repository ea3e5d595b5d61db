/*
 * Builds a recipe service or controller anew on each call from the deps handed in, and re-exports
 * both tokens beside the two factories.
 */
import { RecipeController, type RecipeControllerDeps } from './RecipeController.ts';
import { RecipeService, type RecipeServiceDeps } from './RecipeService.ts';

export { RecipeServiceToken } from './RecipeService.ts';
export { RecipeControllerToken } from './RecipeController.ts';

export function recipeService(deps: RecipeServiceDeps): RecipeService {
  return new RecipeService(deps);
}

export function recipeController(deps: RecipeControllerDeps): RecipeController {
  return new RecipeController(deps);
}
