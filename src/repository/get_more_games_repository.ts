import type { ApiProvider } from '../api/api_provider';
import { type GetMoreGamesModel, parseGetMoreGamesModel } from '../model/get_more_games_model';

export class GetMoreGamesRepository {
  constructor(private readonly api: ApiProvider) {}

  /** The entries take the store links of the platform the form names, so the two always agree. */
  async getmoreGames(appId: string): Promise<GetMoreGamesModel> {
    return parseGetMoreGamesModel(await this.api.getMoreGames(appId), this.api.platformType);
  }
}
