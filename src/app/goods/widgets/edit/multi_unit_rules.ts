import type { MultipleUnitRow } from '../../../../core/entity/params/goods/edit/goods_edit_rows.ts';
import type { TextEditingValue } from '../../../../kit/toolkit/text_editing.ts';
import { wholeNumberRefusal } from '../../../../kit/util/decimal_input_formatter.ts';

export const RATIO_TOO_SMALL = '换算比率只能输入大于0的整数';
export const RATIO_MAX_LENGTH = 6;

/**
 * The ratio cell's rule, in order: a sign or a point refused with its toast, digits only, at most six (cut, with the length toast), and a
 * value of at least 1 (refused, the old text kept, with its toast). An empty cell is allowed.
 */
export function ratioInput(
  old: TextEditingValue,
  next: TextEditingValue,
  toast: (message: string) => void,
): TextEditingValue {
  // A sign or a point would be dropped and change the rate (-5 to 5, 1.5 to 15): refuse it.
  if (wholeNumberRefusal(old.text, next.text)) {
    toast(RATIO_TOO_SMALL);
    return old;
  }
  const digits = next.text.replace(/\D/g, '');
  let text = digits;
  if (text.length > RATIO_MAX_LENGTH) {
    toast(`换算比率长度不超过${RATIO_MAX_LENGTH}个字`);
    text = text.slice(0, RATIO_MAX_LENGTH);
  }
  if (text !== '' && Number(text) < 1) {
    toast(RATIO_TOO_SMALL);
    return old;
  }
  if (text === next.text) return next;
  const end = Math.min(next.selection.end < 0 ? text.length : next.selection.end, text.length);
  return { text, selection: { start: end, end } };
}

/** Why a row cannot be added yet: the first row without a unit, then the first without a ratio above 0. */
export function addUnitRefusal(rows: readonly MultipleUnitRow[]): string | null {
  for (const r of rows) {
    if (!r.unit) return '请选择辅助单位';
    if (!(Number.parseInt(r.rate ?? '', 10) > 0)) return '请输入换算比率';
  }
  return null;
}
