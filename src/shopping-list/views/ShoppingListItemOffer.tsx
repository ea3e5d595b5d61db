/*
 * Draws an offer on the list and handles its check mark, removal, details sheet and amount. Unlike
 * the article row it keeps no local check state: a tap sends a changed copy to the cloud, and the
 * mark shown follows the offer passed in. The test for a fully checked list therefore runs right
 * at the tap, using the copy's new value in place of the old one.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { ConfirmDialog } from '../../foundation/ui/CustomDialog.tsx';
import type { Offer } from '../../model/Offer.ts';
import { AmountDialog } from './AmountDialog.tsx';
import { DeleteSelectedItems } from './DeleteSelectedItems.tsx';
import { amountText } from './listActions.ts';
import { useListOfferViews } from './ListOfferViews.tsx';
import { useListViews } from './ListViewServices.tsx';
import { AmountButton } from './ShoppingListItemArticle.tsx';
import { useLongPress } from './useLongPress.ts';
import './listViews.css';

/** An offer put on the list; it changes when the list's next snapshot arrives. */
export function ShoppingListItemOffer({ offer, showStoreLogo }: { offer: Offer; showStoreLogo: boolean }) {
  const { t } = useTranslation();
  const { controller, cloud, analytics, overlays } = useListViews();
  const { OfferSheet } = useListOfferViews();
  // Once the logo fails to load, the blank spacer takes its place for as long as this row stays
  // mounted, because nothing sets the flag back.
  const [logoFailed, setLogoFailed] = useState(false);

  const tap = () => {
    // The mark is flipped on a copy, leaving the offer that the row draws to be replaced by the
    // list's own update.
    const changed = offer.copyWith();
    changed.isSelected = !offer.isSelected;
    analytics.setShoppingListItemChecked(
      changed.isSelected,
      offer.product.name,
      null,
      null,
      null,
      null,
      true,
    );
    // The controller still holds the old mark, so this offer is matched by id and counted with the
    // new one. With two offers, one selected and this one just checked, both give true and the
    // articles decide; when it is being unchecked, its own entry is false and no prompt opens.
    const allChecked =
      controller.offers.every((o) => (o.id === offer.id ? changed.isSelected : o.isSelected)) &&
      controller.articles.every((article) => article.isSelected);
    if (allChecked) void overlays.showDialog(<DeleteSelectedItems />);
    // The write starts at once, without the scheduler that the article row uses, and nothing here
    // waits for its result.
    void cloud.updateListOfferItem(controller.primaryList?.id ?? '', changed);
  };
  // A hold deletes nothing by itself: the cloud call runs only from the dialog's confirm action,
  // and it takes an array of ids as strings.
  const longPress = useLongPress(
    () =>
      void overlays.showDialog(
        <ConfirmDialog
          title={t('shopping_list_offer_dialog_title')}
          message={offer.nameC}
          centerText
          confirm={t('remove')}
          cancel={t('cancel')}
          onConfirm={() => void cloud.deleteOfferFromList(controller.sharedListId, [String(offer.id)])}
        />,
      ),
  );
  const store = offer.store;

  return (
    <div
      className={`shopping-list-tile shopping-list-tile--offer${offer.isSelected ? ' shopping-list-tile--checked' : ''}`}
      style={{ opacity: offer.isSelected ? 0.5 : 1 }}
      data-testid="shopping-list-offer"
      data-item-id={offer.id}
      data-checked={offer.isSelected}
    >
      <button type="button" className="shopping-list-tile__main" onClick={tap} {...longPress}>
        {showStoreLogo &&
          (store?.imageUrl && !logoFailed ? (
            <img
              className="shopping-list-tile__logo"
              src={store.imageUrl}
              alt=""
              width={40}
              height={50}
              onError={() => setLogoFailed(true)}
            />
          ) : (
            <span className="shopping-list-tile__logo-space" />
          ))}
        <span className="shopping-list-tile__text">
          <span className="shopping-list-tile__name">{offer.product.name}</span>
          <span className="shopping-list-tile__store">{store?.name ?? ''}</span>
          <span className="shopping-list-tile__price">{offer.price}</span>
        </span>
      </button>
      <button
        type="button"
        className="shopping-list-tile__icon"
        aria-label={t('info')}
        onClick={() => {
          // The sheet needs a store name, so the button does nothing for an offer without a store.
          if (store)
            void overlays.showBottomSheet(
              <OfferSheet storeName={store.name} offer={offer} showAddButton={false} />,
            );
        }}
      >
        <IonIcon icon={informationCircleOutline} />
      </button>
      <AmountButton
        text={amountText(offer.count, offer.unit)}
        onPressed={() => void overlays.showDialog(<AmountDialog offer={offer} onDone={() => {}} />)}
      />
    </div>
  );
}
