import type { FullScreenAdvert } from '../ads/full_screen_advert';
import type { GameHost, TableSound } from '../engine/host';
import { RecordService } from '../engine/record_searvice';
import type { Translator } from '../localisation/translator';
import type { Screen } from '../model/design_units';
import type { GetScreenResolution } from '../model/get_screen_resolution';
import { currentResolution, measureResolution, type TableMarkers } from '../model/resolution';
import type { Navigator } from '../platform/navigator';
import { dealRandomSource } from '../platform/random_source';
import { windowTimers } from '../platform/window_timers';
import type { GameHolders, HolderRegistry } from '../provider/registry';
import { soundService } from '../Service/music_service';
import type { SharedPreferencesService } from '../Service/shared_preferences_service';
import { makeToast } from '../Service/toast_function';
import type { Announcer } from './announcer';
import { tableEventText } from './spoken_news';

/** What the drawn table offers its host: the frame's size, the markers' positions, a redraw. */
export interface TableScreen {
  size(): Screen;
  markers(): TableMarkers;
  redraw(): void;
}

export interface TableHostParts {
  holders: HolderRegistry;
  game: GameHolders;
  preferences: SharedPreferencesService;
  translator: Translator;
  navigator: Navigator;
  resolution: GetScreenResolution;
  screen: TableScreen;
  /** The table's rewarded advert, offered at every tenth hint. */
  rewardedAd: FullScreenAdvert;
  /** Where the table's news is told to a screen reader. */
  announcer: Announcer;
}

/** Connects one table to the app: its holders, sounds, toasts, routes and the marker measurement. */
export function tableHost(parts: TableHostParts): GameHost {
  const sounds = soundService();
  return {
    mode: parts.holders.gameModes.getCardModes,
    // A build for measuring (VITE_SEEDED_DEALS=1) deals known tables as development builds do.
    random: dealRandomSource(
      window.location.search,
      import.meta.env.DEV || import.meta.env.VITE_SEEDED_DEALS === '1',
    ),
    timers: windowTimers,
    screen: () => parts.screen.size(),
    score: parts.holders.scoreAndMovers,
    timer: parts.game.timer,
    animation: parts.game.cardAnimation,
    hintAds: parts.game.hintAds,
    records: new RecordService(parts.preferences),
    loadResolution: () => parts.resolution.loadResolution(),
    measureResolution: () => {
      const outcome = measureResolution(parts.screen.markers(), parts.screen.size());
      if (outcome === 'completed') parts.resolution.addSuccessData(currentResolution());
      else parts.resolution.errorData();
    },
    sound: (operation: TableSound) => sounds[operation](),
    toast: (key) => makeToast(parts.translator.translate(key)),
    openResult: (result) => void parts.navigator.pushNamed('/VictoryDialogBox', result),
    getLodeAds: () =>
      void parts.rewardedAd
        .offer(() => parts.holders.adHelper.setNewStatusToFalse())
        .then((shown) => {
          if (!shown) makeToast(parts.translator.translate('noadsToShow'));
        }),
    redraw: () => parts.screen.redraw(),
    announce: (event) => parts.announcer.say(...tableEventText(parts.translator, event)),
    log: (line) => console.debug(line),
  };
}
