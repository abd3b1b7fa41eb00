// Shared by the bill route tests: a server with the demo shop, sessions of its owner, of an
// operator without rights and of another shop, signed calls and bill saves.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll } from 'vitest';
import type { ServerOptions } from '../../../app.ts';
import type { Envelope } from '../../../envelope.ts';
import { demoAccount } from '../../../seed.ts';
import { call, md5Upper, startTestServer, type TestServer } from '../../../test_support.ts';
import type { BillTenant } from './bill_tenant.ts';

export interface BillServer {
  t: TestServer;
  /** The demo shop's owner. */
  owner: string;
  /** A demo operator whose role holds only the rights a test grants. */
  bare: string;
  /** The owner of another shop. */
  other: string;
  /** That shop's id. */
  otherTid: number;
  tenant(): BillTenant;
  grant(mdlid: string, ...actions: string[]): void;
  close(): Promise<void>;
}

const BARE_USER = 7;
const BARE_ROLE = 7;

export async function startBillServer(opts: Partial<ServerOptions> = {}): Promise<BillServer> {
  const t = await startTestServer({ testControl: false, ...opts });
  const accounts = t.running.accounts;
  const tenant = () => t.running.bills(demoAccount.tid);
  const data = tenant().data;
  data.upsert('userrole', [{ userid: BARE_USER, roleid: BARE_ROLE }]);
  // Every store is granted by name: without a row an operator has none.
  data.upsert('user', [{ userid: BARE_USER, usercode: 'bare', username: '小王', vcost: 0, storeid: 'A' }]);
  // Its row: no cost, no other users' bills, the price right and a discount figure no test reaches.
  accounts.putOperator({
    userid: BARE_USER,
    tid: demoAccount.tid,
    usercode: 'bare',
    username: '小王',
    vcost: 0,
    otheruserbill: 0,
    distotal: 1_000_000,
  });
  const otherTid = accounts.createAccount('13500000009', md5Upper('other')).tid;
  return {
    t,
    owner: accounts.openSession(demoAccount.userId, demoAccount.tid).token,
    bare: accounts.openSession(BARE_USER, demoAccount.tid).token,
    other: accounts.openSession(accounts.ownerOf(otherTid)?.userid ?? 0, otherTid).token,
    otherTid,
    tenant,
    grant(mdlid, ...actions) {
      data.upsert(
        'rolepower',
        actions.map((actionid) => ({ roleid: BARE_ROLE, mdlid, actionid })),
      );
    },
    close: () => t.close(),
  };
}

/**
 * The bill server of a test file: started before its tests and closed after them, the one
 * set-up most files open with. Read only inside the tests and their hooks.
 */
export function billServerOfFile(opts: Partial<ServerOptions> = {}): BillServer {
  let started: BillServer | null = null;
  beforeAll(async () => {
    started = await startBillServer(opts);
  });
  afterAll(() => started?.close());
  return new Proxy({} as BillServer, {
    get(_target, key) {
      if (!started) throw new Error('the bill server starts before the tests');
      return Reflect.get(started, key);
    },
  });
}

/** A signed call as the session of `token`: GET without a body, POST with one. */
export function api(
  s: BillServer,
  token: string,
  path: string,
  query: [string, string][] = [],
  body?: unknown,
): Promise<Envelope> {
  return call(s.t, path, [['token', token], ...query], { body });
}

export interface SaveOptions {
  saveType?: 1 | 2;
  guid?: string;
  redBillId?: number;
  checks?: Record<string, string>;
  token?: string;
}

/** A save of a bill of the type through its save path. */
export function saveBill(
  s: BillServer,
  path: string,
  bill: Record<string, unknown>,
  o: SaveOptions = {},
): Promise<Envelope> {
  const checks = { check: '1', checkstock: '1', checkcost: '1', ...o.checks };
  return api(
    s,
    o.token ?? s.owner,
    path,
    [
      ['savetype', String(o.saveType ?? 2)],
      ['guid', o.guid ?? `g-${Math.random().toString(36).slice(2)}`],
      ['redbillid', String(o.redBillId ?? 0)],
      ...Object.entries(checks),
    ],
    bill,
  );
}

/** The base stock of a goods SKU in a store, as the tenant file holds it. */
export function stockOf(s: BillServer, goodsid: number, skuid: number, storeid = 1): number {
  const row = s
    .tenant()
    .data.db.prepare('SELECT baseqty FROM goodsstock WHERE goodsid = ? AND skuid = ? AND storeid = ?')
    .get(goodsid, skuid, storeid) as { baseqty: number } | undefined;
  return row?.baseqty ?? 0;
}

/** A goods SKU of the demo shop with its stock in store 1. */
export function someGoods(s: BillServer, index = 0): { goodsid: number; skuid: number; stock: number } {
  const row = s
    .tenant()
    .data.db.prepare(
      'SELECT goodsid, skuid, baseqty FROM goodsstock WHERE storeid = 1 AND baseqty > 5 ORDER BY goodsid, skuid LIMIT 1 OFFSET ?',
    )
    .get(index) as { goodsid: number; skuid: number; baseqty: number };
  return { goodsid: row.goodsid, skuid: row.skuid, stock: row.baseqty };
}

/** A goods line of a bill body at one price, no discount. */
export function goodsLine(g: { goodsid: number; skuid: number }, qty: number, price: number) {
  return {
    GoodsID: g.goodsid,
    SkuID: g.skuid,
    Qty: qty,
    Price: price,
    Discount: 1,
    Total: qty * price,
    ZPFlag: 0,
  };
}

/** A sale bill of one line for a customer, paid in part in cash. */
export function saleBill(
  custid: number,
  g: { goodsid: number; skuid: number },
  qty: number,
  price: number,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    BillID: 0,
    BillNO: '',
    CustID: custid,
    EmpID: 1,
    StoreID: 1,
    GoodsList: [goodsLine(g, qty, price)],
    AdditionalList: [],
    ...extra,
  };
}

/**
 * The demo clerk's session, her role granted the actions on every module of the lists and
 * reports, in every store: what she may see is then the cost right's alone.
 */
export function clerkOfEverything(s: BillServer, actions: readonly string[]): string {
  const modules = ['01', '02', '03', '04', '05', '06', '07', '08', '10'].flatMap((group) =>
    Array.from({ length: 70 }, (_, i) => `${group}${String(i).padStart(2, '0')}`),
  );
  const data = s.tenant().data;
  data.upsert(
    'rolepower',
    modules.flatMap((mdlid) => actions.map((actionid) => ({ roleid: 2, mdlid, actionid }))),
  );
  data.db.prepare("UPDATE user SET storeid = 'A' WHERE userid = 2").run();
  return s.t.running.accounts.openSession(2, demoAccount.tid).token;
}

/** The cells of the copy the token downloads, every table's every row. */
export async function copyRows(s: BillServer, token: string): Promise<Record<string, unknown>[]> {
  const url = (await api(s, token, '/sys/sync/alldata', [['needZip', 'false']])).RetObject as string;
  const bytes = Buffer.from(await (await fetch(url)).arrayBuffer());
  const dir = mkdtempSync(join(tmpdir(), 'korvo-copy-'));
  try {
    writeFileSync(join(dir, 'copy.db'), bytes);
    const db = new Database(join(dir, 'copy.db'), { readonly: true });
    try {
      const tables = db
        .prepare(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'local_%' AND name NOT LIKE 'sqlite_%'",
        )
        .pluck()
        .all() as string[];
      return tables.flatMap((t) => db.prepare(`SELECT * FROM "${t}"`).all() as Record<string, unknown>[]);
    } finally {
      db.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
