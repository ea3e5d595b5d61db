import type { IApiService } from '../api/ApiService.ts';
import type { CrashReporting } from '../platform/CrashReporting.ts';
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
  /** Flips the switch at once; a refused change is flipped back. True when the server took it. */
  changeNotificationStatusOffer(): Promise<boolean>;
  changeNotificationStatusSpecial(): Promise<boolean>;
}

function isAllowed(entry: unknown): boolean {
  if (typeof entry !== 'object' || entry === null)
    throw new TypeError('A notification status is not an object');
  return (entry as { allowed?: unknown }).allowed === true;
}

/**
 * Plain values, not observable: the notifications card copies them into its own switch state when
 * it is made and flips its copy on each toggle.
 */
export class MenuNotificationController implements IMenuNotificationController {
  allowOfferMatches = true;
  allowSpecial = true;

  constructor(
    private readonly api: Pick<IApiService, 'getNotificationStatus' | 'changeNotificationStatus'>,
    private readonly settings: NotificationSwitchStore,
    private readonly crash: Pick<CrashReporting, 'recordError'>,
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

  changeNotificationStatusOffer(): Promise<boolean> {
    const allowed = !this.allowOfferMatches;
    const set = (value: boolean) => {
      this.settings.setAllowNotificationOfferMatches(value);
      this.allowOfferMatches = value;
    };
    set(allowed);
    return this._send('bevakning', allowed, set);
  }

  changeNotificationStatusSpecial(): Promise<boolean> {
    const allowed = !this.allowSpecial;
    const set = (value: boolean) => {
      this.settings.setAllowNotificationSpecial(value);
      this.allowSpecial = value;
    };
    set(allowed);
    return this._send('specialerbjudande', allowed, set);
  }

  private _store(offerMatches: boolean, special: boolean): void {
    this.allowOfferMatches = offerMatches;
    this.allowSpecial = special;
    this.settings.setAllowNotificationOfferMatches(offerMatches);
    this.settings.setAllowNotificationSpecial(special);
  }

  /** The switch shows the new value at once; the server's refusal puts the old one back. */
  private async _send(
    mode: 'bevakning' | 'specialerbjudande',
    allowed: boolean,
    set: (value: boolean) => void,
  ): Promise<boolean> {
    let accepted = false;
    try {
      accepted = await this.api.changeNotificationStatus(mode, allowed ? 1 : 0);
    } catch (error) {
      this.crash.recordError(error, { reason: 'changeNotificationStatus failed' });
    }
    if (!accepted) set(!allowed);
    return accepted;
  }
}

export const IMenuNotificationControllerToken = token<IMenuNotificationController>(
  'IMenuNotificationController',
);
