import type { Response } from '../../api/response';
import type { GetMoreGamesBloc } from '../../bloc/get_more_games_bloc';
import type { Translator } from '../../localisation/translator';
import type { GetMoreGamesModel } from '../../model/get_more_games_model';
import { isAccepted } from '../../model/reply_model';
import type { Navigator } from '../../platform/navigator';
import { closeLoading, onLoading } from '../../Service/loder';

export type MoreGamesDependencies = {
  bloc: GetMoreGamesBloc;
  navigator: Navigator;
  translator: Translator;
  /** The text may be the server's own: it must be shown as plain text, never as HTML. */
  showToast: (text: string) => void;
};

function react(
  report: Response<GetMoreGamesModel>,
  { navigator, translator, showToast }: MoreGamesDependencies,
): void {
  switch (report.status) {
    case 'LOADING':
      onLoading(navigator);
      return;
    case 'COMPLETED': {
      closeLoading(navigator);
      const reply = report.data;
      if (reply === undefined || !isAccepted(reply)) {
        showToast(reply?.msg ?? '');
        return;
      }
      const games = reply.data ?? [];
      if (games.length === 0) showToast(translator.translate('noGamesAvailable'));
      else void navigator.pushNamed('/moreGamesScreen', { app_data: games });
      return;
    }
    case 'ERROR':
      closeLoading(navigator);
      showToast(report.message ?? '');
      return;
  }
}

/** The home screen's reaction to its catalogue flow, for its whole life; returns the function that stops it. */
export function listenToMoreGames(dependencies: MoreGamesDependencies): () => void {
  return dependencies.bloc.getmoreGamesstreamDataStream.listen((report) => react(report, dependencies));
}
