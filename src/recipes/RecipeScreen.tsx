/*
 * Draws the recipe tab: a bar with two tabs, where the first holds the search field with its
 * results or the start groups, and the second the favourites. The tab controller is shared by the
 * bar, the app bar and the content, so a press in the bar switches all of them. Typed text goes to
 * RecipeSearch, whose observable results redraw the screen. Tapping a group pushes its own page.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../foundation/shell/Navigator.tsx';
import { GrbAppBar } from '../foundation/ui/GrbAppBar.tsx';
import { ScrollController } from '../foundation/ui/ScrollController.ts';
import { TabController } from '../foundation/ui/TabController.ts';
import { TextEditingController } from '../foundation/ui/TextEditingController.ts';
import { TextSearchField } from '../foundation/ui/TextSearchField.tsx';
import { GroupTile, RecipePreviewCard } from './RecipeCards.tsx';
import { RecipeGroup } from './RecipeGroup.ts';
import { RecipeGroupScreen } from './RecipeGroupScreen.tsx';
import { LoadStateView, PartnerIcon, RecipeGrid } from './RecipeParts.tsx';
import { RecipeSearch } from './RecipeSearch.ts';
import { recipePage, useRecipeView } from './RecipeViewServices.tsx';

const TAB_HEIGHT = 50;

export function RecipeTabBar({ controller }: { controller: TabController }) {
  const { t } = useTranslation();
  // React calls what addListener returns to unsubscribe, and reads the index again after each
  // change the controller reports.
  const index = useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.index,
  );
  return (
    <div className="recipe-tabs" role="tablist">
      {[t('recipe'), t('my_favorites')].map((label, tab) => (
        <button
          key={tab}
          type="button"
          role="tab"
          aria-selected={index === tab}
          className={`recipe-tabs__tab${index === tab ? ' recipe-tabs__tab--selected' : ''}`}
          data-testid={`recipe-tab-${tab}`}
          onClick={() => controller.animateTo(tab)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** The groups of the start page; they follow the controller, and an empty grid asks again. */
const GroupsGrid = observer(function GroupsGrid() {
  const services = useRecipeView();
  const navigator = useNavigator();
  const { controller, analytics, isOnline } = services;
  const groups = controller.groups ?? [];
  if (groups.length === 0) {
    // Null means that no answer has come yet and counts as loading even before a request starts.
    // An empty list after loading counts as a failure, since the service also answers a failed
    // request with an empty list; without a connection it is shown as offline. The state is never
    // 'ready' here, so the empty text is not seen.
    const state =
      controller.loadingGroups || controller.groups === null ? 'loading' : isOnline() ? 'failed' : 'offline';
    return <LoadStateView state={state} emptyText="" onRetry={() => void controller.loadGroups()} />;
  }
  return (
    <RecipeGrid testId="recipe-groups-grid">
      {groups.map((group) => (
        <GroupTile
          key={group.key}
          group={group}
          onTap={() => {
            analytics.recipeGroupClickedEvent(group.key, group.title);
            void navigator?.push(recipePage(services, <RecipeGroupScreen group={group} />));
          }}
        />
      ))}
    </RecipeGrid>
  );
});

/** The recipe tab: groups and search, and the favourites. */
export const RecipeScreen = observer(function RecipeScreen() {
  const { t } = useTranslation();
  const services = useRecipeView();
  const { analytics, sendTag, controller, tabPresses } = services;
  const [tabs] = useState(() => new TabController(2));
  const [scrolls] = useState(() => [new ScrollController(), new ScrollController()]);
  const [text] = useState(() => new TextEditingController());
  const [search] = useState(() => new RecipeSearch((text) => services.service.loadSearch(text)));
  // Disposing stops a waiting search and makes an answer still under way count as outdated. The
  // object can be used again afterwards, so an effect that React cleans up and runs twice does no
  // harm.
  useEffect(() => () => search.dispose(), [search]);
  const tab = useSyncExternalStore(
    (onChange) => tabs.addListener(onChange),
    () => tabs.index,
  );
  // The title is not shown on the favourites tab; it ends up in the screen name sent to analytics,
  // ReceptGrupp/Favoriter, and so does not follow the language.
  const [favoritesGroup] = useState(() => RecipeGroup.favorites('Favoriter'));

  useEffect(() => {
    analytics.setScreen('Recept');
    sendTag('Recept');
    controller.reloadGroupsIfEmpty();
    // A reaction does not run for the value it starts with, hence the direct call above for the
    // first showing. It returns its disposer, which the effect hands to React as cleanup; without
    // that, old reactions would go on reloading.
    return reaction(tabPresses, () => controller.reloadGroupsIfEmpty());
  }, [analytics, sendTag, controller, tabPresses]);

  // The key on IonContent builds a new scroll area for each tab, while the typed text and the
  // results live in this component and survive the switch. Results take the place of the groups;
  // with none, the groups stay under a note. The note uses search.text, which is set when an
  // answer arrives, so typing 'lax ' gives a note about 'lax'.
  return (
    <IonPage data-testid="tab-root-recipes">
      <GrbAppBar
        title={<PartnerIcon />}
        useBackButton={false}
        tabController={tabs}
        scrollControllers={scrolls}
        bottomItem={{ element: <RecipeTabBar controller={tabs} />, preferredHeight: TAB_HEIGHT }}
      />
      <IonContent key={tab} scrollEvents onIonScroll={scrolls[tab].onIonScroll}>
        {tab === 0 ? (
          <div data-testid="recipe-search-tab">
            <div className="recipe-search">
              <TextSearchField
                controller={text}
                onChanged={(value) => search.onChanged(value)}
                hintText={t('recipe_hint')}
              />
            </div>
            {search.results.length > 0 ? (
              <RecipeGrid testId="recipe-search-results">
                {search.results.map((recipe) => (
                  <RecipePreviewCard key={recipe.key} recipe={recipe} />
                ))}
              </RecipeGrid>
            ) : (
              <>
                {search.text !== '' && (
                  <p className="grb-text-body-medium recipe-search__note" role="status">
                    {search.failed
                      ? t('recipe_search_failed')
                      : t('recipe_search_none', { text: search.text })}
                  </p>
                )}
                <GroupsGrid />
              </>
            )}
          </div>
        ) : (
          <div data-testid="recipe-favorites-tab">
            <RecipeGroupScreen group={favoritesGroup} />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
});
