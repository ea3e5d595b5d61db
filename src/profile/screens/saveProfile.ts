import i18next from 'i18next';
import type { GrbSnackbar } from '../../foundation/ui/GrbSnackbar.ts';
import type { ProfileController } from '../ProfileController.ts';

/** Sends the profile and then says how it went: the message waits for the server's answer. */
export async function saveProfile(controller: ProfileController, snackbar: GrbSnackbar): Promise<void> {
  if (await controller.updateProfile()) snackbar.success(null, i18next.t('profile_updated'));
  else snackbar.error(null, i18next.t('profile_update_failed'));
}
