import { SCREEN_PICTURES } from '../assets_names';
import { clockTexts } from '../engine/clock';
import { sp } from '../model/design_units';
import type { Listenable } from '../provider/listenable';
import type { ScoreAndMoversProvider } from '../provider/score_and_movers_provider';
import type { TimerProvider } from '../provider/timer_provider';
import { useTranslator } from './app_context';
import { BorderTextWidget } from './bordertext_widget';
import { fillIn } from './card_names';
import { useScreen } from './frame';
import type { TableChanges } from './table_changes';
import { useWatched } from './use_watched';

interface InfoBarProps {
  score: ScoreAndMoversProvider;
  timer: TimerProvider;
  /** A deal sets the score and moves back without a notification of their own; its redraw shows them. */
  changes: TableChanges;
}

/** Score, time and moves; each of the three redraws alone when its value changes, a clock tick the time. */
export function InfoBar({ score, timer, changes }: InfoBarProps) {
  const translator = useTranslator();
  return (
    <div class="info-bar">
      <div class="info-values">
        <InfoGroup
          label={translator.translate('score')}
          info="score"
          read={() => String(score.score)}
          sources={[score, changes]}
        />
        <img class="divider" src={SCREEN_PICTURES.img_divider} alt="" />
        <InfoGroup
          label={translator.translate('time')}
          info="time"
          read={() => clockText(timer.elapsed)}
          sources={[timer]}
        />
        <img class="divider" src={SCREEN_PICTURES.img_divider} alt="" />
        <InfoGroup
          label={translator.translate('moves')}
          info="moves"
          read={() => String(score.moves)}
          sources={[score, changes]}
        />
      </div>
    </div>
  );
}

function clockText(elapsed: number): string {
  const { minutes, seconds } = clockTexts(elapsed);
  return `${minutes}:${seconds}`;
}

interface InfoGroupProps {
  label: string;
  info: string;
  /** The value shown, read again when one of its sources notifies. */
  read: () => string;
  sources: readonly Listenable[];
}

/** One label and its value; a screen reader hears them as one text, "Score: 480". */
function InfoGroup({ label, info, read, sources }: InfoGroupProps) {
  const screen = useScreen();
  const translator = useTranslator();
  const value = useWatched(read, ...sources);
  return (
    <div class="info-group">
      <span class="visually-hidden">{fillIn(translator.translate('info_value'), { label, value })}</span>
      <span class="info-label" aria-hidden="true">
        <BorderTextWidget text={label} fontSize={sp(14, screen)} outlineWidth={1.5} />
      </span>
      <span data-info={info} aria-hidden="true">
        <BorderTextWidget text={value} fontSize={sp(16, screen)} outlineWidth={1.5} />
      </span>
    </div>
  );
}
