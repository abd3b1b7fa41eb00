/*
 * Exports each list through the API, downloads the file from the returned link and reads it back
 * as a workbook. `sheetOf` splits it into captions and the rows below them, and the checks compare
 * the last row with the sum of the others.
 */
import ExcelJS from 'exceljs';
import { expect, it } from 'vitest';
import { api, billServerOfFile } from '../ledger/testing.ts';

// The goods and customer lists export as the reports do: figures as numbers in the shop's
// format, and a 合计 line of the figures the list totals.
const s = billServerOfFile();

async function sheetOf(report: string, filter: Record<string, unknown>) {
  const query = [
    ['reportname', report],
    ['pageindex', '0'],
    ['pagesize', '0'],
  ] as [string, string][];
  const link = (await api(s, s.owner, '/report540/excel', query, filter)).RetObject as string;
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(await (await fetch(link)).arrayBuffer());
  const ws = book.worksheets[0];
  // ExcelJS numbers row values from 1, so slot 0 is empty and is dropped.
  const captions = (ws.getRow(1).values as unknown[]).slice(1).map(String);
  const rows = Array.from({ length: ws.rowCount - 1 }, (_, i) => ws.getRow(i + 2));
  // Gives the 1-based column; an absent caption would give 0, which is no valid cell, hence the
  // caption check before any lookup.
  return { captions, rows, column: (caption: string) => captions.indexOf(caption) + 1 };
}

it.each([
  ['goods', 'BaseInfo.GoodsListPad', { isstop: 0 }, ['零售价', '批发价', '库存数量', '库存金额'], '库存金额'],
  ['customers', 'BaseInfo.CustListPad', { isstop: 0 }, ['应收欠款'], '应收欠款'],
  ['suppliers', 'BaseInfo.SupListPad', { isstop: 0 }, ['应付欠款'], '应付欠款'],
])(
  'the %s list writes figures as numbers and ends with the totals',
  async (_n, report, filter, figures, summed) => {
    const { captions, rows, column } = await sheetOf(report, filter);
    for (const caption of figures) expect(captions).toContain(caption);
    const data = rows.slice(0, -1);
    const last = rows[rows.length - 1];
    // `every` passes on an empty list, and a single row would make the total a mere copy.
    expect(data.length).toBeGreaterThan(1);
    for (const caption of figures) {
      const cells = data.map((r) => r.getCell(column(caption)));
      expect(cells.every((c) => typeof c.value === 'number')).toBe(true);
      expect(cells[0].numFmt).toMatch(/^#,##0/);
    }
    expect(last.getCell(1).value).toBe('合计');
    const total = data.reduce((sum, r) => sum + Number(r.getCell(column(summed)).value), 0);
    // Adding floats can drift, so the sums need only agree to within 0.005.
    expect(last.getCell(column(summed)).value).toBeCloseTo(total, 2);
  },
);
