// The stand-in's stock reports on a large tenant: `npm run bench stock_reports`, or
// `tsx bench/stock_reports.bench.ts [--goods G] [--skus-per-goods K] [--bills B] [--runs R]
// [--seed bulk|save]`. Real-time stock by SKU, page 1 of 30 by amount, with and without the
// store split; the same for a month (movement columns); the four summary figures. Prints the
// median of each. The bills are written in bulk by default (the same rows as posting them one
// by one, held equal by server/generator/bill_history_bulk.test.ts); `--seed save` posts them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { postHistory } from '../server/generator/bill_history.ts';
import { bulkHistory } from '../server/generator/bill_history_bulk.ts';
import { generateTenant } from '../server/generator/tenant_generator.ts';
import { createBillTables } from '../server/routes/ledger/bills/bill_store.ts';
import type { SourceQuery } from '../server/routes/ledger/reports/engine.ts';
import { stockSource, summarySource } from '../server/routes/reports/stock.ts';
import { DataStore } from '../server/store.ts';
import { TenantData } from '../server/tenant_data.ts';
import { median } from './bench_support.ts';

const { values } = parseArgs({
  allowPositionals: true,
  options: {
    goods: { type: 'string', default: '20000' },
    'skus-per-goods': { type: 'string', default: '10' },
    bills: { type: 'string', default: '100000' },
    runs: { type: 'string', default: '9' },
    seed: { type: 'string', default: 'bulk' },
  },
});
const goods = Number(values.goods);
const bills = Number(values.bills);
const runs = Number(values.runs);
const LIMIT_MS = 300;

function time(f: () => unknown): number[] {
  f();
  return Array.from({ length: runs }, () => {
    const t0 = performance.now();
    f();
    return performance.now() - t0;
  });
}

export default function run(): void {
  const root = mkdtempSync(join(tmpdir(), 'korvo-stock-bench-'));
  try {
    const store = new DataStore(join(root, 'server'));
    const data = new TenantData(store.tenant(1));
    let t0 = performance.now();
    generateTenant(data, { goods, skusPerGoods: Number(values['skus-per-goods']) });
    createBillTables(data.db);
    const from = Math.floor(new Date(2026, 0, 1).getTime() / 1000);
    const seed = values.seed === 'save' ? postHistory : bulkHistory;
    const built = (performance.now() - t0) / 1000;
    t0 = performance.now();
    const posted = seed(data, { bills, from, days: 330 });
    console.log(
      `tenant: ${goods} goods built in ${built.toFixed(1)} s; ${posted} posted bills (${values.seed}) in ${((performance.now() - t0) / 1000).toFixed(1)} s`,
    );
    const viewer = { stores: null, cost: true };
    const all = { billdate_f: '2026-01-01', billdate_t: '2026-12-31', datetype: 0 };
    const month = { billdate_f: '2026-06-01', billdate_t: '2026-06-30', datetype: 3 };
    const q = (filter: Record<string, unknown>): SourceQuery => ({ filter, viewer, db: data.db });
    const bySku = stockSource('realtime', true);
    const byAmount = { field: 'total', dir: 2 } as const;
    const cases: [string, () => unknown][] = [
      ['real-time by SKU, page 1 by amount', () => bySku.rows(q(all), byAmount, 0, 30)],
      ['the same, split by store', () => bySku.rows(q({ ...all, skuview: 'store' }), byAmount, 0, 30)],
      ['a month by SKU, page 1 by amount', () => bySku.rows(q(month), byAmount, 0, 30)],
      ['summary figures (empty body)', () => summarySource().sums(q({}), [])],
    ];
    console.log(`| case | p50 ms (limit ${LIMIT_MS}) |`);
    console.log('|---|---|');
    for (const [name, f] of cases) {
      t0 = performance.now();
      const p50 = median(time(f));
      console.log(`| ${name} | ${p50.toFixed(1)} |`);
    }
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) run();
