import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { PassThrough } from 'node:stream';
import ExcelJS from 'exceljs';
import { fail, ok } from '../../envelope.ts';
import type { RouteContext } from '../../route_context.ts';
import type { Router } from '../../router.ts';
import { withSession } from '../../session_scope.ts';
import { openReport } from '../ledger/index.ts';
import { queryValue } from '../shared/query_values.ts';
import { type SheetCell, sheetCells, shopDigits } from '../shared/sheet_cells.ts';

// The list exports: the row count of a report and the spreadsheet files, kept in memory (the
// newest few) and served under EXPORT_PATH like the storage's download links.

const EXPORT_PATH = '/exports';
/** The answer to an export above its report's row limit. */
const EXPORT_TOO_LARGE = -3002;
const KEEP = 20;
const exports = new Map<string, Uint8Array>();

const SHEETS: Record<string, string[][]> = {
  'BaseInfo.SuiteListPad': [['套餐编码', '套餐名称']],
  'BaseInfo.CustListPad': [
    ['客户编码', '客户名称'],
    ['KH0001', '李记商行'],
  ],
  'BaseInfo.SupListPad': [
    ['供应商编码', '供应商名称'],
    ['GYS0001', '华东纺织'],
  ],
};

function reportName(query: [string, string][]): string | null {
  const name = query.find(([k]) => k === 'reportname')?.[1] ?? '';
  return Object.hasOwn(SHEETS, name) ? name : null;
}

// Figures carry the shop's decimals and grouping ("#,##0.00"), a ratio its percentage; a
// quantity only the decimals it has, up to the shop's ("24", "1.5").
const MAX_FIXED = 6;
const grouped = (d: number) => (d === 0 ? '#,##0' : `#,##0.${'0'.repeat(d)}`);
function formatOf(c: Exclude<SheetCell, string>): string {
  if (c.percent) return '0.00%';
  return grouped(Math.min(Math.max(0, c.count ? decimalsOf(c.value) : c.digits), MAX_FIXED));
}

function decimalsOf(v: number): number {
  const text = String(v);
  const point = text.indexOf('.');
  return point < 0 || text.includes('e') ? 0 : text.length - point - 1;
}

/** A text's width in characters as a spreadsheet draws it: a wide (CJK) character counts two. */
function textWidth(text: string): number {
  let w = 0;
  for (const ch of text) w += (ch.codePointAt(0) ?? 0) > 0x2e80 ? 2 : 1;
  return w;
}

const MIN_WIDTH = 8;
const MAX_WIDTH = 50;
const FIGURE_TEXT = Array.from(
  { length: MAX_FIXED + 1 },
  (_, d) => new Intl.NumberFormat('en-US', { minimumFractionDigits: d, maximumFractionDigits: d }),
);
/** A figure's shown width: its grouped digits and decimals, as the format writes it. */
const figureWidth = (c: Exclude<SheetCell, string>) =>
  c.percent
    ? FIGURE_TEXT[2].format(c.value * 100).length + 1
    : FIGURE_TEXT[Math.min(Math.max(0, c.count ? decimalsOf(c.value) : c.digits), MAX_FIXED)].format(c.value)
        .length;

/**
 * A one-sheet workbook: texts as texts, figures as numbers in the shop's decimals, each column
 * as wide as its widest cell, and the captions' row frozen above the scrolling rows. Written by
 * the library's streaming writer, row by row: a 50 000-row export keeps no cell objects.
 */
export async function workbook(rows: SheetCell[][], opts: { totals?: boolean } = {}): Promise<Uint8Array> {
  // A column's figures share one format (its type decides the decimals), set once on the column;
  // a quantity with decimals the column's whole numbers lack carries its own.
  const widths: number[] = [];
  const formats: (string | undefined)[] = [];
  for (const line of rows)
    line.forEach((c, i) => {
      widths[i] = Math.max(widths[i] ?? 0, typeof c === 'string' ? textWidth(c) : figureWidth(c));
      if (typeof c !== 'string') formats[i] ??= c.count ? grouped(0) : formatOf(c);
    });
  const chunks: Buffer[] = [];
  const sink = new PassThrough();
  sink.on('data', (chunk: Buffer) => chunks.push(chunk));
  const book = new ExcelJS.stream.xlsx.WorkbookWriter({ stream: sink, useStyles: true });
  const sheet = book.addWorksheet('Sheet1', { views: [{ state: 'frozen', ySplit: 1 }] });
  sheet.columns = widths.map((w, i) => ({
    width: Math.min(MAX_WIDTH, Math.max(MIN_WIDTH, w + 2)),
    style: formats[i] ? { numFmt: formats[i] } : {},
  }));
  rows.forEach((line, r) => {
    const row = sheet.addRow(line.map((c) => (typeof c === 'string' ? c : c.value)));
    // The captions and the totals line stand out.
    if (r === 0 || (opts.totals && r === rows.length - 1)) row.font = { bold: true };
    line.forEach((c, i) => {
      if (typeof c !== 'string' && c.count && decimalsOf(c.value) > 0)
        row.getCell(i + 1).numFmt = formatOf(c);
    });
    row.commit();
  });
  sheet.commit();
  await book.commit();
  return new Uint8Array(Buffer.concat(chunks));
}

export function registerExcel(router: Router, ctx: RouteContext): void {
  router.post(
    '/report540/total',
    withSession(ctx.sessions, (req, session) => {
      const open = openReport(req, session);
      if (open && 'RetCode' in open) return open;
      if (open?.report.total) return ok(open.report.total(open.q));
      const name = reportName(req.query);
      if (!name) return fail(-1, '报表不存在');
      return ok({ rowcount: SHEETS[name].length - 1 });
    }),
  );
  router.post(
    '/report540/excel',
    withSession(ctx.sessions, async (req, session) => {
      const open = openReport(req, session, 'export');
      if (open && 'RetCode' in open) return open;
      const sheet = open?.report.sheet?.(open.q, ctx.limits.exportRows);
      if (sheet === null) return fail(EXPORT_TOO_LARGE, '导出数据过多，请到网页端导出');
      const name = sheet ? (queryValue(req, 'reportname') ?? '') : reportName(req.query);
      if (!name) return fail(-1, '报表不存在');
      const key = `${name.replace('BaseInfo.', '')}-${randomBytes(6).toString('hex')}.xlsx`;
      const cells =
        sheet && open
          ? sheetCells(sheet, open.report.total?.(open.q) ?? null, shopDigits(open.q.book.db))
          : SHEETS[name];
      // The totals line, when there is one, follows the captions and the rows.
      const totals = !!sheet && cells.length === sheet.rows.length + 2;
      exports.set(key, await workbook(cells, { totals }));
      while (exports.size > KEEP) exports.delete(exports.keys().next().value as string);
      return ok(`${ctx.publicBase()}${EXPORT_PATH}/${key}`);
    }),
  );
}

/** Serves an exported file; false for any other path. */
export function handleExportRequest(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  if (!url.pathname.startsWith(`${EXPORT_PATH}/`)) return false;
  const file = req.method === 'GET' ? exports.get(url.pathname.slice(EXPORT_PATH.length + 1)) : undefined;
  if (!file) {
    res.writeHead(404).end();
    return true;
  }
  res.writeHead(200, {
    'content-type': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    'content-length': file.length,
    'access-control-allow-origin': '*',
  });
  res.end(file);
  return true;
}
