import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { GroupedVirtuoso } from 'react-virtuoso';
import type { Offer } from '../model/Offer.ts';
import { StoreCompact } from '../model/StoreCompact.ts';
import type { GroupComparator } from './categoryOrderComparator.ts';
import { GroupedOfferListHeader } from './GroupedOfferListHeader.tsx';
import { OfferListItem } from './OfferListItem.tsx';
import { buildSectionList, type CustomItem, type OfferSection } from './offerSections.ts';
import { useOffersView } from './OffersViewServices.tsx';
import { useTextList } from './useTextList.ts';
import './offers.css';

/** An ad block attached after the rows of the category section it names (counted from 1). */
export interface CategoryAd {
  position: number;
  view: ReactNode;
}

export interface Insets {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

export interface GroupOfferListProps {
  /** One section per category group. */
  offers?: readonly Offer[];
  /** One section per store, or, with `offers` absent, nothing. */
  stores?: readonly StoreCompact[];
  groupComparator?: GroupComparator;
  ads?: readonly CategoryAd[];
  customItems?: readonly CustomItem<ReactNode>[];
  indicateNewOffer?: boolean;
  isLoading?: boolean;
  padding?: Insets;
  showStoreName?: boolean;
  /** The store given to every row; without it each row takes its offer's own store. */
  store?: StoreCompact | null;
}

type Item =
  | { kind: 'row'; offer: Offer; key: string }
  | { kind: 'ad'; view: ReactNode; key: string }
  | { kind: 'view'; view: ReactNode; key: string }
  | { kind: 'gap'; key: string };

interface Layout {
  /** The caller's views before the first section. */
  leading: ReactNode[];
  sections: OfferSection<CategoryAd>[];
  counts: number[];
  items: Item[];
}

/**
 * Sections become the virtualized list's groups, with sticky headers; a caller's view after a
 * section joins that section's items, so only section headers stay pinned.
 */
function layoutOf(entries: ReturnType<typeof buildSectionList<ReactNode, CategoryAd>>): Layout {
  const layout: Layout = { leading: [], sections: [], counts: [], items: [] };
  // An ad slot or view that draws nothing gets no item: the list measures every item it has.
  const draws = (view: ReactNode) => view !== null && view !== undefined && view !== false;
  entries.forEach((entry, index) => {
    if (entry.kind === 'custom') {
      if (!draws(entry.view)) return;
      if (layout.sections.length === 0) layout.leading.push(entry.view);
      else {
        layout.items.push({ kind: 'view', view: entry.view, key: `view-${index}` });
        layout.counts[layout.counts.length - 1] += 1;
      }
      return;
    }
    layout.sections.push(entry);
    const items: Item[] = entry.offers.map((offer) => ({
      kind: 'row',
      offer,
      key: `${index}-${offer.id}-${offer.group}`,
    }));
    if (entry.ad && draws(entry.ad.view)) items.push({ kind: 'ad', view: entry.ad.view, key: `ad-${index}` });
    items.push({ kind: 'gap', key: `gap-${index}` });
    layout.items.push(...items);
    layout.counts.push(items.length);
  });
  return layout;
}

interface ListContext {
  leading: ReactNode[];
  inset: CSSProperties;
  top: number;
  bottom: number;
}

function ListHeader({ context }: { context: ListContext }) {
  return (
    <div className="offer-list__leading" style={{ ...context.inset, paddingTop: context.top }}>
      {context.leading.map((view, i) => (
        <div key={i}>{view}</div>
      ))}
    </div>
  );
}

function ListFooter({ context }: { context: ListContext }) {
  return <div style={{ height: context.bottom }} />;
}

const LIST_COMPONENTS = { Header: ListHeader, Footer: ListFooter };
/** About the height of an offer card with its margin, in pixels. */
const ROW_HEIGHT_ESTIMATE = 84;
const NO_STORE = new StoreCompact();
// Shared defaults, so the memoised sections survive renders that pass none.
const NO_ADS: readonly CategoryAd[] = [];
const NO_ITEMS: readonly CustomItem<ReactNode>[] = [];
const NO_PADDING: Insets = {};

/** Offers in sections with pinned headers, virtualized: only the rows in view are in the page. */
export const GroupOfferList = observer(function GroupOfferList({
  offers,
  stores,
  groupComparator,
  ads = NO_ADS,
  customItems = NO_ITEMS,
  indicateNewOffer = false,
  isLoading = false,
  padding = NO_PADDING,
  showStoreName = false,
  store = null,
}: GroupOfferListProps) {
  const { settings } = useOffersView();
  const hidden = useTextList(settings.invisibleCategories);
  const layout = useMemo(
    () =>
      layoutOf(
        buildSectionList<ReactNode, CategoryAd>(
          { offers, stores },
          { groupComparator, invisibleCategories: hidden, customItems, ads },
        ),
      ),
    [offers, stores, groupComparator, hidden, customItems, ads],
  );

  if (isLoading) {
    return (
      <div className="offer-list-progress" data-testid="offer-list-progress">
        <IonSpinner name="crescent" />
      </div>
    );
  }

  const inset = { paddingLeft: padding.left ?? 0, paddingRight: padding.right ?? 0 };
  const context: ListContext = {
    leading: layout.leading,
    inset,
    top: padding.top ?? 0,
    bottom: padding.bottom ?? 0,
  };
  return (
    <GroupedVirtuoso
      className="offer-list"
      data-testid="offer-list"
      style={{ height: '100%' }}
      groupCounts={layout.counts}
      increaseViewportBy={{ top: 200, bottom: 400 }}
      // An estimate of a row, so the first rows come in one pass instead of after a measured probe row.
      defaultItemHeight={ROW_HEIGHT_ESTIMATE}
      context={context}
      components={LIST_COMPONENTS}
      groupContent={(index) => {
        const section = layout.sections[index];
        return (
          <div style={inset}>
            <GroupedOfferListHeader title={section.title} imageUrl={section.imageUrl} color={section.color} />
          </div>
        );
      }}
      computeItemKey={(index) => layout.items[index]?.key ?? index}
      itemContent={(index) => {
        const item = layout.items[index];
        if (item.kind === 'gap') return <div className="offer-list__gap" />;
        if (item.kind !== 'row') return <div style={inset}>{item.view}</div>;
        return (
          <div style={inset}>
            <OfferListItem
              offer={item.offer}
              showStoreName={showStoreName}
              store={store ?? item.offer.store ?? NO_STORE}
              indicateNewOffer={indicateNewOffer}
              marginBottom={4}
            />
          </div>
        );
      }}
    />
  );
});
