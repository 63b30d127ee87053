/*
 * Builds the application's state holders lazily and hands back the same instance on each later
 * read. Every getter goes through one private lookup, which keeps the instances in a map by name
 * and constructs a missing one from the dependencies given to the registry. A separate factory
 * makes the three holders that belong to a single game and bypasses that map, so a new game can
 * start from new ones while the shared ones stay as they are.
 */
import type { SharedPreferencesService } from '../Service/shared_preferences_service';
import { AdHelperProvider } from './ad_helper_provider';
import { CardAnimationProvider } from './card_animation_provider';
import { CardProvider } from './card_provider';
import { GameModesProvider } from './game_modes_provider';
import { HintAdsProvider } from './hint_ads_provider';
import { NotificationStatusProvider } from './notification_status_provider';
import { RedrawProvider } from './redraw_provider';
import { ScoreAndMoversProvider } from './score_and_movers_provider';
import { SoundProvider, type SoundSwitch } from './sound_provider';
import { ThemeProvider } from './theme_provider';
import { TimerProvider } from './timer_provider';
import type { MonotonicClock, OneShotTimers } from './timers';

export interface RegistryDependencies {
  preferences: SharedPreferencesService;
  sound: SoundSwitch;
  /**
   * One object serves as both timer source and clock, because TimerProvider measures with now()
   * and schedules its ticks with setTimeout.
   */
  timers: OneShotTimers & MonotonicClock;
}

/** The eleven shared state holders of the application, each created on its first read. */
export class HolderRegistry {
  private readonly made = new Map<string, unknown>();

  constructor(private readonly dependencies: RegistryDependencies) {}

  get theme(): ThemeProvider {
    return this.once('theme', () => new ThemeProvider(this.dependencies.preferences));
  }
  get card(): CardProvider {
    return this.once('card', () => new CardProvider(this.dependencies.preferences));
  }
  get notificationStatus(): NotificationStatusProvider {
    return this.once(
      'notificationStatus',
      () => new NotificationStatusProvider(this.dependencies.preferences),
    );
  }
  get redraw(): RedrawProvider {
    return this.once('redraw', () => new RedrawProvider());
  }
  get timer(): TimerProvider {
    return this.once('timer', () => new TimerProvider(this.dependencies.timers));
  }
  get sound(): SoundProvider {
    return this.once(
      'sound',
      () => new SoundProvider(this.dependencies.preferences, this.dependencies.sound),
    );
  }
  get adHelper(): AdHelperProvider {
    return this.once('adHelper', () => new AdHelperProvider(this.dependencies.timers));
  }
  get scoreAndMovers(): ScoreAndMoversProvider {
    return this.once('scoreAndMovers', () => new ScoreAndMoversProvider());
  }
  get gameModes(): GameModesProvider {
    return this.once('gameModes', () => new GameModesProvider(this.dependencies.preferences));
  }
  get cardAnimation(): CardAnimationProvider {
    return this.once('cardAnimation', () => new CardAnimationProvider());
  }
  get hintAds(): HintAdsProvider {
    return this.once('hintAds', () => new HintAdsProvider());
  }

  private once<T>(name: string, create: () => T): T {
    // Construction happens only while the name is absent. If create() throws, nothing is stored
    // and the next read tries again.
    if (!this.made.has(name)) this.made.set(name, create());
    // The cast is unchecked, so each getter needs a name of its own: two sharing one would both
    // return whichever holder was made first.
    return this.made.get(name) as T;
  }
}

/** The holders a game sees: the application's, with fresh clock, animation state and hint count. */
export interface GameHolders {
  timer: TimerProvider;
  cardAnimation: CardAnimationProvider;
  hintAds: HintAdsProvider;
}

/**
 * The registry keeps no reference to these, so the caller owns them, including the call to the
 * timer's dispose() that cancels a pending tick.
 */
export function freshGameHolders(timers: OneShotTimers & MonotonicClock): GameHolders {
  return {
    timer: new TimerProvider(timers),
    cardAnimation: new CardAnimationProvider(),
    hintAds: new HintAdsProvider(),
  };
}
