import { SCREEN_PICTURES } from '../assets_names';
import { clockTexts } from '../engine/clock';
import { sp } from '../model/design_units';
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

/** Score, time and moves; it alone redraws when the clock ticks or a move is counted. */
export function InfoBar({ score, timer, changes }: InfoBarProps) {
  const translator = useTranslator();
  const points = useWatched(() => score.score, score, changes);
  const moves = useWatched(() => score.moves, score, changes);
  const elapsed = useWatched(() => timer.elapsed, timer);
  const { minutes, seconds } = clockTexts(elapsed);
  return (
    <div class="info-bar">
      <div class="info-values">
        <InfoGroup label={translator.translate('score')} value={String(points)} info="score" />
        <img class="divider" src={SCREEN_PICTURES.img_divider} alt="" />
        <InfoGroup label={translator.translate('time')} value={`${minutes}:${seconds}`} info="time" />
        <img class="divider" src={SCREEN_PICTURES.img_divider} alt="" />
        <InfoGroup label={translator.translate('moves')} value={String(moves)} info="moves" />
      </div>
    </div>
  );
}

/** One label and its value; a screen reader hears them as one text, "Score: 480". */
function InfoGroup({ label, value, info }: { label: string; value: string; info: string }) {
  const screen = useScreen();
  const translator = useTranslator();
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
