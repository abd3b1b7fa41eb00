/*
 * Answers a report's totals, builds its spreadsheet on request and hands out a link from which the
 * file is then fetched. A report that `openReport` knows supplies its own rows; otherwise a small
 * fixed table stands in, if it has one under that name. The export route stores the finished bytes
 * in a map shared with `handleExportRequest`, which serves them by the key at the end of the link.
 * Files live only in this process, so a link stops working after a restart or once enough newer
 * exports have been made.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { strToU8, zipSync } from 'fflate';
import { fail, ok } from '../envelope.ts';
import type { RouteContext } from '../route_context.ts';
import type { Router } from '../router.ts';
import { withSession } from '../session_scope.ts';
import { queryValue } from './query_values.ts';
import { openReport } from './report_summary.ts';
import { type SheetCell, sheetCells, shopDigits } from './sheet_cells.ts';

// The list exports: the row count of a report and the spreadsheet files, kept in memory (the
// newest few) and served under EXPORT_PATH like the storage's download links.

export const EXPORT_PATH = '/exports';
/** The answer to an export above its report's row limit. */
export const EXPORT_TOO_LARGE = -3002;
const KEEP = 20;
const exports = new Map<string, Uint8Array>();

/**
 * The first row of each table is its header, which the row count leaves out.
 */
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

/**
 * The own-property test keeps names such as "constructor", which every object inherits, from
 * passing as a report.
 */
function reportName(query: [string, string][]): string | null {
  const name = query.find(([k]) => k === 'reportname')?.[1] ?? '';
  return Object.hasOwn(SHEETS, name) ? name : null;
}

/**
 * The ampersand goes first; replaced last, it would turn the &lt; just written into &amp;lt;.
 */
const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

// Cell styles: 0 plain; 1 + d a figure with d decimals and grouping; PERCENT_STYLE a percentage.
const MAX_FIXED = 6;
/**
 * With MAX_FIXED at 6, styles 1 to 7 show 0 to 6 decimals and the percentage is style 8.
 */
const PERCENT_STYLE = MAX_FIXED + 2;
/**
 * Built once at load. A cell refers to a style by its position in `cellXfs`, so the order of the
 * pushes below must match the numbering above. Custom number formats start at id 164; lower ids
 * are kept for the built-in ones.
 */
const STYLES = (() => {
  const formats = Array.from({ length: MAX_FIXED + 1 }, (_, d) => {
    const code = d === 0 ? '#,##0' : `#,##0.${'0'.repeat(d)}`;
    return `<numFmt numFmtId="${164 + d}" formatCode="${code}"/>`;
  });
  const xf = (id: number) =>
    `<xf numFmtId="${id}" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/>`;
  const xfs = ['<xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/>'];
  for (let d = 0; d <= MAX_FIXED; d++) xfs.push(xf(164 + d));
  // Built-in format 10 is 0.00%, which shows a value of 0.25 as 25.00%, so percentages must come
  // in as fractions.
  xfs.push(xf(10));
  return `<styleSheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><numFmts count="${formats.length}">${formats.join('')}</numFmts><fonts count="1"><font><sz val="11"/><name val="Calibri"/></font></fonts><fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills><borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders><cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs><cellXfs count="${xfs.length}">${xfs.join('')}</cellXfs></styleSheet>`;
})();

function cellXml(c: SheetCell): string {
  if (typeof c === 'string') return `<c t="inlineStr"><is><t>${esc(c)}</t></is></c>`;
  // Decimals are held between 0 and 6, as no other style exists: 2 gives style 3, while 9 gives
  // style 7.
  const style = c.percent ? PERCENT_STYLE : 1 + Math.min(Math.max(0, c.digits), MAX_FIXED);
  return `<c s="${style}"><v>${c.value}</v></c>`;
}

/** A one-sheet workbook: texts inline, figures as numbers in their decimals. */
export function workbook(rows: SheetCell[][]): Uint8Array {
  // Rows are numbered from 1. Cells carry no reference of their own and take their column from
  // their position, so a row can't skip a cell; an empty one needs an empty text.
  const sheetRows = rows.map((r, i) => `<row r="${i + 1}">${r.map(cellXml).join('')}</row>`).join('');
  const x = (body: string) => strToU8(`<?xml version="1.0" encoding="UTF-8" standalone="yes"?>${body}`);
  return zipSync({
    '[Content_Types].xml': x(
      '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/><Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/></Types>',
    ),
    '_rels/.rels': x(
      '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/></Relationships>',
    ),
    'xl/workbook.xml': x(
      '<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets><sheet name="Sheet1" sheetId="1" r:id="rId1"/></sheets></workbook>',
    ),
    'xl/_rels/workbook.xml.rels': x(
      '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/><Relationship Id="rId2" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/styles" Target="styles.xml"/></Relationships>',
    ),
    'xl/styles.xml': x(STYLES),
    'xl/worksheets/sheet1.xml': x(
      `<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${sheetRows}</sheetData></worksheet>`,
    ),
  });
}

/**
 * Both routes treat `openReport` alike: an answer with a RetCode is a refusal and is returned as
 * it stands, an opened report is used, and nothing at all leads to the fixed tables.
 */
export function registerExcel(router: Router, ctx: RouteContext): void {
  router.post(
    '/report540/total',
    withSession(ctx.sessions, (req, session) => {
      const open = openReport(req, session);
      if (open && 'RetCode' in open) return open;
      if (open?.report.total) return ok(open.report.total(open.q));
      const name = reportName(req.query);
      if (!name) return fail(-1, '报表不存在');
      // The customer table has a header and one row, so it answers 1; the suite table has only its
      // header and answers 0.
      return ok({ rowcount: SHEETS[name].length - 1 });
    }),
  );
  router.post(
    '/report540/excel',
    withSession(ctx.sessions, (req, session) => {
      const open = openReport(req, session, 'export');
      if (open && 'RetCode' in open) return open;
      const sheet = open?.report.sheet?.(open.q);
      // Null and undefined differ here: null is a report with too many rows, undefined is no
      // report or one without a sheet, which falls through to the fixed tables.
      if (sheet === null) return fail(EXPORT_TOO_LARGE, '导出数据过多，请到网页端导出');
      const name = sheet ? (queryValue(req, 'reportname') ?? '') : reportName(req.query);
      if (!name) return fail(-1, '报表不存在');
      // The 6 random bytes, 12 hex digits, keep two exports of the same report from replacing each
      // other in the map.
      const key = `${name.replace('BaseInfo.', '')}-${randomBytes(6).toString('hex')}.xlsx`;
      const cells =
        sheet && open
          ? sheetCells(sheet, open.report.total?.(open.q) ?? null, shopDigits(open.q.book.db))
          : SHEETS[name];
      exports.set(key, workbook(cells));
      // A Map keeps its insertion order, so the first key is the oldest file: the 21st export
      // drops the first.
      while (exports.size > KEEP) exports.delete(exports.keys().next().value as string);
      return ok(`${ctx.publicBase()}${EXPORT_PATH}/${key}`);
    }),
  );
}

/** Serves an exported file; false for any other path. */
export function handleExportRequest(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  // The result tells the caller whether the request was dealt with: after true the response has
  // been ended, a 404 included, and must not be written again.
  if (!url.pathname.startsWith(`${EXPORT_PATH}/`)) return false;
  // The slice also skips the slash after the path. A method other than GET finds no file and ends
  // as a 404, like an unknown or dropped key.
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
