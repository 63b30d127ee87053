/*
 * Passes a notification status for one app and device token to the API provider and parses the
 * reply into a model; an error from either step rejects the returned promise.
 */
import type { ApiProvider, NotificationStatusValue } from '../api/api_provider';
import {
  parseSetNotificationStatusModel,
  type SetNotificationStatusModel,
} from '../model/set_notification_status_model';

export class SetNotificationStatusRepository {
  constructor(private readonly api: ApiProvider) {}

  async getNotificationStatus(
    appId: string,
    deviceToken: string,
    status: NotificationStatusValue,
  ): Promise<SetNotificationStatusModel> {
    return parseSetNotificationStatusModel(await this.api.setNotificationStatus(appId, deviceToken, status));
  }
}
