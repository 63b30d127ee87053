/*
 * Offers the game modes as a column of buttons and stores the chosen number in the shared
 * `gameModes` holder. The dialog keeps no copy of the choice: a tap writes to the holder, the
 * holder's notification redraws the rows, and each row compares its own position with the stored
 * number. Choosing leaves the dialog open; the cancel button closes it.
 */
import { h, sp, w } from '../../model/design_units';
import { soundService } from '../../Service/music_service';
import '../../styles/dialogs_a.css';
import { useHolders, useNavigator, useTranslator } from '../../widget/app_context';
import { BorderTextWidget } from '../../widget/bordertext_widget';
import { useScreen } from '../../widget/frame';
import { tableMetrics } from '../../widget/table_metrics';
import { useListenable } from '../../widget/use_listenable';
import { CancelButton } from './cancel_button';
import { CustomDialog } from './custom_dilalog';

/** In mode-number order: a name's position is the number `GameModesProvider` keeps. */
export const MODE_NAMES = ['classics simple', 'classics expert', 'classics master'] as const;

/**
 * The outline around each mode's name, which sits on an amber button.
 */
const LABEL_STROKE = '#000000';
/**
 * Every row has a tick, so selection shows by colour alone: solid green for the chosen mode, a
 * faint black for the others.
 */
const CHECK_SELECTED = '#1B5E20';
const CHECK_OTHER = 'rgba(0, 0, 0, 0.12)';

/** Chooses the mode of the next deal; the game on the table keeps its own. */
export function ModesDialogBox() {
  const screen = useScreen();
  const large = tableMetrics(screen).deviceClass === 'largeTablet';
  const { gameModes } = useHolders();
  const translator = useTranslator();
  const navigator = useNavigator();
  // There is no local state here, so this subscription is what moves the tick after a tap. Without
  // it the rows would keep showing the mode that was set when the dialog opened.
  useListenable(gameModes);

  // The number is the row's index in `MODE_NAMES`, so reordering that list would change what a
  // stored number means.
  const choose = (mode: number) => {
    soundService().clickBtn();
    void gameModes.setModes(mode);
  };

  // Closes the dialog without undoing anything: a mode tapped earlier has already been handed to
  // the holder.
  const cancel = () => {
    soundService().clickCloseBtn();
    navigator.pop();
  };

  return (
    <CustomDialog height={h(350, screen)} titleOffset={0} title={translator.translate('mode')}>
      <div
        class="modes-content"
        style={{ paddingTop: `${h(45, screen)}px`, paddingBottom: `${h(30, screen)}px` }}
      >
        <div class="modes-list" style={{ width: `${w(large ? 240 : 290, screen)}px` }}>
          {MODE_NAMES.map((name, mode) => {
            // `getCardModes` is read as a property, not called. With 2 stored, the row at index 2,
            // 'classics master', is selected and the other two are not; a number outside 0 to 2
            // would leave no row selected.
            const selected = gameModes.getCardModes === mode;
            return (
              <div key={name} style={{ padding: `${h(10, screen)}px 0` }}>
                <button
                  type="button"
                  class="amber-button mode-row"
                  data-action="mode"
                  data-mode={mode}
                  aria-pressed={selected}
                  onClick={() => choose(mode)}
                  style={{
                    height: `${h(38, screen)}px`,
                    paddingLeft: `${w(20, screen)}px`,
                    paddingRight: `${w(10, screen)}px`,
                  }}
                >
                  <BorderTextWidget
                    text={translator.translate(name)}
                    fontSize={sp(15, screen)}
                    outlineWidth={2}
                    outlineColor={LABEL_STROKE}
                  />
                  <CheckMark colour={selected ? CHECK_SELECTED : CHECK_OTHER} />
                </button>
              </div>
            );
          })}
        </div>
        <CancelButton onClick={cancel} fontSize={15} outlineWidth={2} marginTop={h(15, screen)} />
      </div>
    </CustomDialog>
  );
}

/**
 * The colour fills a closed outline of the tick, so it is passed as `fill` and no stroke is
 * needed.
 */
function CheckMark({ colour }: { colour: string }) {
  return (
    <svg class="mode-check" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 16.2l-4.2-4.2-1.4 1.4L9 19 21 7l-1.4-1.4z" fill={colour} />
    </svg>
  );
}
