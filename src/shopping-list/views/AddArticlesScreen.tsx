/*
 * Merges the saved custom articles with the suggestion service's articles, narrows them by the
 * typed text and writes a picked one to the list named by `addListId`. Every new set of rows goes
 * through `refresh`, which loads the click counters before it sorts and shows them. First load,
 * retry and a finished pick call it directly, while typing, removing and saving a new custom
 * article reach it through the debounce timer. The sort reads the search text from the `query`
 * ref, so that ref has to be set before `refresh` runs.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../foundation/shell/Navigator.tsx';
import { GrbAppBar } from '../../foundation/ui/GrbAppBar.tsx';
import { LoadErrorState } from '../../foundation/ui/LoadErrorState.tsx';
import { TextSearchField } from '../../foundation/ui/TextSearchField.tsx';
import { useTextEditingController } from '../../foundation/ui/useTextEditingController.ts';
import type { ShoppingListArticle } from '../../model/ShoppingListArticle.ts';
import type { FirebaseService } from '../FirebaseService.ts';
import type { ShoppingListController } from '../ShoppingListController.ts';
import type { CsvController } from '../catalogue/CsvController.ts';
import { allSuggestions, copyArticle, filterSuggestions, sortArticleList } from './addArticles.ts';
import { CategoryPickerBottomSheet } from './CategoryPickerBottomSheet.tsx';
import type { ClickCounters } from './ClickCounters.ts';
import { useListViews } from './ListViewServices.tsx';
import { ShoppingListItemArticle } from './ShoppingListItemArticle.tsx';
import './listViews.css';

/**
 * Quiet time in milliseconds after the last change of the text before the suggestions are filtered
 * again.
 */
const DEBOUNCE_MS = 500;

/** What the add screen uses besides the list views' services. */
export interface AddArticlesDeps {
  /**
   * `addListId` is read when the write starts, not when the screen opens.
   */
  controller: Pick<ShoppingListController, 'searchText' | 'setSearchText' | 'addListId'>;
  cloud: Pick<FirebaseService, 'addItemToList'>;
  /** The saved custom articles of the settings facade. */
  customArticles: { get(): ShoppingListArticle[]; set(articles: readonly ShoppingListArticle[]): void };
  /** `shoppingListArticles` of the suggestion service. */
  serverSuggestions(): readonly ShoppingListArticle[];
  /** Settles when the suggestion service's load has ended; whether it failed; and a new load. */
  suggestionsLoaded(): Promise<void>;
  /**
   * Read only after `suggestionsLoaded` or `retrySuggestions` has settled; before that the answer
   * says nothing about the running load.
   */
  suggestionsFailed(): boolean;
  retrySuggestions(): Promise<void>;
  clickCounters: ClickCounters;
  csv: Pick<CsvController, 'storeCategories'>;
}

