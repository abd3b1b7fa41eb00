/*
 * Checks the customer list report, the birthday list and the batch stop and enable calls by
 * sending requests to a started bill server and comparing the answers with rows the tests wrote
 * themselves. The first two groups share one server and the last starts its own with 300 generated
 * customers. Rows and bills written by one test stay for those after it, so the order of the tests
 * matters. The last group compares three readings of the same data: the compact print, the print
 * as maps, and figures worked out from the tables customer by customer.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateTenant } from '../../generator/tenant_generator.ts';
import { shopToday } from '../../shop_clock.ts';
import { api, type BillServer, saleBill, saveBill, someGoods, startBillServer } from '../ledger/testing.ts';
import { ensureCustomerEditTables } from '../shared/customer_edit_tables.ts';
import { timeText } from '../shared/goods_list_query.ts';
import { money } from './partner_list_query.ts';

let s: BillServer;
let labelId: number;
// Sets up the fixtures the first two groups read. Their names share the text 列表 and their codes
// the text ZZ0, so a filter on either finds these three and leaves out customers added by later
// tests under other names and codes.
beforeAll(async () => {
  s = await startBillServer();
  const labels = await api(s, s.owner, '/baseInfo/customerlabel/list');
  // Takes an id the server lists itself, because a class without a name in that list would print
  // as an empty labelname.
  labelId = (labels.RetObject as { LabelID: number }[])[0].LabelID;
  const data = s.tenant().data;
  // Must come before the insert into srv_customer_label below, which needs the tables this call
  // provides.
  ensureCustomerEditTables(data.db);
  // Three customers of the test's own: one in a class, one stopped, one with a birthday today.
  const md = shopToday(s.t.clock.now()).slice(5);
  data.upsert('customer', [
    { custid: 9001, custcode: 'ZZ01', custname: '列表甲号', isstop: 0, birthday: `1990-${md}` },
    { custid: 9002, custcode: 'ZZ02', custname: '列表乙号', isstop: 0, birthday: '' },
    { custid: 9003, custcode: 'ZZ03', custname: '列表丙号', isstop: 1, birthday: '' },
  ]);
  data.db.prepare('INSERT INTO srv_customer_label (custid, labelid) VALUES (9002, ?)').run(labelId);
  // The two openings are kept on different customers so that the filters can tell them apart: 9002
  // has arrears of 120.5 and no stored value, 9001 has stored value of 150 and no arrears.
  s.tenant().book.setOpening('C', 9002, { opendebt: 120.5 });
  s.tenant().book.setOpening('C', 9001, { openstored: 150 });
});
afterAll(() => s.close());

const report: [string, string][] = [['reportname', 'BaseInfo.CustListPad']];
const names = (rows: unknown) => (rows as { custname: string }[]).map((r) => r.custname);
/**
 * Sends the filter as the body and paging or sorting as query pairs. With no orderfield the rows
 * come with the highest custid first, which is why the expected names below run 丙, 乙, 甲.
 */
const summary = (body: Record<string, unknown>, query: [string, string][] = []) =>
  api(s, s.owner, '/report540/summary', [...report, ['pageindex', '1'], ['pagesize', '20'], ...query], body);

