/** Property values are texts, apart from ids, which go as integers. */
export type AnalyticsParams = Record<string, string | number>;

/** The analytics platform: named events, screen views, user properties and the user id. */
export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): void;
  logScreenView(screenName: string): void;
  setUserProperty(name: string, value: string): void;
  setUserId(id: string): void;
}

export interface RecordedEvent {
  name: string;
  params?: AnalyticsParams;
}

/** Keeps what would be sent, for tests and for the demo without a Firebase project. */
export class RecordingAnalytics implements Analytics {
  readonly events: RecordedEvent[] = [];
  readonly screens: string[] = [];
  readonly userProperties: Record<string, string> = {};
  userId: string | undefined;

  logEvent(name: string, params?: AnalyticsParams): void {
    this.events.push(params === undefined ? { name } : { name, params });
  }

  logScreenView(screenName: string): void {
    this.screens.push(screenName);
  }

  setUserProperty(name: string, value: string): void {
    this.userProperties[name] = value;
  }

  setUserId(id: string): void {
    this.userId = id;
  }
}
