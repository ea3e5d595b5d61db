import type { Property } from '../../model/Property.ts';
import type { User } from '../../model/User.ts';
import type { UserProfileDto } from '../../model/UserProfileDto.ts';
import { token } from '../registry/ServiceRegistry.ts';

/** The installation's identity, the current user record and the user-level calls of the app API. */
export interface IUserService {
  /** The current user record (observable); present once `setUIIDAndUser` has run. */
  readonly user: User | null;
  /** The user id of the current record; empty before `setUIIDAndUser`. */
  readonly uuid: string;
  /** The language sent with requests. */
  readonly locale: string;
  /** The profile-completed flag of the last app configuration (observable). */
  readonly profileCompleted: boolean;
  /** Set when the user skips the registration prompt (observable). */
  skippedProfileRegistration: boolean;
  /** Publishes a record as the current user; observers hear of it only when it differs. */
  setUser(user: User): void;
  /** The stored record's uuid, read now; absent when there is no record. */
  getUuid(): Promise<string | null>;
  /** The signed-in subject when an access token is stored, else the user id. */
  getSubOrUuid(): Promise<string>;
  setUIIDAndUser(): Promise<void>;
  getAppConfig(): Promise<void>;
  getAppConfigProperties(): Promise<Property[]>;
  getUserProfile(): Promise<UserProfileDto | null>;
  updateUserProfile(profile: UserProfileDto): Promise<boolean>;
  acceptTerms(): Promise<boolean>;
  /** The first and last name the server knows. */
  getOnboardingData(): Promise<[firstName: string, lastName: string] | null>;
  hasProfile(): boolean;
  latestTermsAndCondition(): boolean;
}

export const IUserServiceToken = token<IUserService>('IUserService');
