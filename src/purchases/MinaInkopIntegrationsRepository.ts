import { makeObservable, observable, runInAction } from 'mobx';
import { apiPath } from '../foundation/http/AppApiClient.ts';
import { crashReporting, type CrashReporting } from '../foundation/platform/CrashReporting.ts';
import { MapReader } from '../model/MapReader.ts';
import { RecordFormatError } from '../model/RecordFormatError.ts';
import { chainProviderFromMap, type ChainProvider } from './ChainProvider.ts';
import {
  InitiateBankIdResponse,
  initiateLidlWebViewResponseFromMap,
  type InitiateLidlWebViewResponse,
} from './InitiateBankIdResponse.ts';
import type { LinkOpener } from './bankIdLink.ts';
import { requiredList } from './purchaseModels.ts';
import {
  accepted,
  bodyOf,
  ReceiptAnswerError,
  traceIdOf,
  type ReceiptAnswer,
  type ReceiptServiceClient,
} from './ReceiptServiceClient.ts';

export interface MinaInkopIntegrationsDeps {
  client: Pick<ReceiptServiceClient, 'get' | 'post' | 'delete'>;
  /** The current user's id, empty before the user record is loaded. */
  userUuid: () => string;
  /** Opens the BankID app; refuses links that are not BankID's. */
  openBankIdLink: LinkOpener;
  crash?: () => CrashReporting;
  debugPrint?: (line: string) => void;
}

function noBody(answer: ReceiptAnswer): never {
  throw new ReceiptAnswerError(`No body in the answer (${answer.status})`, answer);
}

/** The body of an answer that must have one, as the reader sees it. */
function requiredBody(answer: ReceiptAnswer): unknown {
  if (answer.text === null) noBody(answer);
  return bodyOf(answer);
}

/**
 * The linking side of the receipt service: the chains that can be linked, linking by password,
 * BankID or the web sign-in, and removal. No operation raises: a failure is printed, reported and
 * gives the operation's failure result.
 */
export class MinaInkopIntegrationsRepository {
  /** The "X-Trace-Id" of the last failed provider list, for the error report mail. */
  traceId = '';

  private readonly crash: () => CrashReporting;
  private readonly debugPrint: (line: string) => void;

  constructor(private readonly deps: MinaInkopIntegrationsDeps) {
    this.crash = deps.crash ?? crashReporting;
    this.debugPrint = deps.debugPrint ?? ((line) => console.debug(line));
    makeObservable(this, { traceId: observable });
  }

  onInit(): void {
    this.crash().setUserIdentifier(this.deps.userUuid());
  }

  /**
   * The chains in answer order, or null when the list could not be had: no answer and an answer
   * without a body are failures too, so a caller keeps the chains it shows.
   */
  async getListOfChainProviders(): Promise<ChainProvider[] | null> {
    let answer: ReceiptAnswer | null = null;
    try {
      answer = await this.deps.client.get('/Proxy/integrations/providers');
      if (answer.status === null) throw new Error('No answer from the receipt service');
      const read = new MapReader(requiredBody(answer), 'provider list');
      if (read.has('errors'))
        throw new RecordFormatError(`provider list: errors ${JSON.stringify(read.map.errors)}`);
      const providers = requiredList(read, 'providers').map((entry) => {
        this.debugPrint(JSON.stringify(entry));
        return chainProviderFromMap(entry);
      });
      return providers;
    } catch (error) {
      const trace = answer && answer.status !== null ? traceIdOf(answer) : '';
      runInAction(() => {
        this.traceId = trace;
      });
      return this.failed('getListOfChainProviders', error, null);
    }
  }

  /** Links by user name and password; the password goes only into the request body. */
  async signInToChain(providerId: string, userName: string, password: string): Promise<boolean> {
    try {
      const answer = await this.deps.client.post(apiPath`/Proxy/integrations/providers/${providerId}/auth`, {
        username: userName,
        password,
      });
      return accepted(answer);
    } catch (error) {
      return this.failed('signInToChain', error, false);
    }
  }

  /** Starts BankID and opens the BankID app with the answer's link. */
  async initiateBankId(providerId: string): Promise<InitiateBankIdResponse | null> {
    try {
      const answer = await this.deps.client.post(
        apiPath`/Proxy/integrations/providers/${providerId}/bankid/auth`,
        { device: 'android' },
      );
      if (!accepted(answer)) return null;
      const start = InitiateBankIdResponse.fromMap(requiredBody(answer));
      await this.deps.openBankIdLink(start.clientLink);
      return start;
    } catch (error) {
      return this.failed('initiateBankId', error, null);
    }
  }

  /** One BankID status poll: the status text, or null. */
  async bankIdPolling(start: InitiateBankIdResponse, providerId: string): Promise<string | null> {
    try {
      const answer = await this.deps.client.post(
        apiPath`/Proxy/integrations/providers/${providerId}/bankid/poll`,
        start.toMap(),
      );
      if (!accepted(answer)) return null;
      return new MapReader(requiredBody(answer), 'BankID poll').text('status');
    } catch (error) {
      return this.failed('bankIdPolling', error, null);
    }
  }

  async initateLidlWebView(): Promise<InitiateLidlWebViewResponse | null> {
    try {
      const answer = await this.deps.client.post('/Proxy/integrations/providers/LIDL/auth', {});
      if (!accepted(answer) || answer.text === null) return null;
      return initiateLidlWebViewResponseFromMap(bodyOf(answer));
    } catch (error) {
      return this.failed('initateLidlWebView', error, null);
    }
  }

  async completeLidlConnection(code: string, codeVerifier: string): Promise<boolean> {
    try {
      const answer = await this.deps.client.post('/Proxy/integrations/providers/LIDL/complete', {
        code_verifier: codeVerifier,
        code,
      });
      const read = new MapReader(requiredBody(answer), 'web sign-in completion');
      return accepted(answer) && read.map.status === 'success';
    } catch (error) {
      return this.failed('completeLidlConnection', error, false);
    }
  }

  /** Removes a link; without an integration id there is nothing to remove. */
  async removeConnection(integrationId: string | null | undefined): Promise<boolean> {
    try {
      if (!integrationId) throw new RangeError('No integration id to remove');
      const answer = await this.deps.client.delete(apiPath`/Proxy/integrations/${integrationId}`);
      return accepted(answer);
    } catch (error) {
      return this.failed('removeConnection', error, false);
    }
  }

  private failed<T>(operation: string, error: unknown, result: T): T {
    this.debugPrint(`‼️ERROR ${operation}: ${error instanceof Error ? error.message : String(error)}`);
    this.crash().recordError(error, { reason: `${operation} Failed` });
    return result;
  }
}
