/*
 * Posts the device token with the current user id and reduces the outcome to a boolean. A failure
 * on the way is recorded and becomes false, so the caller can simply try again later.
 */
import type { AppApiClient } from '../http/AppApiClient.ts';
import { isSuccess } from '../http/HttpResponse.ts';
import type { CrashReporting } from '../platform/CrashReporting.ts';
import type { PushTokenUploader } from './NotificationService.ts';

/** The device-token upload ("/appconfig/updatetoken"), telling whether the server took it. */
export class NotificationTokenApi implements PushTokenUploader {
  constructor(
    private readonly api: Pick<AppApiClient, 'post'>,
    private readonly user: { getUuid(): Promise<string | null> },
    private readonly crash: Pick<CrashReporting, 'recordError'>,
  ) {}

  async saveNotificationToken(deviceToken: string): Promise<boolean> {
    try {
      // Read inside the try, so a failing getUuid is also recorded and answered with false.
      const query = { token: deviceToken, uuid: await this.user.getUuid() };
      return isSuccess(await this.api.post('/appconfig/updatetoken', { query }));
    } catch (error) {
      this.crash.recordError(error, { reason: 'saveNotificationToken failed' });
      return false;
    }
  }
}
