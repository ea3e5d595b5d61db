import { memo, useEffect, useMemo, useRef, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { GroupedVirtuoso } from 'react-virtuoso';
import type { Offer } from '../model/Offer.ts';
import { StoreCompact } from '../model/StoreCompact.ts';
import type { GroupComparator } from '../model/categoryOrderComparator.ts';
import { GroupedOfferListHeader } from './GroupedOfferListHeader.tsx';
import { brandLine, OfferListItem, showsComparison } from './OfferListItem.tsx';
import { buildSectionList, FIRST_SCREEN_ROWS, type CustomItem, type OfferSection } from './offerSections.ts';
import { useOffersView } from './OffersViewServices.tsx';
import { useTextList } from './useTextList.ts';
import { whenIdle } from '../foundation/utils/whenIdle.ts';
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
  | { kind: 'view'; view: ReactNode; key: string }
  | { kind: 'gap'; key: string; ad: ReactNode };

/** One group of the virtualized list: a section's rows, its gap, then the caller's views after it. */
interface Group {
  section: OfferSection<CategoryAd>;
  /** The section's place among the entries, which keys its items. */
  entry: number;
  /** The list index of its first item. */
  start: number;
  gapAd: ReactNode;
  views: { view: ReactNode; entry: number }[];
}

interface Layout {
  /** The caller's views before the first section. */
  leading: ReactNode[];
  sections: OfferSection<CategoryAd>[];
  counts: number[];
  /** The number of items of all groups. */
  total: number;
  /** The item at a list index; a section's rows are sorted only once one of them is asked for. */
  itemAt: (index: number) => Item | undefined;
}

/**
 * Sections become the virtualized list's groups, with sticky headers; a caller's view after a
 * section joins that section's items, so only section headers stay pinned.
 */
function layoutOf(entries: ReturnType<typeof buildSectionList<ReactNode, CategoryAd>>): Layout {
  const leading: ReactNode[] = [];
  const groups: Group[] = [];
  // An ad slot or view that draws nothing gets no item: the list measures every item it has.
  const draws = (view: ReactNode) => view !== null && view !== undefined && view !== false;
  let total = 0;
  entries.forEach((entry, index) => {
    if (entry.kind === 'custom') {
      if (!draws(entry.view)) return;
      const last = groups[groups.length - 1];
      if (!last) leading.push(entry.view);
      else {
        last.views.push({ view: entry.view, entry: index });
        total += 1;
      }
      return;
    }
    // The ad block shares the gap's item, so an ad that draws nothing still leaves a sized item.
    const gapAd = entry.ad && draws(entry.ad.view) ? entry.ad.view : null;
    groups.push({ section: entry, entry: index, start: total, gapAd, views: [] });
    total += entry.size + 1;
  });

  const itemAt = (index: number): Item | undefined => {
    if (index < 0 || index >= total) return undefined;
    let low = 0;
    let high = groups.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (groups[middle].start <= index) low = middle;
      else high = middle - 1;
    }
    const group = groups[low];
    const offset = index - group.start;
    const { section, entry } = group;
    if (offset < section.size) {
      const offer = section.offers[offset];
      return { kind: 'row', offer, key: `${entry}-${offer.id}-${offer.group}` };
    }
    if (offset === section.size) return { kind: 'gap', key: `gap-${entry}`, ad: group.gapAd };
    const view = group.views[offset - section.size - 1];
    return { kind: 'view', view: view.view, key: `view-${view.entry}` };
  };
  return {
    leading,
    sections: groups.map((group) => group.section),
    counts: groups.map((group) => group.section.size + 1 + group.views.length),
    total,
    itemAt,
  };
}

interface ListContext {
  leading: ReactNode[];
  /** The flat list for screen readers, in the list's header so it is never virtualized away. */
  accessible: ReactNode;
  inset: CSSProperties;
  top: number;
  bottom: number;
}

