/** A set that a stock deal completed: its column, suit and whether its collection uncovered a card. */
export interface DealtSet {
  column: number;
  suit: number;
  flipped: boolean;
}

export type UndoRecord =
  | { kind: 'deal'; sets: DealtSet[] }
  | { kind: 'move'; from: number; to: number; start: number; flipped: boolean }
  | {
      kind: 'set';
      from: number;
      to: number;
      start: number;
      flipped: boolean;
      suit: number;
      destinationFlipped: boolean;
    };

const flag = (value: boolean): string => (value ? '1' : '0');

/** Writes the comma-joined text: "1[,c,g,f]*", "2,s,d,p,f" or "3,s,d,p,f,g,f". */
export function makeUndoRecord(record: UndoRecord): string {
  switch (record.kind) {
    case 'deal':
      return ['1', ...record.sets.map((set) => `${set.column},${set.suit},${flag(set.flipped)}`)].join(',');
    case 'move':
      return `2,${record.from},${record.to},${record.start},${flag(record.flipped)}`;
    case 'set':
      return `3,${record.from},${record.to},${record.start},${flag(record.flipped)},${record.suit},${flag(record.destinationFlipped)}`;
  }
}

/** Reads a record; the kind is its first character. Returns undefined for a text of no known form. */
export function parseUndoRecord(text: string): UndoRecord | undefined {
  const fields = text.split(',');
  if (fields.some((field) => !/^\d+$/.test(field))) return undefined;
  const [kind, ...rest] = fields.map(Number) as [number, ...number[]];
  const at = (i: number) => rest[i] as number;
  if (kind === 1 && rest.length % 3 === 0) {
    const sets: DealtSet[] = [];
    for (let i = 0; i < rest.length; i += 3)
      sets.push({ column: at(i), suit: at(i + 1), flipped: at(i + 2) === 1 });
    return { kind: 'deal', sets };
  }
  const move = { from: at(0), to: at(1), start: at(2), flipped: at(3) === 1 };
  if (kind === 2 && rest.length === 4) return { kind: 'move', ...move };
  if (kind === 3 && rest.length === 6) {
    return { kind: 'set', ...move, suit: at(4), destinationFlipped: at(5) === 1 };
  }
  return undefined;
}
