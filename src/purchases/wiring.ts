/*
 * Builds the objects behind the purchases screens from what the caller supplies and from the app
 * settings. Both repositories get a receipt client made here around the caller's token source; the
 * controller takes the repositories, and the view services take all three together with platform
 * calls for opening addresses and signing in. Nothing is cached, so sharing an instance is up to
 * the caller.
 */
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { settings } from '../foundation/config/settings.ts';
import { NavigatorKey } from '../foundation/shell/NavigatorKey.ts';
import type { GrbOverlays } from '../foundation/ui/GrbOverlays.ts';
import type { AccessTokenSource } from '../foundation/http/HttpService.ts';
import type { GrbSnackbar } from '../foundation/ui/GrbSnackbar.ts';
import { bankIdOpener, systemLinkOpener } from './bankIdLink.ts';
import { platformWebSignIn } from './chainWebSignIn.ts';
import type { DemoVideoSettings, PurchasesViewServices } from './PurchasesViewServices.tsx';
import { MinaInkopController } from './MinaInkopController.ts';
import { MinaInkopIntegrationsRepository } from './MinaInkopIntegrationsRepository.ts';
import { MinaInkopRepository } from './MinaInkopRepository.ts';
import { ReceiptServiceClient } from './ReceiptServiceClient.ts';

/** The receipt service sits under the production app API whatever environment is chosen. */
function receiptService(tokens: AccessTokenSource): ReceiptServiceClient {
  return new ReceiptServiceClient({ appApiProd: settings.appApiProd, tokens });
}

export function minaInkopRepository(deps: { tokens: AccessTokenSource }): MinaInkopRepository {
  return new MinaInkopRepository({ client: receiptService(deps.tokens) });
}

export function minaInkopIntegrationsRepository(deps: {
  tokens: AccessTokenSource;
  /** The current user record's id, or none before it is loaded. */
  userUuid: () => string | null | undefined;
}): MinaInkopIntegrationsRepository {
  return new MinaInkopIntegrationsRepository({
    client: receiptService(deps.tokens),
    // The id is asked for on each call, not copied at construction, so a user record loaded later
    // is picked up; null and undefined both come out as an empty string.
    userUuid: () => deps.userUuid() ?? '',
    openBankIdLink: bankIdOpener(systemLinkOpener),
  });
}

export function minaInkopController(deps: {
  integrations: MinaInkopIntegrationsRepository;
  receipts: MinaInkopRepository;
  snackbar: GrbSnackbar;
}): MinaInkopController {
  return new MinaInkopController(deps);
}

/** The system's handler for an address the purchases screens hand over (a receipt page, a mail). */
export function systemOpenExternal(address: string): void {
  // A mail address goes to the page location instead of the browser calls below, which open web
  // pages.
  if (address.startsWith('mailto:')) {
    window.location.href = address;
    return;
  }
  // In the native app the page opens in the Capacitor browser; on the web it gets a new tab, where
  // noopener and noreferrer keep it from reaching this window or learning its address.
  if (Capacitor.isNativePlatform()) void Browser.open({ url: address });
  else window.open(address, '_blank', 'noopener,noreferrer');
}

export interface PurchasesViewDeps {
  controller: MinaInkopController;
  receipts: MinaInkopRepository;
  integrations: MinaInkopIntegrationsRepository;
  video: DemoVideoSettings;
  snackbar: GrbSnackbar;
  overlays: GrbOverlays;
  latestVersion: () => Promise<string | null>;
  userUuid: () => string;
  MessageBanner?: PurchasesViewServices['MessageBanner'];
}

export function purchasesViewServices(
  deps: PurchasesViewDeps,
  release = !settings.isDevelopment,
): PurchasesViewServices {
  // The deps are spread first, so the entries after them win if a caller's object carries the same
  // names.
  return {
    ...deps,
    webSignIn: platformWebSignIn(settings.chainWebSignInRedirect),
    navigatorKey: new NavigatorKey('MinaInkop Navigator'),
    supportMail: settings.contactEmail,
    openExternal: systemOpenExternal,
    // Receipt addresses carry the user's purchases: release builds print none of them.
    debugPrint: release ? () => {} : (line) => console.debug(line),
  };
}