describe('the customer list report', () => {
  // Each case gives a filter body and the exact names in order. A labelid of -1 stands for
  // customers without a class, so 9002 drops out. The stored value bounds count a customer with
  // none as 0, so "up to 100" keeps 9002 and 9003 and leaves out 9001 with its 150. The case with
  // a quote must find nothing: were the text read as SQL, its OR 1=1 would let rows through.
  it.each([
    ['active only by default', { filter: '列表', isstop: 0 }, ['列表乙号', '列表甲号']],
    ['stopped ones', { filter: '列表', isstop: 1 }, ['列表丙号']],
    ['both states', { filter: '列表' }, ['列表丙号', '列表乙号', '列表甲号']],
    ['by code', { filter: 'ZZ01' }, ['列表甲号']],
    ['no class', { filter: '列表', labelid: '-1' }, ['列表丙号', '列表甲号']],
    ['picked ids', { filter: '列表', custid: '9001,9003' }, ['列表丙号', '列表甲号']],
    ['all but the taken out', { filter: '列表', cancelid: '9001' }, ['列表丙号', '列表乙号']],
    // "储值余额": 列表甲号 holds 150 of stored value, 列表乙号 owes 120.5 and holds none.
    ['stored value from', { filter: '列表', money_f: '100' }, ['列表甲号']],
    ['stored value up to', { filter: '列表', money_t: '100' }, ['列表丙号', '列表乙号']],
    ['a quote in the text', { filter: "列表' OR 1=1 --" }, []],
  ])('filters %s', async (_, body, expected) => {
    expect(names((await summary(body)).RetObject)).toEqual(expected);
  });

  it('reads "储值余额" from the opening and the posted bills: a refund to stored value counts, a spend of it lowers it', async () => {
    // Customer 9003 starts with no stored value. The return of 80 is settled in full on account
    // 38, so it raises the stored value to 80 and leaves no debt, which the totals test further
    // down relies on when it counts one customer in arrears.
    const refund = saleBill(9003, someGoods(s), 1, 80, {
      AdditionalList: [{ AccID: 38, Total: 80, SettleType: 0 }],
    });
    expect((await saveBill(s, '/bill/salereturn/save', refund)).RetMessage).toBe('');
    const from = async (v: string) => names((await summary({ filter: '列表', money_f: v })).RetObject);
    // The lower bound is inclusive: exactly 80 passes a filter of 80.
    expect(await from('80')).toEqual(['列表丙号', '列表甲号']);
    const spend = saleBill(9003, someGoods(s), 1, 30, {
      AdditionalList: [{ AccID: 38, Total: 30, SettleType: 0 }],
    });
    expect((await saveBill(s, '/bill/salebill/save', spend)).RetMessage).toBe('');
    // The sale of 30 paid from the same account leaves 80 - 30 = 50, so 9003 now fails a bound of
    // 80 and still meets one of 50.
    expect(await from('80')).toEqual(['列表甲号']);
    expect(await from('50')).toEqual(['列表丙号', '列表甲号']);
  });

  it('filters one class and names it in the row', async () => {
    const page = await summary({ filter: '列表', labelid: String(labelId) });
    expect(page.RetObject).toMatchObject([{ custname: '列表乙号', total: 120.5, isstop: '启用' }]);
    expect((page.RetObject as { labelname: string }[])[0].labelname).not.toBe('');
  });

  // Order type 1 sorts ascending and 2 descending. The print gets the same sort pairs as the list,
  // since both build their page from the same query values.
  it.each([
    ['1', ['ZZ01', 'ZZ02', 'ZZ03']],
    ['2', ['ZZ03', 'ZZ02', 'ZZ01']],
  ])('sorts the list and its print by code with order type %s', async (type, codes) => {
    const page = await summary({ filter: 'ZZ0' }, [
      ['orderfield', 'custcode'],
      ['ordertype', type],
    ]);
    expect((page.RetObject as { custcode: string }[]).map((r) => r.custcode)).toEqual(codes);
    const print = await api(
      s,
      s.owner,
      '/report540/print',
      [...report, ['orderfield', 'custcode'], ['ordertype', type]],
      {
        filter: 'ZZ0',
      },
    );
    expect((print.RetObject as { custcode: string }[]).map((r) => r.custcode)).toEqual(codes);
  });

  it('totals count the rows and the ones in arrears; columns and print follow the filter', async () => {
    const total = await api(s, s.owner, '/report540/total', report, { filter: '列表' });
    // All three fixtures count as rows, the stopped one included, because the filter names no
    // isstop. Only 9002 owes anything, so the sum equals its opening of 120.5.
    expect(total.RetObject).toEqual({ rowcount: 3, debtcount: 1, total: 120.5 });
    const columns = await api(s, s.owner, '/report540/columns', report, {});
    expect((columns.RetObject as { Field: string }[]).map((c) => c.Field)).toContain('custname');
    const print = await api(s, s.owner, '/report540/print', report, { filter: '列表', cancelid: '9003' });
    expect(names(print.RetObject)).toEqual(['列表乙号', '列表甲号']);
  });

  it('prints what the list row shows, without the columns the print leaves out', async () => {
    const data = s.tenant().data;
    data.upsert('customer', [
      { custid: 9004, custcode: 'PP01', custname: '打印戊号', isstop: 0, address: '北门', remarks: '备注' },
    ]);
    data.db
      .prepare(
        'INSERT INTO srv_customer (custid, creditvalue, checkcredit, updatetag, createtime) VALUES (9004, NULL, 1, 0, 0)',
      )
      .run();
    // An amount with three decimals shows the rounding: 10.456 is 1045.6 hundredths, the fraction
    // is at least one half, so it goes up to 1046 and reads 10.46.
    s.tenant().book.setOpening('C', 9004, { opendebt: 10.456 });
    data.db.prepare('INSERT INTO srv_customer_label (custid, labelid) VALUES (9004, ?)').run(labelId);
    // Shop 2 is inserted before shop 1 on purpose. The list joins names by shopid, so the row must
    // read 甲店,乙店 whatever the order of insertion.
    data.db
      .prepare("INSERT INTO custshop (custid, shopid, shopname) VALUES (9004, 2, '乙店'), (9004, 1, '甲店')")
      .run();
    const [row] = (await summary({ filter: 'PP01' })).RetObject as Record<string, unknown>[];
    // An unset credit limit stays null instead of turning into 0, and shopcount is text, since the
    // SQL casts the count.
    expect(row).toMatchObject({
      custname: '打印戊号',
      total00: 10.46,
      creditvalue: null,
      checkcredit: '开启',
      addrs: '北门',
      shopcount: '2',
      shoplist: '甲店,乙店',
    });
    expect(row.labelname).not.toBe('');
    const print = await api(s, s.owner, '/report540/print', report, { filter: 'PP01' });
    // These four keys belong to the list row but not to the print as maps. Comparing the remainder
    // with toEqual makes the test fail both when the print loses a key and when it gains one.
    const { custid, headimage, shopcount, remarks, ...printed } = row;
    expect(print.RetObject).toEqual([printed]);
  });

  // The cases cover an empty filter, a selection with one customer taken out, stopped customers
  // and an empty result. In the last one the compact print still names its fields, because they
  // come from the fixed column set and not from the rows.
  it.each([
    ['every row', { filter: '' }],
    ['a select-all but one', { filter: '列表', cancelid: '9002' }],
    ['the stopped ones', { filter: '', isstop: 1 }],
    ['no row', { filter: '无此客户' }],
  ])('prints %s compact as it prints them as maps, each with its id', async (_, body) => {
    const ask = (query: [string, string][]) =>
      api(s, s.owner, '/report540/print', [...report, ...query], body).then((r) => r.RetObject);
    const maps = (await ask([])) as Record<string, unknown>[];
    const { fields, rows } = (await ask([['rowshape', 'compact']])) as {
      fields: string[];
      rows: unknown[][];
    };
    expect(fields[0]).toBe('custid');
    // Pairs each value with the key at the same position, which turns a compact row back into a
    // map. A value out of place would land under the wrong key and show up in the comparison.
    const read = rows.map((r) => Object.fromEntries(fields.map((f, i) => [f, r[i]])));
    // The id is dropped first because the print as maps does not carry it. The ids are then
    // compared on their own with those of the list page, which also proves the order.
    expect(read.map(({ custid, ...printed }) => printed)).toEqual(maps);
    const page = (await summary(body, [['pagesize', '1000']])).RetObject as { custid: number }[];
    expect(read.map((r) => r.custid)).toEqual(page.map((r) => r.custid));
  });

  it('rounds amounts, reads discounts and writes creation times as the list always has', async () => {
    // Values at the edges of rounding and parsing. 1.005 times 100 is slightly under 100.5 in
    // floating point, so it gives 1 and not 1.01. A discount of '' reads as 0, null as 1, 'abc' as
    // null and ' 1 ' as 1; only '0.95' has the plain form that SQLite casts without calling the
    // JavaScript reading.
    const cases: [total00: number | null, discount: string | null, createtime: number | null][] = [
      [10.455, '0.95', 1_700_000_000],
      [-2.345, '', 0],
      [1.005, null, null],
      [-0.004, 'abc', 1_700_000_059.9],
      [123456789.125, ' 1 ', 86_399],
    ];
    const data = s.tenant().data;
    cases.forEach(([total00, discount, createtime], i) => {
      const custid = 9100 + i;
      data.upsert('customer', [{ custid, custcode: `RD0${i}`, custname: `取整${i}`, isstop: 0, discount }]);
      data.db
        .prepare(
          'INSERT INTO srv_customer (custid, creditvalue, checkcredit, updatetag, createtime) VALUES (?, ?, 0, 0, ?)',
        )
        .run(custid, total00, createtime);
      s.tenant().book.setOpening('C', custid, { opendebt: total00 ?? 0 });
    });
    // Sorting by code ascending brings RD00 to RD04 back in the order of the cases, so rows and
    // cases can be compared by position.
    const rows = (
      await summary({ filter: 'RD0' }, [
        ['orderfield', 'custcode'],
        ['ordertype', '1'],
      ])
    ).RetObject as Record<string, unknown>[];
    const number = (v: string | null) => {
      const n = Number(v ?? 1);
      return Number.isFinite(n) ? n : null;
    };
    // Adding 0 turns -0 into 0, which toEqual tells apart. For -0.004 Math.round yields -0, while
    // the SQL takes floor(-0.4) = -1, adds 1 and writes 0.
    expect(rows.map((r) => [r.total00, r.creditvalue, r.discount, r.createusertime])).toEqual(
      cases.map(([total00, discount, createtime]) => [
        money(total00) + 0,
        money(total00) + 0,
        number(discount),
        timeText(createtime),
      ]),
    );
  });

  it('refuses without the customer view right; the birthday list names today’s', async () => {
    expect((await api(s, s.bare, '/report540/summary', report, {})).RetCode).toBe(-403);
    expect((await api(s, s.bare, '/baseinfo/customer/ListBirthday')).RetCode).toBe(-403);
    const birthdays = await api(s, s.owner, '/baseinfo/customer/ListBirthday');
    // Uses toContain because the list covers today and the seven days after it, so other customers
    // may appear as well.
    expect((birthdays.RetObject as { CustName: string }[]).map((b) => b.CustName)).toContain('列表甲号');
  });

  it('"Acttotal" of a birthday is what the customer bought less its returns, not what it owes', async () => {
    const listed = async () =>
      (
        (await api(s, s.owner, '/baseinfo/customer/ListBirthday')).RetObject as {
          CustName: string;
          Acttotal: number;
        }[]
      ).find((b) => b.CustName === '列表甲号');
    // The opening stored value of 150 is no purchase, so the figure starts at 0.
    expect((await listed())?.Acttotal).toBe(0);
    const db = s.tenant().data.db;
    // Writes the bills straight into the table to set type and state exactly: type 5 is a sale, 6
    // a return, state 4 posted. They remain on customer 9001 for the tests that follow.
    const bill = db.prepare(
      `INSERT INTO srv_bill (kind, billno, body, answer, created, billtype, state, custid, goodstotal, debt)
       VALUES ('bill', ?, '{}', '{}', 0, ?, ?, 9001, ?, ?)`,
    );
    bill.run('XS-A', 5, 4, 1372.32, 1372.32);
    bill.run('XT-A', 6, 4, 4784.22, -4784.22);
    bill.run('XS-D', 5, 9, 500, 500); // a draft counts for nothing
    // 1372.32 - 4784.22 = -3411.90: returns may exceed sales, and the figure then goes negative
    // instead of stopping at 0.
    expect((await listed())?.Acttotal).toBe(-3411.9);
  });
});

