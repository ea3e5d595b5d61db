import { format } from 'date-fns';
import { makeObservable, observable, runInAction } from 'mobx';
import { apiPath } from '../foundation/http/AppApiClient.ts';
import { crashReporting, type CrashReporting } from '../foundation/platform/CrashReporting.ts';
import { MapReader } from '../model/MapReader.ts';
import {
  minaInkopArticleFromMap,
  minaInkopStatisticsFromMap,
  reciteFromMap,
  requiredList,
  talvoReciteFetchFromMap,
  type MinaInkopArticle,
  type MinaInkopStatistics,
  type Recite,
  type TalvoReciteFetch,
} from './purchaseModels.ts';
import { bodyOf, traceIdOf, type ReceiptAnswer, type ReceiptServiceClient } from './ReceiptServiceClient.ts';

export interface MinaInkopRepositoryDeps {
  client: Pick<ReceiptServiceClient, 'get' | 'post'>;
  crash?: () => CrashReporting;
  debugPrint?: (line: string) => void;
}

/** The local calendar date, as the service takes period bounds. */
export function serviceDate(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

function period(startDate: Date, endDate: Date, chainIds: readonly string[]) {
  return { startDate: serviceDate(startDate), endDate: serviceDate(endDate), chainIds: [...chainIds] };
}

/**
 * The statistics side of the receipt service: spending of a period, its receipts, the articles of a
 * product group and the progress of the receipt fetches. The answer's status is not looked at:
 * whatever body decodes is the result.
 */
export class MinaInkopRepository {
  /** The "X-Trace-Id" of the last failed statistics call, for the error report mail. */
  traceId = '';

  private readonly crash: () => CrashReporting;
  private readonly debugPrint: (line: string) => void;

  constructor(private readonly deps: MinaInkopRepositoryDeps) {
    this.crash = deps.crash ?? crashReporting;
    this.debugPrint = deps.debugPrint ?? ((line) => console.debug(line));
    makeObservable(this, { traceId: observable });
  }

  /** The statistics of the period, or null when there are none to show. */
  async getStatistics(
    startDate: Date,
    endDate: Date,
    chainIds: readonly string[],
  ): Promise<MinaInkopStatistics | null> {
    let answer: ReceiptAnswer | null = null;
    try {
      answer = await this.deps.client.post(
        '/v2/Statistics/get-statistics',
        period(startDate, endDate, chainIds),
      );
      // A call that brings no statistics is a failure the user may report: keep its trace id.
      if (answer.text === null) {
        this.keepTraceId(answer);
        return null;
      }
      return minaInkopStatisticsFromMap(bodyOf(answer));
    } catch (error) {
      this.keepTraceId(answer);
      return this.failed('getStatistics', error, null);
    }
  }

  /** The receipt fetches; an empty list when there are none or on a failure. */
  async getRecitesFetches(): Promise<TalvoReciteFetch[]> {
    try {
      const answer = await this.deps.client.get('/Proxy/integrations/fetches');
      if (answer.text === null) return [];
      const fetches = new MapReader(bodyOf(answer), 'receipt fetches').map.fetches;
      return Array.isArray(fetches) ? fetches.map(talvoReciteFetchFromMap) : [];
    } catch (error) {
      return this.failed('getRecitesFetches', error, []);
    }
  }

  async getReceipts(startDate: Date, endDate: Date, chainIds: readonly string[]): Promise<Recite[] | null> {
    try {
      const answer = await this.deps.client.post(
        '/v2/Statistics/get-receipts',
        period(startDate, endDate, chainIds),
      );
      if (answer.text === null) return null;
      return requiredList(new MapReader(bodyOf(answer), 'receipts'), 'receipts').map(reciteFromMap);
    } catch (error) {
      return this.failed('getReceipts', error, null);
    }
  }

  async getArticlesOfProductGroup(
    startDate: Date,
    endDate: Date,
    categoryKey: string,
    productGroupKey: string,
  ): Promise<MinaInkopArticle[]> {
    try {
      const answer = await this.deps.client.post(
        apiPath`/v2/Statistics/get-product-group-statistics/${categoryKey}/${productGroupKey}`,
        period(startDate, endDate, []),
      );
      if (answer.text === null) return [];
      return requiredList(new MapReader(bodyOf(answer), 'product group'), 'productGroupArticles').map(
        minaInkopArticleFromMap,
      );
    } catch (error) {
      return this.failed('getArticlesOfProductGroup', error, []);
    }
  }

  private keepTraceId(answer: ReceiptAnswer | null): void {
    const trace = answer && answer.status !== null ? traceIdOf(answer) : '';
    runInAction(() => {
      this.traceId = trace;
    });
  }

  private failed<T>(operation: string, error: unknown, result: T): T {
    this.debugPrint(`‼️ERROR ${operation}: ${error instanceof Error ? error.message : String(error)}`);
    this.crash().recordError(error, { reason: `${operation} Failed` });
    return result;
  }
}
