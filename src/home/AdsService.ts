import { ApiConstants } from '../foundation/config/ApiConstants.ts';
import { apiPath } from '../foundation/http/AppApiClient.ts';
import { decodeJson, isSuccess, type HttpResponse } from '../foundation/http/HttpResponse.ts';
import type { HeaderMap, HttpService } from '../foundation/http/HttpService.ts';
import { crashReporting } from '../foundation/platform/CrashReporting.ts';
import type { Lifecycle } from '../foundation/registry/ServiceRegistry.ts';
import { AppLifecycleState, type AppLifecycle } from '../foundation/shell/AppLifecycle.ts';
import { readOrElse } from '../model/readOrElse.ts';
import { RecordFormatError } from '../model/RecordFormatError.ts';
import { AdV2, AnnonsView } from './AdV2.ts';
import type { CounterType, IAdsService } from './IAdsService.ts';

const VIEWS = 'views';

/** Views kept for a later flush while the server cannot be reached; the oldest go first. */
export const MAX_PENDING_VIEWS = 1000;

export interface AdsServiceDependencies {
  http: Pick<HttpService, 'fetch' | 'send'>;
  user: {
    /** The stored record's id, or none. */
    getUuid(): Promise<string | null>;
    /** The id held in memory; empty before the identity is set up. */
    readonly uuid: string;
  };
  /** Tells when the app leaves the foreground, which sends the queued views. */
  lifecycle?: AppLifecycle;
  newCorrelationId?: () => string;
  log?: (line: string) => void;
  maxPendingViews?: number;
}

interface PendingView {
  readonly view: AnnonsView;
  /** Queue order, so the cap drops the views queued longest ago. */
  readonly seq: number;
}

function received(response: HttpResponse): boolean {
  return isSuccess(response) && response.bodyString !== null;
}

/** The client gives an answer without status when no try reached the server; that is a failure to report. */
function reportNoAnswer(response: HttpResponse, what: string): void {
  if (response.statusCode === null)
    crashReporting().recordError(new Error(`${what}: no answer (${response.statusText})`));
}

function adList(body: unknown): AdV2[] {
  if (body === null) return [];
  if (!Array.isArray(body)) throw new RecordFormatError('The ads answer is not a list');
  return body.map(AdV2.fromMap);
}

/**
 * The ads endpoints. Clicks go at once; views of the in-screen ads wait in memory and go in one
 * request per flush, which also runs whenever the app leaves the foreground.
 */
export class AdsService implements IAdsService, Lifecycle {
  /** The waiting counts by batch name; only "views" is used. */
  private readonly _batches = new Map<string, PendingView[]>([[VIEWS, []]]);
  private _seq = 0;
  private readonly _newCorrelationId: () => string;
  private readonly _log: (line: string) => void;
  private readonly _maxPending: number;

  constructor(private readonly deps: AdsServiceDependencies) {
    this._newCorrelationId = deps.newCorrelationId ?? (() => crypto.randomUUID());
    this._log = deps.log ?? ((line) => console.log(line));
    this._maxPending = deps.maxPendingViews ?? MAX_PENDING_VIEWS;
  }

  onInit(): void {
    this.deps.lifecycle?.observe((state) => {
      if (state !== AppLifecycleState.resumed) void this.flushCounterBatch();
    });
  }

  private get _base(): string {
    return `${ApiConstants.appApi}/api`;
  }

  private _headers(json = false): HeaderMap {
    const headers: HeaderMap = { 'X-Correlation-ID': this._newCorrelationId() };
    if (json) headers['content-type'] = 'application/json';
    return headers;
  }

  async getAds(): Promise<AdV2[]> {
    let response: HttpResponse;
    try {
      const uid = String(await this.deps.user.getUuid());
      response = await this.deps.http.fetch(apiPath`/Annons/uid/${uid}`, this._base, {
        headers: this._headers(),
      });
    } catch (error) {
      crashReporting().recordError(error);
      return [];
    }
    reportNoAnswer(response, 'getAds');
    if (!received(response)) return [];
    // An answer that cannot be read is no campaigns, as the server sent none it could stand by.
    try {
      return adList(decodeJson(response));
    } catch (error) {
      if (error instanceof RecordFormatError) return [];
      throw error;
    }
  }

  async getAdsForStore(storeId: string): Promise<AdV2[]> {
    try {
      const response = await this.deps.http.fetch(apiPath`/annons/storeid/${storeId}`, this._base, {
        headers: this._headers(),
      });
      reportNoAnswer(response, 'getAdsForStore');
      if (!received(response)) return [];
      return readOrElse(() => adList(decodeJson(response)), []);
    } catch (error) {
      crashReporting().recordError(error);
      return [];
    }
  }

  async updateCounter(counterType: CounterType, annonsKey: string, placementKey: string): Promise<boolean> {
    try {
      const uid = await this.deps.user.getUuid();
      const response = await this.deps.http.send(
        apiPath`/annons/${annonsKey}/${counterType}/${placementKey}`,
        this._base,
        this._headers(true),
        { body: JSON.stringify({ uid }) },
      );
      if (isSuccess(response)) {
        this._log(
          `Successfully sent ${counterType} counter to server [Annonskey: ${annonsKey}, Annonsplatskey: ${placementKey}]`,
        );
        return true;
      }
      reportNoAnswer(response, 'updateCounter');
      this._log(`Could not send counter to server ${bodyText(response)}`);
      return false;
    } catch (error) {
      crashReporting().recordError(error);
      return false;
    }
  }

  updateCounterBatch(annonsKey: string, placementKey: string): number {
    const batch = this._views;
    batch.push({ view: new AnnonsView(annonsKey, placementKey), seq: this._seq++ });
    this._cap(batch);
    return batch.length;
  }

  /** The views waiting to be sent, in queue order. */
  get pendingViews(): readonly AnnonsView[] {
    return this._views.map((pending) => pending.view);
  }

  async flushCounterBatch(): Promise<boolean> {
    const batch = this._views;
    if (batch.length === 0) return false;
    // Taken before the request, so an overlapping flush never sends the same views twice.
    const taken = batch.splice(0, batch.length);
    let response: HttpResponse | null = null;
    try {
      const uid = this.deps.user.uuid;
      response = await this.deps.http.send(`/annons/${VIEWS}`, this._base, this._headers(true), {
        body: JSON.stringify({ uid: uid === '' ? null : uid, [VIEWS]: taken.map((p) => p.view.toMap()) }),
      });
      reportNoAnswer(response, 'flushCounterBatch');
    } catch (error) {
      crashReporting().recordError(error);
    }
    if (response && isSuccess(response)) {
      this._log(`FlushCounterBatch Successfully sent ${VIEWS} counter to server [count: ${taken.length}],`);
      return true;
    }
    // Not taken by the server (an error status or no answer at all): they wait for the next flush.
    this._log(`FlushCounterBatch Could not send counter to server ${response?.statusText ?? ''}`);
    const now = this._views;
    now.push(...taken);
    this._cap(now);
    return false;
  }

  private get _views(): PendingView[] {
    return this._batches.get(VIEWS)!;
  }

  private _cap(batch: PendingView[]): void {
    const excess = batch.length - this._maxPending;
    if (excess <= 0) return;
    const cut = batch.map((p) => p.seq).sort((a, b) => a - b)[excess - 1];
    const kept = batch.filter((p) => p.seq > cut);
    batch.splice(0, batch.length, ...kept);
  }
}

function bodyText(response: HttpResponse): string {
  return response.body !== null ? JSON.stringify(response.body) : (response.bodyString ?? '');
}
