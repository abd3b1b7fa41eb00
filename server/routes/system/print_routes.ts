// The print services: key-value settings kept in "sysdata" (printers, label template, preview
// choices), print templates in "printmodel", both changed through TenantData so the next
// increment brings them to every copy; printer checks, the cloud image library, print logs with
// their counts, and the print jobs sent to the PC and cloud print services.

import type { Session } from '../../account_store.ts';
import { fail, ok } from '../../envelope.ts';
import type { RouteContext } from '../../route_context.ts';
import type { ApiRequest, Router } from '../../router.ts';
import { withSession } from '../../session_scope.ts';
import type { Db } from '../../store.ts';
import type { TenantData } from '../../tenant_data.ts';
import { refuseRight } from '../shared/bill_rights.ts';
import { queryInt, queryValue } from '../shared/query_values.ts';
import { PRINT_MODULES } from './print_modules.ts';

const MAX_KEY = 100;
const SIGNING_KEYS = new Set(['sign', 'token', 'code', 'timestamp', 'appkey', 'version']);
const MAX_VALUE = 64 * 1024;
/** A print template's text (the shop's own are a few KB), and the templates one module keeps. */
const MAX_TEMPLATE = 256 * 1024;
const MAX_TEMPLATES = 50;
/** Preview choices kept, one per device and module. */
const MAX_PREVIEW_CHOICES = 2000;
/** The settings the print service keeps: the printers, the label template, the preview choices. */
const PRINTERS = 'printer_sub_key';
const LABEL_TEMPLATE = 'barcodemodel';
const PREVIEW_CHOICE = '_pm';
/** A cloud printer's code: its serial number, digits only. */
const PRINTER_CODE = /^\d{9,16}$/;

const PRINT_JOB_PATHS = [
  '/print/print/print',
  '/Print/Print/JolimarkPrint',
  '/Print/Print/JolimarkPointPrint',
];

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** What a stored setting must hold, by key; no other key is the print service's to keep. */
function settingRefusal(key: string, value: unknown): string | null {
  if (key === PRINTERS) return Array.isArray(value) ? null : '打印机设置格式错误';
  if (key === LABEL_TEMPLATE) return isMap(value) ? null : '标签模板格式错误';
  if (key.startsWith(PREVIEW_CHOICE))
    return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? null : '打印模板编号不正确';
  return '设置名称不正确';
}

/**
 * The print jobs sent to the PC and cloud print services, kept in memory only: nothing here
 * reads them back (a print service takes each once), so a shop keeps its newest few, within a
 * count and a size, and all shops together within a size; the oldest go first. They never
 * touch the shared file, which holds every shop's sign-ins.
 */
export const PRINT_JOB_LIMITS = { perShop: 50, shopBytes: 8 * 1024 * 1024, allBytes: 64 * 1024 * 1024 };

interface PrintJob {
  tid: number;
  path: string;
  query: [string, string][];
  body: string;
}

class PrintJobQueue {
  private readonly byShop = new Map<number, PrintJob[]>();
  private readonly shopBytes = new Map<number, number>();
  /** Every shop's jobs, oldest first, for the cap of all. */
  private readonly all: PrintJob[] = [];
  private allBytes = 0;

  add(job: PrintJob): void {
    const list = this.byShop.get(job.tid) ?? [];
    this.byShop.set(job.tid, list);
    list.push(job);
    this.all.push(job);
    this.count(job, 1);
    const { perShop, shopBytes, allBytes } = PRINT_JOB_LIMITS;
    while (list.length > perShop || (this.shopBytes.get(job.tid) ?? 0) > shopBytes) this.drop(list[0]);
    while (this.allBytes > allBytes) this.drop(this.all[0]);
  }

  jobs(tid: number): readonly PrintJob[] {
    return this.byShop.get(tid) ?? [];
  }

  private count(job: PrintJob, sign: 1 | -1): void {
    const bytes = sign * (Buffer.byteLength(job.body) + Buffer.byteLength(JSON.stringify(job.query)));
    this.allBytes += bytes;
    this.shopBytes.set(job.tid, (this.shopBytes.get(job.tid) ?? 0) + bytes);
  }

