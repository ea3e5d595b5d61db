/*
 * Switches between three faces: camera above the current list, the list alone, and search hits.
 * Two local flags choose the face, while lists, current list and query live in the shared
 * `products` model, which the dialogs and sheets change through callbacks. Text controllers are
 * filled from that model by effects. The compare button opens the result through a sign-in check,
 * once the bag has reached the minimum number of products.
 */
import { useEffect, useState } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  arrowUndoOutline,
  chevronDown,
  createOutline,
  listOutline,
  listCircleOutline,
  scanOutline,
  trashOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { AuthState } from '../../foundation/auth/AuthState.ts';
import { GrbAppBar } from '../../foundation/ui/GrbAppBar.tsx';
import { GrbFilledButton, GrbSecondaryButton } from '../../foundation/ui/GrbButtons.tsx';
import { useCloseOverlay } from '../../foundation/ui/OverlayClose.tsx';
import { RadioButtonBottomSheet } from '../../foundation/ui/RadioButtonBottomSheet.tsx';
import { TextEditingController } from '../../foundation/ui/TextEditingController.ts';
import { TextSearchField } from '../../foundation/ui/TextSearchField.tsx';
import { useBagComparisonView, type BagComparisonViewServices } from '../BagComparisonViewServices.tsx';
import { sortBagLists } from '../viewmodels/priceLines.ts';
import { AddFieldDialog } from '../widgets/AddFieldDialog.tsx';
import { ProductListWidget } from '../widgets/ProductListWidget.tsx';
import { navigateToComparisonResultScreen } from './navigateToComparisonResultScreen.tsx';
import { ScannerScreen } from './ScannerScreen.tsx';
import { SearchProductScreen } from './SearchProductScreen.tsx';
import { textScaleStyle } from '../../foundation/shell/textScale.ts';

/**
 * A guest is asked to sign in first; the result opens only after a sign-in that succeeded, so a
 * failed or closed sign-in leaves the guest on this screen.
 */
export async function comparePriceButtonPressed(
  services: Pick<BagComparisonViewServices, 'authState' | 'askToSignIn'>,
  open: () => void,
): Promise<boolean> {
  // The state is read again after the sign-in, so `open` runs only if the answer was positive and
  // the state has also moved on. A user in any other state skips the question.
  if (services.authState() === AuthState.AUTHENTICATE) {
    const signedIn = await services.askToSignIn();
    if (!signedIn || services.authState() === AuthState.AUTHENTICATE) return false;
  }
  // `open` is not awaited; true means it was called, not that the result has finished loading.
  open();
  return true;
}

/**
 * Asks before a list is removed. Cancel only closes the overlay and leaves the list alone.
 */
function RemoveListDialog({ name, onRemove }: { name: string; onRemove: () => void }) {
  const { t } = useTranslation();
  const close = useCloseOverlay();
  return (
    <div className="bag-field-dialog" data-testid="remove-list-dialog">
      <h2 className="bag-field-dialog__title">{t('shopping_bag_comparsion_remove_list_title', { name })}</h2>
      <GrbSecondaryButton onPressed={() => close?.()}>{t('cancel')}</GrbSecondaryButton>
      <GrbFilledButton
        onPressed={() => {
          // The removal is started first and the dialog closes without waiting for it.
          onRemove();
          close?.();
        }}
      >
        {t('remove')}
      </GrbFilledButton>
    </div>
  );
}

