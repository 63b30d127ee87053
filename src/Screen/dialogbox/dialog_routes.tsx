import type { RouteDefinition } from '../../platform/navigator';
import { type LazyScreen, lazyScreen } from '../../widget/lazy_screen';
// The dialogs' styles come with the first screen's, after them as before: each file apart would cost more
// bytes than it saves, since every dialog is fetched while the home screen is idle anyway.
import '../../styles/shell.css';
import '../../styles/dialogs_a.css';
import '../../styles/dialogs_b.css';

/**
 * Every dialog's route. Each dialog is a chunk of its own, fetched when first opened; `prefetchDialogs`
 * fetches them all while the page is idle, so no tap waits on the network.
 */
const exitGame = lazyScreen(() => import('./exit_game_dialog').then((module) => module.ExitGameDialog));
const record = lazyScreen(() => import('./record_dialog_box').then((module) => module.RecordDialogBox));
const help = lazyScreen(() => import('./help_dialog_box').then((module) => module.HelpDialogBox));
const setting = lazyScreen(() => import('./setting_dialog_box').then((module) => module.SettingDialogBox));
const theme = lazyScreen(() => import('./theme_dialog_box').then((module) => module.ThemeDialogBox));
const play = lazyScreen(() => import('./play_dialog_box').then((module) => module.PlayDialogBox));
const modes = lazyScreen(() => import('./modes_dialog_box').then((module) => module.ModesDialogBox));
const language = lazyScreen(() => import('./language_dialog_box').then((module) => module.LanguageDialogBox));
const licences = lazyScreen(() => import('./licences_dialog_box').then((module) => module.LicencesDialogBox));
const victory = lazyScreen(() => import('./victory_dialog_box').then((module) => module.VictoryDialogRoute));

const overlay = (screen: LazyScreen<object>): RouteDefinition => ({
  kind: 'overlay',
  build: () => <screen.Screen />,
});

export const exitGameDialogRoute = overlay(exitGame);
export const recordDialogRoute = overlay(record);
export const helpDialogRoute = overlay(help);
export const settingDialogRoute = overlay(setting);
export const themeDialogRoute = overlay(theme);
export const playDialogRoute = overlay(play);
export const modesDialogRoute = overlay(modes);
export const languageDialogRoute = overlay(language);
export const licencesDialogRoute = overlay(licences);
export const victoryDialogRoute: RouteDefinition = {
  kind: 'overlay',
  build: (argument) => <victory.Screen argument={argument} />,
};

/** The dialogs and the victory effect, one chunk after another; a failure is left for the opening. */
export async function prefetchDialogs(nextStep: () => Promise<void>): Promise<void> {
  const chunks = [exitGame, record, help, setting, theme, play, modes, language, licences, victory];
  for (const chunk of chunks) {
    await nextStep();
    await chunk.prefetch().catch(() => {});
  }
  await nextStep();
  await import('./confetti').catch(() => {});
}
