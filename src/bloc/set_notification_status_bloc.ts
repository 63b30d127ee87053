/*
 * Sends the chosen status through the inherited request flow. The caller gets the reply as a
 * promise, and stream and sink are two views of one inherited channel, so both ends meet there.
 */
import type { NotificationStatusValue } from '../api/api_provider';
import type { Response } from '../api/response';
import type { SetNotificationStatusModel } from '../model/set_notification_status_model';
import type { SetNotificationStatusRepository } from '../repository/set_notification_status_repository';
import type { ReportSink, ReportStream } from './report_channel';
import { RequestFlow } from './request_flow';

/** Carries the player's notification opt-in to the server; the settings dialog owns it. */
export class SetNotificationStatusBloc extends RequestFlow<SetNotificationStatusModel> {
  constructor(private readonly repository: SetNotificationStatusRepository) {
    super();
  }

  get setNotificationStatusStreamDataStream(): ReportStream<SetNotificationStatusModel> {
    return this.channel;
  }

  get setNotificationStatusStreamDataSink(): ReportSink<SetNotificationStatusModel> {
    return this.channel;
  }

  setNotificationStatus(
    appId: string,
    deviceToken: string,
    status: NotificationStatusValue,
  ): Promise<Response<SetNotificationStatusModel>> {
    // The call is wrapped in a function, so the inherited `request` starts it.
    // `getNotificationStatus` is handed the new status as its third argument.
    return this.request(() => this.repository.getNotificationStatus(appId, deviceToken, status));
  }
}
