/*
 * Lists the controller's chains and starts the right flow when a row is tapped. `signInWayOf`
 * decides between three paths: a confirm dialog for removal, a web sign-in, or a pushed sign-in
 * screen for the remaining ways. The linking paths end in a snackbar message, while removal leaves
 * its result to the controller. The flows run as plain async functions outside the component and
 * get the services as an argument, so they can continue after the list has gone.
 */
import type { CSSProperties } from 'react';
import { unlinkOutline } from 'ionicons/icons';
import decorDots from '../../foundation/auth/assets/decor_dots_1.svg';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import i18next from 'i18next';
import { useNavigator } from '../../foundation/shell/Navigator.tsx';
import type { NavigatorState } from '../../foundation/shell/NavigatorKey.ts';
import { CustomDialog } from '../../foundation/ui/CustomDialog.tsx';
import { GrbFilledButton, GrbSecondaryButton } from '../../foundation/ui/GrbButtons.tsx';
import { useCloseOverlay } from '../../foundation/ui/OverlayClose.tsx';
import type { ChainProvider } from '../ChainProvider.ts';
import { chainRowLabel, signInWayOf } from '../chainRows.ts';
import { SignInScreen, type SignInResult } from '../pages/SignInScreen.tsx';
import { usePurchasesView, withServices, type PurchasesViewServices } from '../PurchasesViewServices.tsx';
import { Icon } from './icons.tsx';

/**
 * Reads the global i18next instance because the async flows below can't call hooks. The component
 * uses the hook's `translate` for its own texts.
 */
const t = (key: string) => i18next.t(key);

function showLinkOutcome(services: PurchasesViewServices, linked: boolean): void {
  if (linked) services.snackbar.success(t('purchases_success_title'), t('purchases_receipts_downloading'));
  else services.snackbar.error(t('purchases_error_short_title'), t('purchases_try_again'));
}

/** The BankID sign-in's message waits for the controller's outcome, not for the start. */
async function showBankIdOutcome(services: PurchasesViewServices): Promise<void> {
  // A null or superseded outcome ends silently, so an attempt replaced by another doesn't report a
  // failure while the newer one may still be running.
  const outcome = await services.controller.waitForBankIdOutcome();
  if (outcome === null || outcome === 'superseded') return;
  showLinkOutcome(services, outcome === 'linked');
}

function RemoveDialog({ chain, services }: { chain: ChainProvider; services: PurchasesViewServices }) {
  const close = useCloseOverlay();
  return (
    <CustomDialog
      title={`${t('purchases_remove_title')}${chain.displayName}`}
      message={t('purchases_remove_message')}
      centerText
      image={
        <div className="purchases-remove-image">
          <span
            className="grb-icon-mask purchases-remove-image__dots"
            aria-hidden="true"
            style={{ '--grb-icon': `url("${decorDots}")` } as CSSProperties}
          />
          <Icon icon={unlinkOutline} size={72} className="purchases-primary" />
        </div>
      }
      primaryButton={
        <GrbFilledButton
          onPressed={() => {
            // The removal isn't awaited: the dialog closes at once and the request continues in
            // the controller.
            void services.controller.removeConnection(chain.integrationId);
            close?.();
          }}
        >
          {t('purchases_remove')}
        </GrbFilledButton>
      }
      secondaryButton={<GrbSecondaryButton onPressed={() => close?.()}>{t('cancel')}</GrbSecondaryButton>}
    />
  );
}

async function linkByWebSignIn(services: PurchasesViewServices): Promise<void> {
  const start = await services.controller.getLidlLaunchUrl();
  // No launch data means the web sign-in can't begin, so the user gets an error without a title.
  if (!start) {
    services.snackbar.error(null, t('purchases_try_again'));
    return;
  }
  const code = await services.webSignIn(start.clientLink);
  // A null code means the web sign-in gave nothing to complete, so it ends without a message.
  if (code === null) return;
  // The verifier must come from the same start as the opened link, because the code is completed
  // together with it.
  showLinkOutcome(services, await services.controller.completeLidlConnection(start.codeVerifier, code));
}

async function openSignIn(navigator: NavigatorState, chain: ChainProvider, services: PurchasesViewServices) {
  const way = signInWayOf(chain);
  // These two ways have no sign-in screen. The return also narrows the type of `way` to what the
  // screen accepts.
  if (way === 'remove' || way === 'web') return;
  const result = await navigator.push<SignInResult>(<SignInScreen provider={chain} way={way} />);
  // Leaving the screen without a result isn't a failure, so no message appears.
  if (result === undefined) return;
  // "bankId" says just that the flow was started, so its message waits for the controller. For
  // other results, "password" counts as linked and the rest as failed.
  if (result === 'bankId') await showBankIdOutcome(services);
  else showLinkOutcome(services, result === 'password');
}

/** One row per chain with its link state; a tap links or unlinks it. */
export const ChainList = observer(function ChainList() {
  const { t: translate } = useTranslation();
  const services = usePurchasesView();
  const { controller } = services;
  const closeOverlay = useCloseOverlay();
  // Falls back to the navigator behind the services' key when the list is rendered where no
  // navigator surrounds it, as can happen in an overlay.
  const navigator = useNavigator() ?? services.navigatorKey.currentState;

  const tap = (chain: ChainProvider) => {
    const way = signInWayOf(chain);
    if (way === 'remove') {
      // The dialog is wrapped in the services again because it is rendered by the overlay host and
      // not as a child of this list.
      void services.overlays.showDialog(
        withServices(services, <RemoveDialog chain={chain} services={services} />),
      );
      return;
    }
    // This path returns before the sheet is closed, so the list stays open during the web sign-in.
    if (way === 'web') {
      void linkByWebSignIn(services);
      return;
    }
    // A sign-in screen lies on the page, under the sheet: the sheet makes way for it.
    closeOverlay?.();
    // `navigator` was read during render, so it is still at hand after the close call above.
    if (navigator) void openSignIn(navigator, chain, services);
  };

  return (
    <ul className="purchases-chain-list" data-testid="chain-list">
      {controller.chains.map((chain) => {
        // The label's kind selects both the visible state and the spoken one; the percentage is
        // used when it is neither "remove" nor "link".
        const label = chainRowLabel(chain, controller.reciteFetches);
        return (
          <li key={chain.id}>
            <button
              type="button"
              className="purchases-chain-row"
              data-testid={`chain-row-${chain.id}`}
              aria-label={`${chain.displayName || chain.name}: ${
                label.kind === 'remove'
                  ? translate('purchases_remove')
                  : label.kind === 'link'
                    ? translate('purchases_link')
                    : translate('purchases_processing', { percent: label.percent })
              }`}
              onClick={() => tap(chain)}
            >
              <img
                className="purchases-logo"
                src={controller.getChainLogo(chain.id)}
                alt=""
                height={44}
                width={44}
              />
              <span className="purchases-chain-row__name">{chain.displayName || chain.name}</span>
              <span
                className={`purchases-chain-row__state${label.kind === 'remove' ? '' : ' purchases-primary'}`}
              >
                {label.kind === 'remove'
                  ? translate('purchases_remove')
                  : label.kind === 'link'
                    ? translate('purchases_link')
                    : translate('purchases_processing', { percent: label.percent })}
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
});
