import { settings } from '../config/settings.ts';
import { platformAudienceMeasurement, type AudienceMeasurement } from './AudienceMeasurement.ts';

const APP_NAME = 'Grobbla';

let measurement: AudienceMeasurement | undefined;
let customerId = settings.audienceCustomerId;

function sdk(): AudienceMeasurement {
  measurement ??= platformAudienceMeasurement();
  return measurement;
}

/** Page views for the audience-measurement provider, apart from analytics. */
export const SifoSDK = {
  /** Chooses the SDK (and the customer id); by default the platform's and the build setting. */
  use(next: AudienceMeasurement, nextCustomerId: string = settings.audienceCustomerId): void {
    measurement = next;
    customerId = nextCustomerId;
  },

  /** Once, awaited, at the start of the launch; a failure reaches the caller. */
  createInstance(): Promise<void> {
    return sdk().createInstance({ customerId, appName: APP_NAME });
  },

  /** A page view; callers do not wait, and a failure reaches no one. */
  sendTag(pageName: string): Promise<void> {
    return sdk()
      .sendTag({ category: pageName, contentID: '' })
      .catch(() => {});
  },
};
