import type { OneShotTimers } from '../provider/timers';
import type { AdLoadError, AdvertService, BannerAd, FullScreenAd, LoadCallbacks } from './advert_service';
import { HOUSE_DOMAIN, HouseBannerAd, HouseFullScreenAd, type HouseStage } from './house_adverts';
import type { HouseGame } from './house_game';
import type { HouseAdvertSettings } from './house_settings';
import { HOUSE_UNIT_IDS } from './house_unit_ids';

export const NO_FILL: AdLoadError = { code: 3, domain: HOUSE_DOMAIN, message: 'no fill' };

function networkError(error: unknown): AdLoadError {
  const message = error instanceof Error ? error.message : String(error);
  return { code: 2, domain: HOUSE_DOMAIN, message: `network error: ${message}` };
}

export interface HouseAdvertServiceOptions {
  /** The maker's catalogue; read once it has answered, asked again after a failure. */
  catalogue: () => Promise<readonly HouseGame[]>;
  settings: HouseAdvertSettings;
  timers: OneShotTimers;
  /** Uniform in [0, 1): decides the fill and picks the game. */
  random: () => number;
  stage: HouseStage;
}

/**
 * Adverts for the maker's own games, drawn by us. Loads answer like a network's: later, after the latency
 * setting, and only as often as the fill setting says; an empty catalogue is "no fill".
 */
export class HouseAdvertService implements AdvertService {
  readonly ownUnitIds = HOUSE_UNIT_IDS;
  private catalogue: Promise<readonly HouseGame[]> | undefined;

  constructor(private readonly options: HouseAdvertServiceOptions) {}

  async initialize(): Promise<void> {}

  async loadFullScreen(
    kind: HouseFullScreenAd['kind'],
    _unitId: string,
    callbacks: LoadCallbacks<FullScreenAd>,
  ): Promise<void> {
    this.answerLater(callbacks, (game) => new HouseFullScreenAd(kind, game, this.options.stage));
  }

  async loadBanner(_unitId: string, callbacks: LoadCallbacks<BannerAd>): Promise<void> {
    this.answerLater(callbacks, (game) => new HouseBannerAd(game, this.options.stage));
  }

  private answerLater<T>(callbacks: LoadCallbacks<T>, make: (game: HouseGame) => T): void {
    this.options.timers.setTimeout(() => {
      this.pickGame().then(
        (game) => (game ? callbacks.onLoaded(make(game)) : callbacks.onFailed(NO_FILL)),
        (error: unknown) => callbacks.onFailed(networkError(error)),
      );
    }, this.options.settings.latencyMs);
  }

  private async pickGame(): Promise<HouseGame | undefined> {
    const { random, settings } = this.options;
    if (random() >= settings.fill) return undefined;
    const games = await this.games();
    return games[Math.floor(random() * games.length)];
  }

  private games(): Promise<readonly HouseGame[]> {
    this.catalogue ??= this.options.catalogue().catch((error: unknown) => {
      this.catalogue = undefined;
      throw error;
    });
    return this.catalogue;
  }
}
