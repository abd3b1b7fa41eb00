// Offline pricing benchmark: `npm run bench offline_price`, or `tsx bench/offline_price.bench.ts
// [--goods N] [--skus-per-goods K] [--runs R]`. On a generated tenant it prices the lines of a
// 300-line sale bill (one customer) and of a 300-line stock bill (one store) in better-sqlite3,
// and counts the statements each bill issues: in the browser driver every statement is one
// worker round trip.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../server/app.ts';
import { generateTenant } from '../server/generator/tenant_generator.ts';
import { demoAccount } from '../server/seed.ts';
import { bindDatabaseAccount } from '../src/helper/database/database_account.ts';
import { NodeSqlDriver } from '../src/helper/database/node_sql_driver.ts';
import { bindSyncApi } from '../src/helper/database/sync_api.ts';
import { DatabaseHelper } from '../src/helper/database_helper.ts';
import { DatabaseUpdateHelper } from '../src/helper/database_update_helper.ts';
import { OfflineGetPriceHelper } from '../src/helper/offline_price/offline_get_price_helper.ts';
import { median, tenantBenchArgs } from './bench_support.ts';

const { goods, perGoods, runs } = tenantBenchArgs(9);
const LINES = 300;

async function bill(billType: number): Promise<void> {
  const step = Math.max(1, Math.floor(goods / LINES));
  for (let i = 0; i < LINES; i++)
    await OfflineGetPriceHelper.getGoodsPriceInfo(billType, 1 + ((i * step) % goods), 1, false, 1, 1);
}

export default async function main(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'korvo-pbench-'));
  try {
    const running = await startServer({ dataDir: join(root, 'server'), staticDir: root });
    const tenant = running.sync.tenant(demoAccount.tid);
    generateTenant(tenant, { goods, skusPerGoods: perGoods });
    const copy = running.sync.service.copyFile(running.sync.service.makeCopy(tenant, demoAccount.tid, false));
    if (!copy) throw new Error('no copy');
    console.log(`tenant: ${goods} goods, ${goods * perGoods} SKUs; ${LINES} lines per bill`);
    DatabaseHelper.bindDriver(new NodeSqlDriver(join(root, 'node-client')));
    await DatabaseHelper.setup();
    bindDatabaseAccount({ tenantId: () => demoAccount.tid, userId: () => 1 });
    const bytes = new Uint8Array(readFileSync(copy.path));
    bindSyncApi({
      getDataBaseUrl: async () => 'http://127.0.0.1/dbfiles/bench.db',
      downloadDataBase: async () => bytes,
      getDataBaseUpdate: async () => null,
      saveBill: async () => {},
    });
    await DatabaseUpdateHelper.fullUpdate({ progress: () => {} });

    const raw = DatabaseHelper.rawQuery.bind(DatabaseHelper);
    let statements = 0;
    DatabaseHelper.rawQuery = ((...args: Parameters<typeof raw>) => {
      statements++;
      return raw(...args);
    }) as typeof raw;
    for (const [name, type] of [
      ['sale bill', 5],
      ['stock bill (transfer)', 7],
    ] as const) {
      statements = 0;
      await bill(type);
      const count = statements;
      const xs: number[] = [];
      for (let i = 0; i < runs; i++) {
        const t = performance.now();
        await bill(type);
        xs.push(performance.now() - t);
      }
      console.log(`${name}: ${median(xs).toFixed(1)} ms in better-sqlite3, ${count} statements`);
    }
    DatabaseHelper.rawQuery = raw;
    await DatabaseHelper.close();
    await running.close?.();
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
