import type { IApiService } from '../api/ApiService.ts';
import { crashReporting } from '../platform/CrashReporting.ts';
import { token } from '../registry/ServiceRegistry.ts';

/** The stored copies of the two switches ("allowNotificationOfferMatches", "allowNotificationSpecial"). */
export interface NotificationSwitchStore {
  getAllowNotificationOfferMatches(): boolean | null;
  setAllowNotificationOfferMatches(value: boolean): void;
  getAllowNotificationSpecial(): boolean | null;
  setAllowNotificationSpecial(value: boolean): void;
}

/** The user's two server-side notification switches: offer matches and specials. */
export interface IMenuNotificationController {
  readonly allowOfferMatches: boolean;
  readonly allowSpecial: boolean;
  getNotificationStatus(): Promise<void>;
  changeNotificationStatusOffer(): void;
  changeNotificationStatusSpecial(): void;
}

function isAllowed(entry: unknown): boolean {
  if (typeof entry !== 'object' || entry === null)
    throw new TypeError('A notification status is not an object');
  return (entry as { allowed?: unknown }).allowed === true;
}

/**
 * Plain values, not observable: the settings card copies them into its own switch state when it is
 * made and flips its copy on each toggle.
 */
export class MenuNotificationController implements IMenuNotificationController {
  allowOfferMatches = true;
  allowSpecial = true;

  constructor(
    private readonly api: Pick<IApiService, 'getNotificationStatus' | 'changeNotificationStatus'>,
    private readonly settings: NotificationSwitchStore,
  ) {}

  /** Once both switches are stored the server is not asked again. */
  async getNotificationStatus(): Promise<void> {
    const offerMatches = this.settings.getAllowNotificationOfferMatches();
    const special = this.settings.getAllowNotificationSpecial();
    if (offerMatches !== null && special !== null) {
      this.allowOfferMatches = offerMatches;
      this.allowSpecial = special;
      return;
    }
    try {
      const status = await this.api.getNotificationStatus();
      if (status === null) return;
      if (status.length < 2) throw new RangeError('The notification status has fewer than two switches');
      this._store(isAllowed(status[0]), isAllowed(status[1]));
    } catch {
      this._store(true, true);
    }
  }

  changeNotificationStatusOffer(): void {
    const allowed = !this.allowOfferMatches;
    this._send('bevakning', allowed);
    this.settings.setAllowNotificationOfferMatches(allowed);
    this.allowOfferMatches = allowed;
  }

  changeNotificationStatusSpecial(): void {
    const allowed = !this.allowSpecial;
    this._send('specialerbjudande', allowed);
    this.settings.setAllowNotificationSpecial(allowed);
    this.allowSpecial = allowed;
  }

  private _store(offerMatches: boolean, special: boolean): void {
    this.allowOfferMatches = offerMatches;
    this.allowSpecial = special;
    this.settings.setAllowNotificationOfferMatches(offerMatches);
    this.settings.setAllowNotificationSpecial(special);
  }

  /** Not awaited: the local value changes whatever the server answers. */
  private _send(mode: 'bevakning' | 'specialerbjudande', allowed: boolean): void {
    this.api
      .changeNotificationStatus(mode, allowed ? 1 : 0)
      .catch((error: unknown) =>
        crashReporting().recordError(error, { reason: 'changeNotificationStatus failed' }),
      );
  }
}

export const IMenuNotificationControllerToken = token<IMenuNotificationController>(
  'IMenuNotificationController',
);