describe('stopping and enabling customers', () => {
  it('stops one customer and enables it again, under right 011 only', async () => {
    const state = () =>
      (
        s.tenant().data.db.prepare('SELECT isstop FROM customer WHERE custid = 9002').get() as {
          isstop: number;
        }
      ).isstop;
    const body = (isstop: number) => ({ Values: { isstop }, Params: { custid: '9002' } });
    expect((await api(s, s.owner, '/baseinfo/customer/batchupdate', [], body(1))).RetObject).toEqual({
      suc: 1,
      fail: 0,
    });
    expect(state()).toBe(1);
    // The path is spelled with other capitals than in the call above and must reach the same
    // handler.
    expect((await api(s, s.owner, '/baseInfo/customer/BatchUpdate', [], body(0))).RetCode).toBe(0);
    expect(state()).toBe(0);
    expect((await api(s, s.bare, '/baseinfo/customer/batchupdate', [], body(1))).RetCode).toBe(-403);
    // The refused call asked for isstop 1, so a value still at 0 proves that nothing was written
    // before the right was checked.
    expect(state()).toBe(0);
  });

  // Malformed updates answer -1, which keeps them apart from the -403 of a missing right: first a
  // state that is neither 0 nor 1, then a body whose Params name no customer.
  it.each([
    [{ Values: { isstop: 2 }, Params: { custid: '9002' } }],
    [{ Values: { labelid: '1' }, Params: {} }],
  ])('refuses %j', async (b) => {
    expect((await api(s, s.owner, '/baseinfo/customer/batchupdate', [], b)).RetCode).toBe(-1);
  });
});

