// The tablet and the stand-in each keep their own copy of what they must agree on (the stand-in
// imports nothing from src/, so a fault shared by both cannot hide); this test, which may read
// both, holds the copies together: the endpoints, a bill line's keys, the right codes, the
// bill-type tables, the reports with their rights and print modules, and the account groups.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TYPE_NAMES as OPERATE_NAMES } from '../../../server/routes/bills/bill_type_names.ts';
import { BILL_KINDS, BILL_LINE_KEYS } from '../../../server/routes/ledger/index.ts';
import { reportNames, reportRights } from '../../../server/routes/ledger/reports/report_summary.ts';
import { OFFLINE_BILL_KINDS, SAVE_PATHS } from '../../../server/routes/ledger/saves/bill_save.ts';
import { TYPE_NAMES as FINANCE_NAMES } from '../../../server/routes/ledger/saves/finance_rules.ts';
import { EXPENSE_GROUP, INCOME_GROUP, SALE_COST } from '../../../server/routes/reports/business_situation.ts';
import { BILL_NAMES as HISTORY_NAMES } from '../../../server/routes/reports/stock_history.ts';
import { MODULE_NAMES } from '../../../server/routes/shared/right_names.ts';
import { PRINT_MODULES } from '../../../server/routes/system/print_modules.ts';
import { startTestServer, type TestServer } from '../../../server/test_support.ts';
import { Feature } from '../common/features.ts';
import { BILL_LINE_FIELDS } from '../entity/bill/bill_line_fields.ts';
import { BILL_MODULE_CODES, BillType } from '../enums/bill_type.ts';
import { BUSINESS_ACCOUNT_GROUPS } from '../enums/report_enums.ts';
import { ReportTypes, stockQueryModuleId } from '../enums/report_type.ts';
import { OFFLINE_BILL_TABLES } from '../helper/database/offline_bill_records.ts';
import {
  billCallOrderPath,
  billDetailPath,
  billRemovalPath,
  billSavePath,
  billSavePathOrNone,
} from './bill_paths.ts';
import { endpointRoutes } from './http_methods.ts';
import { CaptchaType } from './methods/captcha_type.ts';
import { HttpMethods } from './methods/http_methods_all.ts';
import { PC_PRINT_PATH } from './methods/print_methods.ts';

const ROOT = join(import.meta.dirname, '../../..');
const TYPES = Array.from({ length: 19 }, (_, i) => i + 1);

/** A path function's value, or nothing where the client sends nothing for the argument. */
const tried = (f: () => string | null): string[] => {
  try {
    const p = f();
    return p ? [p] : [];
  } catch {
    return [];
  }
};

/**
 * Each path the request layer chooses from its arguments, by the choice's source, with every
 * path it can give. A new choice fails the test until it is named here.
 */
const CHOSEN_PATHS: [source: RegExp, paths: () => string[]][] = [
  [/kind\.value/, () => [CaptchaType.register.value, CaptchaType.resetPassword.value]],
  [/billDetailPath/, () => TYPES.flatMap((t) => tried(() => billDetailPath(t)))],
  [/billRemovalPath/, () => TYPES.flatMap((t) => tried(() => billRemovalPath(t)))],
  [/billCallOrderPath/, () => TYPES.flatMap((t) => tried(() => billCallOrderPath(t)))],
  [/`\/bill\/\$\{kind\}\/save`/, () => OFFLINE_BILL_TABLES.map((t) => `/bill/${t.table}/save`)],
  [/newshare/, () => ['/bill/billhelper/newshare', '/bill/billhelper/share']],
  [
    /effectdetailgridwithfilter/,
    () => ['/bill/paybill/effectdetailgridwithfilter', '/bill/recvbill/effectdetailgridwithfilter'],
  ],
  [/createPad.*updatePad|CreateSuitePad/, () => []],
  [/Cloud\/Move/, () => ['/Cloud/MoveColor', '/Cloud/MoveSize']],
  [/billSavePath/, () => TYPES.flatMap((t) => tried(() => billSavePath(t)))],
  [/`\/Cloud\/\$\{/, () => ['/Cloud/Color', '/Cloud/Size']],
];

/** Source files of the request layer and the sync, tests aside. */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.ts$/.test(e.name) && !/(\.test|_test_support|_fake)\.ts$/.test(e.name) ? [p] : [];
  });
}

/** "VERB path" of every request the tablet sends. */
function clientRoutes(): Set<string> {
  void HttpMethods;
  const out = new Set<string>();
  for (const r of endpointRoutes()) {
    if (typeof r.path === 'string') {
      out.add(`${r.verb} ${r.path}`);
      continue;
    }
    const source = r.path.toString();
    const chosen = CHOSEN_PATHS.find(([re]) => re.test(source));
    expect(chosen, `a path chosen by ${source}`).toBeDefined();
    const literal = [...source.matchAll(/["'](\/[^"'`$]+)["']/g)].map((m) => m[1]);
    for (const p of [...(chosen?.[1]() ?? []), ...literal]) out.add(`${r.verb} ${p}`);
  }
  // The print to a shop's PC, built on each call for the address it is given.
  out.add(`POST ${PC_PRINT_PATH}`);
  // Operations built on each call, and the sync's own requests, written as literals.
  for (const file of [
    ...sources(join(ROOT, 'src/core/http')),
    ...sources(join(ROOT, 'src/core/helper/database')),
  ]) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/verb: '(GET|POST)',\s*path: '([^']+)'/g)) out.add(`${m[1]} ${m[2]}`);
    for (const m of text.matchAll(/client\.(get|post)\('(\/[^']+)'/g))
      out.add(`${m[1].toUpperCase()} ${m[2]}`);
  }
  return out;
}

