/*
 * Starts a server on a temporary directory, registers a shop over HTTP and reads its tables
 * straight from the store to see which rows it holds. The second group strips another shop down to
 * an older state, restarts the server on the same directory and checks what the start put back,
 * then looks at the demo shop. The tests share one server record, and the restart swaps the
 * running server inside it, so code that needs the store asks for it at the moment of use.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encryptDes } from '../../account_store.ts';
import { type RunningServer, startServer } from '../../app.ts';
import { demoAccount } from '../../seed.ts';
import { call, ManualClock, md5Upper, type TestServer } from '../../test_support.ts';

const MOBILE = '13600000001';

let dir = '';
let t: TestServer;
let tid = 0;
let token = '';

/**
 * Same directory and same clock, so the shops and the test's time carry over. The caller must
 * close the old server first and put the new one in t.running.
 */
const restart = (): Promise<RunningServer> =>
  startServer({ dataDir: dir, testControl: true, clock: t.clock });

/**
 * Goes through registration as a client would: the code must be requested before the test route
 * can give it out, and the password travels as DES over an upper-case MD5. A mobile not used
 * before gives a shop of its own, which is why the mending test passes a second number.
 */
async function register(mobile: string): Promise<{ TID: number; UserID: number; TokenID: string }> {
  expect((await call(t, '/api/authcode', [['mobile', mobile]])).RetCode).toBe(0);
  const code = (await (await fetch(`${t.running.url}/__test/captcha?mobile=${mobile}`)).json()) as {
    RetObject: { code: string };
  };
  const made = await call(t, '/api/register', [], {
    body: { Mobile: mobile, AuthCode: code.RetObject.code, PassWord: encryptDes(md5Upper('first1')) },
  });
  expect(made.RetCode).toBe(0);
  return made.RetObject as { TID: number; UserID: number; TokenID: string };
}

/**
 * Looked up at each call and not kept, since a handle taken before a restart belongs to the server
 * that was closed.
 */
const db = () => t.running.store.tenant(tid);
const rows = (sql: string, ...args: unknown[]) =>
  db()
    .prepare(sql)
    .all(...args);

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'korvo-template-'));
  const clock = new ManualClock();
  const running = await startServer({ dataDir: dir, testControl: true, clock });
  t = {
    running,
    clock,
    // Reads t.running when it is called, so after a restart it closes the new server and not the
    // first. The directory goes last, once the server has let go of its files.
    close: async () => {
      await t.running.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  // The outer parentheses are needed: a statement that begins with a brace would be read as a
  // block, not as an assignment to the existing variables.
  ({ TID: tid, TokenID: token } = await register(MOBILE));
});
afterAll(() => t.close());

describe('a shop registered today', () => {
  // [what, query, the rows it must answer]
  it.each<[string, string, unknown[]]>([
    [
      'price types 1 purchase, 2 retail, 3 wholesale, built in',
      `SELECT p.priceid, p.pricename, p.pricesystem, s.issys FROM pricetype p
       JOIN srv_pricetype_sys s USING (priceid) ORDER BY priceid`,
      [
        { priceid: 1, pricename: '进货价', pricesystem: 3, issys: 1 },
        { priceid: 2, pricename: '零售价', pricesystem: 2, issys: 1 },
        { priceid: 3, pricename: '批发价', pricesystem: 2, issys: 1 },
      ],
    ],
    [
      'cash, the scan-pay accounts and the two discount accounts',
      'SELECT accid, accname FROM account WHERE accid IN (1, 12, 17, 23, 24) ORDER BY accid',
      [
        { accid: 1, accname: '现金' },
        { accid: 12, accname: '付款优惠' },
        { accid: 17, accname: '收款优惠' },
        { accid: 23, accname: '支付宝' },
        { accid: 24, accname: '微信' },
      ],
    ],
    [
      'fee and income types under their groups',
      `SELECT substr(typeid, 1, 10) AS grp, COUNT(*) AS n FROM account
       WHERE accid >= 30 GROUP BY grp ORDER BY grp`,
      [
        { grp: '0000300004', n: 6 },
        { grp: '0000400004', n: 8 },
      ],
    ],
    [
      'a built-in store',
      'SELECT storeid, storename, issys FROM store',
      [{ storeid: 1, storename: '总仓', issys: 1 }],
    ],
    [
      'the owner linked to a built-in employee',
      'SELECT e.empid, e.empname, e.issys FROM user u JOIN employee e ON e.empid = u.empid',
      [{ empid: 1, empname: '老板', issys: 1 }],
    ],
    [
      'the unit kind in use, the other kinds free',
      'SELECT skukey, used FROM skuset ORDER BY skukey',
      [
        { skukey: 'color', used: 0 },
        { skukey: 'cup', used: 0 },
        { skukey: 'size', used: 0 },
        { skukey: 'sku1', used: 0 },
        { skukey: 'sku2', used: 1 },
      ],
    ],
    ['a walk-in customer', 'SELECT custid, custname FROM customer', [{ custid: 1, custname: '散客' }]],
    [
      'the bill types that end on their completion page',
      'SELECT billtype FROM billset WHERE showfinishpage = 1 ORDER BY billtype',
      [2, 3, 5, 6, 9, 14, 15].map((billtype) => ({ billtype })),
    ],
  ])('holds %s', (_what, sql, want) => {
    // The order of rows counts here, hence the ORDER BY in the queries that answer several. For
    // the fee and income case, ids from 30 up take in the income types at 30 to 35 and the expense
    // types at 50 to 57, so the groups count 6 and 8, while the money and discount accounts stay
    // below 30.
    expect(rows(sql)).toEqual(want);
  });

  it('numbers a price type the trader adds after the built-in ones', async () => {
    const made = await call(t, '/setting/pricetype/create', [['token', token]], {
      body: { TID: 0, PriceID: 0, PriceName: '会员价', PriceSystem: 2, IsSys: 0 },
    });
    // The built-in types hold ids 1 to 3, so the trader's first own type gets 4, the value of
    // FIRST_OWN_PRICE_ID.
    expect(made).toMatchObject({ RetCode: 0, RetObject: 4 });
  });
});

