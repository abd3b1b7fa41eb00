/*
 * Builds tenant databases whose opening debts or credit limits lie in separate tables, opens a
 * BillBook on them and checks where the figures end up. Each case uses its own tenant number of
 * one temporary store, so they share no rows. A second BillBook on the same database shows that
 * opening it again changes nothing.
 */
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
  // The store is closed before its directory goes, since some systems refuse to delete a file that
  // is still open.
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
  // Customer 1 has an opening only here, so its 300 must be carried over. Customer 2 has 50 here
  // and 80 in srv_partner, and the result must be 80, not 50 or 130.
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
  // Opening the book again must not add the openings a second time, which would make customer 1
  // owe 600.
  new BillBook(data.db);
  expect(figures()).toEqual([300, 80, 1000]);
});

it('a file whose openings held credit limits has them on the customer record, once, the record’s own limit standing', () => {
  const data = new TenantData(store.tenant(2));
  ensureCustomerEditTables(data.db);
  data.db.exec(`CREATE TABLE srv_partner (
      kind TEXT NOT NULL, id INTEGER NOT NULL, opendebt REAL NOT NULL DEFAULT 0,
      creditlimit REAL NOT NULL DEFAULT 0, creditmode INTEGER NOT NULL DEFAULT 0,
      openpoints REAL NOT NULL DEFAULT 0, openstored REAL NOT NULL DEFAULT 0, PRIMARY KEY (kind, id));
    INSERT INTO srv_partner (kind, id, opendebt, creditlimit, creditmode) VALUES
      ('C', 1, 10, 2000, 1), ('C', 2, 0, 300, 2), ('C', 3, 0, 500, 2);
    INSERT INTO srv_customer (custid, creditvalue, checkcredit, updatetag) VALUES (3, 900, 1, 4);`);
  // Reads the three places the move touches: the customer records, the shop-wide credit setting
  // and what is left in srv_partner. TOTAL gives 0 where SUM would give null for no rows.
  const read = () => [
    data.db.prepare('SELECT custid, checkcredit, creditvalue FROM srv_customer ORDER BY custid').all(),
    data.db.prepare("SELECT subvalue FROM sysdata WHERE subname = 'creditctrl'").get(),
    data.db.prepare('SELECT TOTAL(creditlimit) + TOTAL(creditmode) AS left FROM srv_partner').get(),
  ];
  const book = new BillBook(data.db);
  // Customers 1 and 2 had no srv_customer row and get one with their limit; customer 3 keeps its
  // own 900 against the 500 held in srv_partner.
  const records = [
    { custid: 1, checkcredit: 1, creditvalue: 2000 },
    { custid: 2, checkcredit: 1, creditvalue: 300 },
    { custid: 3, checkcredit: 1, creditvalue: 900 },
  ];
  const moved = [
    records,
    // The strictest mode held: refuse.
    { subvalue: '3' },
    { left: 0 },
  ];
  expect(read()).toEqual(moved);
  expect(book.customerDebt(1)).toBe(10);
  // A credit check switched off after the move must stay off when the book is opened again.
  data.db.exec('UPDATE srv_customer SET checkcredit = 0 WHERE custid = 1');
  new BillBook(data.db);
  expect(read()[0]).toEqual([{ ...records[0], checkcredit: 0 }, ...records.slice(1)]);
});
