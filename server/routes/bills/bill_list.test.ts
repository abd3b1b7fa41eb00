/*
 * Asks for bill lists in three ways, by page, as totals and as one whole print, and holds the
 * answers against each other and against rows read straight from the tenant's tables. One helper
 * takes the print's order as the measure, the other sorts the printed rows itself and trusts no
 * order the server gives. The tests share one database and rely on running from top to bottom: the
 * early ones count on the seeded bills, and later ones add drafts, sales and flushes, some dated
 * years ahead. Those that alter names, rights or the shop's zone put them back before the next
 * test, save for the last grants to the limited operator.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { setShopZone, shopDay, shopDayStart, shopToday, shopZone } from '../../shop_clock.ts';
import type { Db } from '../../store.ts';
import { FIRST_EXPENSE_ID, FIRST_INCOME_ID } from '../finance/testing.ts';
import {
  api,
  type BillServer,
  kindOf,
  saleBill,
  saveBill,
  someGoods,
  startBillServer,
  sum,
} from '../ledger/testing.ts';
import { BILL_LIST_REPORTS, listColumns, TOTALLED } from './bill_list.ts';

// The bill lists' reports over the demo shop's 57 sale bills: pages, sorting, filters, totals,
// columns and rights.
// Tests read every order of a list against the whole list: up to 3.1 s beside a spinning process
// per core.
vi.setConfig({ testTimeout: 15_000 });

let s: BillServer;
beforeAll(async () => {
  s = await startBillServer();
});
afterAll(() => s.close());

type Row = Record<string, unknown>;
const REPORT = 'Bill.SaleBillPad';

/**
 * Unless told otherwise, asks as the owner for the first 20 rows, newest first. It insists on code
 * 0, so a test that expects a refusal has to call api itself.
 */
async function page(filter: Row, o: { page?: number; field?: string; type?: number; token?: string } = {}) {
  const answer = await api(
    s,
    o.token ?? s.owner,
    '/report540/summary',
    [
      ['reportname', REPORT],
      ['orderfield', o.field ?? 'billdate'],
      ['ordertype', String(o.type ?? 2)],
      ['pageindex', String(o.page ?? 1)],
      ['pagesize', '20'],
    ],
    filter,
  );
  expect(answer.RetCode).toBe(0);
  return answer.RetObject as Row[];
}

const total = async (filter: Row) =>
  (await api(s, s.owner, '/report540/total', [['reportname', REPORT]], filter)).RetObject as Row;

/** Every page of a list in an order, one after another, gives the whole list's rows (the print's); its totals sum them. */
async function agreesWithWhole(name: string, field: string, type: number, size: number): Promise<void> {
  const q = (page: number, size: number): [string, string][] => [
    ['reportname', name],
    ['orderfield', field],
    ['ordertype', String(type)],
    ['pageindex', String(page)],
    ['pagesize', String(size)],
  ];
  // Sends the same filter on all three paths, so the rows can be compared field by field.
  const ask = async (path: string, page = 1, size = 20) =>
    (await api(s, s.owner, path, q(page, size), { detailgoods: 1 })).RetObject;
  const whole = (await ask('/report540/print', 1, 1000)) as Row[];
  // An empty list would satisfy everything below without testing anything.
  expect(whole.length).toBeGreaterThan(0);
  const pages: Row[] = [];
  // Goes on until the pages hold as many rows as the whole list: 58 rows in pages of 7 take nine
  // asks.
  for (let p = 1; pages.length < whole.length; p++) {
    const got = (await ask('/report540/summary', p, size)) as Row[];
    // An empty page before the end would otherwise keep the loop asking without end.
    expect(got.length).toBeGreaterThan(0);
    pages.push(...got);
  }
  // Compares rows and their order at once, so a bill repeated on two pages, one skipped between
  // them and one with a differing field all show up.
  expect(pages).toEqual(whole);
  const totals = (await ask('/report540/total')) as Row;
  expect(totals.rowcount).toBe(whole.length);
  // Drafts (state 9) are counted in rowcount above but stay out of the sums.
  const inEffect = whole.filter((r) => r.state !== 9);
  // The match is exact, with no tolerance, so both sides have to add decimals the same way; a
  // plain running float sum could differ in its last digit.
  for (const key of TOTALLED) expect(totals[key]).toBe(sum(inEffect.map((r) => r[key])));
}

/** The pages of 7 of a list in an order, one after another, are the plain ORDER BY of its rows (texts by their place in the Chinese collation), ties newest first. */
async function agreesWithPlainOrder(
  report: string,
  field: string,
  type: number,
  token = s.owner,
): Promise<Row[]> {
  // Printed without naming an order: just the set of rows matters here, since the expected
  // sequence is worked out below.
  const rows = (await api(s, token, '/report540/print', [['reportname', report]], {})).RetObject as Row[];
  expect(rows.length).toBeGreaterThan(0);
  const zh = new Intl.Collator('zh');
  // Numbers are left to SQLite's own comparison; whatever else the column holds is compared as
  // text.
  const texts = [...new Set(rows.map((r) => r[field]).filter((v) => typeof v !== 'number'))]
    .map(String)
    .sort(zh.compare);
  const place = new Map<string, number>();
  texts.forEach((t, i) => {
    // Texts the collation treats as equal share the place of the first of them: if the first two
    // of three are equal, the places are 0, 0 and 2. With separate places they would not tie, and
    // the newest-first rule for ties would not come into play.
    place.set(t, i > 0 && zh.compare(texts[i - 1], t) === 0 ? (place.get(texts[i - 1]) ?? i) : i);
  });
  // A database of its own, so the expected order owes nothing to the server's tables or indexes.
  // Column v has no declared type and keeps numbers as they are put in.
  const plain = new Database(':memory:');
  plain.exec('CREATE TABLE r (billid INTEGER, v)');
  const put = plain.prepare('INSERT INTO r VALUES (?, ?)');
  for (const r of rows)
    put.run(r.billid, typeof r[field] === 'number' ? r[field] : place.get(String(r[field])));
  // The bill id runs downwards in both directions: turning the order round turns the values, not
  // the ties.
  const expected = plain
    .prepare(`SELECT billid FROM r ORDER BY v ${type === 1 ? 'ASC' : 'DESC'}, billid DESC`)
    .pluck()
    .all();
  plain.close();
  const paged: unknown[] = [];
  for (let p = 1; paged.length < rows.length; p++) {
    const got = (
      await api(
        s,
        token,
        '/report540/summary',
        [
          ['reportname', report],
          ['orderfield', field],
          ['ordertype', String(type)],
          ['pageindex', String(p)],
          ['pagesize', '7'],
        ],
        {},
      )
    ).RetObject as Row[];
    // Stops a list that runs dry early from looping for ever.
    expect(got.length).toBeGreaterThan(0);
    paged.push(...got.map((r) => r.billid));
  }
  expect(paged).toEqual(expected);
  // Hands the rows back so that a caller can check what they showed, as the test of masked costs
  // does.
  return rows;
}

