import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { GameTable } from '../engine/game_table';
import type { Translator } from '../localisation/translator';
import type { Navigator } from '../platform/navigator';
import type { GameHolders, HolderRegistry } from '../provider/registry';
import type { SharedPreferencesService } from '../Service/shared_preferences_service';

/** The application's holders, installed once by the root above every screen. */
export const HoldersContext = createContext<HolderRegistry | null>(null);

export function useHolders(): HolderRegistry {
  const holders = useContext(HoldersContext);
  if (holders === null) throw new Error('the holder registry is not installed');
  return holders;
}

/** The translator of the interface texts, installed by the root. */
export const TranslatorContext = createContext<Translator | null>(null);

export function useTranslator(): Translator {
  const translator = useContext(TranslatorContext);
  if (translator === null) throw new Error('the translator is not installed');
  return translator;
}

/** The route stack a screen opens its routes on: the application's, or a game host's own. */
export const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('no route stack is installed');
  return navigator;
}

/** The application's own route stack, beneath every game's inner one; installed by the root. */
export const AppNavigatorContext = createContext<Navigator | null>(null);

export function useAppNavigator(): Navigator {
  const navigator = useContext(AppNavigatorContext);
  if (navigator === null) throw new Error('the application route stack is not installed');
  return navigator;
}

/** The preference access layer, installed by the root. */
export const PreferencesContext = createContext<SharedPreferencesService | null>(null);

export function usePreferences(): SharedPreferencesService {
  const preferences = useContext(PreferencesContext);
  if (preferences === null) throw new Error('the preference layer is not installed');
  return preferences;
}

/** Inside a game: its own clock, animation state and hint count, in place of the application's. */
export const GameHoldersContext = createContext<GameHolders | null>(null);

export function useGameHolders(): GameHolders {
  const holders = useHolders();
  return useContext(GameHoldersContext) ?? holders;
}

/** The table of the game on screen, for the dialogs that act on it; set by the table once it exists. */
export interface GameTableSlot {
  current: GameTable | null;
}

export const GameTableContext = createContext<GameTableSlot | null>(null);

export function useGameTable(): GameTableSlot {
  const slot = useContext(GameTableContext);
  if (slot === null) throw new Error('no game is running here');
  return slot;
}
