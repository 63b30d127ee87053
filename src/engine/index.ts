export { type ClockTexts, clockTexts } from './clock';
export {
  CARDS_PER_DEAL,
  COLUMN_COUNT,
  createDeck,
  dealCards,
  GAME_MODES,
  type GameMode,
  STOCK_DEALS,
} from './deal';
export { type DragText, makeDragText, parseDragText } from './drag_text';
export { type CollectedView, type DeckView, GameTable } from './game_table';
export { bestMove, type HintRecord, type MoveHintRecord, type StockHintRecord } from './hint_search';
export type { GameHost, ResultArguments, TableSound, TableToast, WonLose } from './host';
export { type GameRecordService, RecordKey, RecordService } from './record_searvice';
export { completedSetSuit, continues, faceDownCount, mayPlace, runStart, valueBeneath } from './relations';
export type { DropRefusal, TableEvent } from './table_events';
export { type DealtSet, makeUndoRecord, parseUndoRecord, type UndoRecord } from './undo_record';