describe('sale bill list', () => {
  it('takes a selection of any size: 100 000 customer ids, a partner among them, bills left out', async () => {
    // Ids from 1000 to 100 999, which should add nothing to the answer; only customer 2, put at
    // the very end of the list, has bills to show.
    const many = Array.from({ length: 100_000 }, (_, i) => i + 1000);
    const mine = await page({ custid: '2' });
    const picked = await page({ custid: [...many, 2].join(',') });
    expect(picked).toEqual(mine);
    const withNone = await page({ custid: [...many, 2].join(','), nocustsup: 1 });
    // Asking for bills without a partner as well can add rows but must not lose any of the
    // customer's own.
    expect(withNone.length).toBeGreaterThanOrEqual(mine.length);
    // Leaving out the top bill moves the rest up by one. This holds as long as the customer's
    // bills fit on one page of 20; otherwise a 21st row would come in at the end.
    const left = await page({ custid: '2', otherthanbillid: [...many, mine[0].billid].join(',') });
    expect(left.map((r) => r.billid)).toEqual(mine.slice(1).map((r) => r.billid));
  });

  it('pages of 20 newest first, with the row count of every sale bill', async () => {
    // 57 of the history and the first customer's open bill.
    const count = (
      s.tenant().data.db.prepare('SELECT COUNT(*) AS n FROM srv_bill WHERE billtype = 5').get() as {
        n: number;
      }
    ).n;
    // The exact count depends on no earlier test having saved a sale bill, so tests that do so
    // belong below this one.
    expect(count).toBe(58);
    const pages = [await page({}), await page({}, { page: 2 }), await page({}, { page: 3 })];
    // 58 bills in pages of 20 leave 18 for the third.
    expect(pages.map((p) => p.length)).toEqual([20, 20, 18]);
    const dates = pages.flat().map((r) => String(r.billdate));
    // The days are texts with the year first, so sorting them as text is sorting them by date.
    expect(dates).toEqual([...dates].sort().reverse());
    // Many bills can share a day, and an unsteady order among them could show one twice and
    // another not at all. 58 different ids rule that out.
    expect(new Set(pages.flat().map((r) => r.billid)).size).toBe(58);
    // The newest was paid in full at the counter.
    expect(pages[0][0]).toMatchObject({ state: 3, statetext: '已结算' });
    expect((await total({})).rowcount).toBe(58);
  });

  it.each([
    [1, (a: number, b: number) => a <= b],
    [2, (a: number, b: number) => a >= b],
  ])('sorts by amount with order type %i', async (type, inOrder) => {
    const rows = await page({}, { field: 'total', type });
    const totals = rows.map((r) => r.total as number);
    // Compares each row with the one above it; equal amounts may follow each other in either
    // direction.
    expect(totals.every((t, i) => i === 0 || inOrder(totals[i - 1], t))).toBe(true);
  });

  it('searches the keyword over partner, number, goods and remarks', async () => {
    const [first] = await page({});
    const name = String(first.custname);
    const byName = await page({ filter: name });
    expect(byName.length).toBeGreaterThan(0);
    expect(byName.every((r) => r.custname === name)).toBe(true);
    expect((await page({ filter: String(first.billno) })).map((r) => r.billid)).toEqual([first.billid]);
    // The names of a bill's goods are joined with 、, so the piece before the first one is a single
    // goods name.
    const goods = String((first.goodsnametext as string).split('、')[0]);
    expect((await page({ filter: goods })).some((r) => r.billid === first.billid)).toBe(true);
    // The percent sign is looked for as a character. Taken as a LIKE wildcard it would match the
    // whole list.
    expect(await page({ filter: '%' })).toEqual([]);
  });

  it("finds a bill by a line's remark, as the hint's 商品备注 promises", async () => {
    const body = saleBill(1, someGoods(s), 1, 10);
    const lines = body.GoodsList as Row[];
    // Puts the remark on the line and not on the bill, so a search that reads just the bill's own
    // remarks would miss it.
    lines[0] = { ...lines[0], Remarks: '门店自提·红色款' };
    const saved = await saveBill(s, '/bill/salebill/save', body);
    const id = (saved.RetObject as { BillID: number }).BillID;
    // The keyword is cut from the middle of the remark, so it has to be found as a part and not as
    // a beginning.
    expect((await page({ filter: '自提·红色' })).map((r) => r.billid)).toEqual([id]);
  });

  it('filters by customer, state and dates; totals follow the filter', async () => {
    const draft = await saveBill(
      s,
      '/bill/salebill/save',
      saleBill(2, someGoods(s, 0), 1, 10, { Remarks: '草稿单' }),
      {
        saveType: 1,
      },
    );
    const draftId = (draft.RetObject as { BillID: number }).BillID;
    const drafts = await page({ effect: 0 });
    // Expects this draft to be the sole one among the sale bills, so a test that leaves a draft
    // behind must come later.
    expect(drafts.map((r) => [r.billid, r.statetext])).toEqual([[draftId, '草稿']]);
    const mine = await page({ custid: '2' });
    expect(mine.every((r) => r.custid === 2)).toBe(true);
    const t = await total({ custid: '2' });
    // Compares a count over the whole list with the rows of one page, which works while customer 2
    // has no more than 20 sale bills.
    expect(t.rowcount).toBe(mine.length);
    expect(t.total).toBeCloseTo(
      mine.filter((r) => r.state !== 9).reduce((a, r) => a + (r.total as number), 0),
      6,
    );
    // Nothing is dated that late yet; further down bills are saved for 2032 to 2036, and after
    // them this would no longer be empty.
    expect(await page({ billdate_f: '2030-01-01' })).toEqual([]);
  });

  // The rows of one filter are kept between asks; every change a trader makes shows on the next.
  it.each([
    [
      'a print of the top bill',
      async (top: Row) => {
        const q: [string, string][] = [
          ['billid', String(top.billid)],
          ['billtype', '5'],
          ['times', '2'],
          ['printtime', '1700000000'],
        ];
        expect((await api(s, s.owner, '/bill/billhelper/printlog', q)).RetCode).toBe(0);
      },
      (top: Row, rows: Row[], count: number) => {
        // The log was sent with times 2, so the row must show two more than before, not one. The
        // number of bills stays as it was.
        expect(rows.find((r) => r.billid === top.billid)?.printtimes).toBe((top.printtimes as number) + 2);
        return count;
      },
    ],
    [
      'a posted sale',
      async () => {
        expect((await saveBill(s, '/bill/salebill/save', saleBill(2, someGoods(s, 1), 1, 7))).RetCode).toBe(
          0,
        );
      },
      (top: Row, rows: Row[], count: number) => {
        expect(rows[0].billid).not.toBe(top.billid);
        // One piece at 7, put on top of the list by being the newest, with nothing received yet
        // and so posted but not settled.
        expect(rows[0]).toMatchObject({ custid: 2, total: 7, statetext: '已过账' });
        return count + 1;
      },
    ],
  ])('shows %s on the next ask of the same page and totals', async (_, change, check) => {
    // This first ask and the total after it are part of the test: they let the server keep its
    // rows. Without them the ask after the change would be the first one and could not show a
    // stale answer.
    const [top] = await page({});
    const count = (await total({})).rowcount as number;
    await change(top);
    // The check looks at the fresh page and returns the row count to expect: unchanged after a
    // print, one more after a sale.
    const expected = check(top, await page({}), count);
    expect((await total({})).rowcount).toBe(expected);
  });

  // Pages built from the ordered bills alone, and totals from one read of the lines, answer what
  // the whole list's rows (the print's) hold.
  it.each([
    [REPORT, '', 0],
    [REPORT, 'billdate', 2],
    [REPORT, 'billdate', 1],
    [REPORT, 'billno', 2],
    [REPORT, 'total', 1],
    [REPORT, 'needtotal', 2],
    [REPORT, 'selfchktotal', 1],
    [REPORT, 'custname', 1],
    [REPORT, 'custname', 2, 3],
    [REPORT, 'storename', 1, 7],
    [REPORT, 'empname', 2],
    [REPORT, 'username', 1],
    [REPORT, 'distotal', 1],
    [REPORT, 'distotal', 2],
    [REPORT, 'qty', 2, 7],
    ['Bill.SaleReturnPad', 'qty', 1],
    ['Bill.BuyBillPad', 'supname', 2, 3],
    ['Bill.SaleOrderPad', 'billdate', 2],
    // Pages of three end inside a day's bills.
    [REPORT, 'billdate', 2, 3],
    [REPORT, 'billdate', 1, 3],
  ])('%s by "%s" %i: pages and totals agree with the whole list', (name, field, type, size = 20) =>
    agreesWithWhole(name, field, type, size),
  );

  it('by customer name, pages keep a shared name, no name, a removed customer and no customer where the whole list puts them', async () => {
    const db = s.tenant().data.db;
    // A full copy of the customers, taken before the names are changed, from which the table is
    // rebuilt at the end.
    const customers = db.prepare('SELECT * FROM customer').all() as Row[];
    const ids = (
      db
        .prepare('SELECT DISTINCT custid FROM srv_bill WHERE billtype = 5 AND custid != 0 ORDER BY custid')
        .all() as {
        custid: number;
      }[]
    ).map((r) => r.custid);
    // Four different customers are needed, one or more for each kind of name; with fewer, some of
    // the ids below would be undefined.
    expect(ids.length).toBeGreaterThanOrEqual(4);
    // Two of them get one shared name, the third an empty one, and the fourth loses its record
    // while its bills stay. The newest bill is then set to no customer at all.
    const [shared, other, nameless, gone] = ids;
    const top = db
      .prepare('SELECT billid, custid FROM srv_bill WHERE billtype = 5 ORDER BY billid DESC LIMIT 1')
      .get() as Row;
    db.prepare("UPDATE customer SET custname = '同名商行' WHERE custid IN (?, ?)").run(shared, other);
    db.prepare("UPDATE customer SET custname = '' WHERE custid = ?").run(nameless);
    db.prepare('DELETE FROM customer WHERE custid = ?').run(gone);
    db.prepare('UPDATE srv_bill SET custid = 0 WHERE billid = ?').run(top.billid);
    try {
      // Small pages of 4, so that the groups of equal or empty names are likely to be cut by a
      // page's end, where the order of ties matters.
      for (const type of [1, 2]) await agreesWithWhole(REPORT, 'custname', type, 4);
    } finally {
      // Runs even when an expectation fails, because later tests read customers' names and bills
      // from the same tables.
      db.prepare('UPDATE srv_bill SET custid = ? WHERE billid = ?').run(top.custid, top.billid);
      db.prepare('DELETE FROM customer').run();
      for (const c of customers) {
        // The columns are taken from the copied row itself, so the rebuild holds for whatever
        // columns the table has.
        const cols = Object.keys(c);
        db.prepare(
          `INSERT INTO customer (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
        ).run(...cols.map((k) => c[k]));
      }
    }
  });

  it('a sale and its red flush cancel in 合计; a draft is listed but not summed', async () => {
    // A day of its own, so the three bills are the whole list.
    const day = shopDayStart('2036-01-10') + 10 * 3600;
    const goods = someGoods(s, 0);
    // Four pieces at 10 on the chosen day, so each of these bills shows 4 and 40.
    const save = async (saveType: 1 | 2) => {
      const bill = saleBill(1, goods, 4, 10, { BillDate: day });
      const answer = await saveBill(s, '/bill/salebill/save', bill, { saveType });
      return (answer.RetObject as { BillID: number }).BillID;
    };
    const flushed = await save(2);
    await save(1);
    const red = await api(s, s.owner, '/report/ManageCourse/redbill', [
      ['billtype', '5'],
      ['billid', String(flushed)],
      ['checkstock', '0'],
    ]);
    expect(red.RetCode).toBe(0);
    const filter = { billdate_f: '2036-01-10', billdate_t: '2036-01-10' };
    const rows = await page(filter);
    // Both sides are sorted before comparing, since the three bills fall on one day and their
    // order is not the point here.
    expect(rows.map((r) => [r.statetext, r.qty, r.total]).sort()).toEqual(
      [
        ['红冲单', -4, -40],
        ['已红冲', 4, 40],
        ['草稿', 4, 40],
      ].sort(),
    );
    // The sale and its flush cancel, 4 - 4 and 40 - 40, and the draft adds nothing to the sums.
    // All three are still counted as rows.
    expect(await total(filter)).toMatchObject({ rowcount: 3, qty: 0, total: 0 });
    // The counter-bill's pieces sort as the negative its row shows.
    for (const type of [1, 2]) await agreesWithWhole(REPORT, 'qty', type, 25);
  });

  // The totals of dates and state ticks are read from sums kept per day; every other filter sums its bills.
  it.each<[string, Row]>([
    ['no filter', {}],
    ['a range of days', { billdate_f: '2036-01-01', billdate_t: '2036-01-31' }],
    ['one day', { sdate_f: '2036-01-10', sdate_t: '2036-01-10' }],
    ['drafts', { effect: 0 }],
    ['posted and settled', { effect: 1 }],
    ['red flushes', { redold: 1 }],
    ['settled', { settle: 1 }],
    ['drafts of a range of days', { effect: 0, billdate_f: '2030-01-01', billdate_t: '2036-12-31' }],
    ['a customer (not kept)', { custid: '1' }],
  ])(
    'totals of %s are the sums of its rows after a draft moves a day and a bill is flushed',
    async (_, filter) => {
      // Each case adds three bills of its own, a draft, a sale and the counter-bill, so the lists
      // grow from case to case. For that reason the totals are checked against the rows printed at
      // that moment.
      const bill = saleBill(1, someGoods(s, 0), 3, 7, { BillDateString: '2036-01-12' });
      const draft = await saveBill(s, '/bill/salebill/save', bill, { saveType: 1 });
      const id = (draft.RetObject as { BillID: number }).BillID;
      // The draft goes from the 12th to the 20th under the same id. Sums kept by day must lose it
      // on the old day and gain it on the new one, or the range would count it twice or not at
      // all.
      const moved = { ...bill, BillID: id, BillDateString: '2036-01-20' };
      expect((await saveBill(s, '/bill/salebill/save', moved, { saveType: 1 })).RetCode).toBe(0);
      const posted = await saveBill(s, '/bill/salebill/save', { ...bill, BillDateString: '2036-01-15' });
      const red = await api(s, s.owner, '/report/ManageCourse/redbill', [
        ['billtype', '5'],
        ['billid', String((posted.RetObject as { BillID: number }).BillID)],
        ['checkstock', '0'],
      ]);
      expect(red.RetCode).toBe(0);
      const rows = (await api(s, s.owner, '/report540/print', [['reportname', REPORT]], filter))
        .RetObject as Row[];
      const totals = await total(filter);
      expect(totals.rowcount).toBe(rows.length);
      const inEffect = rows.filter((r) => r.state !== 9);
      // The key goes into the compared pair so that a failure says which total was wrong.
      for (const key of TOTALLED) expect([key, totals[key]]).toEqual([key, sum(inEffect.map((r) => r[key]))]);
    },
  );

  it('every order agrees with the whole list, and each row with its lines, after prints, a settling receipt, a red flush and a cost rewrite', async () => {
    const db = s.tenant().data.db;
    // Takes posted bills alone, in a fixed order, so that the four picked next are the same ones
    // from run to run.
    const sales = () =>
      db
        .prepare('SELECT billid FROM srv_bill WHERE billtype = 5 AND state = 4 ORDER BY billid')
        .pluck()
        .all() as number[];
    const [a, b, c, d] = sales();
    // The second and third bill get the same number of prints, which gives the order by prints a
    // tie above 0.
    for (const [billid, times] of [
      [a, 1],
      [b, 3],
      [c, 3],
    ])
      await api(s, s.owner, '/bill/billhelper/printlog', [
        ['billid', String(billid)],
        ['billtype', '5'],
        ['times', String(times)],
        ['printtime', '1700000000000'],
      ]);
    // A receipt that settles one open sale in full.
    const open = (await api(s, s.owner, '/bill/RecvBill/detailgridwithfilter', [['custid', '1']]))
      .RetObject as { RType: number; RBillID: number; UnChkedTotal: number }[];
    // Picks a sale (type 5) that still has something open; the receipt below pays exactly that
    // much.
    const settled = open.find((o) => o.RType === 5 && o.UnChkedTotal > 0);
    expect(settled).toBeDefined();
    // The money line and the share carry the same sum, so the receipt leaves no advance over and
    // the sale is paid to the last cent.
    const receipt = {
      BillNO: '',
      CustID: 1,
      EmpID: 1,
      AdditionalList: [{ AccID: 1, Total: settled?.UnChkedTotal }],
      ShareList: [{ RType: 5, RBillID: settled?.RBillID, Total: settled?.UnChkedTotal }],
    };
    expect((await saveBill(s, '/bill/recvbill/save', receipt)).RetCode).toBe(0);
    const red = await api(s, s.owner, '/report/ManageCourse/redbill', [
      ['billtype', '5'],
      ['billid', String(d)],
      ['checkstock', '0'],
    ]);
    expect(red.RetCode).toBe(0);
    // A rewrite of posted costs, as a cost re-calculation makes, and a number typed by hand.
    db.prepare('UPDATE srv_billline SET cost = cost + 1.25 WHERE billid = ?').run(a);
    // A typed number with lower-case letters and Chinese text, so the order by number has to
    // follow the collation and not the bytes.
    const typed = await saveBill(
      s,
      '/bill/salebill/save',
      saleBill(2, someGoods(s, 0), 2, 9, { BillNO: 'xs-手工01' }),
    );
    expect(typed.RetCode).toBe(0);

    const whole = (await api(s, s.owner, '/report540/print', [['reportname', REPORT]], { detailgoods: 1 }))
      .RetObject as Row[];
    // Makes sure the changes above produced these five states. If one were missing, the checks by
    // row would pass without having tried it.
    const states = new Set(whole.map((r) => r.statetext));
    for (const text of ['已结算', '已红冲', '红冲单', '草稿', '已过账']) expect(states).toContain(text);
    expect(whole.find((r) => r.billid === settled?.RBillID)?.statetext).toBe('已结算');
    // Each row against its own lines and settling shares, read by hand.
    const line = db.prepare(
      `SELECT l.qty, l.baseqty, IFNULL(l.cost, CAST(IFNULL(g.costprice, '0') AS REAL)) AS cost
         FROM srv_billline l LEFT JOIN goods g ON g.goodsid = l.goodsid WHERE l.billid = ?`,
    );
    const head = db.prepare(
      'SELECT state, billtype, receivable, paid, goodstotal FROM srv_bill WHERE billid = ?',
    );
    // Counts shares of posted bills alone; a receipt that is a draft or has been flushed settles
    // nothing.
    const shares = db
      .prepare(
        `SELECT s.total FROM srv_share s JOIN srv_bill r ON r.billid = s.billid WHERE s.rbillid = ? AND r.state = 4`,
      )
      .pluck();
    for (const row of whole) {
      const lines = line.all(row.billid) as { qty: number; baseqty: number; cost: number }[];
      const h = head.get(row.billid) as {
        state: number;
        billtype: number;
        receivable: number;
        paid: number;
        goodstotal: number;
      };
      // Sizes are added without their sign, and the minus is put back below for a counter-bill
      // (state 1), which is how its row shows them.
      const pieces = sum(lines.map((l) => Math.abs(l.qty)));
      // Each line's cost to the millionth, as the list keeps it.
      const cost = sum(lines.map((l) => Number((l.baseqty * l.cost).toFixed(6))));
      const paid = sum(shares.all(row.billid));
      // Settled: what it asked was paid, at the counter, by receipts or both.
      const left = [3, 6].includes(h.billtype) ? sum([h.paid, -h.receivable]) : sum([h.receivable, -h.paid]);
      // A sale asking 100 with 30 paid at the counter leaves 70; receipts of 70 bring it to 0 and
      // show state 3, receipts of 50 leave it at 4. A bill that asks nothing stays at 4, and a
      // stored state other than 4 is shown as it is.
      const state = h.state !== 4 ? h.state : h.receivable !== 0 && sum([left, -paid]) === 0 ? 3 : 4;
      // The profit is the goods' amount less the cost as rounded above; taking the unrounded cost
      // could differ from the list in the far decimals.
      expect([row.qty, row.costtotal, row.maoli, row.state]).toEqual([
        h.state === 1 ? -pieces : pieces,
        cost,
        sum([h.goodstotal, -cost]),
        state,
      ]);
    }
    for (const field of ['billno', 'statetext', 'costtotal', 'maoli', 'createdate', 'printtimes', 'qty'])
      for (const type of [1, 2]) await agreesWithWhole(REPORT, field, type, 7);
  });

  // Every order the list offers, both ways, against a plain ORDER BY over the rows the list shows
  // (texts by their place in the Chinese collation), ties newest first: pages of 7 cross the
  // runs of equal figures (every 已过账 bill, every bill without a discount) at any point.
  // The sale bills and both kinds of order (a deposit left on one of the sale orders).
  const ORDERED = [5, 4, 1].flatMap((billType) =>
    [
      ...listColumns(billType)
        .filter((c) => c.CanOrder)
        .map((c) => c.Field),
      'billdate',
    ].flatMap((field) => [1, 2].map((type) => [BILL_LIST_REPORTS[billType] as string, field, type] as const)),
  );
  // The cases come from the columns marked as sortable, so a newly sortable column is covered here
  // without touching the test. Because the table is built before the server starts, it calls
  // listColumns directly.
  it.each(ORDERED)(
    '%s by %s, order type %i: the pages are the plain ORDER BY of the same rows',
    async (r, f, t) => {
      await agreesWithPlainOrder(r, f, t);
    },
  );

  it('without the cost right every row ties by 成本 and 毛利: their pages come newest first', async () => {
    s.grant(kindOf(5)?.mdlid ?? '', '000');
    try {
      for (const field of ['costtotal', 'maoli'])
        for (const type of [1, 2]) {
          // Masked figures are all the same text and so share one place, which makes the expected
          // order plain newest first in both directions. Sorting by the hidden figures would give
          // them away through the order of the rows.
          const rows = await agreesWithPlainOrder(REPORT, field, type, s.bare);
          expect(rows.every((r) => r[field] === '***')).toBe(true);
        }
    } finally {
      // Takes the grant back even after a failure: a later test expects the same operator to be
      // refused for lack of the view right.
      s.tenant().data.remove('rolepower', { roleid: 7 });
    }
  });

  it('by 订金, an order shows the deposit it was paid through a bill that takes it and its flush', async () => {
    const db = s.tenant().data.db;
    // Needs a sale order with a deposit still on it; the expectation after it stops the test early
    // when there is none.
    const order = db
      .prepare(
        'SELECT billid, custid, paid FROM srv_bill WHERE billtype = 4 AND paid > 0 ORDER BY billid LIMIT 1',
      )
      .get() as { billid: number; custid: number; paid: number };
    expect(order).toBeDefined();
    const shown = async () =>
      (
        (await api(s, s.owner, '/report540/print', [['reportname', 'Bill.SaleOrderPad']], {}))
          .RetObject as Row[]
      ).find((r) => r.billid === order.billid)?.ordertotal;
    // The sale comes to five times the deposit, so it can take all of it: with a deposit of 50, a
    // sale of 250 uses the 50.
    const taking = saleBill(order.custid, someGoods(s, 0), 5, order.paid, {
      OrderTotalList: [{ OBillID: order.billid, Count: 1, Total: order.paid }],
    });
    const saved = await saveBill(s, '/bill/salebill/save', taking);
    expect(saved.RetCode).toBe(0);
    // The column shows what was paid on the order, not what is left of it, so using the deposit
    // must not change the figure.
    expect(await shown()).toBe(order.paid);
    for (const type of [1, 2]) await agreesWithPlainOrder('Bill.SaleOrderPad', 'ordertotal', type);
    const red = await api(s, s.owner, '/report/ManageCourse/redbill', [
      ['billtype', '5'],
      ['billid', String((saved.RetObject as { BillID: number }).BillID)],
      ['checkstock', '0'],
    ]);
    expect(red.RetCode).toBe(0);
    // The flush gives the deposit back, and the column must not count it a second time.
    expect(await shown()).toBe(order.paid);
    for (const type of [1, 2]) await agreesWithPlainOrder('Bill.SaleOrderPad', 'ordertotal', type);
  });

  // The day a row shows is kept with its bill for the order by 业务日期: after each change the
  // pages still agree with the whole list sorted by the days its rows show.
  it.each<[string, (db: Db) => Promise<number>, () => string]>([
    [
      'a draft saved again on another day',
      async () => {
        const bill = saleBill(2, someGoods(s, 0), 1, 6, { BillDateString: '2035-03-01' });
        const first = await saveBill(s, '/bill/salebill/save', bill, { saveType: 1 });
        const id = (first.RetObject as { BillID: number }).BillID;
        // Moves the draft sixteen years back, from one end of the list to the other, so an order
        // that kept the first day would put it far out of place.
        const again = { ...bill, BillID: id, BillDateString: '2019-07-15' };
        expect((await saveBill(s, '/bill/salebill/save', again, { saveType: 1 })).RetCode).toBe(0);
        return id;
      },
      () => '2019-07-15',
    ],
    [
      'the counter-bill of a red flush',
      async (db) => {
        const bill = saleBill(2, someGoods(s, 1), 1, 6, { BillDateString: '2034-05-06' });
        const id = ((await saveBill(s, '/bill/salebill/save', bill)).RetObject as { BillID: number }).BillID;
        const red = await api(s, s.owner, '/report/ManageCourse/redbill', [
          ['billtype', '5'],
          ['billid', String(id)],
          ['checkstock', '0'],
        ]);
        expect(red.RetCode).toBe(0);
        // The counter-bill is the latest sale bill saved, so it has the highest id. It is expected
        // on the day of the sale it reverses, not on the day of the flush.
        return db.prepare('SELECT max(billid) FROM srv_bill WHERE billtype = 5').pluck().get() as number;
      },
      () => '2034-05-06',
    ],
    [
      // A save takes no such day now; a file written before may hold one.
      'a day of the year 999 in the file',
      async (db) => {
        const bill = saleBill(2, someGoods(s, 0), 1, 6);
        const id = ((await saveBill(s, '/bill/salebill/save', bill)).RetObject as { BillID: number }).BillID;
        // Written straight into the table, past the save, so the kept day has to follow a change
        // the save did not make.
        db.prepare('UPDATE srv_bill SET billdate = ? WHERE billid = ?').run(shopDayStart('0999-12-31'), id);
        return id;
      },
      // The calendar's own day for that midnight (the zone's old local mean time).
      () => shopDay(shopDayStart('0999-12-31')),
    ],
    [
      'a date rewritten in the file',
      async (db) => {
        const id = db.prepare('SELECT min(billid) FROM srv_bill WHERE billtype = 5').pluck().get() as number;
        // One minute past midnight: the time within the day must not matter to the day shown.
        db.prepare('UPDATE srv_bill SET billdate = ? WHERE billid = ?').run(
          shopDayStart('2033-02-03') + 60,
          id,
        );
        return id;
      },
      () => '2033-02-03',
    ],
    [
      "the shop's zone moved",
      async () => {
        // In Los Angeles both fall on 9 August, so the newer comes first; in Shanghai the older
        // one (07:30 of the 10th) is a day later.
        const at = (hours: number) => shopDayStart('2032-08-09') + hours * 3600;
        const sale = async (seconds: number) => {
          const bill = saleBill(2, someGoods(s, 0), 1, 6, { BillDate: seconds });
          return ((await saveBill(s, '/bill/salebill/save', bill)).RetObject as { BillID: number }).BillID;
        };
        // Saved first, so it has the lower id although its moment is eight hours later. That is
        // what makes the two orders differ between the zones.
        await sale(at(31.5));
        const id = await sale(at(23.5));
        // Comes after both sales, because their times are worked out from midnight in the zone in
        // force at that moment.
        setShopZone('America/Los_Angeles');
        return id;
      },
      () => '2032-08-09',
    ],
    [
      // Last: the rest find every day kept.
      'a date past the calendar in the file, which shows today',
      async (db) => {
        const bill = saleBill(2, someGoods(s, 0), 1, 6);
        const id = ((await saveBill(s, '/bill/salebill/save', bill)).RetObject as { BillID: number }).BillID;
        // Read as seconds this is 9e15 milliseconds, beyond the 8.64e15 a JavaScript Date can
        // hold, so no calendar day can be made from it.
        db.prepare('UPDATE srv_bill SET billdate = ? WHERE billid = ?').run(9e12, id);
        return id;
      },
      () => shopToday(),
    ],
  ])('by 业务日期 after %s, pages agree with the whole list', async (_, change, day) => {
    const db = s.tenant().data.db;
    // Remembered before the change and put back in the finally block, or the cases after the one
    // that moves the zone would run on another calendar.
    const zone = shopZone();
    try {
      const id = await change(db);
      const whole = (await api(s, s.owner, '/report540/print', [['reportname', REPORT]], {}))
        .RetObject as Row[];
      // The expected day is worked out here, after the change, because "today" and the days of the
      // year 999 depend on the clock and the zone then in force.
      expect(whole.find((r) => r.billid === id)?.billdate).toBe(day());
      for (const type of [1, 2]) await agreesWithWhole(REPORT, 'billdate', type, 6);
    } finally {
      setShopZone(zone);
    }
  });

  it("each row's names, goods, accounts, operator and deposit are its own bill's", async () => {
    const db = s.tenant().data.db;
    // The operators' names are kept in the main store, not in the tenant's own file, so they are
    // looked up there.
    const main = s.t.running.store.main;
    // Gives the first column of the first row, or undefined when nothing is found; the callers
    // turn that into an empty name, as the list shows for a removed record.
    const one = (sql: string, ...args: unknown[]) =>
      db
        .prepare(sql)
        .pluck()
        .get(...args);
    // Accounts come in the order of the payment lines, and an account that was removed gives an
    // empty name, which is dropped before the names are joined.
    const accounts = db
      .prepare(
        `SELECT DISTINCT IFNULL(a.accname, '') AS n FROM srv_billadd d LEFT JOIN account a ON a.accid = d.accid
           WHERE d.billid = ? ORDER BY d.lineno`,
      )
      .pluck();
    const lines = db.prepare(
      `SELECT l.goodsid, l.qty, l.toqty, l.total, g.goodsname FROM srv_billline l LEFT JOIN goods g ON g.goodsid = l.goodsid
         WHERE l.billid = ? ORDER BY l.lineno`,
    );
    // A deposit counts as taken only while the bill that took it is posted; drafts and flushed
    // bills do not count.
    const deposits = db
      .prepare(
        'SELECT d.total FROM srv_billdeposit d JOIN srv_bill b ON b.billid = d.billid WHERE d.obillid = ? AND b.state = 4',
      )
      .pluck();
    for (const report of ['Bill.SaleBillPad', 'Bill.SaleOrderPad', 'Bill.BuyBillPad', 'Bill.RecvBillPad']) {
      const whole = (await api(s, s.owner, '/report540/print', [['reportname', report]], { detailgoods: 1 }))
        .RetObject as Row[];
      expect(whole.length).toBeGreaterThan(0);
      for (const row of whole) {
        const h = db.prepare('SELECT * FROM srv_bill WHERE billid = ?').get(row.billid) as Row;
        const own = lines.all(row.billid) as {
          goodsid: number;
          qty: number;
          toqty: number;
          total: number;
          goodsname: string;
        }[];
        // What an order has left to call, as its picker card shows it.
        const order = report === 'Bill.SaleOrderPad';
        // Calling more than was ordered leaves nothing rather than a negative: 5 ordered and 7
        // called give 0.
        const rest = own.map((l) => Math.max(l.qty - l.toqty, 0));
        expect(row.leftqty).toBe(order ? sum(rest) : 0);
        // The line's amount is shared out by quantity: 100 for 10 pieces with 4 called leaves 100
        // * 6 / 10 = 60. A line of quantity 0 counts as 0, which avoids dividing by it.
        expect(row.lefttotal).toBeCloseTo(
          order ? sum(own.map((l, i) => (l.qty ? (l.total * (rest[i] ?? 0)) / l.qty : 0))) : 0,
          4,
        );
        expect(row.leftordertotal).toBe(order ? h.depleft : 0);
        // Goods that stand on several lines are named once, at the place of their first line,
        // since a Map keeps the position of a key when it is set again.
        const goods = [...new Map(own.map((l) => [l.goodsid, l.goodsname ?? ''])).values()];
        const called = own.some((l) => l.toqty !== 0);
        // isexec is 0 while nothing has been called, 1 while some line still has pieces left and 2
        // once none has: 5 ordered with 3 called gives 1, with 5 called gives 2.
        expect(row).toMatchObject({
          custname: h.custid ? (one('SELECT custname FROM customer WHERE custid = ?', h.custid) ?? '') : '',
          supname: h.supid ? (one('SELECT supname FROM supplier WHERE supid = ?', h.supid) ?? '') : '',
          storename: one('SELECT storename FROM store WHERE storeid = ?', h.storeid) ?? '',
          empname: one('SELECT empname FROM employee WHERE empid = ?', h.empid) ?? '',
          username:
            main
              .prepare('SELECT username FROM account_operator WHERE userid = ? AND tid = ?')
              .pluck()
              .get(h.userid, 10001) ?? '',
          accname: (accounts.all(row.billid) as string[]).filter((n) => n).join('、'),
          goodsname: goods,
          goodsnametext: goods.join('、'),
          isexec: called ? (own.some((l) => l.qty > l.toqty) ? 1 : 2) : 0,
          ordertotal:
            report === 'Bill.SaleOrderPad'
              ? sum([h.paid, ...deposits.all(row.billid).map((t) => -Number(t))])
              : 0,
        });
      }
    }
  });

  it('answers its columns, and refuses an operator without the view right', async () => {
    const columns = (await api(s, s.owner, '/report540/columns', [['reportname', REPORT]], {}))
      .RetObject as Row[];
    expect(columns.slice(0, 3).map((c) => c.Field)).toEqual(['billno', 'billdate', 'statetext']);
    // Relies on the operator having no grant at this point, so it must stay above the test that
    // follows, which grants rights and leaves them in place.
    expect((await api(s, s.bare, '/report540/summary', [['reportname', REPORT]], {})).RetCode).toBe(-403);
  });

  it.each([
    ['a sale list masks them', REPORT, '0402', '***'],
    ['a sale return list masks them too, its cost being the goods own', 'Bill.SaleReturnPad', '0403', '***'],
  ])(
    'without the cost right, cost and profit: %s, in the rows and the totals',
    async (_n, name, mdlid, shown) => {
      // Grants this one action on the list's module, enough to open the list but not to see costs.
      s.grant(mdlid, '000');
      const ask = async (path: string) =>
        (
          await api(
            s,
            s.bare,
            path,
            [
              ['reportname', name],
              ['pagesize', '20'],
            ],
            {},
          )
        ).RetObject;
      const rows = (await ask('/report540/summary')) as Row[];
      expect(rows.length).toBeGreaterThan(0);
      const totals = (await ask('/report540/total')) as Row;
      // Reduces a value to the mask or its type, so a failure reads as "number" against "***"
      // whatever the figure is.
      const kind = (v: unknown) => (v === '***' ? '***' : typeof v);
      // The totals are checked with the rows: a bare sum would tell the cost that the rows hide.
      for (const r of [...rows, totals]) expect([kind(r.costtotal), kind(r.maoli)]).toEqual([shown, shown]);
    },
  );
});

describe('income and cost order lists', () => {
  // The last two values are what was paid and the bill's amount. They differ in the first two
  // cases, so a list that shows the money received in place of the amount is caught.
  it.each<[string, string, string, Row, number, number]>([
    [
      'an income with nothing received and no partner',
      '/bill/IncomeBill/save',
      'Bill.InComeBillPad',
      {},
      0,
      88.8,
    ],
    [
      'an income half received from a customer',
      '/bill/IncomeBill/save',
      'Bill.InComeBillPad',
      { CustID: 1 },
      40,
      88.8,
    ],
    ['a cost paid in full to a supplier', '/bill/feebill/save', 'Bill.FeeBillPad', { SupID: 1 }, 88.8, 88.8],
  ])(
    '%s lists its amount, as its detail does, in the row and the totals',
    async (_, path, report, partner, paid, amount) => {
      const income = path.includes('Income');
      // Takes the second kind on either side, so the bill's own line differs from the first fee
      // kind used elsewhere.
      const typeId = (income ? FIRST_INCOME_ID : FIRST_EXPENSE_ID) + 1;
      const bill = {
        BillNO: '',
        EmpID: 1,
        Remarks: `金额${report}${paid}`,
        AdditionalList: paid ? [{ AccID: 1, Total: paid }] : [],
        [income ? 'InComeDetailList' : 'FeeDetailList']: [{ AccID: typeId, Total: amount }],
        ...partner,
      };
      const saved = await saveBill(s, path, bill);
      expect(saved.RetCode).toBe(0);
      const id = (saved.RetObject as { BillID: number }).BillID;
      // Pages of 500, so that the whole list comes in one answer and its rows can be added up
      // against the totals below.
      const query: [string, string][] = [
        ['reportname', report],
        ['pageindex', '1'],
        ['pagesize', '500'],
      ];
      const rows = (await api(s, s.owner, '/report540/summary', query, { datetype: 0 })).RetObject as Row[];
      expect(rows.find((r) => r.billid === id)).toMatchObject({ total: amount });
      // 往来单位 names the partner, a supplier as a customer.
      const names = s.tenant().data.db;
      // Looks the name up by whichever partner the bill has; without one the column is expected to
      // be empty.
      const partnerName = partner.SupID
        ? (names.prepare('SELECT supname AS n FROM supplier WHERE supid = ?').get(partner.SupID) as Row).n
        : partner.CustID
          ? (names.prepare('SELECT custname AS n FROM customer WHERE custid = ?').get(partner.CustID) as Row)
              .n
          : '';
      expect(rows.find((r) => r.billid === id)?.custname).toBe(partnerName);
      const totals = (await api(s, s.owner, '/report540/total', [['reportname', report]], { datetype: 0 }))
        .RetObject as Row;
      // Adds every row without leaving out drafts, which works because these two lists hold none
      // here.
      expect(totals.total).toBe(sum(rows.map((r) => r.total)));
    },
  );
});
