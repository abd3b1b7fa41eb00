// The drop rule of the searchable ordered table, without a view.

/** Width of one button of a row's operations area. */
export const OPERATION_WIDTH = 87;

/**
 * Where a dropped row ends up: the drop names a position counted before the row is taken out
 * (0 to the number of rows), so a drop below the row's own place lands one higher.
 */
export function dropFinalIndex(oldIndex: number, newIndex: number): number {
  return newIndex < oldIndex ? newIndex : newIndex - 1;
}

/**
 * A drop: the move callback hears (old, final) every time; when the row really moved, it is
 * moved in the owner's own list and the reordered-rows callback hears that list.
 */
export function applyDrop<T>(
  rows: T[],
  oldIndex: number,
  newIndex: number,
  onMove: ((oldIndex: number, newIndex: number) => void) | undefined,
  onReordered: (rows: T[]) => void,
): void {
  const final = dropFinalIndex(oldIndex, newIndex);
  onMove?.(oldIndex, final);
  if (final === oldIndex) return;
  const [row] = rows.splice(oldIndex, 1);
  rows.splice(final, 0, row as T);
  onReordered(rows);
}

/**
 * The drop position of a drag that started at `from` and sits at `at` when released, in the
 * counting of `dropFinalIndex` (before the row is taken out): a row left in its place drops
 * just below itself.
 */
export function dropPosition(from: number, at: number): number {
  return at >= from ? at + 1 : at;
}

/** The caption's width: one button's width for each of the clear and edit callbacks given. */
export function operationsCaptionWidth(hasClear: boolean, hasEdit: boolean): number {
  return OPERATION_WIDTH * (Number(hasClear) + Number(hasEdit));
}
