/*
 * Turns a small sales sheet into an xlsx file and loads it back, so the checks see the values,
 * number formats and bold face stored in the file. `read` takes the totals record, or null for
 * none, and returns a function from a 1-based row number to what that row holds.
 */
import ExcelJS from 'exceljs';
import { expect, it } from 'vitest';
import { sheetCells } from '../shared/sheet_cells.ts';
import { workbook } from './excel.ts';

// A sales sheet: goods, quantity (type 2) and amount (type 6); the shop keeps two decimals.
const digits = { qty: 2, price: 2, total: 2, discount: 2 };
const sheet = {
  columns: [
    { Field: 'goodsname', Caption: '商品名称' },
    { Field: 'qty', Caption: '数量', ColumnType: 2 },
    { Field: 'total', Caption: '金额', ColumnType: 6 },
  ],
  rows: [
    { goodsname: '纯净水', qty: 24, total: 43.2 },
    { goodsname: '卷纸', qty: 1.5, total: 3.3 },
  ],
};

async function read(totals: Record<string, unknown> | null) {
  const cells = sheetCells(sheet, totals, digits);
  const book = new ExcelJS.Workbook();
  // Captions and two goods make three lines; a totals line makes four, which is rows.length + 2
  // and switches the bold last row on.
  await book.xlsx.load(
    (await workbook(cells, { totals: cells.length === sheet.rows.length + 2 })).buffer as ArrayBuffer,
  );
  const ws = book.worksheets[0];
  return (r: number) => {
    const row = ws.getRow(r);
    return {
      values: [1, 2, 3].map((c) => row.getCell(c).value),
      formats: [2, 3].map((c) => row.getCell(c).numFmt),
      bold: row.getCell(1).font?.bold === true,
    };
  };
}

it('quantities in the decimals they have, amounts in the shop digits, the totals line bold', async () => {
  const row = await read({ qty: 25.5, total: 46.5 });
  expect(row(1)).toMatchObject({ values: ['商品名称', '数量', '金额'], bold: true });
  expect(row(2)).toEqual({ values: ['纯净水', 24, 43.2], formats: ['#,##0', '#,##0.00'], bold: false });
  // The column takes the whole-number format, so 1.5 needs its own one-decimal format on the cell.
  expect(row(3)).toEqual({ values: ['卷纸', 1.5, 3.3], formats: ['#,##0.0', '#,##0.00'], bold: false });
  expect(row(4)).toEqual({ values: ['合计', 25.5, 46.5], formats: ['#,##0.0', '#,##0.00'], bold: true });
});

it('without totals the last row is an ordinary one', async () => {
  const row = await read(null);
  expect(row(3).bold).toBe(false);
});
