import type { Response } from '../api/response';
import { isAccepted } from '../model/reply_model';
import type { SetNotificationStatusModel } from '../model/set_notification_status_model';
import type { NotificationStatusProvider } from '../provider/notification_status_provider';
import type { SetNotificationStatusBloc } from './set_notification_status_bloc';
import type { DeviceTokenSource } from './token_registration';

export type NotificationChangeDependencies = {
  bloc: SetNotificationStatusBloc;
  /** Shows a toast; the text is the server's or the failure's and must be shown as plain text, never as HTML. */
  showToast: (text: string) => void;
};

export type NotificationOptInDependencies = {
  notificationStatus: Pick<NotificationStatusProvider, 'isNotificationOn' | 'setStatus'>;
  /** The application's package identifier, from the platform's package information. */
  packageName: () => Promise<string>;
  tokens: DeviceTokenSource;
  /** A flow nobody watches, for the state sent once a token exists. */
  createBloc: () => SetNotificationStatusBloc;
};

/** The dialog only tells the player what the server said; the state changes in `NotificationOptIn`. */
function react(
  report: Response<SetNotificationStatusModel>,
  dependencies: NotificationChangeDependencies,
): void {
  switch (report.status) {
    case 'LOADING':
      return;
    case 'COMPLETED':
      dependencies.showToast(report.data?.msg ?? '');
      return;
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

/**
 * The player's opt-in, one for the process, so that a request outlives the dialog that sent it. One request
 * at a time: a flip while one is pending is refused. A confirmed request sets the state it asked for, even
 * when its dialog has closed. Without a device token the server cannot be told: the choice is kept at once
 * and sent when a token arrives.
 */
export class NotificationOptIn {
  private pending = false;
  private stopWaiting: (() => void) | undefined;

  constructor(private readonly dependencies: NotificationOptInDependencies) {}

  /** Run when the player flips the switch, with the switch's new value; `bloc` is the dialog's flow. */
  async changeNotificationStatus(bloc: SetNotificationStatusBloc, isOn: boolean): Promise<void> {
    if (this.pending) return;
    const token = this.dependencies.tokens.deviceToken;
    if (token === '') {
      this.dependencies.notificationStatus.setStatus(isOn);
      this.sendWhenTokenArrives();
      return;
    }
    await this.send(bloc, token, isOn);
  }

  private async send(bloc: SetNotificationStatusBloc, token: string, isOn: boolean): Promise<void> {
    this.pending = true;
    try {
      const appId = await this.dependencies.packageName();
      const report = await bloc.setNotificationStatus(appId, token, isOn ? '1' : '0');
      if (report.status === 'COMPLETED' && isAccepted(report.data ?? {})) {
        this.dependencies.notificationStatus.setStatus(isOn);
      }
    } finally {
      this.pending = false;
    }
  }

  private sendWhenTokenArrives(): void {
    if (this.stopWaiting) return;
    this.stopWaiting = this.dependencies.tokens.onTokenArrived((token) => {
      // The messaging service's first answer may be that there is no token: keep waiting.
      if (token === '') return;
      this.stopWaiting?.();
      this.stopWaiting = undefined;
      const bloc = this.dependencies.createBloc();
      const isOn = this.dependencies.notificationStatus.isNotificationOn;
      void this.send(bloc, token, isOn).finally(() => bloc.dispose());
    });
  }
}
