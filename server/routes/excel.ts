import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { strToU8, zipSync } from 'fflate';
import { fail, ok } from '../envelope.ts';
import type { RouteContext } from '../route_context.ts';
import type { Router } from '../router.ts';
import { withSession } from '../session_scope.ts';
import { queryValue } from './query_values.ts';
import { openReport } from './report_summary.ts';

// The list exports: the row count of a report and the spreadsheet files, kept in memory (the
// newest few) and served under EXPORT_PATH like the storage's download links.

export const EXPORT_PATH = '/exports';
/** The answer to an export above its report's row limit. */
export const EXPORT_TOO_LARGE = -3002;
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

const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A one-sheet workbook of inline texts. */
export function workbook(rows: string[][]): Uint8Array {
  const sheetRows = rows
    .map(
      (r, i) =>
        `<row r="${i + 1}">${r.map((c) => `<c t="inlineStr"><is><t>${esc(c)}</t></is></c>`).join('')}</row>`,
    )
    .join('');
  const x = (body: string) => strToU8(`<?xml version="1.0" encoding="UTF-8" standalone="yes"?>${body}`);
  return zipSync({
    '[Content_Types].xml': x(
      '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>',
    ),
    '_rels/.rels': x(
      '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/></Relationships>',
    ),
    'xl/workbook.xml': x(
      '<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets><sheet name="Sheet1" sheetId="1" r:id="rId1"/></sheets></workbook>',
    ),
    'xl/_rels/workbook.xml.rels': x(
      '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/></Relationships>',
    ),
    'xl/worksheets/sheet1.xml': x(
      `<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${sheetRows}</sheetData></worksheet>`,
    ),
  });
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
    withSession(ctx.sessions, (req, session) => {
      const open = openReport(req, session, 'export');
      if (open && 'RetCode' in open) return open;
      const sheet = open?.report.sheet?.(open.q);
      if (sheet === null) return fail(EXPORT_TOO_LARGE, '导出数据过多，请到网页端导出');
      const name = sheet ? (queryValue(req, 'reportname') ?? '') : reportName(req.query);
      if (!name) return fail(-1, '报表不存在');
      const key = `${name.replace('BaseInfo.', '')}-${randomBytes(6).toString('hex')}.xlsx`;
      exports.set(key, workbook(sheet ?? SHEETS[name]));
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
