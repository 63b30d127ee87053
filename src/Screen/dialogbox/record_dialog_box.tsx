/*
 * Shows the stored results of one game mode at a time. The open tab lives in the shared hintAds
 * holder, while the counts on display are local state filled by an asynchronous read. Opening the
 * dialog or tapping a tab therefore does two things: it moves the holder's modesButton and starts
 * a read for that mode. The highlight follows the holder through useListenable, and the counts
 * follow when the read finishes, provided no newer read has begun.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { SCREEN_PICTURES } from '../../assets_names';
import { h, sm, sp, w } from '../../model/design_units';
import { soundService } from '../../Service/music_service';
import '../../styles/shell.css';
import { useGameHolders, useNavigator, usePreferences, useTranslator } from '../../widget/app_context';
import { AutoTextWidget } from '../../widget/auto_text_widget';
import { BorderTextWidget } from '../../widget/bordertext_widget';
import { useScreen } from '../../widget/frame';
import { tableMetrics } from '../../widget/table_metrics';
import { useListenable } from '../../widget/use_listenable';
import { CustomDialog } from './custom_dilalog';
import { type ModeRecords, NO_RECORDS, RECORD_MODE_NAMES, readModeRecords } from './record_values';

/** A mode's games, wins, losses and best score, one tab per mode. */
export function RecordDialogBox() {
  const screen = useScreen();
  const { deviceClass } = tableMetrics(screen);
  // Only the large tablet changes the title offset and the cancel width; the panel height and tab
  // width also tell a tablet from a phone.
  const large = deviceClass === 'largeTablet';
  const translator = useTranslator();
  const preferences = usePreferences();
  const navigator = useNavigator();
  const { hintAds } = useGameHolders();
  // The tabs' pressed state and opacity are read from hintAds during render, so without this
  // subscription a tap would change the holder but the highlight could stay on the old tab.
  useListenable(hintAds);
  // Zeros show until the first read lands. After a tab change the previous mode's counts stay on
  // display until the new ones arrive.
  const [records, setRecords] = useState<ModeRecords>(NO_RECORDS);
  // Only the newest tab's counts may land, however the reads finish.
  const latestRead = useRef(0);

  const getGamesShow = (mode: number) => {
    // Each read takes the next number. Opening the dialog takes 1, and quick taps on tabs 1 and 2
    // take 2 and 3; if read 2 finishes last, it finds 3 in the ref and is dropped, so tab 2 keeps
    // its own counts.
    const read = ++latestRead.current;
    void readModeRecords(preferences, mode).then((shown) => {
      if (read === latestRead.current) setRecords(shown);
    });
  };

  useEffect(() => {
    // The counts for mode 0 are requested straight away, without waiting for the frame below.
    getGamesShow(0);
    // The shared tab is set back to the first one in the next animation frame. The cleanup cancels
    // that frame, so a dialog closed before it runs leaves modesButton as it was.
    const frame = requestAnimationFrame(() => hintAds.clickModesButton(0));
    return () => cancelAnimationFrame(frame);
  }, []);

  // Both calls must get the same mode, or the highlighted tab and the counts below it would
  // disagree.
  const selectTab = (mode: number) => {
    hintAds.clickModesButton(mode);
    getGamesShow(mode);
  };

  const close = () => {
    soundService().clickCloseBtn();
    navigator.pop();
  };

  const panelHeight = h(large ? 410 : deviceClass === 'tablet' ? 400 : 390, screen);
  // The key serves twice, as the translation key and as the data-record mark; a value of 4 gives
  // the translated word followed by " - 4".
  const line = (key: 'totalGame' | 'winGame' | 'loseGame', value: number) => (
    <div class="record-line" data-record={key}>
      <AutoTextWidget
        text={`${translator.translate(key)} - ${value}`}
        fontSize={sp(20, screen)}
        maxLines={1}
      />
    </div>
  );
  return (
    <CustomDialog
      height={panelHeight}
      titleOffset={large ? h(5, screen) : 0}
      title={translator.translate('record')}
    >
      <div
        class="record-content"
        style={{
          paddingTop: `${h(70, screen)}px`,
          paddingLeft: `${w(10, screen)}px`,
          paddingRight: `${w(10, screen)}px`,
        }}
      >
        <div class="record-tabs" style={{ width: `${w(320, screen)}px`, height: `${h(35, screen)}px` }}>
          {RECORD_MODE_NAMES.map((name, mode) => (
            <button
              key={name}
              type="button"
              class="record-tab"
              data-tab={mode}
              aria-pressed={hintAds.modesButton === mode}
              onClick={() => selectTab(mode)}
              style={{ width: `${w(large ? 90 : deviceClass === 'tablet' ? 100 : 105, screen)}px` }}
            >
              {/* Only the picture dims for the tabs not open: their names stay as clear as the open one's. */}
              <span
                class="record-tab-picture"
                style={{
                  opacity: hintAds.modesButton === mode ? 1 : 0.3,
                  backgroundImage: `url(${SCREEN_PICTURES.img_button})`,
                }}
              />
              <BorderTextWidget
                text={translator.translate(name)}
                fontSize={sp(12, screen)}
                outlineWidth={1}
                maxLines={2}
              />
            </button>
          ))}
        </div>
        <div
          class="record-panel"
          style={{
            marginTop: `${h(20, screen)}px`,
            borderRadius: `${sm(5, screen)}px`,
            padding: `${h(10, screen)}px ${w(8, screen)}px`,
          }}
        >
          <div class="record-line">
            <AutoTextWidget
              text={translator.translate('highestScore')}
              fontSize={sp(25, screen)}
              maxLines={1}
            />
          </div>
          <div
            class="record-best"
            data-record="highestScore"
            style={{
              width: `${w(100, screen)}px`,
              height: `${h(30, screen)}px`,
              fontSize: `${sp(17, screen)}px`,
              backgroundImage: `url(${SCREEN_PICTURES.img_button})`,
            }}
          >
            {records.bestScore}
          </div>
          <div style={{ height: `${h(20, screen)}px` }} />
          {line('totalGame', records.games)}
          {line('winGame', records.wins)}
          {line('loseGame', records.losses)}
        </div>
        <button
          type="button"
          class="dialog-cancel"
          data-action="cancel"
          onClick={close}
          style={{
            marginTop: `${w(15, screen)}px`,
            width: `${w(large ? 110 : 130, screen)}px`,
            height: `${h(38, screen)}px`,
            backgroundImage: `url(${SCREEN_PICTURES.img_bc_cancel})`,
          }}
        >
          <BorderTextWidget
            text={translator.translate('cancel')}
            fontSize={sp(18, screen)}
            outlineWidth={1}
          />
        </button>
      </div>
    </CustomDialog>
  );
}
