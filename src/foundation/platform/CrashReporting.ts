/** Crash reporting: non-fatal and fatal reports with stack and reason, and the user identifier. */
export interface CrashReport {
  error: unknown;
  stack?: string;
  reason?: string;
  fatal: boolean;
}

export interface CrashReportOptions {
  stack?: string;
  reason?: string;
  fatal?: boolean;
}

export interface CrashReporting {
  recordError(error: unknown, options?: CrashReportOptions): void;
  setUserIdentifier(id: string): void;
  setCollectionEnabled(enabled: boolean): void;
  /** A breadcrumb line sent along with the next report. */
  log(message: string): void;
  /** A key-value pair attached to every later report. */
  setCustomKey(key: string, value: string): void;
  readonly isCollectionEnabled: boolean;
}

/** Keeps every report in memory so tests can read them; prints them in development builds. */
export class RecordingCrashReporting implements CrashReporting {
  readonly reports: CrashReport[] = [];
  readonly logs: string[] = [];
  readonly customKeys: Record<string, string> = {};
  userIdentifier = '';
  isCollectionEnabled = false;

  constructor(private readonly print = false) {}

  recordError(error: unknown, options: CrashReportOptions = {}): void {
    const stack = options.stack ?? (error instanceof Error ? error.stack : undefined);
    const report: CrashReport = { error, stack, reason: options.reason, fatal: options.fatal ?? false };
    this.reports.push(report);
    if (this.print)
      console.warn('[crash]', report.fatal ? 'fatal' : 'non-fatal', options.reason ?? '', error);
  }

  setUserIdentifier(id: string): void {
    this.userIdentifier = id;
  }

  setCollectionEnabled(enabled: boolean): void {
    this.isCollectionEnabled = enabled;
  }

  log(message: string): void {
    this.logs.push(message);
    if (this.print) console.info('[crash log]', message);
  }

  setCustomKey(key: string, value: string): void {
    this.customKeys[key] = value;
  }

  clear(): void {
    this.reports.length = 0;
    this.logs.length = 0;
  }
}

let current: CrashReporting = new RecordingCrashReporting();

/** The process-wide crash reporter (set once at start; tests may replace it). */
export function crashReporting(): CrashReporting {
  return current;
}

export function setCrashReporting(reporter: CrashReporting): void {
  current = reporter;
}
