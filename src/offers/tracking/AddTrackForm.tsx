/*
 * Lets the user put together a new watch from up to three selections and create it. The card loads
 * the catalogue through the offers controller and splits it by kind, and each row hands its part
 * to a picker screen. The selections live in the shared `trackables` controller, not in the
 * components, so rows and create button stay in step without passing props to each other.
 * Components that read this state are observers and redraw when it changes.
 */
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward, closeCircle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../foundation/shell/Navigator.tsx';
import { AppTheme } from '../../foundation/theme/AppTheme.ts';
import { useColorScheme } from '../../foundation/theme/themeMode.ts';
import { CustomDialog } from '../../foundation/ui/CustomDialog.tsx';
import { GrbFilledButton } from '../../foundation/ui/GrbButtons.tsx';
import { useCloseOverlay } from '../../foundation/ui/OverlayClose.tsx';
import { pickerScreens } from './SearchTrackableScreen.tsx';
import { splitByKind, type Trackable, type TrackableCatalogue, type TrackableKind } from './Trackable.ts';
import { useWatchView, WatchViewProvider } from './WatchViewServices.tsx';
import './tracking.css';

const promptKeys: Readonly<Record<TrackableKind, string>> = {
  article: 'mange_trackables_select_article',
  brand: 'manage_trackables_select_brand',
  attribute: 'manage_trackables_select_special',
};

/**
 * Sets the order on screen; a divider is drawn above each row except the first.
 */
const ROW_ORDER: readonly TrackableKind[] = ['article', 'brand', 'attribute'];

/**
 * Anything that is neither article nor brand falls through to the attributes, so a new kind needs
 * its own case here.
 */
const catalogueList = (catalogue: TrackableCatalogue, kind: TrackableKind): Trackable[] =>
  kind === 'article' ? catalogue.articles : kind === 'brand' ? catalogue.brands : catalogue.attributes;

/** One selection row: the chosen name or the prompt; the row opens the picker, the cross clears it. */
const SelectionRow = observer(function SelectionRow({
  kind,
  list,
}: {
  kind: TrackableKind;
  list: Trackable[];
}) {
  const { t } = useTranslation();
  const services = useWatchView();
  const navigator = useNavigator();
  const scheme = useColorScheme();
  // Null means nothing is chosen: the row then shows the prompt and a chevron. Otherwise it shows
  // the name and the clear button, which sets the selection back to null.
  const selected = services.trackables.selected(kind);
  const style = AppTheme.trackablesArticleSelected(scheme, selected !== null);
  const Picker = pickerScreens[kind];

  // The pushed page gets its own provider, so the picker finds the same services wherever the
  // navigator renders it. It receives the list as it was at the tap, and without a navigator the
  // tap does nothing.
  const open = () =>
    void navigator?.push(
      <WatchViewProvider services={services}>
        <Picker trackables={list} />
      </WatchViewProvider>,
    );

  return (
    <div className="watch-form__row" data-testid={`watch-select-${kind}`}>
      <button type="button" className="watch-form__open" onClick={open}>
        <span
          className={`grb-text-body-large watch-form__title${selected ? ' watch-form__title--selected' : ''}`}
          style={{ fontWeight: style.fontWeight, color: style.color?.toCss() }}
        >
          {selected?.name ?? t(promptKeys[kind])}
        </span>
        {selected === null && <IonIcon icon={chevronForward} aria-hidden="true" />}
      </button>
      {selected !== null && (
        <button
          type="button"
          className="watch-form__clear"
          aria-label={`${t('manage_trackables_clear_selection')} ${selected.name}`}
          data-testid={`watch-clear-${kind}`}
          onClick={() => services.trackables.select(kind, null)}
        >
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
    </div>
  );
});

/** The three selection rows of a new watch: article, brand and special attribute. */
export function TrackableForm({ catalogue }: { catalogue: TrackableCatalogue }) {
  return (
    <div className="watch-form">
      {ROW_ORDER.map((kind, index) => (
        <div key={kind}>
          {index > 0 && <hr className="watch-divider" />}
          <SelectionRow kind={kind} list={catalogueList(catalogue, kind)} />
        </div>
      ))}
    </div>
  );
}

function AlreadyExistsDialog() {
  const { t } = useTranslation();
  // The close function comes from the overlay around the dialog, so this component has to be
  // rendered inside one for the button to close it.
  const close = useCloseOverlay();
  return (
    <CustomDialog
      title={t('error')}
      message={t('manage_trackables_already_exists')}
      primaryButton={<GrbFilledButton onPressed={() => close?.()}>{t('ok')}</GrbFilledButton>}
    />
  );
}

/** Creates the watch of the selections; busy until the creation it started has ended. */
export const AddTrackableButton = observer(function AddTrackableButton() {
  const { t } = useTranslation();
  const services = useWatchView();
  const [busy, setBusy] = useState(false);
  // A ref rather than state, because `create` must see the current value after its await, not the
  // one captured when it began.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount because React's strict mode runs the cleanup and then the effect
    // once more on the same ref. With the initial value alone it would stay false, and `busy`
    // would never be cleared.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Busy is set before the request starts, which disables the button and keeps a second tap from
  // creating the watch twice.
  const create = async () => {
    setBusy(true);
    try {
      // There are three outcomes: created, already existing, and everything else, which is
      // reported as a failure. For a created watch with the text Kaffe, the message starts with
      // "Kaffe" in quotation marks, followed by the translated ending.
      const result = await services.trackables.createTracks();
      if (result.kind === 'created') {
        services.snackbar.success(
          t('manage_trackables_tracking_created'),
          `"${result.text}" ${t('manage_trackables_tracking_created_2')}`,
        );
      } else if (result.kind === 'exists') {
        // Not awaited, so the button is released while the dialog is still open.
        void services.overlays.showDialog(<AlreadyExistsDialog />);
      } else {
        services.snackbar.error(t('error'), t('manage_trackables_tracking_failed'));
      }
    } finally {
      // Runs even when the creation throws; if the user has left the form meanwhile, there is no
      // button state left to update.
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <div className="watch-form__create" data-testid="watch-create">
      <GrbFilledButton disabled={!services.trackables.hasSelection || busy} onPressed={() => void create()}>
        {t('manage_trackables_create')}
      </GrbFilledButton>
    </div>
  );
});

/** The card for a new watch; it loads the catalogue each time it is shown. */
export const AddTrackForm = observer(function AddTrackForm() {
  const { offers } = useWatchView();
  // The result isn't used here: the list is read from `offers.trackables`, and this observer
  // redraws when that changes. Until then the rows work with whatever the controller already
  // holds.
  useEffect(() => {
    void offers.getTrackables();
  }, [offers]);
  const catalogue = splitByKind(offers.trackables);
  return (
    <div className="watch-card" data-testid="watch-new-form">
      <TrackableForm catalogue={catalogue} />
      <AddTrackableButton />
    </div>
  );
});
