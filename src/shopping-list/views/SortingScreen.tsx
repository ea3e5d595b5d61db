/*
 * Shows the sort choices as radio tiles and, below them, the details of the current choice: the
 * store rows for a store's order, or the custom order editor. A tap does not change the screen
 * directly; it goes to `deps.choices`, and the marks move once the controller's `sortMode` has
 * changed. One number carries both the fixed modes and the store orders, since a store's order is
 * stored as the store's id. The screen reports its name through `setScreen` when it opens.
 */
import { useEffect, useState } from 'react';
import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonPage } from '@ionic/react';
import { radioButtonOffOutline, radioButtonOnOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { GrbAppBar } from '../../foundation/ui/GrbAppBar.tsx';
import type { StoreCompact } from '../../model/StoreCompact.ts';
import { CustomLapScreen, type CustomOrderDeps } from './CustomLapScreen.tsx';
import {
  isStoreSortMode,
  readSortMode,
  SORT_ALPHABETICAL,
  SORT_BY_CATEGORY,
  SORT_CUSTOM,
} from './listViews.ts';
import { sortingStores, type SortingChoices } from './SortingChoices.ts';
import './listViews.css';

export const SORTING_SCREEN = 'Sortering';

export interface SortingScreenDeps {
  controller: { readonly sortMode: number };
  stores: {
    readonly favoriteStores: readonly StoreCompact[];
    readonly storesNearby: readonly StoreCompact[];
  };
  choices: SortingChoices;
  customOrder: CustomOrderDeps;
  setScreen(name: string): void;
}

/** Where the list's order is chosen: by name, by category, a store's aisles or the user's own. */
export const SortingScreen = observer(function SortingScreen({ deps }: { deps: SortingScreenDeps }) {
  const { t } = useTranslation();
  const mode = deps.controller.sortMode;
  // The tile marks compare with this copy, while the sections further down use `mode` itself. The
  // copy is set only by the effect below, so after a change of mode the marks follow one render
  // later.
  const [selectedSort, setSelectedSort] = useState(mode);
  // Depends on the identity of `deps`: a parent that builds a new object on each render would
  // report the screen each time.
  useEffect(() => {
    deps.setScreen(SORTING_SCREEN);
  }, [deps]);
  useEffect(() => setSelectedSort(mode), [mode]);
  const stores = sortingStores(deps.stores.favoriteStores, deps.stores.storesNearby);
  // The store tile has no fixed value. In a store mode it takes the selected id, so with 12
  // selected the tile's value is 12 and it is marked. Otherwise it takes the first store's id, or
  // -1 when there are no stores.
  const storeTileValue = isStoreSortMode(selectedSort) ? selectedSort : (stores[0]?.id ?? -1);

  const tiles = [
    {
      title: t('sorting_screen_alpha'),
      value: SORT_ALPHABETICAL,
      tap: () => deps.choices.chooseMode(SORT_ALPHABETICAL),
    },
    {
      title: t('sorting_screen_groups'),
      value: SORT_BY_CATEGORY,
      tap: () => deps.choices.chooseMode(SORT_BY_CATEGORY),
    },
    {
      title: t('shopping_list_store_turn'),
      value: storeTileValue,
      // The tile stands for no particular store, so the whole list is handed over; the result is
      // not awaited here.
      tap: () => void deps.choices.chooseStoreTile(stores),
    },
    { title: t('custom_sorting_lap'), value: SORT_CUSTOM, tap: () => deps.choices.chooseCustom() },
  ];

  // The sections below depend on this kind: store rows are drawn only for 'store' and the custom
  // editor only for 'custom', so sorting by name or category ends with the four tiles.
  const kind = readSortMode(mode).kind;
  return (
    <IonPage data-testid="sorting-screen">
      <GrbAppBar title={t('sorting_screen_title')} />
      <IonContent>
        <IonList role="radiogroup" aria-label={t('sorting_screen_title')}>
          {tiles.map((tile) => (
            <ChoiceTile
              key={tile.title}
              title={tile.title}
              selected={tile.value === selectedSort}
              onTap={tile.tap}
            />
          ))}
        </IonList>
        {(kind === 'custom' || kind === 'store') && (
          <div className="sorting-screen__bar">
            {kind === 'custom' ? t('custom_sorting_lap') : t('sorting_screen_turns')}
          </div>
        )}
        {kind === 'store' && (
          <IonList role="radiogroup" aria-label={t('sorting_screen_turns')}>
            {stores.map((store) => (
              <ChoiceTile
                key={store.id}
                title={store.name}
                selected={store.id === selectedSort}
                onTap={() => void deps.choices.chooseStoreRow(store.id)}
              />
            ))}
          </IonList>
        )}
        {kind === 'custom' && <CustomLapScreen deps={deps.customOrder} />}
      </IonContent>
    </IonPage>
  );
});

/** A choice whose radio mark only shows the state; the whole tile takes the tap. */
function ChoiceTile({ title, selected, onTap }: { title: string; selected: boolean; onTap: () => void }) {
  // Stateless: `selected` comes from the parent, so a tap alone never moves the mark.
  // `aria-checked` tells assistive technology the state, because the icon is hidden from it.
  return (
    <IonItem
      button
      detail={false}
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      data-testid="sorting-tile"
      data-selected={String(selected)}
    >
      <IonIcon
        slot="start"
        className={`sorting-screen__radio${selected ? ' sorting-screen__radio--on' : ''}`}
        icon={selected ? radioButtonOnOutline : radioButtonOffOutline}
        aria-hidden="true"
      />
      <IonLabel>{title}</IonLabel>
    </IonItem>
  );
}
