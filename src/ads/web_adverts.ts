import { render } from 'preact';
import { ApiProvider } from '../api/api_provider';
import { windowTimers } from '../platform/window_timers';
import { GetMoreGamesRepository } from '../repository/get_more_games_repository';
import { productSettings } from '../settings';
import { HouseAdvertService } from './house_advert_service';
import type { HouseStage } from './house_adverts';
import { houseGamesOf } from './house_game';
import { readHouseAdvertSettings } from './house_settings';

/** Full-screen adverts cover the portrait frame, above every route and toast. */
const browserStage: HouseStage = {
  present(view) {
    const layer = document.createElement('div');
    layer.className = 'house-advert-layer';
    (document.querySelector('.frame') ?? document.body).append(layer);
    render(view, layer);
    return () => {
      render(null, layer);
      layer.remove();
    };
  },
  openLink(url) {
    window.open(url, '_blank', 'noopener');
  },
};

/** The web's advert service: house adverts for the games of the maker's catalogue. */
export function createHouseAdvertService(): HouseAdvertService {
  const repository = new GetMoreGamesRepository(new ApiProvider());
  return new HouseAdvertService({
    catalogue: async () => houseGamesOf((await repository.getmoreGames(productSettings.packageName)).data),
    settings: readHouseAdvertSettings(import.meta.env),
    timers: windowTimers,
    random: Math.random,
    stage: browserStage,
  });
}
