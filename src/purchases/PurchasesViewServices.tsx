import type { ComponentType, ReactNode } from 'react';
import type { NavigatorKey } from '../foundation/shell/NavigatorKey.ts';
import type { GrbOverlays } from '../foundation/ui/GrbOverlays.ts';
import type { GrbSnackbar } from '../foundation/ui/GrbSnackbar.ts';
import { viewServicesContext } from '../foundation/ui/ViewServicesContext.tsx';
import type { ChainWebSignIn } from './chainWebSignIn.ts';
import type { MinaInkopController } from './MinaInkopController.ts';
import type { MinaInkopIntegrationsRepository } from './MinaInkopIntegrationsRepository.ts';
import type { MinaInkopRepository } from './MinaInkopRepository.ts';

/** The remote-configuration values of the demo video, read at the moment of a tap. */
export interface DemoVideoSettings {
  readonly demoVideoEnabled: boolean;
  readonly demoVideoUrl: string;
  readonly demoVideoAspectRatio: number;
}

/** Everything the purchases screens use, provided once above their navigator. */
export interface PurchasesViewServices {
  controller: MinaInkopController;
  receipts: Pick<MinaInkopRepository, 'getReceipts' | 'getArticlesOfProductGroup' | 'traceId'>;
  integrations: Pick<MinaInkopIntegrationsRepository, 'traceId'>;
  video: DemoVideoSettings;
  snackbar: Pick<GrbSnackbar, 'success' | 'error'>;
  overlays: Pick<GrbOverlays, 'showDialog' | 'showBottomSheet'>;
  webSignIn: ChainWebSignIn;
  /** The purchases page's navigator, where sign-in and detail screens are pushed. */
  navigatorKey: NavigatorKey;
  /** The latest app-store version for the report mail, null when unknown. */
  latestVersion(): Promise<string | null>;
  userUuid(): string;
  supportMail: string;
  /** Hands an address to the system (a receipt page, a mail). */
  openExternal(address: string): void;
  /** Debug lines; release builds print nothing of the receipts. */
  debugPrint(line: string): void;
  now?: () => Date;
  /** The width the charts are laid out for. */
  screenWidth?: () => number;
  /** The operators' in-app message, shown on the pages whose id it names. */
  MessageBanner?: ComponentType<{ pageId: string }>;
}

const purchasesView = viewServicesContext<PurchasesViewServices>(
  'The purchases views need a PurchasesViewProvider above them',
);
export const PurchasesViewContext = purchasesView.Context;
export const PurchasesViewProvider = purchasesView.Provider;
export const usePurchasesView = purchasesView.useServices;

/** Overlays render at the app's root, outside the provider: each gets the services again. */
export function withServices(services: PurchasesViewServices, content: ReactNode): ReactNode {
  return <PurchasesViewProvider services={services}>{content}</PurchasesViewProvider>;
}
