import { useEffect, useMemo, useRef } from 'preact/hooks';
import type { FullScreenAdvert } from '../../ads/full_screen_advert';
import { rewardedAdvert } from '../../ads/placements';
import { SCREEN_PICTURES } from '../../assets_names';
import type { TranslationKey } from '../../localisation/keys';
import { h, sp, w } from '../../model/design_units';
import type { RouteDefinition } from '../../platform/navigator';
import { soundService } from '../../Service/music_service';
import { makeToast } from '../../Service/toast_function';
import '../../styles/dialogs_b.css';
import { useGameHolders, useHolders, useNavigator, useTranslator } from '../../widget/app_context';
import { BorderTextWidget } from '../../widget/bordertext_widget';
import { useScreen } from '../../widget/frame';
import { useListenable } from '../../widget/use_listenable';
import { CENTER_BURST, startConfetti, TOP_BURST } from './confetti';
import { CustomDialog } from './custom_dilalog';

/** Keeps the lines inside the panel picture's frame. */
const VICTORY_INSET = 14;

export interface VictoryDialogBoxProps {
  /** The clock's two-digit texts. */
  minutes: string;
  seconds: string;
  /** "Lose" for a lost game; any other text is a win. */
  wonLose: string;
}

export function isLoss(wonLose: string): boolean {
  return wonLose === 'Lose';
}

/** Reads the route's map of texts; an entry that is missing or not a text reads as empty. */
export function resultArguments(argument: unknown): VictoryDialogBoxProps {
  const map = (typeof argument === 'object' && argument !== null ? argument : {}) as Record<string, unknown>;
  const text = (key: string) => (typeof map[key] === 'string' ? map[key] : '');
  return { minutes: text('minutes'), seconds: text('seconds'), wonLose: text('wonLose') };
}

export const victoryDialogRoute: RouteDefinition = {
  kind: 'overlay',
  build: (argument) => <VictoryDialogBox {...resultArguments(argument)} />,
};

/** The end of a game: the outcome with score, time and moves, confetti for a win, and a new game. */
export function VictoryDialogBox({ minutes, seconds, wonLose }: VictoryDialogBoxProps) {
  const holders = useHolders();
  const { timer } = useGameHolders();
  const translator = useTranslator();
  const navigator = useNavigator();
  const screen = useScreen();
  useListenable(holders.scoreAndMovers);
  const lost = isLoss(wonLose);
  const lossAdvert = useLossAdvert();

  useEffect(() => {
    const frame = requestAnimationFrame(() => timer.stopTimer());
    if (lost) {
      void offerLossAdvert(
        lossAdvert,
        () => holders.adHelper.setNewStatusToFalse(),
        () => makeToast(translator.translate('noadsToShow')),
      );
      soundService().playLoseSound();
    } else {
      soundService().playWinSound();
    }
    return () => cancelAnimationFrame(frame);
  }, []);

  const newGame = () => {
    soundService().clickBtn();
    holders.redraw.generateNewObj();
    navigator.pop();
  };

  const text = (key: TranslationKey, size: number) => (
    <BorderTextWidget text={translator.translate(key)} fontSize={sp(size, screen)} outlineWidth={2} />
  );
  const { score, moves } = holders.scoreAndMovers;
  return (
    <div class="victory-layers" data-outcome={lost ? 'lose' : 'win'}>
      <CustomDialog
        height={h(350, screen)}
        titleOffset={0}
        title={translator.translate(lost ? 'lose' : 'win')}
      >
        <div
          class="victory-content"
          style={{ paddingTop: `${h(70, screen)}px`, paddingInline: `${w(VICTORY_INSET, screen)}px` }}
        >
          <span data-text="headline">{text(lost ? 'you lose' : 'you win', 30)}</span>
          <div style={{ height: `${h(15, screen)}px` }} />
          <span data-text="greeting">{text(lost ? 'opps' : 'congratulations', 18)}</span>
          <span data-text="outcome">{text(lost ? 'lose game' : 'win game', 18)}</span>
          <div class="victory-stats" style={{ height: `${h(80, screen)}px` }}>
            <Stat label={translator.translate('score')} value={String(score)} name="score" />
            <Divider />
            <Stat label={translator.translate('time')} value={`${minutes}:${seconds}`} name="time" />
            <Divider />
            <Stat label={translator.translate('moves')} value={String(moves)} name="moves" />
          </div>
          <div style={{ height: `${h(20, screen)}px` }} />
          <button
            type="button"
            class="victory-new-game dialog-amber-button"
            data-action="new-game"
            onClick={newGame}
            style={{ width: `${w(150, screen)}px`, height: `${h(35, screen)}px` }}
          >
            <BorderTextWidget
              text={translator.translate('new game')}
              fontSize={sp(16, screen)}
              outlineWidth={2}
              outlineColor="#000000"
            />
          </button>
        </div>
      </CustomDialog>
      {!lost && <ConfettiCanvas />}
    </div>
  );
}

function Stat({ label, value, name }: { label: string; value: string; name: string }) {
  const screen = useScreen();
  const size = sp(18, screen);
  return (
    // 50.w holds the English words; a longer word widens its column as far as an equal share allows.
    <div class="victory-stat" data-stat={name} style={{ minWidth: `${w(50, screen)}px` }}>
      <BorderTextWidget text={label} fontSize={size} outlineWidth={2} />
      <span data-value>
        <BorderTextWidget text={value} fontSize={size} outlineWidth={2} />
      </span>
    </div>
  );
}

function Divider() {
  const screen = useScreen();
  return (
    <img
      class="victory-divider"
      src={SCREEN_PICTURES.img_divider}
      alt=""
      style={{ width: `${w(2, screen)}px` }}
    />
  );
}

/** Both bursts on one canvas over the dialog; it lets every tap through to the dialog beneath. */
function ConfettiCanvas() {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    return canvas ? startConfetti(canvas, [CENTER_BURST, TOP_BURST]) : undefined;
  }, []);
  return <canvas class="victory-confetti" ref={canvasRef} data-confetti />;
}

/** The dialog's rewarded advert: a dismissed one is followed by the next request. */
function useLossAdvert(): FullScreenAdvert {
  return useMemo(() => rewardedAdvert(), []);
}

/** Requests the next advert and shows one an earlier request loaded; with none ready, says so. */
async function offerLossAdvert(advert: FullScreenAdvert, onReward: () => void, onNoAdvert: () => void) {
  if (!(await advert.offer(onReward))) onNoAdvert();
}
