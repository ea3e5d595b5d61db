/*
 * Lists the store categories as tappable rows under a heading with the article's name, and reports
 * the tapped one through `onCategoryPicked`. It stores nothing itself. As an observer it redraws
 * when observable categories it has read change, so they may arrive after the sheet has opened.
 */
import { IonItem, IonLabel, IonList } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { ShoppingListArticle } from '../../model/ShoppingListArticle.ts';
import type { CsvController } from '../catalogue/CsvController.ts';
import './listViews.css';

/** Asks for the store category of a new own article; the caller closes the sheet. */
export const CategoryPickerBottomSheet = observer(function CategoryPickerBottomSheet({
  article,
  csv,
  onCategoryPicked,
}: {
  article: ShoppingListArticle;
  csv: Pick<CsvController, 'storeCategories'>;
  /**
   * Receives the category's own id, not its position in the list.
   */
  onCategoryPicked: (categoryId: number) => void;
}) {
  const { t } = useTranslation();
  return (
    <div className="category-picker-sheet" data-testid="category-picker-sheet">
      <h2 className="grb-text-title-large">{`${t('category_picker_sel_cat')} ${article.nameC}`}</h2>
      <hr />
      <IonList className="category-picker-sheet__list">
        {csv.storeCategories.map((category) => (
          <IonItem key={category.id} button detail={false} onClick={() => onCategoryPicked(category.id)}>
            <IonLabel>{category.name}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </div>
  );
});