describe('a select-all print of a generated shop', () => {
  let g: BillServer;
  let labelNames: Map<number, string>;
  beforeAll(async () => {
    g = await startBillServer();
    const data = g.tenant().data;
    generateTenant(data, { goods: 40, skusPerGoods: 2, customers: 300 });
    ensureCustomerEditTables(data.db);
    const labels = (await api(g, g.owner, '/baseInfo/customerlabel/list')).RetObject as {
      LabelID: number;
      LabelName: string;
    }[];
    labelNames = new Map(labels.map((l) => [l.LabelID, l.LabelName]));
    const ids = [...labelNames.keys()];
    // Classes, shops, openings and credit on some customers, none on most, as a shop has them.
    const db = data.db;
    const label = db.prepare('INSERT OR IGNORE INTO srv_customer_label (custid, labelid) VALUES (?, ?)');
    const shop = db.prepare('INSERT INTO custshop (custid, shopid, shopname) VALUES (?, ?, ?)');
    const credit = db.prepare(
      'INSERT OR REPLACE INTO srv_customer (custid, creditvalue, checkcredit, updatetag, createtime) VALUES (?, ?, ?, 0, ?)',
    );
    for (const { custid } of db.prepare('SELECT custid FROM customer').all() as { custid: number }[]) {
      // Customers divisible by 3 but not by 6 get exactly one class here, which the renaming case
      // below depends on. Those divisible by 6 also get the first class; when custid % ids.length
      // is 0 both inserts name the same pair, hence the OR IGNORE.
      if (custid % 3 === 0) label.run(custid, ids[custid % ids.length]);
      if (custid % 6 === 0) label.run(custid, ids[0]);
      // A shop without a name must still take its place in the joined list. Customer 24 has shop 2
      // with a null name and shop 1 named 甲, so its list reads "甲," with nothing after the comma.
      if (custid % 4 === 0) shop.run(custid, 2, custid % 8 === 0 ? null : `乙${custid}`);
      if (custid % 12 === 0) shop.run(custid, 1, '甲');
      // The remainder by 4 picks the debt: customer 20 gets 0.005, which rounds up to 0.01, 25
      // gets -2.345, 10 gets 12 and 15 gets 0.
      if (custid % 5 === 0)
        g.tenant().book.setOpening('C', custid, {
          opendebt: [0.005, -2.345, 12, 0][custid % 4],
          openpoints: 1.5,
        });
      // Odd ids get a limit and the control switched on, even ids a row whose limit is null, so 21
      // and 14 cover both. Customers not divisible by 7 get no row from this loop.
      if (custid % 7 === 0) credit.run(custid, custid % 2 ? 1.005 : null, custid % 2, 1_700_000_000 + custid);
    }
  });
  afterAll(() => g.close());

  const print = () =>
    api(g, g.owner, '/report540/print', [...report, ['rowshape', 'compact']], { filter: '', isstop: 0 }).then(
      (r) => r.RetObject as { fields: string[]; rows: unknown[][] },
    );
  const shown = (p: { fields: string[]; rows: unknown[][] }) =>
    p.rows.map((r) => Object.fromEntries(p.fields.map((f, i) => [f, r[i]])));

  it('prints every active customer with the figures the tables give', async () => {
    const db = g.tenant().data.db;
    const book = g.tenant().book;
    const customers = db
      .prepare('SELECT custid FROM customer WHERE isstop = 0 ORDER BY custid DESC')
      .all() as { custid: number }[];
    const listed = (sql: string, id: number) => (db.prepare(sql).all(id) as { v: string }[]).map((r) => r.v);
    // Works out each customer with small queries and the book's own figures instead of the list's
    // joined SQL, so that a mistake in that SQL cannot hide in both sides.
    const hand = customers.map(({ custid }) => {
      const kept = db.prepare('SELECT * FROM srv_customer WHERE custid = ?').get(custid) as
        | { creditvalue: number | null; checkcredit: number; createtime: number }
        | undefined;
      return {
        custid,
        labelname: listed(
          'SELECT labelid AS v FROM srv_customer_label WHERE custid = ? ORDER BY labelid',
          custid,
        )
          .map((id) => labelNames.get(Number(id)) ?? '')
          .filter((n) => n !== '')
          .join(','),
        shoplist: listed(
          "SELECT COALESCE(shopname, '') AS v FROM custshop WHERE custid = ? ORDER BY shopid",
          custid,
        ).join(','),
        total00: money(book.opening('C', custid).opendebt) + 0,
        total: money(book.customerDebt(custid)) + 0,
        point: money(book.customerPoints(custid)),
        creditvalue: kept?.creditvalue == null ? null : money(kept.creditvalue),
        checkcredit: kept?.checkcredit === 1 ? '开启' : '关闭',
        createusertime: timeText(kept?.createtime ?? null),
      };
    });
    const rows = shown(await print());
    // Guards the comparison below from passing on figures that are all zero.
    expect(rows.some((r) => r.total !== 0)).toBe(true);
    expect(
      rows.map((r) => ({ ...r, total00: Number(r.total00) + 0, total: Number(r.total) + 0 })),
    ).toMatchObject(hand);
  });

  it('prints a change made after the last print', async () => {
    const before = shown(await print());
    const [first] = before;
    // Hands the whole stored row back with only the name replaced, so the other columns keep their
    // values.
    g.tenant().data.upsert('customer', [
      {
        ...(g
          .tenant()
          .data.db.prepare('SELECT * FROM customer WHERE custid = ?')
          .get(first.custid) as object),
        custname: '改名后',
      },
    ]);
    g.tenant().book.setOpening('C', Number(first.custid), { opendebt: 99.99 });
    const after = shown(await print());
    expect(after[0]).toMatchObject({ custid: first.custid, custname: '改名后' });
    expect(Number(after[0].total00)).toBe(99.99);
    // Only the first row may differ, which shows that rewriting one customer leaves the rows of
    // the others as they were.
    expect(after.slice(1)).toEqual(before.slice(1));
  });

  // Each kind of write the print rows are written from, then the print against the rows as maps,
  // which are written afresh: a kept row must never lag behind its customer.
  const db = () => g.tenant().data.db;
  const firstId = (where = '1') =>
    db().prepare(`SELECT MIN(custid) FROM customer WHERE isstop = 0 AND ${where}`).pluck().get() as number;
  // Picks a customer with neither an opening from the setup nor a bill, so that a sale of 10 gives
  // a total of exactly 10. The IS NOT NULL is needed: a single null among the bills' ids would
  // make NOT IN match no customer at all.
  const noDebt = 'custid % 5 <> 0 AND custid NOT IN (SELECT custid FROM srv_bill WHERE custid IS NOT NULL)';
  const labelOf = (custid: number) =>
    db()
      .prepare('SELECT MIN(labelid) FROM srv_customer_label WHERE custid = ?')
      .pluck()
      .get(custid) as number;
  // Each case holds a name, the write, a lookup of the customer concerned and the values its row
  // must show, or null when the row must be gone. The cases run in order on one server and build
  // on each other: 88001 is added, stopped and then deleted, and the shop renamed is the one added
  // just before.
  it.each<[string, () => unknown, () => number, Record<string, unknown> | null]>([
    [
      'a customer renamed',
      () => db().prepare("UPDATE customer SET custname = '改过的名' WHERE custid = ?").run(firstId()),
      () => firstId(),
      { custname: '改过的名' },
    ],
    [
      'a new customer',
      () =>
        g
          .tenant()
          .data.upsert('customer', [{ custid: 88001, custcode: 'XK01', custname: '新来的', isstop: 0 }]),
      () => 88001,
      { custname: '新来的' },
    ],
    [
      'a customer stopped',
      () => db().prepare('UPDATE customer SET isstop = 1 WHERE custid = 88001').run(),
      () => 88001,
      null,
    ],
    [
      'a customer removed',
      () => db().prepare('DELETE FROM customer WHERE custid = 88001').run(),
      () => 88001,
      null,
    ],
    [
      'credit set',
      () =>
        db()
          .prepare(
            'INSERT OR REPLACE INTO srv_customer (custid, creditvalue, checkcredit, updatetag, createtime) VALUES (?, 8.5, 1, 0, 1700000000)',
          )
          .run(firstId()),
      () => firstId(),
      { creditvalue: 8.5, checkcredit: '开启' },
    ],
    [
      'a class taken off',
      () => db().prepare('DELETE FROM srv_customer_label WHERE custid = ?').run(firstId('custid % 6 = 0')),
      () => firstId('custid % 6 = 0'),
      { labelname: '' },
    ],
    [
      'a class renamed',
      () =>
        api(g, g.owner, '/baseInfo/customerlabel/save', [], {
          LabelID: labelOf(firstId('custid % 3 = 0 AND custid % 6 <> 0')),
          LabelName: '改名的类',
        }),
      () => firstId('custid % 3 = 0 AND custid % 6 <> 0'),
      { labelname: '改名的类' },
    ],
    [
      'a shop added',
      () =>
        db().prepare("INSERT INTO custshop (custid, shopid, shopname) VALUES (?, 7, '新店')").run(firstId()),
      () => firstId(),
      { shoplist: '新店' },
    ],
    [
      'a shop renamed',
      () => db().prepare("UPDATE custshop SET shopname = '店改名' WHERE shopid = 7").run(),
      () => firstId(),
      { shoplist: '店改名' },
    ],
    [
      'an opening changed',
      () => g.tenant().book.setOpening('C', firstId(), { opendebt: 5, openpoints: 7 }),
      () => firstId(),
      { total00: 5, point: 7 },
    ],
    [
      'a sale on credit',
      async () =>
        expect(
          (await saveBill(g, '/bill/salebill/save', saleBill(firstId(noDebt), someGoods(g), 1, 10))).RetCode,
        ).toBe(0),
      () => firstId(noDebt),
      { total: 10 },
    ],
    [
      'a clerk renamed',
      () =>
        db()
          .prepare(
            "UPDATE employee SET empname = '改名的店员' WHERE empid = (SELECT empid FROM customer WHERE custid = ?)",
          )
          .run(firstId('empid > 0')),
      () => firstId('empid > 0'),
      { empname: '改名的店员' },
    ],
    [
      'a write rolled back',
      () => {
        // The transaction undoes the update when its function throws and then passes the error on,
        // so the catch is there to let the test continue. The expected name is the one set by the
        // first case.
        try {
          db().transaction(() => {
            db().prepare("UPDATE customer SET custname = '不该留下' WHERE custid = ?").run(firstId());
            throw new Error('rolled back');
          })();
        } catch {}
      },
      () => firstId(),
      { custname: '改过的名' },
    ],
    [
      "another connection's write",
      () => {
        // Opens the same database file a second time. Kept rows lie in the temp schema, which
        // SQLite keeps private to a connection, so this write comes from outside the connection
        // that holds them and must still reach the next print.
        const other = new Database(db().name);
        other.prepare("UPDATE customer SET linkman = '别处改的' WHERE custid = ?").run(firstId());
        other.close();
      },
      () => firstId(),
      { linkman: '别处改的' },
    ],
  ])('prints %s as the rows written afresh', async (_, write, custid, expected) => {
    // Fills the kept rows before the write. Without this print the one below could write every row
    // for the first time, and a row left stale would go unnoticed.
    await print();
    // The id is looked up before the write because the write can change the answer: once the sale
    // is saved its customer has a bill, and the same lookup would find another one.
    const id = custid();
    await write();
    const ask = (query: [string, string][]) =>
      api(g, g.owner, '/report540/print', [...report, ...query], { filter: '', isstop: 0 }).then(
        (r) => r.RetObject,
      );
    const rows = shown(await print());
    // Compares all rows and not only the changed one, so a write that spoils or misses another
    // customer's kept row fails here too.
    expect(rows.map(({ custid, ...printed }) => printed)).toEqual(await ask([]));
    const row = rows.find((r) => r.custid === id);
    if (expected === null) expect(row).toBeUndefined();
    else expect(row).toMatchObject(expected);
  });
});
