/*
 * Runs the bill lists' keyword search against a live test server and compares its answers with a
 * reference SQL query run directly on the same database. Setup saves sale bills and one purchase
 * through the API, then renames a customer, a supplier and a goods item by direct SQL. Each case
 * sends one word both ways and compares the bill ids and the total row count. The last test drops
 * the words table and rebuilds it from the stored bills. All tests share one server and its data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, type BillServer, saleBill, saveBill, someGoods, startBillServer } from '../saves/testing.ts';
import { BILL_TABLE } from './bill_store.ts';
import { keepBillWords, WORDS_TABLE } from './bill_words.ts';
import { likeOf, OLD_WORD_SEARCH } from './bill_words_reference.ts';

// The lists' keyword through the kept words finds what the query over every bill's body and
// joins found before it, for every kind of word, after renames and on a file from before the words.

type Row = Record<string, unknown>;

let s: BillServer;
/**
 * Filled in beforeAll, after the case table below is built, so the cases read it through functions
 * rather than as plain values.
 */
const names: Record<string, string> = {};
beforeAll(async () => {
  s = await startBillServer();
  const db = s.tenant().data.db;
  const g = someGoods(s);
  const line = (remarks: string) => ({
    ...((saleBill(1, g, 1, 10).GoodsList as Row[])[0] as Row),
    Remarks: remarks,
  });
  // With no line remarks the goods lines of saleBill stay as they are; otherwise the later spread
  // replaces GoodsList with one line per remark.
  const sale = (extra: Row, lineRemarks: string[] = []) =>
    saveBill(s, '/bill/salebill/save', {
      ...saleBill(1, g, 1, 10, extra),
      ...(lineRemarks.length ? { GoodsList: lineRemarks.map(line) } : {}),
    });
  for (const r of [
    [{ Remarks: '整单九折 VIP' }, []],
    [{}, ['门店自提·红色款', '送货上门']],
    [{ Remarks: '100%_现结' }, ['Box-12']],
    [{ Remarks: '草稿' }, []],
  ] as [Row, string[]][])
    expect((await sale(...r)).RetCode).toBe(0);
  const sup = db.prepare('SELECT supid FROM supplier ORDER BY supid LIMIT 1').pluck().get() as number;
  const bought = {
    SupID: sup,
    EmpID: 1,
    StoreID: 1,
    BillNO: '',
    Remarks: '月底对账',
    GoodsList: [
      { GoodsID: g.goodsid, SkuID: g.skuid, Qty: 3, Price: 10, Discount: 1, Total: 30, Remarks: '补货' },
    ],
  };
  expect((await saveBill(s, '/bill/buybill/save', bought, { checks: { checkcost: '0' } })).RetCode).toBe(0);
  // Names changed after their bills were written: the search finds the names shown now.
  db.prepare("UPDATE customer SET custname = '改名后的客户' WHERE custid = 1").run();
  // This touches no bill row, so no words trigger runs; the keyword 'supplier' must match through
  // the supplier table, whatever its case.
  db.prepare("UPDATE supplier SET supname = '新名Supplier' WHERE supid = ?").run(sup);
  db.prepare("UPDATE goods SET goodsname = '换了名的鞋', goodscode = 'XZ-2027' WHERE goodsid = ?").run(
    g.goodsid,
  );
  const first = db
    .prepare(`SELECT billno FROM ${BILL_TABLE} WHERE billtype = 5 ORDER BY billid LIMIT 1`)
    .get() as Row;
  names.billno = String(first.billno);
  // Without such a customer String would give 'undefined', a word the case below would still
  // expect to find bills.
  names.otherCustomer = String(
    db
      .prepare(
        'SELECT custname FROM customer WHERE custid IN (SELECT custid FROM srv_bill WHERE custid > 1) LIMIT 1',
      )
      .pluck()
      .get(),
  );
});
afterAll(() => s.close());