function ListHeader({ context }: { context: ListContext }) {
  return (
    <div className="offer-list__leading" style={{ ...context.inset, paddingTop: context.top }}>
      {context.accessible}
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

/** What a screen reader says of one offer: the card's texts in reading order. */
export function spokenOffer(offer: Offer, storeName: string | null, memberPrice: string): string {
  return [
    storeName,
    offer.product.name,
    brandLine(offer),
    `${offer.price} kr`,
    showsComparison(offer) ? offer.compPrice : '',
    offer.requiresMembershipCard ? memberPrice : '',
  ]
    .filter((part) => part !== null && part.trim() !== '')
    .join(', ');
}

/** The offers behind the buttons of the screen readers' list, by their place in it. */
type SpokenRows = { offer: Offer; store: StoreCompact }[];

/**
 * The sections as one plain list for screen readers, always in the page: the list on screen is
 * virtualized, so a reader walking it would meet only the rows in view. Each section's name comes
 * before its offers; an offer opens its sheet as a tap on its card does. Out of the tab order,
 * since sighted keyboard users have the cards. A page can hold thousands of offers, so the entries
 * are plain elements made after the rows on screen are painted, not one React element each.
 */
const AccessibleOfferList = memo(function AccessibleOfferList({
  sections,
  showStoreName,
  store,
}: {
  sections: readonly OfferSection<CategoryAd>[];
  showStoreName: boolean;
  store: StoreCompact | null;
}) {
  const { t } = useTranslation();
  const { actions } = useOffersView();
  const list = useRef<HTMLUListElement>(null);
  const rows = useRef<SpokenRows>([]);
  const count = sections.reduce((sum, section) => sum + section.size, 0);

  useEffect(() => {
    const element = list.current;
    if (!element) return;
    const doc = element.ownerDocument;
    const memberPrice = t('offer_list_card');
    const spoken: SpokenRows = [];
    rows.current = spoken;
    element.replaceChildren();
    const entries = (function* () {
      for (const section of sections) {
        const header = doc.createElement('li');
        header.textContent = t('offer_a11y_group', { title: section.title });
        yield header;
        for (const offer of section.offers) {
          const rowStore = store ?? offer.store ?? NO_STORE;
          const button = doc.createElement('button');
          button.type = 'button';
          button.tabIndex = -1;
          button.dataset.row = String(spoken.length);
          button.textContent = spokenOffer(offer, showStoreName ? rowStore.name : null, memberPrice);
          const item = doc.createElement('li');
          item.append(button);
          spoken.push({ offer, store: rowStore });
          yield item;
        }
      }
    })();
    // Filled a slice at a time while the page is idle, so the rows on screen come first.
    let cancel = whenIdle(function fill() {
      const until = performance.now() + 8;
      const slice: HTMLLIElement[] = [];
      let next = entries.next();
      for (; !next.done; next = entries.next()) {
        slice.push(next.value);
        if (performance.now() > until) break;
      }
      element.append(...slice);
      if (!next.done) cancel = whenIdle(fill);
    });
    return () => cancel();
  }, [sections, showStoreName, store, t]);

  const open = (event: MouseEvent<HTMLUListElement>) => {
    const row = (event.target as HTMLElement).closest<HTMLElement>('button[data-row]')?.dataset.row;
    const spoken = row === undefined ? undefined : rows.current[Number(row)];
    if (spoken) actions.openOffer(spoken.offer, spoken.store);
  };

  return (
    // The buttons inside take the presses; the list hands them on.
    <ul
      ref={list}
      className="grb-visually-hidden"
      aria-label={t('offer_a11y_list', { count })}
      data-testid="offer-list-a11y"
      onClick={open}
    />
  );
});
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

  const inset = { paddingLeft: padding.left ?? 0, paddingRight: padding.right ?? 0 };
  const context: ListContext = {
    leading: layout.leading,
    accessible: (
      <AccessibleOfferList sections={layout.sections} showStoreName={showStoreName} store={store} />
    ),
    inset,
    top: padding.top ?? 0,
    bottom: padding.bottom ?? 0,
  };
  // While loading, the list stays mounted and measured under the indicator, so the offers that
  // come update a list that is ready instead of mounting one.
  return (
    <div className="offer-list-frame">
      {isLoading && (
        <div className="offer-list-progress" data-testid="offer-list-progress">
          <IonSpinner name="crescent" />
        </div>
      )}
      <GroupedVirtuoso
        className="offer-list"
        data-testid="offer-list"
        style={{ height: '100%', visibility: isLoading ? 'hidden' : undefined }}
        groupCounts={layout.counts}
        increaseViewportBy={{ top: 200, bottom: 400 }}
        // An estimate of a row, so the first rows come in one pass instead of after a measured probe row.
        defaultItemHeight={ROW_HEIGHT_ESTIMATE}
        // The first screen is drawn in the first pass, without waiting for the viewport's measurement.
        initialItemCount={Math.min(FIRST_SCREEN_ROWS, layout.total)}
        context={context}
        components={LIST_COMPONENTS}
        groupContent={(index) => {
          const section = layout.sections[index];
          return (
            <div style={inset}>
              <GroupedOfferListHeader
                title={section.title}
                imageUrl={section.imageUrl}
                color={section.color}
              />
            </div>
          );
        }}
        computeItemKey={(index) => layout.itemAt(index)?.key ?? index}
        itemContent={(index) => {
          const item = layout.itemAt(index);
          if (!item) return null;
          if (item.kind === 'gap')
            return (
              <>
                {item.ad !== null && <div style={inset}>{item.ad}</div>}
                <div className="offer-list__gap" />
              </>
            );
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
    </div>
  );
});
