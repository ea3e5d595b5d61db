/*
 * Renders a search field whose text lives in the shopping list's controller, and derives from that
 * text at most one custom article to tap. Typing notifies the listener, which renders the screen
 * again with a newly derived article. A tap sends the article to the cloud service and empties the
 * field for the next one, while the back button empties it and pops the page.
 */
import { useSyncExternalStore } from 'react';
import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonPage } from '@ionic/react';
import { addCircleOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../foundation/shell/Navigator.tsx';
import { GrbAppBar } from '../foundation/ui/GrbAppBar.tsx';
import { TextSearchField } from '../foundation/ui/TextSearchField.tsx';
import type { ShoppingListArticle } from '../model/ShoppingListArticle.ts';
import { newCustomArticle } from './customArticleId.ts';
import { useShoppingListView } from './ShoppingListViewServices.tsx';

/**
 * Puts typed articles on the primary list. Only the new custom article is offered here; the
 * suggestions, click counters and category choice join it later.
 */
export function AddArticlesScreen() {
  const { t } = useTranslation();
  const { controller, cloud } = useShoppingListView();
  const navigator = useNavigator();
  const search = controller.searchTextController;
  // The text is held outside React, so this subscription is what makes typing render. React calls
  // what addListener returns to unsubscribe.
  const text = useSyncExternalStore(
    (onChange) => search.addListener(onChange),
    () => search.text,
  );
  const article = newCustomArticle(text);

  // The text belongs to the controller and not to this page, so without the clear it would outlast
  // the pop.
  const back = () => {
    search.clear();
    navigator?.pop();
  };
  const pick = (picked: ShoppingListArticle) => {
    void cloud.addItemToList(picked);
    search.clear();
  };

  return (
    <IonPage data-testid="add-articles-screen">
      <GrbAppBar title={t('add_articles_title')} onBackButtonPressed={back} />
      <IonContent>
        <div className="add-articles__search">
          <TextSearchField
            controller={search}
            onChanged={() => {}}
            hintText={t('add_articles_hint')}
            autofocus
          />
        </div>
        {article && (
          <IonList>
            <IonItem button detail={false} data-testid="add-article-suggestion" onClick={() => pick(article)}>
              <IonIcon slot="start" icon={addCircleOutline} aria-hidden="true" />
              <IonLabel>{article.nameC}</IonLabel>
            </IonItem>
          </IonList>
        )}
      </IonContent>
    </IonPage>
  );
}
