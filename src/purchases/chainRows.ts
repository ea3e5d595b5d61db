import { ChainAuthenticationType, TalvoChainStatus, type ChainProvider } from './ChainProvider.ts';
import { FETCH_PROCESSING, type TalvoReciteFetch } from './purchaseModels.ts';

/** How far the chain's receipts are categorised, 100 when nothing is being processed. */
export function chainProgress(chain: ChainProvider, fetches: readonly TalvoReciteFetch[]): number {
  const fetch = fetches.find(
    (entry) => entry.providerId === chain.name && entry.mainStatus === FETCH_PROCESSING,
  );
  if (!fetch || fetch.newReceipts === 0) return 100;
  return Math.floor((100 * fetch.categorizingCount) / fetch.newReceipts);
}

export type ChainRowLabel = { kind: 'remove' } | { kind: 'link' } | { kind: 'progress'; percent: number };

export function chainRowLabel(chain: ChainProvider, fetches: readonly TalvoReciteFetch[]): ChainRowLabel {
  if (chain.integrationStatus === TalvoChainStatus.connected) return { kind: 'remove' };
  const percent = chainProgress(chain, fetches);
  return percent === 100 ? { kind: 'link' } : { kind: 'progress', percent };
}

export type SignInWay = 'remove' | 'web' | 'passwordAndBankId' | 'bankId' | 'password';

/** The sign-in a tap on the chain's row opens; ids are compared exactly, case included. */
export function signInWayOf(chain: ChainProvider): SignInWay {
  if (chain.integrationStatus === TalvoChainStatus.connected) return 'remove';
  const types = chain.authenticationTypes;
  if (types.includes(ChainAuthenticationType.webView) && chain.id === 'LIDL') return 'web';
  if (chain.id === 'WILLYS' || chain.id === 'HEMKOP') return 'passwordAndBankId';
  if (types.includes(ChainAuthenticationType.bankId)) return 'bankId';
  return 'password';
}

/** The ring over a chain's logo while receipts are processed: 0 to 1. */
export function ringValue(chain: ChainProvider, fetches: readonly TalvoReciteFetch[]): number {
  const fetch = fetches.find((entry) => entry.providerId === chain.id);
  if (!fetch || fetch.newReceipts <= 0) return 0;
  return Math.min(1, fetch.processedCount / fetch.newReceipts);
}
