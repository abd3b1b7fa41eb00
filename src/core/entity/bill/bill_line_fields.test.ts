/*
 * Sends one wire line into a group and a line with `copyLineFields`, then reads both back with
 * `lineFieldsOf` through the same slot chooser.
 */
import { expect, it } from 'vitest';
import { BillDetailGoods } from './bill_detail.ts';
import { type BillLineField, copyLineFields, lineFieldsOf } from './bill_line_fields.ts';

it('a tier reads the fields it names and gives them back; a missing value is the blank of its field', () => {
  const group = { goodsId: 0, goodsRemarks: '', boughtMark: null as number | null };
  const line = { price: 0, remarks: '' };
  // Picks an editor slot only when one of the two objects has that name, so SkuID, for one, is
  // skipped both ways.
  const slot = (f: BillLineField) =>
    f.editor && (f.editor[1] in group || f.editor[1] in line) ? f.editor : null;
  copyLineFields(BillDetailGoods.fromJson({ GoodsID: 7, Price: 2.5, BHFlag: 1 }), slot, group, line);
  expect([group, line]).toEqual([
    { goodsId: 7, goodsRemarks: '', boughtMark: 1 },
    { price: 2.5, remarks: '' },
  ]);
  expect(lineFieldsOf(slot, group, line)).toEqual({
    GoodsID: 7,
    Price: 2.5,
    Remarks: '',
    BHFlag: 1,
    GoodsRemarks: '',
  });
});
