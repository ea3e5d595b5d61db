/*
 * Draws the main page of the shopping-list tab and starts the upkeep that goes with showing it.
 * ShoppingListMain takes its collaborators from the ShoppingListViewProvider above it, asks for
 * the favourite stores' offers and runs useListUpkeep, whose MobX reactions call back into the
 * controller. The controller's primaryList then picks the body: SharedListBody for null or a
 * ShoppingList, ExportedShoppingbagList for another kind of list. The effects depend on the
 * services object or its members, so the provider has to keep handing over the same one.
 */
import { useEffect, useState } from 'react';
import { IonButton, IonContent, IonFab, IonFabButton, IonIcon, IonPage } from '@ionic/react';
import { add } from 'ionicons/icons';
import { compareShallow, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../foundation/shell/Navigator.tsx';
import { GrbAppBar } from '../foundation/ui/GrbAppBar.tsx';
import { ScrollController } from '../foundation/ui/ScrollController.ts';
import { ShoppingList } from '../model/ShoppingList.ts';
import { ExportedShoppingbagList } from './ExportedShoppingbagList.tsx';
import { ChronologicalArticleList } from './views/ChronologicalArticleList.tsx';
import { GroupedArticlesOffersList } from './views/GroupedArticlesOffersList.tsx';
import { ReducedOffersList } from './views/ReducedOffersList.tsx';
import { readSortMode } from './views/listViews.ts';
import { ShoppingListsAppBarTitle } from './ShoppingListsAppBarTitle.tsx';
import {
  ShoppingListViewProvider,
  useShoppingListView,
  type ShoppingListViewServices,
} from './ShoppingListViewServices.tsx';
import './shoppingList.css';

export const SHOPPING_LIST_SCREEN = 'Shopping list';

/**
 * The list's derived lists are computed by the controller; the screen only starts what is not
 * derived: taking expired offers off the shown list, matching the shown articles to the favourite
 * stores' offers, and the fall-back from a store sort whose store is not sortable.
 */
function useListUpkeep({ controller, offers, sortableStoreIds }: ShoppingListViewServices): void {
  // Each data function returns a new array, so compareShallow compares the elements; by identity,
  // two equal results would still count as a change. The store ids are joined into one string for
  // the same reason, as sortableStoreIds() may build its array anew: ids 3 and 7 give '3,7' both
  // times and nothing runs, while losing store 7 gives '3' and the fall-back is checked. With
  // fireImmediately the three effects also run once as the screen appears, in the order written
  // here.
  useEffect(() => {
    const stops = [
      // As the list is shown anew, the way the screen is rebuilt: offers may have run out meanwhile.
      reaction(
        () => [
          controller.primaryList,
          controller.sortMode,
          controller.showChecked,
          controller.shoppingLists,
          controller.bagLists,
          controller.sortStore,
        ],
        () => controller.setUpOffers(),
        { fireImmediately: true, equals: compareShallow },
      ),
      reaction(
        () => [controller.listArticles, offers.favoriteStoresOffers],
        () => void controller.setUpArticles(),
        { fireImmediately: true, equals: compareShallow },
      ),
      reaction(
        () => [controller.sortMode, sortableStoreIds().join(',')],
        () => controller.fallBackFromUnsortableStore(sortableStoreIds()),
        { fireImmediately: true, equals: compareShallow },
      ),
    ];
    // A reaction lives until its disposer is called. Without this the old ones would go on
    // changing the controller after the screen has gone, and would run beside the new ones when
    // the services change.
    return () => stops.forEach((stop) => stop());
  }, [controller, offers, sortableStoreIds]);
}

/** The shopping-list tab's screen: the primary list, shared or exported from the bag comparison. */
export const ShoppingListMain = observer(function ShoppingListMain() {
  const { t } = useTranslation();
  const services = useShoppingListView();
  const { controller, slots } = services;
  const navigator = useNavigator();
  // The initializer keeps one controller across renders; the app bar listens to the same object
  // that the content below reports its scrolling to.
  const [scroll] = useState(() => new ScrollController());

  useEffect(() => {
    services.screenShown(SHOPPING_LIST_SCREEN);
    // Not awaited: the page draws at once, and the second reaction of useListUpkeep reads the
    // result from favoriteStoresOffers.
    void services.offers.getFavoriteStoresOffers();
  }, [services]);
  useListUpkeep(services);

  const primary = controller.primaryList;
  // No list yet counts as shared, so the page already has the shared body, the sorting card and
  // the add button before a primary list is set.
  const shared = primary === null || primary instanceof ShoppingList;
  // Goes no further than the data-list-kind attribute; the layout follows `shared`. A null list
  // gives 'placeholder' although `shared` is true, a ShoppingList with id 'a1' gives 'shared', and
  // any other list gives 'exported'.
  const kind =
    primary === null || (shared && primary.id === '') ? 'placeholder' : shared ? 'shared' : 'exported';
  // The capital letter matters: JSX takes a lower-case tag name for an HTML element.
  const Add = slots.AddArticlesScreen;

  // The add page is pushed through the navigator and not drawn below this component, so it is
  // wrapped in a provider of its own with the same services.
  return (
    <IonPage data-testid="shopping-list-main" data-list-id={primary?.id ?? ''} data-list-kind={kind}>
      <GrbAppBar
        useBackButton={false}
        centerTitle={false}
        title={<ShoppingListsAppBarTitle list={primary} />}
        bottomItem={shared ? slots.sortingCard?.() : undefined}
        scrollControllers={[scroll]}
      />
      <IonContent scrollEvents onIonScroll={scroll.onIonScroll}>
        {shared ? (
          <SharedListBody list={primary instanceof ShoppingList ? primary : null} />
        ) : (
          <div className="shopping-list-main__body">
            <ExportedShoppingbagList />
            {slots.AdsCard && <slots.AdsCard />}
          </div>
        )}
      </IonContent>
      {shared && Add && (
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton
            className="shopping-list-main__add"
            aria-label={t('shopping_list_add_article')}
            data-testid="shopping-list-add-button"
            onClick={() =>
              void navigator?.push(
                <ShoppingListViewProvider services={services}>
                  <Add />
                </ShoppingListViewProvider>,
              )
            }
          >
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      )}
    </IonPage>
  );
});

const SharedListBody = observer(function SharedListBody({ list }: { list: ShoppingList | null }) {
  const { t } = useTranslation();
  const { controller, settings, slots } = useShoppingListView();
  const alphabetical = readSortMode(controller.sortMode).kind === 'alphabetical';
  // Under the alphabetical sort the empty array keeps the heading and the ReducedOffersList away;
  // the other sorts show them once there is at least one separate offer.
  const separate = alphabetical ? [] : controller.separateOffers;

  const toggleChecked = () => {
    // The new value is worked out once, before either write, so that the stored switch and the
    // controller agree: with showChecked true, both receive false.
    const show = !controller.showChecked;
    settings.showCheckedShoppingListItems = show;
    controller.setShowChecked(show);
  };

  // The empty text goes by what the list itself holds, so 0 articles and 2 offers is not empty,
  // and a null list never shows it. The clear button counts the controller's articles and offers
  // instead, and also needs its slot.
  return (
    <div className="shopping-list-main__body">
      {slots.InAppMessage && <slots.InAppMessage pageId="splash" />}
      {list && list.notes !== '' && slots.NotesCard && <slots.NotesCard list={list} />}
      {list && list.id !== '' && list.articles.length + list.offers.length === 0 && (
        <p className="shopping-list-main__empty grb-text-body-large" data-testid="shopping-list-empty">
          {t('ui_list_empty')}
        </p>
      )}
      {alphabetical ? (
        <ChronologicalArticleList articles={controller.articles} />
      ) : (
        <GroupedArticlesOffersList />
      )}
      {separate.length > 0 && (
        <section className="shopping-list-main__offers" aria-labelledby="shopping-list-offers-heading">
          <h2
            id="shopping-list-offers-heading"
            className="grb-text-title-small shopping-list-main__offers-heading"
          >
            {t('shopping_list_main_added_from_offer')}
          </h2>
          <ReducedOffersList />
        </section>
      )}
      <div className="shopping-list-main__actions">
        <IonButton data-testid="shopping-list-toggle-checked" onClick={toggleChecked}>
          {t(controller.showChecked ? 'shopping_list_main_hide_dotted' : 'shopping_list_main_show_dotted')}
        </IonButton>
        {controller.articles.length + controller.offers.length > 0 && slots.openClearSheet && (
          <IonButton data-testid="shopping-list-clear" onClick={slots.openClearSheet}>
            {t('shopping_list_main_alt')}
          </IonButton>
        )}
      </div>
      {slots.AdsCard && <slots.AdsCard />}
    </div>
  );
});
