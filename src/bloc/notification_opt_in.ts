import type { Response } from '../api/response';
import { isAccepted } from '../model/reply_model';
import type { SetNotificationStatusModel } from '../model/set_notification_status_model';
import type { NotificationStatusProvider } from '../provider/notification_status_provider';
import type { SetNotificationStatusBloc } from './set_notification_status_bloc';

export type NotificationChangeDependencies = {
  bloc: SetNotificationStatusBloc;
  notificationStatus: Pick<NotificationStatusProvider, 'toggleStatus'>;
  /** Shows a toast; the text is the server's or the failure's and must be shown as plain text, never as HTML. */
  showToast: (text: string) => void;
};

export type NotificationRequestDependencies = {
  bloc: SetNotificationStatusBloc;
  /** The application's package identifier, from the platform's package information. */
  packageName: () => Promise<string>;
  /** `deviceToken` at the moment of the flip. */
  deviceToken: () => string;
};

/** The switch moves only here, when the server has confirmed the change. */
function react(
  report: Response<SetNotificationStatusModel>,
  dependencies: NotificationChangeDependencies,
): void {
  switch (report.status) {
    case 'LOADING':
      return;
    case 'COMPLETED': {
      const reply = report.data ?? {};
      dependencies.showToast(reply.msg ?? '');
      if (isAccepted(reply)) dependencies.notificationStatus.toggleStatus();
      return;
    }
    case 'ERROR':
      dependencies.showToast(report.message ?? '');
      return;
  }
}

/** Run once when the settings dialog is set up; returns the function that stops listening. */
export function listenToNotificationChange(dependencies: NotificationChangeDependencies): () => void {
  return dependencies.bloc.setNotificationStatusStreamDataStream.listen((report) =>
    react(report, dependencies),
  );
}

/** Run when the player flips the switch, with the switch's new value. */
export async function changeNotificationStatus(
  { bloc, packageName, deviceToken }: NotificationRequestDependencies,
  isOn: boolean,
): Promise<void> {
  const appId = await packageName();
  await bloc.setNotificationStatus(appId, deviceToken(), isOn ? '1' : '0');
}
