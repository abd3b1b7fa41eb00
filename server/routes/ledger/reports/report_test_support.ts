// What the stand-in's report tests share: dates as the bills carry them, the report request as
// the tablet sends it, and sale bills posted without the save's checks.
import ExcelJS from 'exceljs';
import { expect } from 'vitest';
import type { Envelope } from '../../../envelope.ts';
import { shopDayStart } from '../../../shop_clock.ts';
import { ensureGoodsEditTables } from '../../goods/index.ts';
import { api, type BillServer, saleBill, saveBill, someGoods } from '../saves/testing.ts';

export type Row = Record<string, unknown>;

/** 10:00 shop time of a day, in the bills' whole seconds. */
export const at = (y: number, m: number, d: number) =>
  shopDayStart(`${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`) + 10 * 3600;

/** The rows of a report answer that must have succeeded. */
export const rowsOf = (e: Envelope) => {
  expect(e.RetCode).toBe(0);
  return e.RetObject as Row[];
};

export interface ReportCall {
  path?: string;
  page?: number;
  size?: number;
  order?: [string, number];
  token?: string;
}

/** One "/report540" request (summary unless another path), as the owner unless a token is given. */
export function reportRequest(s: BillServer, name: string, body: Row, o: ReportCall = {}): Promise<Envelope> {
  return api(
    s,
    o.token ?? s.owner,
    `/report540/${o.path ?? 'summary'}`,
    [
      ['reportname', name],
      ['orderfield', o.order?.[0] ?? ''],
      ['ordertype', String(o.order?.[1] ?? 0)],
      ['pageindex', String(o.page ?? 1)],
      ['pagesize', String(o.size ?? 100)],
    ],
    body,
  );
}

/** A dated report's filter over a custom range with nothing chosen. */
export const dateRange = (f: string, t: string, extra: Row = {}) => ({
  billdate_f: f,
  billdate_t: t,
  datetype: 7,
  storeid: null,
  empid: null,
  redold: 0,
  rednew: 0,
  ...extra,
});

const NO_CHECKS = { check: '0', checkstock: '0', checkcost: '0' };

/** Posts a sale of two goods on `date`; answers its bill id. */
export async function postSale(
  s: BillServer,
  date: number,
  qty: number,
  price: number,
  extra: Row = {},
): Promise<number> {
  const answer = await saveBill(
    s,
    '/bill/salebill/save',
    { ...saleBill(1, someGoods(s, 2), qty, price), BillDate: date, ...extra },
    { checks: NO_CHECKS },
  );
  expect(answer.RetCode).toBe(0);
  return (answer.RetObject as { BillID: number }).BillID;
}

/**
 * Bounds two stocked goods (the lowest ids): the first 4 below its lower bound, the second 1
 * above its upper bound; answers their ids.
 */
export async function boundTwoGoods(s: BillServer): Promise<{ low: number; high: number }> {
  const all = { billdate_f: '2000-01-01', billdate_t: '2099-12-31', datetype: 0, nonzero: 1 };
  const rows = rowsOf(await reportRequest(s, 'Stock.StockListBiziPadGoods', all, { order: ['goodsid', 1] }));
  const db = s.tenant().data.db;
  ensureGoodsEditTables(db);
  const put = db.prepare('INSERT OR REPLACE INTO srv_goods_bound VALUES (?, ?, ?, ?, ?)');
  put.run(Number(rows[0].goodsid), '', 0, Number(rows[0].baseqty) + 4, null);
  put.run(Number(rows[1].goodsid), '', 0, null, Number(rows[1].baseqty) - 1);
  return { low: Number(rows[0].goodsid), high: Number(rows[1].goodsid) };
}

/** A cell of an exported workbook read back: a text, or a number with its number format. */
export type ReadCell = string | { number: number; format: string };

/** An exported workbook read back by the workbook library: its cells row by row and its layout. */
export async function openWorkbook(link: unknown): Promise<{
  cells: ReadCell[][];
  widths: number[];
  frozenRows: number;
}> {
  const file = await fetch(String(link));
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(await file.arrayBuffer());
  const sheet = book.worksheets[0];
  const count = sheet.columnCount;
  const cells: ReadCell[][] = [];
  sheet.eachRow({ includeEmpty: true }, (row) => {
    const line: ReadCell[] = [];
    for (let i = 1; i <= count; i++) {
      const cell = row.getCell(i);
      line.push(
        typeof cell.value === 'number'
          ? { number: cell.value, format: cell.numFmt ?? 'General' }
          : String(cell.value ?? ''),
      );
    }
    cells.push(line);
  });
  const widths = Array.from({ length: count }, (_, i) => sheet.getColumn(i + 1).width ?? 0);
  const view = sheet.views[0];
  return { cells, widths, frozenRows: view?.state === 'frozen' ? (view.ySplit ?? 0) : 0 };
}

/** Fetches an exported workbook and reads its one sheet back, row by row. */
export async function readWorkbook(link: unknown): Promise<ReadCell[][]> {
  return (await openWorkbook(link)).cells;
}
