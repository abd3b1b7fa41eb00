import type { TextEditingValue } from '../../../../kit/toolkit/text_editing.ts';
import { numberTextRefusal, wholeNumberRefusal } from '../../../../kit/util/decimal_input_formatter.ts';
import type { MultipleUnitRow } from '../../models/goods_edit_rows.ts';

export const RATIO_TOO_SMALL = '换算比率只能输入大于0的整数';
export const RATIO_MAX_LENGTH = 6;

/**
 * The ratio cell's rule, in order: a sign, a point or a letter refused with its toast, at most
 * six digits (refused with the length toast), and a value of at least 1 (refused with its
 * toast). A refused edit keeps the old text; an empty cell is allowed.
 */
export function ratioInput(
  old: TextEditingValue,
  next: TextEditingValue,
  toast: (message: string) => void,
): TextEditingValue {
  // A sign or a point would be dropped and change the rate (-5 to 5, 1.5 to 15): refuse it.
  if (wholeNumberRefusal(old.text, next.text) || numberTextRefusal(old.text, next.text, 0)) {
    toast(RATIO_TOO_SMALL);
    return old;
  }
  const text = next.text.replace(/\D/g, '');
  // Cut, "99999999999999" would be a ratio of 999999 nobody typed.
  if (text.length > RATIO_MAX_LENGTH) {
    toast(`换算比率长度不超过${RATIO_MAX_LENGTH}个字`);
    return old;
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