async function listed(report: string, word: string): Promise<{ ids: number[]; count: number }> {
  // Only page 1 is requested, so the ids are complete only while a word matches at most 1000
  // bills.
  const q = (page: number): [string, string][] => [
    ['reportname', report],
    ['orderfield', 'billdate'],
    ['ordertype', '2'],
    ['pageindex', String(page)],
    ['pagesize', '1000'],
  ];
  const rows = (await api(s, s.owner, '/report540/summary', q(1), { filter: word })).RetObject as Row[];
  const totals = (await api(s, s.owner, '/report540/total', q(1), { filter: word })).RetObject as Row;
  // The list comes by bill date but the reference by bill id, so the ids are sorted, as numbers
  // because the default sort puts 10 before 9.
  return { ids: rows.map((r) => Number(r.billid)).sort((a, b) => a - b), count: Number(totals.rowcount) };
}

/**
 * likeOf escapes wildcards: '_' becomes '%\_%', while a bare '%_%' would match every non-empty
 * text.
 */
const oldRows = (type: number, word: string) =>
  s
    .tenant()
    .data.db.prepare(OLD_WORD_SEARCH)
    .pluck()
    .all({ t: type, w: likeOf(word) }) as number[];

describe('the lists keyword', () => {
  // Each word with whether it finds a bill at all, so an empty answer on both sides shows.
  const words: [string, number, string, () => string, boolean][] = [
    ['a bill number', 5, 'Bill.SaleBillPad', () => names.billno as string, true],
    [
      'part of a number, lower case',
      5,
      'Bill.SaleBillPad',
      () => (names.billno as string).slice(0, 4).toLowerCase(),
      true,
    ],
    ['a head remark, other case', 5, 'Bill.SaleBillPad', () => 'vip', true],
    ['a line remark', 5, 'Bill.SaleBillPad', () => '自提·红色', true],
    ['one Chinese character', 5, 'Bill.SaleBillPad', () => '送', true],
    ['two Chinese characters', 5, 'Bill.SaleBillPad', () => '草稿', true],
    ['a % taken as itself', 5, 'Bill.SaleBillPad', () => '100%_', true],
    ['an underscore taken as itself', 5, 'Bill.SaleBillPad', () => '_', true],
    ['a renamed customer', 5, 'Bill.SaleBillPad', () => '改名后', true],
    ["another customer's name", 5, 'Bill.SaleBillPad', () => names.otherCustomer as string, true],
    ['a renamed goods item', 5, 'Bill.SaleBillPad', () => '鞋', true],
    ['a goods code, other case', 5, 'Bill.SaleBillPad', () => 'xz-20', true],
    ['a renamed supplier', 2, 'Bill.BuyBillPad', () => 'supplier', true],
    ['a purchase line remark', 2, 'Bill.BuyBillPad', () => '补货', true],
    ['a word across two texts', 5, 'Bill.SaleBillPad', () => 'VIP门店', false],
    ['a word nothing has', 5, 'Bill.SaleBillPad', () => '无此词', false],
  ];
  it.each(words)('finds by %s what the old query found', async (_, type, report, word, finds) => {
    const want = oldRows(type, word());
    expect(want.length > 0).toBe(finds);
    const got = await listed(report, word());
    expect(got.ids).toEqual(want);
    expect(got.count).toBe(want.length);
  });

  it('finds the same bills in a file written before the words were kept', async () => {
    const db = s.tenant().data.db;
    const before = db.prepare(`SELECT * FROM ${WORDS_TABLE} ORDER BY billid`).all();
    expect(before.length).toBe(db.prepare(`SELECT count(*) FROM ${BILL_TABLE}`).pluck().get());
    // The triggers belong to the bill table and survive this drop, so a bill written before the
    // next line would fail on the missing table.
    db.exec(`DROP TABLE ${WORDS_TABLE}`);
    // Existing bills are filled in only when the table is absent beforehand.
    keepBillWords(db);
    // Equal rows show that the triggers and the one-time fill build the same text.
    expect(db.prepare(`SELECT * FROM ${WORDS_TABLE} ORDER BY billid`).all()).toEqual(before);
  });
});
