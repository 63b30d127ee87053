import { lazyScreen } from '../../widget/lazy_screen';

/**
 * The table and everything a game draws are a chunk of their own: the home screen fetches it while idle,
 * before the dialogs, so a tap on a mode does not wait on the network.
 */
export const playGameScreen = lazyScreen(() =>
  import('./start_play_game').then((module) => module.StartPlayGame),
);
