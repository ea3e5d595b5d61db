/*
 * Lets the user pick one trackable of a given kind from a list that narrows as text is typed. One
 * internal screen serves articles, brands and attributes; a configuration record supplies the
 * texts and behaviour of each kind, and thin exported components bind one record each. Typed text
 * passes through a debouncer to pickerHits, whose result replaces the shown list. A tap writes the
 * choice to the trackables controller and pops the screen, so the page below finds it in that
 * shared state and not in a return value.
 */
import { useEffect, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../foundation/shell/Navigator.tsx';
import { GrbAppBar } from '../../foundation/ui/GrbAppBar.tsx';
import { TextEditingController } from '../../foundation/ui/TextEditingController.ts';
import { TextSearchField } from '../../foundation/ui/TextSearchField.tsx';
import { Debouncer, type Timers } from '../../foundation/utils/Debouncer.ts';
import { byName, pickerHits } from './pickerHits.ts';
import type { Trackable, TrackableKind } from './Trackable.ts';
import { useWatchView } from './WatchViewServices.tsx';
import './tracking.css';

/**
 * Wait in milliseconds given to the debouncer, through which all text changes pass instead of
 * filtering the catalogue directly.
 */
export const PICKER_DEBOUNCE_MS = 500;

interface PickerConfig {
  kind: TrackableKind;
  screenName: string;
  titleKey: string;
  hintKey: string;
  autofocus: boolean;
  /**
   * Passed to pickerHits with each search. Only the article picker turns it on.
   */
  startsWithFirst: boolean;
}

/**
 * The Record type makes the compiler demand an entry for each TrackableKind, so a new kind cannot
 * be added without its configuration. The kind is repeated inside the record because the screen is
 * given the record without its key.
 */
const pickers: Readonly<Record<TrackableKind, PickerConfig>> = {
  article: {
    kind: 'article',
    screenName: 'Ny bevakning/Sök artikel',
    titleKey: 'search_article_title',
    hintKey: 'search_article_hint',
    autofocus: true,
    startsWithFirst: true,
  },
  brand: {
    kind: 'brand',
    screenName: 'Ny bevakning/Sök varumärke',
    titleKey: 'search_brand_title',
    hintKey: 'search_brand_hint',
    autofocus: true,
    startsWithFirst: false,
  },
  attribute: {
    kind: 'attribute',
    screenName: 'Ny bevakning/Sök specialmärkning',
    titleKey: 'search_attribute_title',
    hintKey: 'search_attribute_hint',
    autofocus: false,
    startsWithFirst: false,
  },
};

export interface SearchTrackableScreenProps {
  /** The catalogue entries of the picker's kind. */
  trackables: readonly Trackable[];
  /**
   * Handed to the debouncer when the screen mounts, so a caller can supply its own timers; a later
   * change of this prop has no effect.
   */
  timers?: Timers;
}

/** A picker of one kind: a search field over the catalogue list; a tap selects and closes. */
function SearchTrackableScreen({
  config,
  trackables,
  timers,
}: SearchTrackableScreenProps & { config: PickerConfig }) {
  const { t } = useTranslation();
  const services = useWatchView();
  const navigator = useNavigator();
  const [search] = useState(() => new TextEditingController());
  // Starts with the whole catalogue as byName returns it. This list and the debouncer's callback
  // both use the trackables of the first render, so the catalogue has to be loaded before the
  // screen is opened.
  const [shown, setShown] = useState<Trackable[]>(() => byName(trackables));
  const [debouncer] = useState(
    () =>
      new Debouncer<string>(
        PICKER_DEBOUNCE_MS,
        (text) => setShown(pickerHits(trackables, text, config.startsWithFirst)),
        timers,
      ),
  );

  useEffect(() => services.setScreen(config.screenName), [services, config.screenName]);
  // Cancels a search that is still waiting when the screen closes, so that its callback does not
  // set state after the screen is gone.
  useEffect(() => () => debouncer.cancel(), [debouncer]);

  // Entries of one name (an article and its product group, say) are told apart by their type.
  const seen = new Map<string, number>();
  // Counts names among the shown entries, not in the whole catalogue. Two hits named "Kaffe" give
  // a count of 2 and both rows show their type; once the search leaves one of them, the count is 1
  // and the type disappears.
  for (const trackable of shown) seen.set(trackable.name, (seen.get(trackable.name) ?? 0) + 1);

  // The choice is stored before the pop, so the page that comes back into view already finds it.
  const choose = (trackable: Trackable) => {
    services.trackables.select(config.kind, trackable);
    navigator?.pop();
  };

  return (
    <IonPage data-testid={`watch-picker-${config.kind}`}>
      <GrbAppBar title={t(config.titleKey)} />
      <IonContent>
        <div className="watch-picker__search">
          <TextSearchField
            controller={search}
            hintText={t(config.hintKey)}
            autofocus={config.autofocus}
            onChanged={(text) => debouncer.call(text)}
          />
        </div>
        <ul className="watch-picker__list">
          {shown.map((trackable) => (
            <li key={`${trackable.type}-${trackable.key}`}>
              <button
                type="button"
                className="watch-picker__row grb-text-body-large"
                data-testid="watch-picker-row"
                onClick={() => choose(trackable)}
              >
                <span className="watch-picker__name">{trackable.name}</span>
                {(seen.get(trackable.name) ?? 0) > 1 && (
                  <span className="watch-picker__type grb-text-body-small">
                    {t(`ui_picker_type_${trackable.type}`)}
                  </span>
                )}
              </button>
            </li>
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
}

/**
 * The props are spread after config, but config is not part of their type, so a typed caller
 * cannot replace it.
 */
export function SearchArticleScreen(props: SearchTrackableScreenProps) {
  return <SearchTrackableScreen config={pickers.article} {...props} />;
}

export function SearchBrandScreen(props: SearchTrackableScreenProps) {
  return <SearchTrackableScreen config={pickers.brand} {...props} />;
}

export function SearchAttributeScreen(props: SearchTrackableScreenProps) {
  return <SearchTrackableScreen config={pickers.attribute} {...props} />;
}

/**
 * Uses the same three keys as the configurations, so code that holds a kind can look up its screen
 * directly.
 */
export const pickerScreens = {
  article: SearchArticleScreen,
  brand: SearchBrandScreen,
  attribute: SearchAttributeScreen,
} as const;
