/*
 * Hands an app id and device token to the API provider and parses the reply into a model, leaving
 * errors to the caller.
 */
import type { ApiProvider } from '../api/api_provider';
import { parseTokenUpdateModel, type TokenUpdateModel } from '../model/token_update_model';

export class TokenUpdateRepository {
  constructor(private readonly api: ApiProvider) {}

  async getTokenUpdate(appId: string, deviceToken: string): Promise<TokenUpdateModel> {
    return parseTokenUpdateModel(await this.api.getTokenUpdate(appId, deviceToken));
  }
}
