import { lazyScreen } from '../../widget/lazy_screen';

/**
 * The table and everything a game draws are a chunk of their own, kept out of the script the first screen
 * waits for; start-up fetches it behind the splash screen.
 */
export const playGameScreen = lazyScreen(() =>
  import('./start_play_game').then((module) => module.StartPlayGame),
);
