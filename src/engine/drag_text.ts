/** What a drag carries: the source column, the first dragged card's value and its index there. */
export interface DragText {
  column: number;
  value: number;
  index: number;
}

export function makeDragText(drag: DragText): string {
  return `${drag.column},${drag.value},${drag.index}`;
}

export function parseDragText(text: string): DragText | undefined {
  const fields = text.split(',');
  if (fields.length !== 3 || fields.some((field) => !/^\d+$/.test(field))) return undefined;
  const [column, value, index] = fields.map(Number) as [number, number, number];
  return { column, value, index };
}
