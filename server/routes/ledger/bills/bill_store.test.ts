/*
 * Checks what constructing a `BillBook` does to tenant files laid out the older way, since its
 * constructor runs `createBillTables` and every move and fill in it. Each test puts a tenant
 * database into an old shape by hand, opens a `BillBook` on it and reads back the tables or the
 * debts. The two tests on openings then open a second book on the same database, which must change
 * nothing. All tests share one store in a temporary folder, and the last two both use tenant 3.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { DataStore } from '../../../store.ts';
import { TenantData } from '../../../tenant_data.ts';
import { ensureCustomerEditTables } from '../../shared/customer_edit_tables.ts';
import { BillBook } from './bill_store.ts';

const dir = mkdtempSync(join(tmpdir(), 'korvo-openings-'));
const store = new DataStore(dir);
// The store is closed first, because some platforms refuse to delete files that are still open.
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
  // A supplier's old opening sits in its own row. The move copies `total00` but leaves it there,
  // so the `srv_partner_moved` table is what marks the supplier move as done.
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
  // No bills exist, so each debt is the opening alone. Customer 2 reads 80, not 50 or 130: the
  // move skips a partner that already has an opening row, then sets the old columns to NULL.
  expect(figures()).toEqual([300, 80, 1000]);
  new BillBook(data.db);
  expect(figures()).toEqual([300, 80, 1000]);
});

it('a file whose openings held credit limits has them on the customer record, once, the record’s own limit standing', () => {
  const data = new TenantData(store.tenant(2));
  ensureCustomerEditTables(data.db);
  // The table is made before the book opens, so `CREATE TABLE IF NOT EXISTS` keeps these rows.
  // Only customer 3 has a customer record already, with its own limit of 900 against the 500 here.
  data.db.exec(`CREATE TABLE srv_partner (
      kind TEXT NOT NULL, id INTEGER NOT NULL, opendebt REAL NOT NULL DEFAULT 0,
      creditlimit REAL NOT NULL DEFAULT 0, creditmode INTEGER NOT NULL DEFAULT 0,
      openpoints REAL NOT NULL DEFAULT 0, openstored REAL NOT NULL DEFAULT 0, PRIMARY KEY (kind, id));
    INSERT INTO srv_partner (kind, id, opendebt, creditlimit, creditmode) VALUES
      ('C', 1, 10, 2000, 1), ('C', 2, 0, 300, 2), ('C', 3, 0, 500, 2);
    INSERT INTO srv_customer (custid, creditvalue, checkcredit, updatetag) VALUES (3, 900, 1, 4);`);
  const read = () => [
    data.db.prepare('SELECT custid, checkcredit, creditvalue FROM srv_customer ORDER BY custid').all(),
    data.db.prepare("SELECT subvalue FROM sysdata WHERE subname = 'creditctrl'").get(),
    data.db.prepare('SELECT TOTAL(creditlimit) + TOTAL(creditmode) AS left FROM srv_partner').get(),
  ];
  const book = new BillBook(data.db);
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
  // The opening debt shares its row with the credit columns and must survive their clearing.
  expect(book.customerDebt(1)).toBe(10);
  // Switching the check off by hand shows whether the move repeats: a second run from the old
  // limit would switch it on again.
  data.db.exec('UPDATE srv_customer SET checkcredit = 0 WHERE custid = 1');
  new BillBook(data.db);
  expect(read()[0]).toEqual([{ ...records[0], checkcredit: 0 }, ...records.slice(1)]);
});

it('a file made before the kept list figures gets them worked out from its bills when it opens', () => {
  const data = new TenantData(store.tenant(3));
  const db = data.db;
  // The header and line tables as an older file held them: no kept columns, no triggers.
  db.exec(`CREATE TABLE srv_bill (billid INTEGER PRIMARY KEY AUTOINCREMENT, kind TEXT NOT NULL, guid TEXT,
      billno TEXT NOT NULL, body TEXT NOT NULL, answer TEXT NOT NULL, created INTEGER NOT NULL,
      billtype INTEGER NOT NULL DEFAULT 0, state INTEGER NOT NULL DEFAULT 9, debt REAL NOT NULL DEFAULT 0);
    CREATE TABLE srv_billline (billid INTEGER NOT NULL, lineno INTEGER NOT NULL, goodsid INTEGER NOT NULL,
      skuid INTEGER NOT NULL, storeid INTEGER NOT NULL, qty REAL NOT NULL, baseqty REAL NOT NULL,
      price REAL NOT NULL, discount REAL NOT NULL, total REAL NOT NULL, zpflag INTEGER NOT NULL,
      obillid INTEGER NOT NULL, toqty REAL NOT NULL DEFAULT 0, cost REAL, PRIMARY KEY (billid, lineno));
    INSERT INTO srv_bill (billid, kind, billno, body, answer, created, billtype, state) VALUES
      (1, 'salebill', 'XS1', '', '', 0, 5, 4), (2, 'salebill', 'XS2', '', '', 0, 5, 1),
      (3, 'saleorder', 'XD1', '', '', 0, 4, 4);
    INSERT INTO srv_billline VALUES (1, 0, 1, 0, 1, 2, 2, 5, 1, 10, 0, 0, 0, 1.5), (1, 1, 1, 0, 1, 3, 6, 5, 1, 15, 0, 0, 0, 0.25),
      (2, 0, 1, 0, 1, -2, -2, 5, 1, -10, 0, 0, 0, 1.5), (3, 0, 1, 0, 1, 4, 4, 5, 1, 20, 0, 0, 1, NULL);`);
  // `billtype` is present but the kept columns are not, which is how `createBillTables` tells that
  // the figures must be worked out from existing bills.
  new BillBook(db);
  // Cost is base quantity times unit cost: bill 1 gives 2 × 1.5 + 6 × 0.25 = 4.5 and bill 2 gives
  // -2 × 1.5 = -3. The red counter-bill's pieces still read as positive, and a NULL cost counts as
  // 0.
  expect(db.prepare('SELECT billid, linqty, lincost, shown FROM srv_bill ORDER BY billid').all()).toEqual([
    // 2 pieces and 3 of a unit of 2: 8 in base units.
    { billid: 1, linqty: 8, lincost: 4.5, shown: 4 },
    { billid: 2, linqty: 2, lincost: -3, shown: 1 },
    // Part of the order called.
    { billid: 3, linqty: 4, lincost: 0, shown: 10 },
  ]);
});

it('a file whose bills kept their source in the body alone has it as a column, so returns count against their sale', () => {
  const data = new TenantData(store.tenant(3));
  new BillBook(data.db);
  const put = data.db.prepare(
    `INSERT INTO srv_bill (kind, billno, body, answer, created, billtype, state) VALUES ('salereturn', ?, ?, '', 0, 6, 4)`,
  );
  put.run('XT1', JSON.stringify({ SrcBillID: 7 }));
  // Valid JSON whose source is text, so the `json_type` test leaves the column at 0. The next body
  // is not JSON at all and is held back by `json_valid`.
  put.run('XT2', '{"SrcBillID":"x"}');
  put.run('XT3', 'not a body');
  // The index goes first because SQLite will not drop an indexed column. `billtype` stays, so the
  // next opening treats the table as an older one and fills the source from the bodies.
  data.db.exec('DROP INDEX srv_bill_source; ALTER TABLE srv_bill DROP COLUMN srcbillid');
  new BillBook(data.db);
  expect(
    data.db.prepare("SELECT billno, srcbillid FROM srv_bill WHERE billno LIKE 'XT_' ORDER BY billno").all(),
  ).toEqual([
    { billno: 'XT1', srcbillid: 7 },
    { billno: 'XT2', srcbillid: 0 },
    { billno: 'XT3', srcbillid: 0 },
  ]);
});