/** The bag comparison's entry screen: bag lists, scanning, searching and the comparison. */
export const ShoppingBagComparisonMain = observer(function ShoppingBagComparisonMain({
  onClose,
}: {
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const services = useBagComparisonView();
  const { products, overlays, analytics } = services;
  // Searching and the open camera exclude each other: tapping the field turns one on and the other
  // off, and the camera toggle always ends the search. Keep this when adding a way to change
  // either flag, as the search view takes the place of the camera panel.
  const [isSearching, setSearching] = useState(false);
  const [isCameraOpen, setCameraOpen] = useState(true);
  // The controllers are kept in state so that the same ones, with their text, last through each
  // render and each opening of a dialog.
  const [searchText] = useState(() => new TextEditingController());
  const [renameText] = useState(() => new TextEditingController());
  const [newListText] = useState(() => new TextEditingController());
  const search = products.searchViewModel;

  useEffect(() => analytics.setScreen('Matkasse jämförelse'), [analytics]);
  const current = products.currentList;
  // Copies the model's query back into the field, so a query changed by code, such as the reset on
  // going back, also reaches the field.
  useEffect(() => searchText.setText(search.query), [search.query, searchText]);
  // Fills the rename field with the current list's name, so the dialog starts from the existing
  // name. It runs again when another list becomes current or the name changes.
  useEffect(() => renameText.setText(current.name), [current, renameText]);

  // `sortBagLists` works in place and its result is not used, so it gets a copy; sorting the
  // model's own array would reorder shared state during a render.
  const lists = [...products.shoppingBagLists];
  sortBagLists(lists, current.key);

  // Goes back in two steps: out of the search first, clearing its query, and only from the normal
  // view does it close the page. After a search the camera remains closed, since opening the
  // search had closed it.
  const back = () => {
    if (isSearching) {
      setSearching(false);
      search.search('');
    } else onClose();
  };
  // One element used in two places: in the app bar while the camera is closed, and beside the
  // search field while it is open, because the folded bar is inert then.
  const backButton = (
    <button type="button" className="bag-round" aria-label={t('shopping_bag_comparison_back')} onClick={back}>
      <IonIcon icon={arrowUndoOutline} aria-hidden="true" />
    </button>
  );
  // The options are the names in sorted order, with the current list preselected.
  const openListSheet = () =>
    void overlays.showBottomSheet(
      <RadioButtonBottomSheet
        options={lists.map((list) => list.name)}
        title={t('select_list')}
        buttonText={t('ok')}
        initialValue={current.name}
        onSelected={(name) => {
          // The sheet reports a name, not a list, so the name is looked up in the lists it was
          // opened with; if none matches, the current list stays.
          const chosen = lists.find((list) => list.name === name);
          if (chosen) products.setCurrentList(chosen);
        }}
      />,
    );
  // The text is read from the controller when saving, not when the dialog opens, so it is what the
  // user has typed by then.
  const addList = () =>
    void overlays.showDialog(
      <AddFieldDialog
        title={t('shopping_bag_comparison_add_list')}
        controller={newListText}
        onSave={() => void products.addShoppingBagLists(newListText.text)}
      />,
      { dismissible: false },
    );
  // Shares the dialog with adding a list but uses its own controller, so a name typed for a new
  // list does not mix with the current list's name.
  const renameList = () =>
    void overlays.showDialog(
      <AddFieldDialog
        title={t('shopping_bag_comparison_edit_list')}
        controller={renameText}
        onSave={() => void products.updateShoppingBagLists(renameText.text)}
      />,
      { dismissible: false },
    );
  // `removeShoppingBagLists` takes no argument, so the dialog's name has to come from the current
  // list. The button that opens it is disabled below two lists, which keeps the last one from
  // being removed here.
  const removeList = () =>
    void overlays.showDialog(
      <RemoveListDialog name={current.name} onRemove={() => void products.removeShoppingBagLists()} />,
      { dismissible: false },
    );
  // Decides the button's opacity, its disabled state and its label together; below the minimum the
  // label tells how many products are needed.
  const canCompare = products.isMinimumLimitReached();

  return (
    <IonPage className="bag-main" data-testid="bag-comparison-main" style={textScaleStyle()}>
      <div className={`bag-main__bar${isCameraOpen ? ' bag-main__bar--folded' : ''}`} inert={isCameraOpen}>
        <GrbAppBar
          backgroundColor="transparent"
          title={t('shopping_bag_comparison_title')}
          leading={isCameraOpen ? undefined : backButton}
        />
      </div>
      <IonContent className="bag-main__content" scrollY={false}>
        <div className="bag-main__search">
          {isCameraOpen && backButton}
          <div className="bag-main__field">
            <TextSearchField
              controller={searchText}
              hintText={t('shopping_bag_comparison_search_products')}
              onChanged={(text) => search.search(text)}
              onTap={() => {
                // The query is left alone here, so the hits shown at first are those the model
                // already holds.
                setSearching(true);
                setCameraOpen(false);
              }}
            />
          </div>
          <button
            type="button"
            className="bag-round bag-round--large"
            aria-label={t(
              isCameraOpen ? 'shopping_bag_comparison_close_camera' : 'shopping_bag_comparison_open_camera',
            )}
            data-testid="camera-toggle"
            onClick={() => {
              // Opening and closing both return to the normal view and clear the query, so an old
              // search does not come back with the next tap on the field.
              setCameraOpen(!isCameraOpen);
              setSearching(false);
              search.search('');
            }}
          >
            <IonIcon icon={isCameraOpen ? listOutline : scanOutline} aria-hidden="true" />
          </button>
        </div>
        {isSearching ? (
          <SearchProductScreen />
        ) : (
          <div className="bag-main__normal">
            {isCameraOpen ? (
              <div className="bag-main__camera" style={{ height: window.innerHeight / 2.5 }}>
                <ScannerScreen />
              </div>
            ) : (
              <div className="bag-main__camera-space" />
            )}
            <div className="bag-list-bar" data-testid="bag-list-bar" onClick={openListSheet}>
              {/* The bar opens the list sheet wherever it is tapped; the name is its keyboard stop. */}
              <button type="button" className="bag-list-bar__name" data-testid="current-list-name">
                {current.name}
              </button>
              <span className="bag-list-bar__icons" onClick={(event) => event.stopPropagation()}>
                <button type="button" aria-label={t('shopping_bag_comparison_add_list')} onClick={addList}>
                  <IonIcon icon={listCircleOutline} aria-hidden="true" />
                </button>
                <button
                  type="button"
                  aria-label={t('shopping_bag_comparison_edit_list')}
                  onClick={renameList}
                >
                  <IonIcon icon={createOutline} aria-hidden="true" />
                </button>
                <button
                  type="button"
                  aria-label={t('remove')}
                  data-testid="remove-list"
                  disabled={products.shoppingBagLists.length < 2}
                  onClick={removeList}
                >
                  <IonIcon icon={trashOutline} aria-hidden="true" />
                </button>
                <button type="button" aria-label={t('select_list')} onClick={openListSheet}>
                  <IonIcon icon={chevronDown} aria-hidden="true" />
                </button>
              </span>
            </div>
            <div className="bag-main__rows">
              <ProductListWidget />
            </div>
          </div>
        )}
        {!isSearching && (
          <div className="bag-main__compare" style={{ opacity: canCompare ? 1 : 0.5 }}>
            <GrbFilledButton
              disabled={!canCompare}
              onPressed={() =>
                void comparePriceButtonPressed(
                  services,
                  () => void navigateToComparisonResultScreen(services),
                )
              }
            >
              <span data-testid="compare-button">
                {canCompare
                  ? t('shopping_bag_comparison_compare_prices')
                  : t('shopping_bag_comparsion_compare_prices_disabled', { count: products.minimumProducts })}
              </span>
            </GrbFilledButton>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
});
