/*
 * Draws the yes-or-no box shown before a game is left and carries out the answer. While the box is
 * open, `useDialogInterstitial` loads an advert in the background. Saying yes closes the box,
 * shows the advert if it has arrived by then, and goes back to '/HomePage' with or without it;
 * saying no only closes the box. Sizes are given in design units, which `w`, `h` and `sp` turn
 * into pixels for the current screen.
 */
import { SCREEN_PICTURES } from '../../assets_names';
import { h, sp, w } from '../../model/design_units';
import { soundService } from '../../Service/music_service';
import { makeToast } from '../../Service/toast_function';
import '../../styles/dialogs_a.css';
import { useHolders, useNavigator, useTranslator } from '../../widget/app_context';
import { AutoTextWidget } from '../../widget/auto_text_widget';
import { BorderTextWidget } from '../../widget/bordertext_widget';
import { useScreen } from '../../widget/frame';
import { useDialogInterstitial } from './dialog_interstitial';

const LABEL_STROKE = '#000000';
/** Wider screens than this get the tablet margins and the narrower title plate. */
const PHONE_SHORTEST_SIDE = 600;

/**
 * Asks before a game is left by the back action. It lives on the application's route stack, above the
 * game host, so its navigator is the application's.
 */
export function ExitGameDialog() {
  const screen = useScreen();
  // The shorter side decides, so turning the device does not change the layout: 844 by 390 gives
  // 390 and keeps the phone margins, while 1180 by 820 gives 820 and counts as wide. Exactly 600
  // is still a phone.
  const wide = Math.min(screen.width, screen.height) > PHONE_SHORTEST_SIDE;
  const holders = useHolders();
  const translator = useTranslator();
  const navigator = useNavigator();
  // Loading waits for an animation frame after mounting, so it does not hold up the dialog's
  // appearance. The player can answer before it finishes, which is why `leave` has to ask whether
  // the advert is ready.
  const advert = useDialogInterstitial({
    failureLogPrefix: 'fail to load interstial ad ',
    disposeOnClose: true,
  });

  // The first pop removes the dialog alone; `popUntil` then unwinds the stack to '/HomePage'. The
  // result of `showIfReady` picks the branch: true sets the helper's status, false puts up a toast
  // instead, so a missing advert never keeps the player in the game.
  const leave = () => {
    soundService().clickCloseBtn();
    navigator.pop();
    if (advert.showIfReady()) {
      holders.adHelper.setStatusToTrue();
      navigator.popUntil('/HomePage');
    } else {
      navigator.popUntil('/HomePage');
      makeToast(translator.translate('noadsToShow'));
    }
  };

  // Pops a single route, the dialog, so the game host beneath it stays on the stack.
  const stay = () => {
    soundService().clickCloseBtn();
    navigator.pop();
  };

  // Both buttons take this one object, which keeps them the same size.
  const answerStyle = { width: `${w(110, screen)}px`, height: `${h(34, screen)}px` };
  const answerLabel = (text: string) => (
    <BorderTextWidget text={text} fontSize={sp(22, screen)} outlineWidth={2} outlineColor={LABEL_STROKE} />
  );
  // One string serves as the dialog's accessible name and its visible title, so the two cannot
  // drift apart.
  const title = translator.translate('exit_game');
  return (
    <div class="exit-backdrop" role="dialog" aria-label={title}>
      <div
        class="exit-box"
        style={{
          width: `${screen.width - w(wide ? 50 : 10, screen)}px`,
          height: `${h(200, screen)}px`,
          backgroundImage: `url(${SCREEN_PICTURES.img_bc_dialogbox})`,
        }}
      >
        <div class="exit-column" style={{ top: `${h(70, screen)}px`, bottom: `${h(30, screen)}px` }}>
          <div class="exit-question" style={{ width: `${w(280, screen)}px` }}>
            <AutoTextWidget
              text={translator.translate('exit_game_ask')}
              fontSize={sp(18, screen)}
              maxLines={2}
            />
          </div>
          <div style={{ height: `${h(10, screen)}px`, flex: 'none' }} />
          <div class="exit-space" />
          <div class="exit-answers" style={{ gap: `${w(20, screen)}px` }}>
            <button
              type="button"
              class="amber-button exit-answer"
              data-action="yes"
              onClick={leave}
              style={answerStyle}
            >
              {answerLabel(translator.translate('yes'))}
            </button>
            <button
              type="button"
              class="amber-button exit-answer"
              data-action="no"
              // Leaving ends the game for good, so the focus opens on staying.
              data-first-focus
              onClick={stay}
              style={answerStyle}
            >
              {answerLabel(translator.translate('no'))}
            </button>
          </div>
        </div>
        <div
          class="exit-title-plate"
          style={{
            width: `${w(wide ? 200 : 210, screen)}px`,
            height: `${h(55, screen)}px`,
            paddingBottom: `${h(4, screen)}px`,
            backgroundImage: `url(${SCREEN_PICTURES.img_title_bc})`,
          }}
        >
          <span class="dialog-title" style={{ width: `${w(120, screen)}px` }}>
            <BorderTextWidget text={title} fontSize={sp(15, screen)} outlineWidth={0} maxLines={2} />
          </span>
        </div>
      </div>
    </div>
  );
}
