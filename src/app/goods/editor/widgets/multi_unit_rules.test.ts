/*
 * Checks the two multi-unit rules through tables of cases: what the ratio cell keeps after an
 * edit, and why another auxiliary unit may be refused.
 */
import { describe, expect, it } from 'vitest';
import { Unit } from '../../../../core/entity/goods/attribute.ts';
import { MultipleUnitRow } from '../../models/goods_edit_rows.ts';
import { addUnitRefusal, ratioInput } from '../models/multi_unit_rules.ts';

/**
 * A field value as an edit leaves it, with the caret collapsed at the end of the text.
 */
const v = (text: string) => ({ text, selection: { start: text.length, end: text.length } });

describe('the ratio cell', () => {
  it.each([
    ['a whole number', '12', '12', []],
    ['0', '0', '1', ['换算比率只能输入大于0的整数']],
    ['leading zeros to 0', '00', '1', ['换算比率只能输入大于0的整数']],
    ['a seventh digit', '1234567', '1', ['换算比率长度不超过6个字']],
    ['a paste past six digits', '99999999999999', '1', ['换算比率长度不超过6个字']],
    ['letters', '1a5', '1', ['换算比率只能输入大于0的整数']],
    ['a leading point', '.5', '1', ['换算比率只能输入大于0的整数']],
    ['a point', '1.5', '1', ['换算比率只能输入大于0的整数']],
    ['a minus sign', '-5', '1', ['换算比率只能输入大于0的整数']],
    ['an emptied cell', '', '', []],
  ])('takes %s', (_case, typed, kept, toasts) => {
    const shown: string[] = [];
    // The cell holds 1 before each edit, so a kept 1 means the edit was dropped whole: 1234567
    // gives back 1, not 123456.
    expect(ratioInput(v('1'), v(typed), (m) => shown.push(m)).text).toBe(kept);
    expect(shown).toEqual(toasts);
  });
});

describe('adding an auxiliary unit', () => {
  const box = new Unit('箱');
  it.each([
    ['no rows', [], null],
    ['a row without a unit', [new MultipleUnitRow(null, '12')], '请选择辅助单位'],
    ['a row without a ratio', [new MultipleUnitRow(box, '')], '请输入换算比率'],
    ['a row of ratio 0', [new MultipleUnitRow(box, '0')], '请输入换算比率'],
    ['complete rows', [new MultipleUnitRow(box, '12')], null],
  ])('with %s', (_case, rows, refusal) => {
    // Null lets the add go on; a ratio of 0 is refused with the same text as an empty one.
    expect(addUnitRefusal(rows)).toBe(refusal);
  });
});
