/*
 * Shows three choices over a running game and connects each to its click sound, an advert and
 * navigation. Starting anew and quitting both go through one helper that shows an interstitial if
 * it is ready and reports whether it did. Quitting uses that answer to decide on a toast, while a
 * new game ignores it. Neither waits for the advert to close before carrying on.
 */
import { h, sp, w } from '../../model/design_units';
import { soundService } from '../../Service/music_service';
import { makeToast } from '../../Service/toast_function';
import '../../styles/dialogs_a.css';
import {
  useAppNavigator,
  useGameTable,
  useHolders,
  useNavigator,
  useTranslator,
} from '../../widget/app_context';
import { BorderTextWidget } from '../../widget/bordertext_widget';
import { useScreen } from '../../widget/frame';
import { tableMetrics } from '../../widget/table_metrics';
import { CancelButton } from './cancel_button';
import { CustomDialog } from './custom_dilalog';
import { useDialogInterstitial } from './dialog_interstitial';

const LABEL_STROKE = '#000000';

/** New game, back to the home screen, or back to the game; the first two offer an interstitial first. */
export function PlayDialogBox() {
  const screen = useScreen();
  const large = tableMetrics(screen).deviceClass === 'largeTablet';
  const holders = useHolders();
  const translator = useTranslator();
  const navigator = useNavigator();
  const appNavigator = useAppNavigator();
  const table = useGameTable();
  const advert = useDialogInterstitial({
    failureLogPrefix: 'fail to load interstitial ad ',
    disposeOnClose: false,
  });

  // The ad helper's status is set only when an advert was really shown, so a missing advert leaves
  // it untouched.
  const showAdvertIfReady = (): boolean => {
    const shown = advert.showIfReady();
    if (shown) holders.adHelper.setStatusToTrue();
    return shown;
  };

  // A new game owes the player no apology: with no advert ready it simply starts.
  const newGame = () => {
    soundService().clickBtn();
    showAdvertIfReady();
    // The table reference can be empty, and then there are no hint flags to clear. Otherwise both
    // are cleared before the new game is requested, so a hint from the old game is not left
    // pending.
    const current = table.current;
    if (current) {
      current.hintMovePending = false;
      current.stockHintShown = false;
    }
    holders.redraw.generateNewObj();
  };

  const quitGame = () => {
    soundService().clickBtn();
    // The toast only informs: the player goes home whether or not an advert was shown.
    if (!showAdvertIfReady()) makeToast(translator.translate('noadsToShow'));
    // This unwinds the app's navigator down to the home screen, whereas cancel takes a single
    // layer off the other navigator.
    appNavigator.popUntil('/HomePage');
  };

  const cancel = () => {
    soundService().clickCloseBtn();
    navigator.pop();
  };

  // Both amber buttons share this size. The width is 250 design units on a large tablet and 280 on
  // other devices, scaled to the screen by w.
  const choiceStyle = {
    width: `${w(large ? 250 : 280, screen)}px`,
    height: `${h(38, screen)}px`,
  };
  const choiceLabel = (text: string) => (
    <BorderTextWidget text={text} fontSize={sp(22, screen)} outlineWidth={2} outlineColor={LABEL_STROKE} />
  );
  return (
    <CustomDialog height={h(250, screen)} titleOffset={0} title={translator.translate('play')}>
      <div class="play-choices" style={{ paddingTop: `${h(50, screen)}px`, gap: `${h(15, screen)}px` }}>
        <button
          type="button"
          class="amber-button play-choice"
          data-action="new-game"
          onClick={newGame}
          style={choiceStyle}
        >
          {choiceLabel(translator.translate('new game'))}
        </button>
        <button
          type="button"
          class="amber-button play-choice"
          data-action="quit-game"
          onClick={quitGame}
          style={choiceStyle}
        >
          {choiceLabel(translator.translate('quit game'))}
        </button>
        <CancelButton onClick={cancel} fontSize={18} outlineWidth={2} />
      </div>
    </CustomDialog>
  );
}
