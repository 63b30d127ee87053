import { isAccepted } from '../model/reply_model';
import { alreadyUpdatedModel, type TokenUpdateModel } from '../model/token_update_model';
import type { TokenUpdateRepository } from '../repository/token_update_repository';
import { PreferenceKey, type SharedPreferencesService } from '../Service/shared_preferences_service';
import type { ReportSink } from './report_channel';
import { RequestFlow } from './request_flow';

/** The splash screen and a token change may register at the same moment: one goes at a time. */
let registrations: Promise<unknown> = Promise.resolve();

function oneAtATime<T>(step: () => Promise<T>): Promise<T> {
  const result = registrations.then(step);
  registrations = result.catch(() => {});
  return result;
}

/**
 * Registers the push-messaging token with the server; nothing listens, the registration is silent.
 * The accepted token is kept beside "TokenUpdated": a browser's token changes (a renewed subscription),
 * and a device registered only once would silently stop receiving pushes after the change.
 */
export class TokenUpdateBloc extends RequestFlow<TokenUpdateModel> {
  constructor(
    private readonly repository: TokenUpdateRepository,
    private readonly preferences: SharedPreferencesService,
  ) {
    super();
  }

  get tokenUpdatestreamDataSink(): ReportSink<TokenUpdateModel> {
    return this.channel;
  }

  updateToken(appId: string, deviceToken: string): Promise<void> {
    return this.run(() =>
      oneAtATime(async () => {
        if (await this.isRegistered(deviceToken)) return alreadyUpdatedModel();
        const reply = await this.repository.getTokenUpdate(appId, deviceToken);
        if (isAccepted(reply)) {
          await this.preferences.setText(PreferenceKey.registeredToken, deviceToken);
          await this.preferences.setBool(PreferenceKey.tokenUpdated, true);
        }
        return reply;
      }),
    );
  }

  private async isRegistered(deviceToken: string): Promise<boolean> {
    if (!(await this.preferences.getBool())) return false;
    return (await this.preferences.getText(PreferenceKey.registeredToken)) === deviceToken;
  }
}
