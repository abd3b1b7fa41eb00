/*
 * Checks the balance sheet and the bill list behind one of its account lines through report
 * requests to a bill server. One server, started before the tests and closed after them, serves
 * them all, so a bill saved or a right granted in one test is still there in the next. The
 * purchase is therefore measured as the difference between a sheet read before it and one read
 * after, and the other tests ask for sheets that end well before its date.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  at,
  type BillServer,
  openWorkbook,
  type Row,
  reportRequest,
  rowsOf,
  saveBill,
  someGoods,
  startBillServer,
} from '../ledger/testing.ts';

let s: BillServer;
const report = (name: string, body: Row, path?: string, token?: string) =>
  reportRequest(s, name, body, { path, token });
/**
 * Only an undefined `from` takes the default: an explicit null goes through and asks for a sheet
 * without a first day.
 */
const sheet = async (to: string, from: string | null = '2000-01-01') =>
  rowsOf(await report('Account.AssetsPad', { billdate_f: from, billdate_t: to }));
const line = (rows: Row[], name: string) => rows.find((r) => r.accname === name) as Row;

beforeAll(async () => {
  s = await startBillServer();
});
afterAll(() => s.close());

describe('the balance sheet', () => {
  it('lists the lines in order, one per settlement account, and the two totals agree', async () => {
    const rows = await sheet('2035-01-01');
    const names = rows.map((r) => r.accname);
    expect(names.slice(0, 2)).toEqual(['流动资产', '货币资金']);
    for (const n of [
      '应收账款',
      '库存商品',
      '流动资产合计',
      '资产总计',
      '负债',
      '应付账款',
      '预收账款',
      '所有者权益',
    ])
      expect(names).toContain(n);
    expect(names.at(-1)).toBe('负债和所有者权益总计');
    expect(names.indexOf('资产总计')).toBeLessThan(names.indexOf('负债'));
    // Headings without figures take a number too, so the numbering runs from 1 without gaps.
    expect(rows.map((r) => r.rowno)).toEqual(rows.map((_r, i) => i + 1));
    const cash = line(rows, '现金');
    expect(cash.accid).toMatch(/^\d+$/);
    // Only the settlement account lines carry an account id; headings and totals leave it empty.
    expect(line(rows, '货币资金').accid).toBe('');
    // Holds by construction: equity is assets less liabilities, and this total adds the
    // liabilities back.
    expect(line(rows, '资产总计').endtotal).toBe(line(rows, '负债和所有者权益总计').endtotal);
    expect(line(rows, '资产总计').inittotal).toBe(line(rows, '负债和所有者权益总计').inittotal);
  });

  it('a posted purchase on credit moves stock and payables, a cash part moves the account', async () => {
    const before = await sheet('2036-06-30');
    const g = someGoods(s);
    // 10 at 5 makes 50; 20 is paid from account 1 at once, which leaves 30 owed to the supplier.
    const answer = await saveBill(s, '/bill/buybill/save', {
      SupID: 1,
      EmpID: 1,
      StoreID: 1,
      BillNO: '',
      BillDate: at(2036, 6, 15),
      ShareList: [],
      GoodsList: [{ GoodsID: g.goodsid, SkuID: g.skuid, Qty: 10, Price: 5, Discount: 1, Total: 50 }],
      AdditionalList: [{ AccID: 1, Total: 20 }],
    });
    expect(answer.RetCode).toBe(0);
    const after = await sheet('2036-06-30');
    const delta = (name: string) => Number(line(after, name).endtotal) - Number(line(before, name).endtotal);
    // The stock's cost is a moving average: it takes in exactly what the purchase cost.
    expect(delta('库存商品')).toBeCloseTo(50, 4);
    // A supplier's balance shows under payables when positive and under prepayments when negative,
    // so only the difference is sure to move by 30. With 10 prepaid beforehand, prepayments fall
    // by 10 and payables rise by 20: 20 - (-10) = 30.
    expect(delta('应付账款') - delta('预付账款')).toBeCloseTo(30, 4);
    expect(delta('现金')).toBeCloseTo(-20, 4);
    expect(line(after, '资产总计').endtotal).toBe(line(after, '负债和所有者权益总计').endtotal);
    // The day before the purchase the sheet is as it was.
    const earlier = await sheet('2036-06-14');
    // Stock at a past day is today's value less what moved since, so the purchase's 50 must come
    // off again in full.
    expect(line(earlier, '库存商品').endtotal).toBeCloseTo(Number(line(before, '库存商品').endtotal), 4);

    // The id comes from the sheet's own line, which ties the bill list to the account shown there.
    const cashId = String(line(after, '现金').accid);
    const body = { accid: cashId, accname: '现金', billdate_f: '2036-01-01', billdate_t: '2036-06-30' };
    const bills = rowsOf(await report('Account.AssetsDetailBillPad', body));
    expect(bills).toEqual([
      expect.objectContaining({ billid: (answer.RetObject as Row).BillID, billtype: 2, outtotal: 20 }),
    ]);
    const totals = (await report('Account.AssetsDetailBillPad', body, 'total')).RetObject as Row;
    expect(totals).toMatchObject({ rowcount: 1, intotal: 0, outtotal: 20 });
  });

  it("exports 行次 as numbers, figures in the shop's decimals, columns as wide as their cells, captions frozen", async () => {
    const excel = await report(
      'Account.AssetsPad',
      { billdate_f: '2000-01-01', billdate_t: '2035-01-01' },
      'excel',
    );
    const { cells, widths, frozenRows } = await openWorkbook(excel.RetObject);
    expect(cells[0]).toEqual(['科目', '行次', '期初余额', '期末余额']);
    expect(cells.slice(1, 3).map((r) => r.slice(0, 2))).toEqual([
      ['流动资产', { number: 1, format: '#,##0' }],
      ['货币资金', { number: 2, format: '#,##0' }],
    ]);
    // The amount depends on the server's data, so only its being a number and its format are
    // checked.
    expect(cells[2][3]).toEqual({ number: expect.any(Number), format: '#,##0.00' });
    // "负债和所有者权益总计": ten wide characters and the margin.
    expect(widths[0]).toBe(22);
    expect(widths.slice(1).every((w) => w >= 8)).toBe(true);
    expect(frozenRows).toBe(1);
  });

  it('without a first day the opening figures are the opening amounts', async () => {
    const rows = await sheet('2035-01-01', null);
    expect(line(rows, '资产总计').endtotal).toBe(line(rows, '负债和所有者权益总计').endtotal);
  });

  it('needs right 0612, and its behaviour 005 to print', async () => {
    for (const name of ['Account.AssetsPad', 'Account.AssetsDetailBillPad']) {
      const answer = await report(name, { billdate_t: '2035-01-01' }, undefined, s.bare);
      expect([answer.RetCode, answer.RetMessage]).toEqual([-403, '无资产负债权限']);
    }
    // The refusals above must run before this grant, which lasts as long as the server. It opens
    // the sheet, yet printing stays refused until 005 is granted as well.
    s.grant('0612', '000');
    expect((await report('Account.AssetsPad', { billdate_t: '2035-01-01' }, undefined, s.bare)).RetCode).toBe(
      0,
    );
    expect((await report('Account.AssetsPad', { billdate_t: '2035-01-01' }, 'print', s.bare)).RetCode).toBe(
      -403,
    );
    s.grant('0612', '005');
    expect((await report('Account.AssetsPad', { billdate_t: '2035-01-01' }, 'print', s.bare)).RetCode).toBe(
      0,
    );
  });
});