/** Routes the map names as answered for others than the tablet's request layer. */
function routesTheMapExplains(): Set<string> {
  const map = readFileSync(join(ROOT, 'docs/ARCHITECTURE.md'), 'utf8');
  const section = map.split('### Stand-in routes the tablet does not call')[1]?.split('\n#')[0] ?? '';
  return new Set([...section.matchAll(/`((?:GET|POST) [^`]+)`/g)].map((m) => m[1]));
}

let stand: TestServer;
let routes: string[] = [];
beforeAll(async () => {
  stand = await startTestServer();
  routes = stand.running.router.list();
});
afterAll(() => stand?.close());

describe('the tablet and the stand-in', () => {
  it('answer every request the tablet sends with a route of the same verb and letter case', () => {
    const server = new Set(routes);
    const client = clientRoutes();
    expect(client.size).toBeGreaterThan(200);
    expect([...client].filter((r) => !server.has(r))).toEqual([]);
  });

  it('keep no route the tablet never calls, unless the map says why', () => {
    const client = clientRoutes();
    const explained = routesTheMapExplains();
    expect(routes.filter((r) => !client.has(r) && !explained.has(r))).toEqual([]);
    expect([...explained].filter((r) => client.has(r) || !routes.includes(r))).toEqual([]);
  });

  it("name a bill line's keys alike, both ways", () => {
    expect(BILL_LINE_KEYS.map((k) => k.key).sort()).toEqual(Object.keys(BILL_LINE_FIELDS).sort());
  });

  it('save each bill type at the same path, and offline bills by the same tables', () => {
    expect(TYPES.map((t) => SAVE_PATHS[t] ?? null)).toEqual(TYPES.map((t) => billSavePathOrNone(t)));
    expect([...OFFLINE_BILL_KINDS].sort()).toEqual(OFFLINE_BILL_TABLES.map((t) => t.table).sort());
  });

  it('name each bill type and its module as the tablet does', () => {
    for (const table of [OPERATE_NAMES, FINANCE_NAMES, HISTORY_NAMES])
      for (const [t, name] of Object.entries(table))
        expect([t, name]).toEqual([t, BillType.getBillName(Number(t))]);
    for (const k of BILL_KINDS) expect([k.type, k.mdlid]).toEqual([k.type, BILL_MODULE_CODES[k.type]]);
  });

  it('name each right code as the tablet does, and guard each report by its right', () => {
    // A code may have two names (0803 "账户余额" and "账户余额分布"); the stand-in uses one.
    const names = new Map<string | undefined, string[]>();
    for (const f of Object.values(Feature)) names.set(f.code, [...(names.get(f.code) ?? []), f.name]);
    // The screens refuse this right as "无经营情况表权限", so the stand-in names it so.
    names.get('0608')?.push('经营情况表');
    const unnamed = Object.entries(MODULE_NAMES).filter(([code, name]) => !names.get(code)?.includes(name));
    expect(unnamed).toEqual([]);
  });

  it('serve every report the tablet asks for, each behind the right its screen or card asks', () => {
    const served = new Set(reportNames());
    const reports = Object.values(ReportTypes);
    expect(reports.filter((r) => !served.has(r.value)).map((r) => r.value)).toEqual([]);
    // The trends serve the home page too, where no card's right stands: any figure's right opens them.
    const figureGated = new Set([
      ReportTypes.businessConditionTrendPad,
      ReportTypes.businessSaleTrendPad,
      ReportTypes.businessBuyTrendReportPad,
    ]);
    const unguarded = reports.filter(
      (r) => r.features && !figureGated.has(r) && !reportRights(r.value)?.includes(r.features.code ?? ''),
    );
    expect(unguarded.map((r) => [r.value, r.features?.code, reportRights(r.value)?.join()])).toEqual([]);
  });

  it('keep a template under every report print module the tablet prints under', () => {
    const views = [true, false].flatMap((all) => [true, false].map((sku) => stockQueryModuleId(all, sku)));
    const modules = [...Object.values(ReportTypes).map((r) => r.moduleId), ...views]
      .filter((m): m is string => m !== undefined)
      .map((m) => `${m}_pad`);
    expect(modules.length).toBeGreaterThan(30);
    expect(modules.filter((m) => !PRINT_MODULES.has(m))).toEqual([]);
  });

  it("read the business situation's account groups alike", () => {
    expect(BUSINESS_ACCOUNT_GROUPS).toEqual({
      income: INCOME_GROUP,
      expense: EXPENSE_GROUP,
      salesCost: SALE_COST.typeid,
    });
  });
});
