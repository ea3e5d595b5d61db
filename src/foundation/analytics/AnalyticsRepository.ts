/*
 * Passes the user's id and theme name on to the analytics service. The id is first fetched
 * asynchronously from the user service, and a failure on that path goes to crash reporting, so
 * awaiting `setUserId` doesn't reject because of it. The theme name is forwarded directly, without
 * that protection.
 */
import { token } from '../registry/ServiceRegistry.ts';
import type { CrashReporting } from '../platform/CrashReporting.ts';
import type { AnalyticsService } from './AnalyticsService.ts';

export interface IAnalyticsRepository {
  setUserId(): Promise<void>;
  setUserPropertyThemeName(name: string): void;
}

export const IAnalyticsRepositoryToken = token<IAnalyticsRepository>('IAnalyticsRepository');

/** What the start-up flow sets on analytics: the user id and the theme user property. */
export class AnalyticsRepository implements IAnalyticsRepository {
  constructor(
    private readonly analytics: Pick<AnalyticsService, 'setUserId' | 'setUserPropertyThemeName'>,
    private readonly users: { getUuid(): Promise<string | null | undefined> },
    private readonly crash: Pick<CrashReporting, 'recordError'>,
  ) {}

  async setUserId(): Promise<void> {
    try {
      // A missing id is sent as an empty string, whereas a failed lookup sends nothing at all.
      this.analytics.setUserId((await this.users.getUuid()) ?? '');
    } catch (error) {
      this.crash.recordError(error, { reason: 'setUserId Failed' });
    }
  }

  setUserPropertyThemeName(name: string): void {
    this.analytics.setUserPropertyThemeName(name);
  }
}
