import { token } from '../foundation/registry/ServiceRegistry.ts';
import type { ProfileController } from './ProfileController.ts';

export interface IProfileRepository {
  /** Loads the signed-in user's profile into the controller; never fails. */
  getProfile(): Promise<void>;
}

export const IProfileRepositoryToken = token<IProfileRepository>('IProfileRepository');

/** The start-up's and the reload's way to the profile. */
export class ProfileRepository implements IProfileRepository {
  constructor(private readonly controller: () => ProfileController) {}

  async getProfile(): Promise<void> {
    try {
      // The form's fields follow the loaded profile, so they never show other names than are sent.
      await this.controller().load(true);
    } catch {
      // Loading is never reported.
    }
  }
}
