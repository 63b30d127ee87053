import { ApiProvider } from '../api/api_provider';
import type { NotificationStatusProvider } from '../provider/notification_status_provider';
import { SetNotificationStatusRepository } from '../repository/set_notification_status_repository';
import type { SharedPreferencesService } from '../Service/shared_preferences_service';
import { productSettings } from '../settings';
import { deviceTokens } from '../start_up';
import { NotificationOptIn } from './notification_opt_in';
import { SetNotificationStatusBloc } from './set_notification_status_bloc';

export function notificationBloc(): SetNotificationStatusBloc {
  return new SetNotificationStatusBloc(new SetNotificationStatusRepository(new ApiProvider()));
}

let optIn: NotificationOptIn | undefined;

/**
 * One for the process: a request, or the wait for a token, outlives the dialog that started it, and the
 * start-up's send of an unsent choice shares its one-request-at-a-time rule with the switch.
 */
export function playerNotificationOptIn(
  notificationStatus: NotificationStatusProvider,
  preferences: SharedPreferencesService,
): NotificationOptIn {
  optIn ??= new NotificationOptIn({
    notificationStatus,
    preferences,
    packageName: async () => productSettings.packageName,
    tokens: deviceTokens,
    createBloc: notificationBloc,
  });
  return optIn;
}
