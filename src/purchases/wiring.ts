import { settings } from '../foundation/config/settings.ts';
import type { AccessTokenSource } from '../foundation/http/HttpService.ts';
import type { GrbSnackbar } from '../foundation/ui/GrbSnackbar.ts';
import { bankIdOpener, systemLinkOpener } from './bankIdLink.ts';
import { MinaInkopController } from './MinaInkopController.ts';
import { MinaInkopIntegrationsRepository } from './MinaInkopIntegrationsRepository.ts';
import { MinaInkopRepository } from './MinaInkopRepository.ts';
import { ReceiptServiceClient } from './ReceiptServiceClient.ts';

export { MinaInkopControllerToken } from './MinaInkopController.ts';
export { MinaInkopIntegrationsRepositoryToken } from './MinaInkopIntegrationsRepository.ts';
export { MinaInkopRepositoryToken } from './MinaInkopRepository.ts';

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
