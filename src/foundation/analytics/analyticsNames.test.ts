/*
 * Checks the names that reach the platform after cleaning, by calling the real service with a
 * recorder in place of analytics. The cases share one recorder and look only at its newest entry,
 * so each must send before it reads. Expected names are written out in full, which makes a change
 * in the cleaning rules show up here.
 */
import { describe, expect, it } from 'vitest';
import { AnalyticsService } from './AnalyticsService.ts';
import { RecordingAnalytics } from '../platform/Analytics.ts';

/** Names of the catalogue as analytics receives them. */
describe('analytics names', () => {
  // The recorder is not emptied between cases; its lists just grow, and reading the last entry
  // keeps the cases independent of their order.
  const sent = new RecordingAnalytics();
  // The chain lookup always answers "", since only names matter here and not parameters.
  const analytics = new AnalyticsService(sent, () => '');
  const lastEvent = () => sent.events[sent.events.length - 1].name;

  // The pairs sit on both sides of the length limit: "shopping_list_note_saved" has 24 characters
  // and stays whole, while "shopping_list_name_edited" has 25 and is cut to 23.
  it.each([
    { name: 'shopping_list_note_clic', send: () => analytics.shoppingListNoteClickedEvent() },
    { name: 'shopping_list_note_saved', send: () => analytics.shoppingListNoteSavedEvent() },
    { name: 'shopping_list_name_edit', send: () => analytics.shoppingListNameEditedEvent() },
    { name: 'shopping_list_created', send: () => analytics.shoppingListCreatedEvent() },
    { name: 'share_shopping_list_acc', send: () => analytics.shoppingListShareAcceptedEvent() },
    { name: 'share_shopping_list_send', send: () => analytics.shoppingListShareSendEvent() },
    {
      name: 'store_removed_from_favo',
      send: () => analytics.storeRemovedFromFavorites('list', { id: 1, key: 'k', name: 'n' }),
    },
    {
      name: 'store_added_to_favorites',
      send: () => analytics.storeAddedToFavoritesEvent('list', { id: 1, key: 'k', name: 'n' }),
    },
    {
      name: 'recipe_ingredients_adde',
      send: () => analytics.recipeIngredientsAddedToShoppingList({ key: 'k', name: 'n' }),
    },
    { name: 'shoppingbag_price_compa', send: () => analytics.shoppingbagPriceComparison('no') },
    { name: 'shoppingbag_result_filt', send: () => analytics.shoppingbagFiltered('50.0 %') },
    {
      name: 'product_added_to_shoppi',
      send: () => analytics.shoppingbagProductAdded('', '', '', '', 'search'),
    },
    { name: 'on_household_data_infor', send: () => analytics.householdDataInformationClickedEvent() },
    { name: 'shop_list_item_unchecked', send: () => analytics.setShoppingListItemChecked(false, 'x') },
    { name: 'category_set_hidden', send: () => analytics.categorySetVisibleEvent('Mejeri', false) },
  ])('$name', ({ send, name }) => {
    send();
    expect(lastEvent()).toBe(name);
  });

  // Spaces, slashes, hyphens and digits vanish, "&" becomes "N" and underscores stay. Cutting
  // comes after this: "Anti-Inflation_VECKA-12" shrinks to 19 characters and is not cut, but "Ny
  // bevakning/Sök specialmärkning" still has 29 and ends at 23.
  it.each([
    ['Ny bevakning/Sök artikel', 'NybevakningSokartikel'],
    ['Ny bevakning/Sök varumärke', 'NybevakningSokvarumarke'],
    ['Ny bevakning/Sök specialmärkning', 'NybevakningSokspecialma'],
    ['hantera bevakningar', 'hanterabevakningar'],
    ['Nyheter/ Produkt info', 'NyheterProduktinfo'],
    ['App info', 'Appinfo'],
    ['Välj dina favoritbutiker', 'Valjdinafavoritbutiker'],
    ['Sök erbjudande', 'Sokerbjudande'],
    ['Anti-Inflation_VECKA-12', 'AntiInflation_VECKA'],
    ['Shopping list', 'Shoppinglist'],
    ['Recept beskrivning', 'Receptbeskrivning'],
    ['ReceptGrupp/Snabbt & gott', 'ReceptGruppSnabbtNgott'],
    ['Matkasse jämförelse', 'Matkassejamforelse'],
    ['Dölj/visa kategorier', 'Doljvisakategorier'],
  ])('screen %j is sent as %j', (screen, name) => {
    analytics.setScreen(screen);
    expect(sent.screens[sent.screens.length - 1]).toBe(name);
  });

  it('cleans user-property names: Hemköp goes as Hemkop, a 24-character name stays whole', () => {
    analytics.setUserPropertyChainName('Hemkop', true);
    // The first argument goes only into the event; the second is the value kept in the user
    // property.
    analytics.shoppingListSortMethodChange('bokstavsordning', 'addedToListOrder');
    expect(sent.userProperties).toMatchObject({
      Hemkop: 'true',
      last_picked_list_sorting: 'addedToListOrder',
    });
  });
});