describe('the start mends a shop made before the template', () => {
  it("gives it every missing row and keeps the trader's own price types", async () => {
    const older = await register('13600000002');
    const file = t.running.store.tenant(older.TID);
    // As the old registration left it: the owner's row, no employee, and a first price type of the
    // trader's own that took id 1.
    for (const table of [
      'pricetype',
      'account',
      'store',
      'employee',
      'skuset',
      'billset',
      'customer',
      'sysdata',
    ])
      file.prepare(`DELETE FROM "${table}"`).run();
    file.prepare('UPDATE user SET empid = 0').run();
    // The walk-in customer is written only while its key is absent from srv_meta. Emptying the
    // customer table alone would read as the trader's own removal, and the start would not add the
    // customer again.
    file.prepare("DELETE FROM srv_meta WHERE key LIKE 'template%'").run();
    file.prepare("INSERT INTO pricetype (priceid, pricesystem, pricename) VALUES (1, 2, '零售价')").run();
    // The start is what mends a shop, so the server has to be closed and opened again. The handle
    // in file is of no use after this, and the checks below take a new one.
    await t.running.close();
    t.running = await restart();
    const again = t.running.store.tenant(older.TID);
    // One row of the trader's blocks two of the template's: type 1 is left out because its id is
    // taken, type 2 because its name is. Only type 3 is written, and the trader's row keeps its
    // name.
    expect(again.prepare('SELECT priceid, pricename FROM pricetype ORDER BY priceid').all()).toEqual([
      { priceid: 1, pricename: '零售价' },
      { priceid: 3, pricename: '批发价' },
    ]);
    // The join answers a row only when the user's empid, set to 0 above, now points at an employee
    // that exists.
    expect(again.prepare('SELECT e.issys FROM user u JOIN employee e ON e.empid = u.empid').all()).toEqual([
      { issys: 1 },
    ]);
    expect(again.prepare('SELECT COUNT(*) AS n FROM account WHERE accid IN (1, 12, 17)').get()).toEqual({
      n: 3,
    });
    expect(again.prepare("SELECT used FROM skuset WHERE skukey = 'sku2'").get()).toEqual({ used: 1 });
    expect(again.prepare('SELECT custname FROM customer').all()).toEqual([{ custname: '散客' }]);
  });

  it('leaves the demo shop as its history made it, the walk-in customer added after its own', () => {
    const demo = t.running.store.tenant(demoAccount.tid);
    // When the whole file runs, the demo shop has been through two starts by now, so a count of 1
    // also shows that the second start added no other walk-in customer.
    expect(demo.prepare("SELECT COUNT(*) AS n FROM customer WHERE custname = '散客'").get()).toEqual({
      n: 1,
    });
    expect(
      demo
        .prepare(
          'SELECT e.empid, e.issys FROM user u JOIN employee e ON e.empid = u.empid WHERE u.userid = 1',
        )
        .get(),
    ).toEqual({ empid: 1, issys: 1 });
  });
});
