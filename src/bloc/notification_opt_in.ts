import type { Response } from '../api/response';
import { isAccepted } from '../model/reply_model';
import type { SetNotificationStatusModel } from '../model/set_notification_status_model';
import type { NotificationStatusProvider } from '../provider/notification_status_provider';
import { PreferenceKey, type SharedPreferencesService } from '../Service/shared_preferences_service';
import type { SetNotificationStatusBloc } from './set_notification_status_bloc';
import type { DeviceTokenSource } from './token_registration';

export type NotificationChangeDependencies = {
  bloc: SetNotificationStatusBloc;
  /** Shows a toast; the text is the server's or the failure's and must be shown as plain text, never as HTML. */
  showToast: (text: string) => void;
};

export type NotificationOptInDependencies = {
  notificationStatus: Pick<NotificationStatusProvider, 'setStatus'>;
  preferences: Pick<SharedPreferencesService, 'getFlag' | 'setText'>;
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
 * when its dialog has closed. Without a device token the server cannot be told: the choice is kept at once,
 * and stored as unsent until the server takes it, so that a restart, a refusal or a lost connection does
 * not leave the device on at the server while the player turned it off. The unsent choice goes when a token
 * arrives, and again at each start until it is accepted; it is sent silently, the player did not ask.
 */
export class NotificationOptIn {
  private pending = false;
  private tokenWait: Promise<void> | undefined;

  constructor(private readonly dependencies: NotificationOptInDependencies) {}

  /** Run when the player flips the switch, with the switch's new value; `bloc` is the dialog's flow. */
  async changeNotificationStatus(bloc: SetNotificationStatusBloc, isOn: boolean): Promise<void> {
    if (this.pending) return;
    const token = this.dependencies.tokens.deviceToken;
    if (token === '') {
      this.dependencies.notificationStatus.setStatus(isOn);
      await this.dependencies.preferences.setText(PreferenceKey.notificationStatusUnsent, String(isOn));
      void this.sendWhenTokenArrives();
      return;
    }
    await this.send(bloc, token, isOn);
  }

  /** Run at start: a choice an earlier run could not deliver goes now, or once a token has arrived. */
  async sendUnsentChoice(): Promise<void> {
    if ((await this.unsentChoice()) === undefined) return;
    const token = this.dependencies.tokens.deviceToken;
    await (token === '' ? this.sendWhenTokenArrives() : this.sendUnsent(token));
  }

  private async send(bloc: SetNotificationStatusBloc, token: string, isOn: boolean): Promise<void> {
    this.pending = true;
    try {
      const appId = await this.dependencies.packageName();
      const report = await bloc.setNotificationStatus(appId, token, isOn ? '1' : '0');
      if (report.status === 'COMPLETED' && isAccepted(report.data ?? {})) {
        this.dependencies.notificationStatus.setStatus(isOn);
        // The server now holds the player's state, whatever was waiting before.
        await this.dependencies.preferences.setText(PreferenceKey.notificationStatusUnsent, '');
      }
    } finally {
      this.pending = false;
    }
  }

  /** One wait however often it is asked for; it sends the choice unsent when the token comes. */
  private sendWhenTokenArrives(): Promise<void> {
    this.tokenWait ??= new Promise<string>((arrived) => {
      const stopWaiting = this.dependencies.tokens.onTokenArrived((token) => {
        // The messaging service's first answer may be that there is no token: keep waiting.
        if (token === '') return;
        stopWaiting();
        arrived(token);
      });
    }).then((token) => {
      this.tokenWait = undefined;
      return this.sendUnsent(token);
    });
    return this.tokenWait;
  }

  /** A flip already on its way tells the server the newer choice, or leaves the unsent one for the next start. */
  private async sendUnsent(token: string): Promise<void> {
    const isOn = await this.unsentChoice();
    if (isOn === undefined || this.pending) return;
    const bloc = this.dependencies.createBloc();
    try {
      await this.send(bloc, token, isOn);
    } finally {
      bloc.dispose();
    }
  }

  private unsentChoice(): Promise<boolean | undefined> {
    return this.dependencies.preferences.getFlag(PreferenceKey.notificationStatusUnsent);
  }
}
