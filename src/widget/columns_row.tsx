import type { RefObject } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { GameTable } from '../engine/game_table';
import { runStart } from '../engine/relations';
import type { Translator } from '../localisation/translator';
import { w } from '../model/design_units';
import { onIdle } from '../platform/idle';
import { focusIsLost } from '../platform/route_focus';
import type { CardAnimationProvider } from '../provider/card_animation_provider';
import type { Announcer } from './announcer';
import { useTranslator } from './app_context';
import { cardInColumnName, columnName, fillIn } from './card_names';
import { ColumnView, cardKey } from './drag_drop_widget';
import { KeyboardPlay } from './keyboard_play';
import { keyboardNewsText, tableKeysHelp } from './spoken_news';
import type { TableChanges } from './table_changes';
import type { TableMetrics } from './table_metrics';
import { useWatched } from './use_watched';

interface ColumnsRowProps {
  table: GameTable;
  changes: TableChanges;
  animation: CardAnimationProvider;
  metrics: TableMetrics;
  rowRef: RefObject<HTMLDivElement>;
  announcer: Announcer;
}

const COLUMNS = Array.from({ length: 10 }, (_, column) => column);
const KEYS_HELP_ID = 'table-keys-help';

/**
 * The ten columns, drawn while the cards fly but shown only when the opening deal is over, so the
 * hand-over from the flying cards changes one style and builds no card.
 */
export function ColumnsRow({ table, changes, animation, metrics, rowRef, announcer }: ColumnsRowProps) {
  const translator = useTranslator();
  const dealt = useWatched(() => table.isDealt, changes);
  useShownAfterDeal(animation, rowRef, () => {
    const row = rowRef.current;
    if (focusIsLost()) row?.querySelector<HTMLElement>('[data-first-focus]')?.focus({ preventScroll: true });
    const place = placeOfFocus(table, translator);
    if (place !== '') announcer.say(fillIn(translator.translate('said_deal_over'), { place }));
  });
  const keyboard = useMemo(
    () =>
      new KeyboardPlay(
        table,
        (column) => rowRef.current?.querySelector<HTMLElement>(`[data-column="${column}"]`)?.focus(),
        (news) => announcer.say(keyboardNewsText(translator, news)),
      ),
    [table],
  );
  const columnOf = (event: Event) =>
    Number((event.target as HTMLElement).closest<HTMLElement>('[data-column]')?.dataset.column ?? -1);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.ctrlKey || event.altKey || event.metaKey) return;
    if (!keyboard.onKey(event.key)) return;
    event.preventDefault();
    event.stopPropagation();
  };
  const onFocusIn = (event: FocusEvent) => {
    const column = columnOf(event);
    if (column >= 0) keyboard.onFocus(column);
  };
  const onFocusOut = (event: FocusEvent) => {
    const next = event.relatedTarget as Node | null;
    if (!next || !rowRef.current?.contains(next)) keyboard.onLeave();
  };
  return (
    // The row takes the keys and focus changes of the columns inside it, which are its controls.
    // biome-ignore lint/a11y/noStaticElementInteractions: the columns inside are the focusable controls
    <div
      class="columns-row"
      ref={rowRef}
      style={{ paddingLeft: `${w(4, metrics.screen)}px` }}
      onKeyDown={onKeyDown}
      onFocusIn={onFocusIn}
      onFocusOut={onFocusOut}
    >
      <div class="visually-hidden" id={KEYS_HELP_ID}>
        {tableKeysHelp(translator)}
      </div>
      {dealt &&
        COLUMNS.map((column) => (
          <TableColumn
            key={column}
            column={column}
            table={table}
            changes={changes}
            animation={animation}
            metrics={metrics}
            keyboard={keyboard}
          />
        ))}
    </div>
  );
}

interface TableColumnProps {
  column: number;
  table: GameTable;
  changes: TableChanges;
  animation: CardAnimationProvider;
  metrics: TableMetrics;
  keyboard: KeyboardPlay;
}

/** Identity and face of every card, so the column redraws only when it changed. */
function columnSignature(table: GameTable, column: number): string {
  const cards = table.rowCard[column] ?? [];
  return cards.map((card) => `${cardKey(card)}${card.faceUp ? 'u' : 'd'}`).join(',');
}

/**
 * The hand-over is one style change on the row: nothing is drawn again, so no column and no card is
 * rebuilt when the flying cards go. Until then the row is see-through and inert (no tap, no focus, nothing
 * read out) on a compositor layer of its own, so its cards are painted while the deal flies and showing
 * them repaints nothing. When the deal is over, a lost focus goes to the first column and the player hears
 * where the focus is, whether there or where they put it meanwhile.
 */
function useShownAfterDeal(
  animation: CardAnimationProvider,
  rowRef: RefObject<HTMLDivElement>,
  onDealOver: () => void,
): void {
  const dealOver = useRef(onDealOver);
  dealOver.current = onDealOver;
  useLayoutEffect(() => {
    let shown = false;
    const show = (heard: boolean) => {
      const row = rowRef.current;
      if (!row) return;
      const dealt = animation.cardDistributed === 1;
      row.inert = !dealt;
      row.style.opacity = dealt ? '1' : '0';
      if (heard && dealt && !shown) dealOver.current();
      shown = dealt;
    };
    show(false);
    const listener = () => show(true);
    animation.addListener(listener);
    return () => animation.removeListener(listener);
  }, [animation, rowRef]);
}

/**
 * Where the focus rests, in words: a column by its name, as the table holds it now (its own label may not
 * be drawn yet), any other control by its label or text. Empty while the focus is lost.
 */
function placeOfFocus(table: GameTable, translator: Translator): string {
  if (focusIsLost()) return '';
  const active = document.activeElement as HTMLElement;
  const column = Number(active.dataset.column ?? -1);
  if (column >= 0) return columnName(translator, column, table.rowCard[column] ?? []);
  return active.getAttribute('aria-label') ?? active.textContent?.trim() ?? '';
}

/**
 * Each column builds its cards in an idle moment of its own while the row is still hidden, so neither the
 * tap nor the layer's mount nor the hand-over builds them; a deal over before that builds them at once.
 */
function useBuiltWhenIdle(animation: CardAnimationProvider): boolean {
  const [idleDone, setIdleDone] = useState(false);
  const overFirst = useWatched(() => !idleDone && animation.cardDistributed === 1, animation);
  useEffect(() => {
    if (idleDone) return;
    return onIdle(() => setIdleDone(true), 300);
  }, [idleDone]);
  return idleDone || overFirst;
}

function TableColumn({ column, table, changes, animation, metrics, keyboard }: TableColumnProps) {
  const translator = useTranslator();
  useWatched(() => columnSignature(table, column), changes);
  const chosen = useWatched(() => keyboard.chosen(column), keyboard, changes);
  const keyLifted = useWatched(() => keyboard.liftedFrom(column), keyboard);
  const built = useBuiltWhenIdle(animation);
  const cards = built ? (table.rowCard[column] ?? []) : [];
  return (
    <ColumnView
      column={column}
      cards={cards}
      runStart={cards.length === 0 ? 0 : runStart(cards)}
      metrics={metrics}
      label={columnName(translator, column, cards)}
      cardLabel={(card, index) => cardInColumnName(translator, card, index, cards.length)}
      describedBy={KEYS_HELP_ID}
      chosen={chosen}
      keyLifted={keyLifted}
    />
  );
}
