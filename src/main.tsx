import { render } from 'preact';
import { Translator } from './localisation/translator';
import { browserPreferenceStore } from './platform/local_storage_store';
import { bindBrowserBack, Navigator } from './platform/navigator';
import { RouteStack } from './platform/route_stack';
import { windowTimers } from './platform/window_timers';
import { HolderRegistry } from './provider/registry';
import { StartPlayGame } from './Screen/play_game/start_play_game';
import { soundService } from './Service/music_service';
import { SharedPreferencesService } from './Service/shared_preferences_service';
import { ToastHost } from './Service/toast_function';
import './styles/app.css';
import {
  HoldersContext,
  NavigatorContext,
  PreferencesContext,
  TranslatorContext,
} from './widget/app_context';
import { Frame } from './widget/frame';

// Opens the game directly until the start-up screens are in place.
async function start(): Promise<void> {
  const store = browserPreferenceStore();
  const preferences = new SharedPreferencesService(store);
  const sounds = soundService();
  const holders = new HolderRegistry({ preferences, sound: sounds, timers: windowTimers });
  const translator = new Translator({
    getString: (key) => store.getItem(key),
    setString: (key, value) => store.setItem(key, value),
  });
  await Promise.all([
    holders.theme.loadTheme(),
    holders.card.loadCard(),
    holders.gameModes.loadModes(),
    holders.sound.loadSoundState(),
    translator.loadStoredLanguage(),
  ]);
  void sounds.loadAllSounds().catch(() => undefined);
  const navigator = new Navigator(
    { '/startPlayGame': { kind: 'page', build: () => <StartPlayGame /> } },
    '/startPlayGame',
  );
  bindBrowserBack(navigator);
  const root = document.getElementById('app');
  if (!root) return;
  render(
    <Frame>
      <HoldersContext.Provider value={holders}>
        <PreferencesContext.Provider value={preferences}>
          <TranslatorContext.Provider value={translator}>
            <NavigatorContext.Provider value={navigator}>
              <RouteStack navigator={navigator} />
              <ToastHost />
            </NavigatorContext.Provider>
          </TranslatorContext.Provider>
        </PreferencesContext.Provider>
      </HoldersContext.Provider>
    </Frame>,
    root,
  );
}

void start();
