/*
 * Holds a generated history's effects against sums taken straight from its bill rows. A fresh
 * tenant's stock is read, bills are posted, and the stock is read again; the difference must equal
 * the signed line quantities. Customer debts are compared with the bill book in the same way.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { BillBook } from '../routes/ledger/bills/bill_store.ts';
import { DataStore } from '../store.ts';
import { TenantData } from '../tenant_data.ts';
import { postHistory } from './bill_history.ts';
import { generateTenant } from './tenant_generator.ts';

const dir = mkdtempSync(join(tmpdir(), 'korvo-history-'));
const store = new DataStore(dir);
afterAll(() => {
  store.close();
  rmSync(dir, { recursive: true, force: true });
});

type Stock = { goodsid: number; skuid: number; storeid: number; baseqty: number };
const key = (r: Stock) => `${r.goodsid}_${r.skuid}_${r.storeid}`;

// 200 bills through the posting code: 0.6 s alone, 8.5 s beside a spinning process per core
// on a machine shared with other work.
it('posts every bill through the posting code, so stock and debts follow the bills', {
  timeout: 30_000,
}, () => {
  const data = new TenantData(store.tenant(1));
  generateTenant(data, { goods: 40, skusPerGoods: 2 });
  const stockOf = () =>
    new Map(
      (data.db.prepare('SELECT goodsid, skuid, storeid, baseqty FROM goodsstock').all() as Stock[]).map(
        (r) => [key(r), r.baseqty],
      ),
    );
  // Read before posting, since the check adds the bills' movements to this opening stock.
  const before = stockOf();
  const from = Math.floor(new Date(2030, 0, 1).getTime() / 1000);
  // Only answers with code 0 are counted, so 200 means no bill was refused.
  expect(postHistory(data, { bills: 200, from, days: 730, seed: 3 })).toBe(200);
  // Types 2 and 6 bring goods in, the others take them out: 5 bought and 2 sold give +3.
  const moved = data.db
    .prepare(
      `SELECT l.goodsid, l.skuid, l.storeid, SUM(CASE b.billtype WHEN 2 THEN 1 WHEN 6 THEN 1 ELSE -1 END * l.baseqty) AS baseqty
       FROM srv_billline l JOIN srv_bill b ON b.billid = l.billid WHERE b.state = 4 GROUP BY 1, 2, 3`,
    )
    .all() as Stock[];
  const after = stockOf();
  // A key without an opening row counts from 0.
  for (const m of moved)
    expect(after.get(key(m)), key(m)).toBeCloseTo((before.get(key(m)) ?? 0) + m.baseqty, 6);
  const book = new BillBook(data.db);
  const debts = data.db
    .prepare(`SELECT custid, SUM(debt) AS debt FROM srv_bill WHERE state = 4 AND custid > 0 GROUP BY custid`)
    .all() as { custid: number; debt: number }[];
  // Without this, an empty list would let the loop below pass unchecked.
  expect(debts.length).toBeGreaterThan(1);
  for (const d of debts) expect(book.customerDebt(d.custid)).toBeCloseTo(d.debt, 6);
  const types = data.db.prepare('SELECT billtype, COUNT(*) AS n FROM srv_bill GROUP BY billtype').all();
  // 200 bills are 20 rounds of the ten default types, so three purchases a round make 60.
  expect(types).toEqual([
    { billtype: 2, n: 60 },
    { billtype: 3, n: 20 },
    { billtype: 5, n: 100 },
    { billtype: 6, n: 20 },
  ]);
});
