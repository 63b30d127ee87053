import { isAccepted } from '../model/reply_model';
import { alreadyUpdatedModel, type TokenUpdateModel } from '../model/token_update_model';
import type { TokenUpdateRepository } from '../repository/token_update_repository';
import { PreferenceKey, type SharedPreferencesService } from '../Service/shared_preferences_service';
import type { ReportSink } from './report_channel';
import { RequestFlow } from './request_flow';

/** Registers the push-messaging token once per installation; nothing listens, the registration is silent. */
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
    return this.run(async () => {
      if (await this.preferences.getBool()) return alreadyUpdatedModel();
      const reply = await this.repository.getTokenUpdate(appId, deviceToken);
      if (isAccepted(reply)) await this.preferences.setBool(PreferenceKey.tokenUpdated, true);
      return reply;
    });
  }
}
