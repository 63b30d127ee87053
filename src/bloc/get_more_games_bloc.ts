/*
 * Asks the repository for the games of one app id and publishes a loading report, then the
 * outcome, on one inherited channel; the stream getter and the sink getter hand out that same
 * channel as its two sides.
 */
import type { GetMoreGamesModel } from '../model/get_more_games_model';
import type { GetMoreGamesRepository } from '../repository/get_more_games_repository';
import type { ReportSink, ReportStream } from './report_channel';
import { RequestFlow } from './request_flow';

/** Fetches the maker's catalogue afresh at every call; the home screen owns it. */
export class GetMoreGamesBloc extends RequestFlow<GetMoreGamesModel> {
  constructor(private readonly repository: GetMoreGamesRepository) {
    super();
  }

  get getmoreGamesstreamDataStream(): ReportStream<GetMoreGamesModel> {
    return this.channel;
  }

  get getmoreGamesstreamDataSink(): ReportSink<GetMoreGamesModel> {
    return this.channel;
  }

  getmoreGames(appId: string): Promise<void> {
    return this.run(() => this.repository.getmoreGames(appId));
  }
}