/** Puts suggested, saved and new custom articles on the primary list. */
export function AddArticlesScreen({ deps }: { deps: AddArticlesDeps }) {
  const { t } = useTranslation();
  const { overlays } = useListViews();
  const navigator = useNavigator();
  // The text outlives the screen: it starts from the controller's and goes back with each change.
  const search = useTextEditingController(deps.controller.searchText, (text) =>
    deps.controller.setSearchText(text),
  );
  // Null means still loading and shows the spinner; an empty array is a finished load without
  // matches and shows an empty list.
  const [suggestions, setSuggestions] = useState<ShoppingListArticle[] | null>(null);
  const [failed, setFailed] = useState(false);
  // The text the sort goes by. As a ref it leaves `refresh` unchanged while the user types; as
  // state it would be a dependency and run the load effect again.
  const query = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Reads both sources at each call, so an article saved or removed a moment ago is already
  // accounted for.
  const all = useCallback(() => allSuggestions(deps.customArticles.get(), deps.serverSuggestions()), [deps]);

  /** Reads the counters again and orders the given suggestions. */
  const refresh = useCallback(
    async (list: ShoppingListArticle[]) => {
      const counters = await deps.clickCounters.load();
      setSuggestions(sortArticleList(list, counters, query.current));
    },
    [deps],
  );

  useEffect(() => {
    // Cleared by the cleanup, so a load that settles after the screen has gone starts no refresh.
    let live = true;
    void deps.suggestionsLoaded().then(() => {
      if (!live) return;
      setFailed(deps.suggestionsFailed());
      // Text kept from an earlier visit filters the first rows too; when the filter gives no
      // result list, everything is shown.
      return refresh(search.text === '' ? all() : (filterSuggestions(all(), search.text) ?? all()));
    });
    return () => {
      live = false;
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, [all, deps, refresh, search]);

  // Each change restarts the wait: with "m" typed at 0 ms and "mj" at 200 ms, the first timer is
  // dropped and one filter run for "mj" starts at 700 ms.
  const inputChanged = (text: string) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      query.current = text;
      const filtered = filterSuggestions(all(), text);
      // Without a result list from the filter the rows on screen stay as they are.
      if (filtered) void refresh(filtered);
    }, DEBOUNCE_MS);
  };

  // Takes one of three ways: a custom article not saved yet asks for its category first, a saved
  // custom one is written at once, and a suggestion is written, counted and followed by a fresh
  // list.
  const pick = async (article: ShoppingListArticle, count: string, unit?: string) => {
    query.current = '';
    // A copy per pick: what this pick sets stays with it.
    const picked = copyArticle(article, unit === undefined ? { count } : { count, unit });
    const saved = deps.customArticles.get();
    // Compared by id, so a custom article with the same name but another id still counts as new.
    if (picked.isCustom && !saved.some((candidate) => candidate.id === picked.id)) {
      await overlays.showBottomSheet(
        <CategoryPickerBottomSheet
          article={picked}
          csv={deps.csv}
          onCategoryPicked={(categoryId) => {
            // The category's id becomes the sort order: choosing the category with id 7 stores
            // `storeSortOrder` 7.
            const placed = copyArticle(picked, { storeSortOrder: categoryId });
            void deps.cloud.addItemToList(deps.controller.addListId, placed);
            // The new article goes in front of those saved earlier.
            deps.customArticles.set([placed, ...saved]);
            search.clear();
            // The delayed run reads the saved articles again and so includes the one just placed.
            inputChanged('');
            deps.clickCounters.count(placed);
            overlays.closeTop();
          }}
        />,
      );
      // The sheet's callback has done the writing; closing the sheet without a choice adds and
      // saves nothing.
      return;
    }
    if (picked.isCustom) {
      void deps.cloud.addItemToList(deps.controller.addListId, picked);
      return;
    }
    // Awaited, unlike the custom writes: if it rejects, the pick is not counted and the search
    // text stays.
    await deps.cloud.addItemToList(deps.controller.addListId, picked);
    deps.clickCounters.count(picked);
    search.clear();
    void refresh(all());
  };

  const retry = async () => {
    // Brings back the spinner in place of the list and the error until the new load and its sort
    // are done.
    setSuggestions(null);
    await deps.retrySuggestions();
    setFailed(deps.suggestionsFailed());
    await refresh(all());
  };

  const remove = (article: ShoppingListArticle) => {
    // Changes only the saved custom articles; items already on a shopping list are not touched.
    deps.customArticles.set(deps.customArticles.get().filter((saved) => saved.id !== article.id));
    search.clear();
    inputChanged('');
  };

  const back = () => {
    // The controller keeps the text between visits, so it is emptied here for the next one to
    // start blank.
    search.clear();
    navigator?.pop();
  };

  return (
    <IonPage data-testid="add-articles-screen">
      <GrbAppBar title={t('add_articles_title')} onBackButtonPressed={back} />
      <IonContent>
        {suggestions === null ? (
          <IonSpinner data-testid="add-articles-loading" />
        ) : (
          <>
            <div className="add-articles__search">
              <TextSearchField
                controller={search}
                onChanged={inputChanged}
                onClear={() => inputChanged('')}
                hintText={t('add_articles_hint')}
                autofocus
              />
            </div>
            {failed && (
              <LoadErrorState
                message={t('load_error_suggestions')}
                testId="add-articles-error"
                onRetry={() => void retry()}
              />
            )}
            <ul className="list-view list-view--divided" data-testid="add-articles-suggestions">
              {suggestions.map((article) => (
                <li key={article.id}>
                  <ShoppingListItemArticle
                    article={article}
                    isSuggestion
                    cornerRadius={0}
                    onPicked={(count, unit) => void pick(article, count, unit)}
                    onDelete={() => remove(article)}
                  />
                </li>
              ))}
            </ul>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
