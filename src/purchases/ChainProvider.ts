import { MapReader } from '../model/MapReader.ts';
import { isMap } from '../model/recordValues.ts';
import { requiredList } from './purchaseModels.ts';

/** How a chain's account is signed in to: user name and password, BankID, or the chain's web page. */
export enum ChainAuthenticationType {
  password = 'password',
  bankId = 'bankId',
  webView = 'webView',
}

export function chainAuthenticationTypeFrom(value: unknown): ChainAuthenticationType {
  if (value === 'username_password') return ChainAuthenticationType.password;
  if (value === 'bank_id') return ChainAuthenticationType.bankId;
  return ChainAuthenticationType.webView;
}

/** The link state of a chain; only `connected` counts as linked. */
export enum TalvoChainStatus {
  connected = 'connected',
  disconnected = 'disconnected',
  connectionLost = 'connectionLost',
}

export function talvoChainStatusFrom(value: unknown): TalvoChainStatus {
  if (value === 'active') return TalvoChainStatus.connected;
  if (value === 'inactive') return TalvoChainStatus.disconnected;
  return TalvoChainStatus.connectionLost;
}

/** One grocery chain the receipt service can link, with the user's link to it. */
export interface ChainProvider {
  readonly id: string;
  /** The same value as `id`; the single-method sign-in screens show it. */
  readonly name: string;
  readonly displayName: string;
  readonly authenticationTypes: readonly ChainAuthenticationType[];
  readonly integrationStatus: TalvoChainStatus;
  /** Present once the chain was linked; the removal needs it. */
  readonly integrationId: string | null;
}

function optionalId(read: MapReader, key: string): string | null {
  const [, value] = read.entry(key);
  if (value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return read.fail(key, 'a text', value);
}

/** Reads one entry of the provider list; a missing or mistyped required field fails the whole list. */
export function chainProviderFromMap(value: unknown): ChainProvider {
  const read = new MapReader(value, 'provider');
  const id = read.text('id');
  read.text('block_id');
  read.text('block_name');
  const types = requiredList(read, 'authentication_type');
  const [, integration] = read.entry('integration');
  let integrationStatus = TalvoChainStatus.connectionLost;
  let integrationId: string | null = null;
  if (isMap(integration)) {
    const link = new MapReader(integration, 'provider integration');
    integrationStatus = talvoChainStatusFrom(link.map.integration_status);
    integrationId = optionalId(link, 'id');
  }
  return {
    id,
    name: id,
    displayName: read.text('display_name', ''),
    authenticationTypes: types.map(chainAuthenticationTypeFrom),
    integrationStatus,
    integrationId,
  };
}
