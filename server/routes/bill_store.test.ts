import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { DataStore } from '../store.ts';
import { TenantData } from '../tenant_data.ts';
import { BillBook } from './bill_store.ts';
import { ensureCustomerEditTables } from './customer_edit_tables.ts';

const dir = mkdtempSync(join(tmpdir(), 'korvo-openings-'));
const store = new DataStore(dir);
afterAll(() => {
  store.close();
  rmSync(dir, { recursive: true, force: true });
});

it('a file whose editors kept opening debts apart has them counted, once, without losing a newer one', () => {
  const data = new TenantData(store.tenant(1));
  ensureCustomerEditTables(data.db);
  data.upsert('customer', [
    { custid: 1, custcode: 'K1', custname: '甲' },
    { custid: 2, custcode: 'K2', custname: '乙' },
  ]);
  data.upsert('supplier', [{ supid: 1, supcode: 'G1', supname: '丙', total00: 1000, total: 1000 }]);
  const put = data.db.prepare(
    'INSERT INTO srv_customer (custid, total00, total, checkcredit, updatetag) VALUES (?, ?, ?, 0, 1)',
  );
  put.run(1, 300, 300);
  put.run(2, 50, 50);
  // Customer 2 already has an opening where the bills read it: that one stands.
  data.db.exec(`CREATE TABLE srv_partner (
      kind TEXT NOT NULL, id INTEGER NOT NULL, opendebt REAL NOT NULL DEFAULT 0,
      creditlimit REAL NOT NULL DEFAULT 0, creditmode INTEGER NOT NULL DEFAULT 0,
      openpoints REAL NOT NULL DEFAULT 0, openstored REAL NOT NULL DEFAULT 0, PRIMARY KEY (kind, id));
    INSERT INTO srv_partner (kind, id, opendebt) VALUES ('C', 2, 80);`);
  const book = new BillBook(data.db);
  const figures = () => [book.customerDebt(1), book.customerDebt(2), book.supplierDebt(1)];
  expect(figures()).toEqual([300, 80, 1000]);
  new BillBook(data.db);
  expect(figures()).toEqual([300, 80, 1000]);
});