  private drop(job: PrintJob): void {
    const list = this.byShop.get(job.tid) ?? [];
    list.splice(list.indexOf(job), 1);
    this.all.splice(this.all.indexOf(job), 1);
    this.count(job, -1);
    if (list.length === 0) {
      this.byShop.delete(job.tid);
      this.shopBytes.delete(job.tid);
    }
  }
}

/** Print logs and the cloud image library (the service's own, never in a client copy), and the print jobs. */
export class PrintJournal {
  private readonly queue = new PrintJobQueue();

  constructor(private readonly db: Db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS print_log (
        seq INTEGER PRIMARY KEY AUTOINCREMENT, tid INTEGER NOT NULL, billid TEXT NOT NULL,
        billtype INTEGER NOT NULL, times INTEGER NOT NULL, printtime INTEGER NOT NULL
      );
      DROP TABLE IF EXISTS print_job;
      CREATE TABLE IF NOT EXISTS print_cloud_image (name TEXT PRIMARY KEY, ord INTEGER NOT NULL);
    `);
    const images = ['cloud/label_logo.png', 'cloud/label_qr.png', 'cloud/label_price_tag.png'];
    const put = db.prepare('INSERT OR IGNORE INTO print_cloud_image (name, ord) VALUES (?, ?)');
    for (const [i, name] of images.entries()) put.run(name, i);
  }

  /** Stores one print of a bill; answers how many copies of it have been printed in all. */
  log(tid: number, billId: string, billType: number, times: number, at: number): number {
    this.db
      .prepare('INSERT INTO print_log (tid, billid, billtype, times, printtime) VALUES (?, ?, ?, ?, ?)')
      .run(tid, billId, billType, times, at);
    return this.count(tid, billId, billType);
  }

  count(tid: number, billId: string, billType: number): number {
    const row = this.db
      .prepare(
        'SELECT COALESCE(SUM(times), 0) AS n FROM print_log WHERE tid = ? AND billid = ? AND billtype = ?',
      )
      .get(tid, billId, billType) as { n: number };
    return row.n;
  }

  job(tid: number, path: string, query: [string, string][], body: string): void {
    // The session token and the signature's own keys are not the job's: never kept.
    const kept = query.filter(([k]) => !SIGNING_KEYS.has(k.toLowerCase()));
    this.queue.add({ tid, path, query: kept, body });
  }

  /** The shop's jobs still kept, oldest first. */
  jobs(tid: number): { path: string; query: [string, string][]; body: unknown }[] {
    return this.queue.jobs(tid).map((j) => ({ path: j.path, query: j.query, body: JSON.parse(j.body) }));
  }

  cloudImages(): string[] {
    return (
      this.db.prepare('SELECT name FROM print_cloud_image ORDER BY ord').all() as { name: string }[]
    ).map((r) => r.name);
  }
}

function kindAndId(req: ApiRequest): { mdlid: string; modelid: number } | null {
  const mdlid = queryValue(req, 'mdlid') ?? '';
  const modelid = queryInt(req, 'modelid');
  if (mdlid.trim() === '' || mdlid.length > MAX_KEY || modelid === null || modelid < 0) return null;
  return { mdlid, modelid };
}

/**
 * `mayEditTemplates`: whether the session may change what prints on every bill of the shop, its
 * print and label templates.
 */
export function registerPrintRoutes(
  router: Router,
  ctx: RouteContext,
  tenant: (tid: number) => TenantData,
  mayEditTemplates: (s: Session) => boolean,
): PrintJournal {
  const journal = new PrintJournal(ctx.store.main);
  const route = (
    method: 'GET' | 'POST',
    path: string,
    h: (req: ApiRequest, tid: number, s: Session) => ReturnType<typeof ok>,
  ) =>
    router.on(
      method,
      path,
      withSession(ctx.sessions, (req, s) => h(req, s.tid, s)),
    );
  /** A template route: refused without the right to change the shop's templates. */
  const templateRoute = (
    method: 'GET' | 'POST',
    path: string,
    h: (req: ApiRequest, tid: number) => ReturnType<typeof ok>,
  ) => route(method, path, (req, tid, s) => (mayEditTemplates(s) ? h(req, tid) : refuseRight()));

  route('POST', '/Mobile/SaveValue', (req, tid, s) => {
    const key = queryValue(req, 'key') ?? '';
    if (key.trim() === '' || key.length > MAX_KEY) return fail(-1, '设置名称不正确');
    if (req.bodyText.length === 0 || req.bodyText.length > MAX_VALUE) return fail(-1, '设置内容不正确');
    const refusal = settingRefusal(key, req.body);
    if (refusal) return fail(-1, refusal);
    if (key === LABEL_TEMPLATE && !mayEditTemplates(s)) return refuseRight();
    const t = tenant(tid);
    if (key.startsWith(PREVIEW_CHOICE) && !t.db.prepare('SELECT 1 FROM sysdata WHERE subname = ?').get(key)) {
      const kept = t.db
        .prepare("SELECT COUNT(*) AS n FROM sysdata WHERE subname LIKE '\\_pm%' ESCAPE '\\'")
        .get() as { n: number };
      if (kept.n >= MAX_PREVIEW_CHOICES) return fail(-1, '打印模板选择过多');
    }
    const subvalue = typeof req.body === 'string' ? req.body : JSON.stringify(req.body);
    t.upsert('sysdata', [{ subname: key, subvalue }]);
    return ok(null);
  });

  route('GET', '/sys/print/BillPrintV3', (req, tid) => {
    const at = kindAndId(req);
    if (!at) return fail(-1, '打印模板编号不正确');
    const row = tenant(tid)
      .db.prepare('SELECT udata FROM printmodel WHERE mdlid = ? AND modelid = ?')
      .get(at.mdlid, at.modelid) as { udata: string | null } | undefined;
    if (!row) return fail(-1, '打印模板不存在');
    return ok(row.udata ?? '');
  });

  templateRoute('POST', '/sys/print/SavePrintV3', (req, tid) => {
    const at = kindAndId(req);
    if (!at) return fail(-1, '打印模板编号不正确');
    if (!PRINT_MODULES.has(at.mdlid)) return fail(-1, '打印模板种类不正确');
    if (!isMap(req.body)) return fail(-1, '打印模板格式错误');
    if (req.bodyText.length > MAX_TEMPLATE) return fail(-1, '打印模板过大');
    const t = tenant(tid);
    let modelid = at.modelid;
    const kept = t.db
      .prepare(
        'SELECT COUNT(*) AS n, COALESCE(MAX(modelid), 0) + 1 AS next, MAX(modelid = ?) AS has FROM printmodel WHERE mdlid = ?',
      )
      .get(modelid, at.mdlid) as { n: number; next: number; has: number | null };
    if (!kept.has && kept.n >= MAX_TEMPLATES) return fail(-1, `每种单据最多保存${MAX_TEMPLATES}个打印模板`);
    if (modelid === 0) modelid = kept.next;
    t.upsert('printmodel', [{ mdlid: at.mdlid, modelid, udata: JSON.stringify(req.body) }]);
    return ok(modelid);
  });

  templateRoute('GET', '/sys/print/RemoveModel', (req, tid) => {
    const at = kindAndId(req);
    if (!at) return fail(-1, '打印模板编号不正确');
    tenant(tid).remove('printmodel', { mdlid: at.mdlid, modelid: at.modelid });
    return ok(null);
  });

  route('GET', '/print/print/checkprinter', (req) => {
    const code = queryValue(req, 'printercode') ?? '';
    return PRINTER_CODE.test(code) ? ok(null) : fail(-1, '打印机编号不正确');
  });

  route('GET', '/other/other/service', () => ok(`${ctx.publicBase()}/print-service/`));

  route('GET', '/cloud/barcodeimage', () => ok(journal.cloudImages()));

  route('GET', '/bill/billhelper/printlog', (req, tid) => {
    const billId = queryValue(req, 'billid') ?? '';
    const billType = queryInt(req, 'billtype');
    const times = queryInt(req, 'times');
    const at = queryInt(req, 'printtime');
    if (
      billId === '' ||
      billId.length > 40 ||
      billType === null ||
      times === null ||
      times < 1 ||
      at === null
    )
      return fail(-1, '打印记录不正确');
    return ok(journal.log(tid, billId, billType, times, at));
  });

  for (const path of PRINT_JOB_PATHS) {
    route('POST', path, (req, tid) => {
      const wanted = path === '/print/print/print' ? Array.isArray(req.body) : isMap(req.body);
      if (!wanted) return fail(-1, '打印内容不正确');
      journal.job(tid, path, req.query, req.bodyText);
      return ok(null);
    });
  }
  return journal;
}
