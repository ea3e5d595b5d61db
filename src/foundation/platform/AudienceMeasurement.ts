import { Capacitor, registerPlugin } from '@capacitor/core';

export interface AudienceInstanceArguments {
  customerId: string;
  appName: string;
}

export interface AudienceTagArguments {
  category: string;
  contentID: string;
}

/** The audience-measurement SDK: one instance per run, then one tag per page view. */
export interface AudienceMeasurement {
  createInstance(args: AudienceInstanceArguments): Promise<void>;
  sendTag(args: AudienceTagArguments): Promise<void>;
}

/**
 * The native SDK lives in the Android shell behind the app's own plugin "SifoSDK" (its two methods
 * take text maps and answer nothing); no npm plugin exists for it.
 */
export const NativeAudienceMeasurement = registerPlugin<AudienceMeasurement>('SifoSDK');

export type AudienceCall =
  | { method: 'createInstance'; args: AudienceInstanceArguments }
  | { method: 'sendTag'; args: AudienceTagArguments };

/** Browsers have no measurement SDK: the calls are kept for tests to read. */
export class RecordingAudienceMeasurement implements AudienceMeasurement {
  readonly calls: AudienceCall[] = [];

  async createInstance(args: AudienceInstanceArguments): Promise<void> {
    this.calls.push({ method: 'createInstance', args });
  }

  async sendTag(args: AudienceTagArguments): Promise<void> {
    this.calls.push({ method: 'sendTag', args });
  }

  /** The page names tagged so far, in order. */
  get tags(): string[] {
    return this.calls.flatMap((call) => (call.method === 'sendTag' ? [call.args.category] : []));
  }
}

export function platformAudienceMeasurement(): AudienceMeasurement {
  return Capacitor.isNativePlatform() ? NativeAudienceMeasurement : new RecordingAudienceMeasurement();
}
