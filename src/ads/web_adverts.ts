/*
 * Supplies the browser's adverts by joining the game catalogue, environment settings, window
 * timers and randomness into one house advert service. That service draws through a stage, which
 * mounts each view in a Preact root of its own and hands back the function that takes it down. One
 * translator serves both the stage and the toast for a link that did not open.
 */
import { render } from 'preact';
import { ApiProvider } from '../api/api_provider';
import type { Translator } from '../localisation/translator';
import { openExternalUrl } from '../platform/url_opener';
import { windowTimers } from '../platform/window_timers';
import { GetMoreGamesRepository } from '../repository/get_more_games_repository';
import { makeToast } from '../Service/toast_function';
import { productSettings } from '../settings';
import { HouseAdvertService } from './house_advert_service';
import type { HouseStage } from './house_adverts';
import { houseGamesOf } from './house_game';
import { readHouseAdvertSettings } from './house_settings';

/** Full-screen adverts cover the portrait frame, above every route and toast, in the interface's language. */
const browserStage = (translator: Translator): HouseStage => ({
  translator,
  present(view) {
    const layer = document.createElement('div');
    layer.className = 'house-advert-layer';
    (document.querySelector('.frame') ?? document.body).append(layer);
    render(view, layer);
    return () => {
      // Unmounting comes before the element goes, so that effect clean-ups run; removing the
      // element alone would leave the view's subscriptions alive.
      render(null, layer);
      layer.remove();
    };
  },
  openLink(url) {
    void openExternalUrl(url).then((opened) => {
      if (!opened) makeToast(translator.translate('cannotLaunchUrl'));
    });
  },
});

/** The web's advert service: house adverts for the games of the maker's catalogue. */
export function createHouseAdvertService(translator: Translator): HouseAdvertService {
  const repository = new GetMoreGamesRepository(new ApiProvider());
  return new HouseAdvertService({
    // Being a function, this sends the request when the service calls it, not at construction.
    catalogue: async () => houseGamesOf((await repository.getmoreGames(productSettings.packageName)).data),
    settings: readHouseAdvertSettings(import.meta.env),
    timers: windowTimers,
    random: Math.random,
    stage: browserStage(translator),
  });
}
