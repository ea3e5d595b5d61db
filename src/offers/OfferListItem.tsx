import type { CSSProperties, MouseEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { CachedImage } from '../model/CachedImage.ts';
import type { Offer } from '../model/Offer.ts';
import type { StoreCompact } from '../model/StoreCompact.ts';
import cookerIcon from './assets/ic_cooker_filed.svg';
import listAddIcon from './assets/ic_check_list_add.svg';
import { Helpers } from './Helpers.ts';
import { rowLabelImage } from './labelImages.ts';
import { LabelMark } from './LabelMark.tsx';
import { useOffersView } from './OffersViewContext.ts';
import './offers.css';

export interface OfferListItemProps {
  offer: Offer;
  showStoreName: boolean;
  store: StoreCompact;
  indicateNewOffer?: boolean;
  marginBottom?: number;
  showCategory?: boolean;
}

/** The brand, a space when there is one, and the volume. */
export function brandLine(offer: Offer): string {
  const brand = offer.product.brand;
  return `${brand !== '' ? `${brand} ` : ''}${offer.volume}`;
}

/** The comparison price is shown only when it says more than the price itself. */
export function showsComparison(offer: Offer): boolean {
  return offer.compPrice !== '' && !offer.compPrice.includes(offer.price);
}

export function IconButton({
  icon,
  label,
  size,
  onPress,
  testId,
}: {
  icon: string;
  label: string;
  size: number;
  onPress: () => void;
  testId: string;
}) {
  const press = (event: MouseEvent) => {
    event.stopPropagation();
    onPress();
  };
  return (
    <button
      type="button"
      className="offer-round-button"
      style={{ width: size * 2, height: size * 2 }}
      aria-label={label}
      data-testid={testId}
      onClick={press}
    >
      <span
        className="offer-icon"
        style={{ '--offer-icon': `url("${icon}")` } as CSSProperties}
        aria-hidden="true"
      />
    </button>
  );
}

/** The card of one offer in every offer list. */
export const OfferListItem = observer(function OfferListItem({
  offer,
  showStoreName,
  store,
  indicateNewOffer = false,
  marginBottom = 4,
  showCategory = false,
}: OfferListItemProps) {
  const { t } = useTranslation();
  const { controller, settings, actions } = useOffersView();
  const isNew = indicateNewOffer && controller.newOfferIdSet.has(offer.id);
  const properties = settings.appConfig?.properties ?? [];
  // The facade reads the cached images from the preferences on every call: once per row at most.
  let cached: readonly CachedImage[] | undefined;
  const cachedImages = () => (cached ??= settings.cachedImages);
  const brand = brandLine(offer);

  const open = () => actions.openOffer(offer, store);

  // A tap anywhere on the card opens the offer; for keyboards and screen readers the main column
  // is the button, so the card's own buttons are not nested inside another.
  return (
    <div
      className={`offer-card${isNew ? ' offer-card--new' : ''}`}
      style={{ marginBottom }}
      data-testid="offer-row"
      data-offer-id={offer.id}
      data-group={offer.group}
      onClick={open}
    >
      <button
        type="button"
        className="offer-card__main"
        aria-label={`${offer.product.name} ${offer.price} kr`}
        onClick={(event: MouseEvent) => {
          event.stopPropagation();
          open();
        }}
      >
        {showStoreName && <span className="grb-text-label-small offer-card__store">{store.name}</span>}
        <span className="offer-card__name">{offer.product.name}</span>
        {brand !== '' && <span className="grb-text-body-small offer-card__brand">{brand}</span>}
        <span className="offer-card__marks">
          {offer.requiresMembershipCard && <span className="offer-badge">{t('offer_list_card')}</span>}
          {offer.product.tags.map((tag, index) => (
            <LabelMark
              key={`${tag.id}-${index}`}
              image={rowLabelImage(tag, properties, cachedImages)}
              spokenLabel={Helpers.talkbackIcons(tag.imageUrl)}
            />
          ))}
        </span>
      </button>
      <div className="offer-card__side">
        <bdi className="offer-card__price">{offer.price}</bdi>
        {showsComparison(offer) && (
          <div className="grb-text-body-small offer-card__comparison">
            {/* Isolated, so the price and its unit keep their order in a right-to-left page. */}
            <bdi className="offer-card__comparison-text">({offer.compPrice})</bdi>
          </div>
        )}
        <div className="offer-card__buttons">
          {offer.hasRecipe && (
            <IconButton
              icon={cookerIcon}
              label={t('offer_see_recipes')}
              size={20}
              testId="offer-row-recipe"
              onPress={() => actions.openRecipes(offer, store.name)}
            />
          )}
          <IconButton
            icon={listAddIcon}
            label={t('offer_add_to_list')}
            size={20}
            testId="offer-row-add"
            onPress={() => void actions.addToList(offer, store)}
          />
        </div>
        {showCategory && <span className="offer-chip">{offer.group}</span>}
      </div>
    </div>
  );
});
