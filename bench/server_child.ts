// The stand-in server in a process of its own, for the benchmarks that load it: its start on a
// free loopback port, signed paths, and its resident memory as the kernel counts it.
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { AccountStore } from '../server/account_store.ts';
import { generateTenant } from '../server/generator/tenant_generator.ts';
import { ownerUserRow } from '../server/routes/shared/tenant_rows.ts';
import { demoAccount } from '../server/seed.ts';
import { limitsFromEnv, systemClock } from '../server/server_settings.ts';
import { signForTest } from '../server/signature.ts';
import type { DataStore } from '../server/store.ts';
import { TenantData } from '../server/tenant_data.ts';
import { md5Upper } from '../server/test_support.ts';

const root = new URL('..', import.meta.url).pathname;

/** Starts `server/main.ts` on a free loopback port and answers its address. */
export async function startChild(dataDir: string): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(
    join(root, 'node_modules', '.bin', 'tsx'),
    ['server/main.ts', '--host', '127.0.0.1', '--port', '0', '--data', dataDir],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let buffer = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      buffer += chunk.toString('utf8');
      const m = /KORVO_SERVER_READY (\S+)/.exec(buffer);
      if (m) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  child.stdout?.resume();
  return { url, child };
}

/** A goods SKU with stock in the demo shop's main store, read from the server's own file. */
export function demoGoodsInStock(dataDir: string): { goodsid: number; skuid: number } {
  const file = new Database(join(dataDir, 'tenants', `${demoAccount.tid}.db`), { readonly: true });
  try {
    return file
      .prepare(
        'SELECT goodsid, skuid FROM goodsstock WHERE storeid = 1 AND baseqty > 0 ORDER BY goodsid, skuid LIMIT 1',
      )
      .get() as { goodsid: number; skuid: number };
  } finally {
    file.close();
  }
}

export function signedPath(path: string, query: [string, string][], body = '', password?: string): string {
  return `/openapi${path}?${new URLSearchParams(signForTest(query, body, { password }))}`;
}

/** The resident memory of the server's processes (tsx and the node it starts), from the kernel. */
export function rssMb(pid: number | undefined): number {
  try {
    const kb = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0);
    const children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
      .trim()
      .split(/\s+/)
      .filter(Boolean);
    return kb / 1024 + children.reduce((sum, c) => sum + rssMb(Number(c)), 0);
  } catch {
    return Number.NaN;
  }
}

/** A shop of its own in the data folder, its owner signed in by `password`, with a few goods. */
export function addShop(store: DataStore, mobile: string, password: string): number {
  const accounts = new AccountStore(store.main, systemClock, limitsFromEnv());
  const user = accounts.createAccount(mobile, md5Upper(password));
  const tenant = new TenantData(store.tenant(user.tid));
  tenant.upsert('user', [
    ownerUserRow({ userid: user.userid, empid: 0, username: user.username, mobile: user.mobile }),
  ]);
  tenant.upsert('userrole', [{ userid: user.userid, roleid: 0 }]);
  generateTenant(tenant, { goods: 5, skusPerGoods: 2 });
  return user.tid;
}

/** The first goods SKU of a shop, read from the server's own file. */
export function firstSku(dataDir: string, tid: number): { goodsid: number; skuid: number } {
  const db = new Database(join(dataDir, 'tenants', `${tid}.db`), { readonly: true });
  try {
    return db.prepare('SELECT goodsid, skuid FROM goodssku ORDER BY goodsid, skuid LIMIT 1').get() as {
      goodsid: number;
      skuid: number;
    };
  } finally {
    db.close();
  }
}

/** Signs the number in: its session token. */
export async function signIn(url: string, mobile: string, password: string): Promise<string> {
  const query: [string, string][] = [
    ['imei', 'bench'],
    ['appid', 'bench'],
    ['user', mobile],
    ['mobile', mobile],
  ];
  const answer = await (
    await fetch(`${url}${signedPath('/Token/NewPadLogin', query, '', md5Upper(password))}`)
  ).json();
  return (answer as { RetObject: { TokenID: string } }).RetObject.TokenID;
}

/** A sale draft of `lines` lines of the SKU, each carrying two remarks of `remark` characters. */
export function saleDraft(g: { goodsid: number; skuid: number }, lines: number, remark = 0): string {
  const line = { GoodsID: g.goodsid, SkuID: g.skuid, Qty: 1, Price: 10, Discount: 1, Total: 10, ZPFlag: 0 };
  return JSON.stringify({
    BillID: 0,
    BillNO: '',
    CustID: 1,
    EmpID: 1,
    StoreID: 1,
    GoodsList: Array.from({ length: lines }, () =>
      remark ? { ...line, Remarks: '备'.repeat(remark), GoodsRemarks: '注'.repeat(remark) } : line,
    ),
    AdditionalList: [],
  });
}
