/*
 * Shows the details of one offer as a dialog and hands its buttons' presses to the offers view's
 * actions. The sheet keeps no state of its own: what it draws follows from the offer and the props
 * at each render, and optional parts appear only when their text is not empty or their flag is
 * set. Small helpers shape the texts first, joining brand and volume and cutting a price's own
 * label where the row already has one. Closing goes through the surrounding overlay.
 */
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useCloseOverlay } from '../foundation/ui/OverlayClose.tsx';
import type { Offer } from '../model/Offer.ts';
import type { StoreCompact } from '../model/StoreCompact.ts';
import cookerIcon from './assets/ic_cooker_filed.svg';
import listAddBitmap from './assets/checklist_add.png';
import { sheetLabelImage } from './labelImages.ts';
import { LabelMark } from './LabelMark.tsx';
import { IconButton } from './OfferListItem.tsx';
import { useOffersView } from './OffersViewContext.ts';
import { localDay } from '../foundation/utils/dateExtensions.ts';
import './offers.css';

export interface OfferBottomSheetProps {
  /** Shown when the offer carries no store of its own. */
  storeName: string;
  /** The store of the row the sheet was opened from; the offer goes on a list with it. */
  rowStore?: StoreCompact | null;
  /**
   * Its optional texts must be '' when absent, not null: a null compPrice would pass the !== ''
   * test and then throw in withoutOwnLabel.
   */
  offer: Offer;
  /**
   * Governs only the shopping list button; the recipe button depends on the offer's hasRecipe.
   */
  showAddButton: boolean;
}

/** The brand, ", " when both are there, and the volume. */
export function brandAndVolume(offer: Offer): string {
  const { brand } = offer.product;
  // Dropping empty parts before joining avoids a stray comma: "Arla" and "1,5 l" give "Arla, 1,5
  // l", a volume alone gives "1,5 l", and two empty parts give ''.
  return [brand, offer.volume].filter((part) => part !== '').join(', ');
}

function Divider() {
  return <hr className="offer-sheet__divider" />;
}

/** The value without the short label it may start with ("Jmfpris 33,62 kr/kg"), which the row's own label says. */
export function withoutOwnLabel(value: string): string {
  // The pattern is tied to the start and takes at most one colon after the label, so the colon
  // inside a price survives: "Ord. pris: 19:90" becomes "19:90", and "10:60/l" is left as it is.
  // Case is ignored, and the dot and space in the short forms are optional.
  const stripped = value.replace(/^\s*(jmf\.?\s*pris|jämförpris|ord\.?\s*pris|ordinarie pris)\s*:?\s*/iu, '');
  // A text that is nothing but a label, such as "Jmfpris", is returned whole, so the row never
  // loses its entire value.
  return stripped === '' ? value : stripped;
}

/**
 * The bdi element isolates the value's text direction, so digits and units keep their order beside
 * a label written the other way.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="offer-sheet__row">
      <span className="offer-sheet__label">{label}</span>
      <bdi className="offer-sheet__value">{value}</bdi>
    </div>
  );
}

/** All details of one offer, with buttons for its recipes and for putting it on a shopping list. */
export function OfferBottomSheet({
  storeName,
  rowStore = null,
  offer,
  showAddButton,
}: OfferBottomSheetProps) {
  const { t } = useTranslation();
  const { actions } = useOffersView();
  // May give nothing, hence the optional call on the close button, which then does nothing.
  const closeSheet = useCloseOverlay();
  const { product } = offer;
  // The fallback applies only when the offer has no store or the name is null or undefined; an
  // empty name on the offer's own store is kept and shows as empty.
  const shownStoreName = offer.store?.name ?? storeName;
  // Any one of brand, volume or tags opens the block. The origin is drawn inside it but does not
  // open it, so an offer with only an origin shows none.
  const hasBrandBlock = product.brand !== '' || offer.volume !== '' || product.tags.length > 0;

  // The marks get an empty spokenLabel on purpose: LabelMark falls back to the image's label only
  // for null or undefined, so '' keeps them silent for screen readers. Their keys join tag id and
  // index, which stay distinct even if a tag is listed twice. The add button passes rowStore,
  // which is null when the caller gave none, and not the store name shown beside it.
  return (
    <div className="offer-sheet" data-testid="offer-sheet" role="dialog" aria-label={product.name}>
      <div className="offer-sheet__top">
        <button
          type="button"
          className="offer-sheet__close"
          aria-label={t('close')}
          onClick={() => closeSheet?.()}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <div className="offer-sheet__body">
        <div className="offer-sheet__head">
          <h2 className="grb-text-title-large offer-sheet__name">{product.name}</h2>
          <div className="offer-sheet__price-block">
            <bdi className="grb-text-title-large offer-sheet__price">{offer.price}</bdi>
            {offer.pant && <div className="offer-sheet__pant">{t('offer_sheet_pant')}</div>}
          </div>
        </div>
        {offer.compPrice !== '' && (
          <Row label={t('offer_sheet_comp_price')} value={withoutOwnLabel(offer.compPrice)} />
        )}
        {offer.regular !== '' && (
          <Row label={t('offer_sheet_regular_price')} value={withoutOwnLabel(offer.regular)} />
        )}
        {offer.requiresMembershipCard && (
          <span className="offer-badge offer-sheet__member">{t('offer_sheet_member')}</span>
        )}
        {hasBrandBlock && (
          <>
            <Divider />
            <div className="offer-sheet__brand">{brandAndVolume(offer)}</div>
            {product.origin !== '' && <div className="offer-sheet__origin">{product.origin}</div>}
            <div className="offer-card__marks">
              {product.tags.map((tag, index) => (
                <LabelMark key={`${tag.id}-${index}`} image={sheetLabelImage(tag)} spokenLabel="" />
              ))}
            </div>
          </>
        )}
        <Divider />
        {offer.condition !== '' && <Row label={t('icon_requirement')} value={offer.condition} />}
        {offer.requiredSelfScan && <div>{t('offer_sheet_self_scan')}</div>}
        {offer.requiresCoupon && <div>{t('offer_sheet_coupon')}</div>}
        {offer.descriptionText !== '' && <p className="offer-sheet__description">{offer.descriptionText}</p>}
        <Row label={t('offer_sheet_valid_to')} value={localDay(offer.validTo.toDate())} />
        <Divider />
        <div className="offer-sheet__store-row">
          <span className="offer-sheet__store">{shownStoreName}</span>
          <span className="offer-sheet__buttons">
            {offer.hasRecipe && (
              <IconButton
                icon={cookerIcon}
                label={t('offer_see_recipes')}
                size={25}
                testId="offer-sheet-recipe"
                onPress={() => actions.openRecipes(offer, offer.store?.name ?? '')}
              />
            )}
            {showAddButton && (
              <button
                type="button"
                className="offer-round-button"
                style={{ width: 50, height: 50 }}
                aria-label={t('offer_add_to_list')}
                data-testid="offer-sheet-add"
                onClick={() => void actions.addToList(offer, rowStore)}
              >
                <img src={listAddBitmap} alt="" width={30} height={30} />
              </button>
            )}
          </span>
        </div>
      </div>
    </div>
  );
}
