/*
 * Builds two tenants alike, fills one through `postHistory` and the other through `bulkHistory`
 * with the same options, then compares them table by table and report by report. Both are built
 * once in `beforeAll` and shared by the tests. The posted tenant supplies the expected rows, so a
 * change in posting shows up here only when the bulk writer does not follow it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createBillTables } from '../routes/ledger/bills/bill_store.ts';
import type { SourceQuery } from '../routes/ledger/reports/engine.ts';
import { stockSource, summarySource } from '../routes/reports/stock.ts';
import { DataStore } from '../store.ts';
import { TenantData } from '../tenant_data.ts';
import { postHistory } from './bill_history.ts';
import { bulkHistory } from './bill_history_bulk.ts';
import { generateTenant } from './tenant_generator.ts';

// The bulk history must leave a tenant exactly as posting the same bills one by one does:
// every table the posts write, and the stock reports read from them and their facts.
const root = mkdtempSync(join(tmpdir(), 'korvo-bulk-history-'));
/**
 * `from` is in Unix seconds, hence the division: `Date` counts milliseconds, and its month 0 is
 * January.
 */
const history = { bills: 400, from: Math.floor(new Date(2026, 0, 1).getTime() / 1000), days: 200 };
let saved: TenantData;
let bulk: TenantData;

/**
 * Each tenant has its own directory but is tenant 1 of its store and is generated with the same
 * options, so the two differ only by `write`. The count matters because `bulkHistory` skips a bill
 * whose lines or money come back as a string: 400 written means none was skipped.
 */
function tenant(id: number, write: (d: TenantData) => number): TenantData {
  const data = new TenantData(new DataStore(join(root, String(id))).tenant(1));
  generateTenant(data, { goods: 30, skusPerGoods: 3, customers: 20 });
  createBillTables(data.db);
  expect(write(data)).toBe(history.bills);
  return data;
}

// Two tenants are built and seeded: more than the default hook time on a loaded machine.
beforeAll(() => {
  saved = tenant(1, (d) => postHistory(d, history));
  bulk = tenant(2, (d) => bulkHistory(d, history));
}, 120_000);
afterAll(() => {
  saved.db.close();
  bulk.db.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Sorts by every column because the writers store rows in different orders: the bulk one writes
 * its moved rows at the end. Rows that differ only in position then compare equal.
 */
function dump(data: TenantData, table: string): unknown[] {
  const cols = (data.db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map(
    (c) => c.name,
  );
  return data.db.prepare(`SELECT * FROM ${table} ORDER BY ${cols.map((c) => `"${c}"`).join(', ')}`).all();
}

describe('the bulk history against the posts', () => {
  it.each([
    'srv_bill',
    'srv_billline',
    'srv_billadd',
    'srv_fact',
    'srv_billno',
    'srv_billlog',
    'goodsstock',
    'custtrace',
    'suptrace',
    'debtcust',
    'lastbuyprice',
    'supplier',
  ])('%s holds the same rows', (table) => {
    const rows = dump(saved, table);
    // Two empty tables would also be equal, so the posted one must hold rows.
    expect(rows.length).toBeGreaterThan(0);
    expect(dump(bulk, table)).toEqual(rows);
  });

  it('the stock reports answer the same', () => {
    const viewer = { stores: null, cost: true };
    const all = { billdate_f: '2026-01-01', billdate_t: '2026-12-31', datetype: 0 };
    const month = { billdate_f: '2026-03-01', billdate_t: '2026-03-31', datetype: 3 };
    const q = (data: TenantData, filter: Record<string, unknown>): SourceQuery => ({
      filter,
      viewer,
      db: data.db,
    });
    const byAmount = { field: 'total', dir: 2 } as const;
    const answers = (data: TenantData) => [
      stockSource('realtime', true).rows(q(data, all), byAmount, 0, null),
      stockSource('realtime', false).rows(q(data, { ...all, skuview: 'store' }), byAmount, 0, null),
      stockSource('realtime', true).rows(q(data, month), byAmount, 0, null),
      summarySource().sums(q(data, {}), []),
    ];
    const expected = answers(saved);
    expect(expected[0].length).toBeGreaterThan(0);
    expect(answers(bulk)).toEqual(expected);
  });
});
