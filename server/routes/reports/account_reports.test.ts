/*
 * Saves one receipt and one payment through the bill routes of a started server, then checks that
 * the four account reports agree on them in balances, days, totals and bill lines. The tests share
 * that server and its data, so their order matters: the paging test saves a third bill in May
 * 2032, which the first test's query over the same month must not see yet. The last test calls
 * with the token s.bare, which is refused until right 0613 is granted to it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  at,
  type BillServer,
  type Row,
  reportRequest,
  rowsOf,
  saveBill,
  startBillServer,
} from '../ledger/testing.ts';
import { WECHAT_ACCOUNT } from '../shared/tenant_rows.ts';

let s: BillServer;
const report = (name: string, body: Row, path?: string, token?: string) =>
  reportRequest(s, name, body, { path, token });
/**
 * A range of one day; extra is spread last, so it can add a filter or override the range.
 */
const day = (d: string, extra: Row = {}) => ({ billdate_f: d, billdate_t: d, datetype: 7, ...extra });

/**
 * Saves one bill and returns its BillID. The body is spread last and may replace the defaults; a
 * refused save fails right here instead of showing up later as a missing report row.
 */
async function post(path: string, date: number, body: Row): Promise<number> {
  const answer = await saveBill(s, path, { BillNO: '', EmpID: 1, ShareList: [], BillDate: date, ...body });
  expect(answer.RetCode).toBe(0);
  return (answer.RetObject as { BillID: number }).BillID;
}

let receiptId = 0;

beforeAll(async () => {
  s = await startBillServer();
  // 10 May 2032: 100 into 现金 from customer 1; 11 May: 30 out of 微信 to supplier 1.
  receiptId = await post('/bill/recvbill/save', at(2032, 5, 10), {
    CustID: 1,
    AdditionalList: [{ AccID: 1, Total: 100 }],
  });
  await post('/bill/paybill/save', at(2032, 5, 11), {
    SupID: 1,
    AdditionalList: [{ AccID: WECHAT_ACCOUNT, Total: 30 }],
  });
});
afterAll(() => s.close());

const cashOf = (rows: Row[]) => rows.find((r) => r.accname === '现金') as Row;

describe('the account reports', () => {
  it('a receipt of 100 into 现金 shows in the account, the day, the totals and the bill rows', async () => {
    // The closing balance of 9 May is read from the report itself, so the checks below hold
    // whatever opening amount the account starts with.
    const before = cashOf(rowsOf(await report('Account.SettleAccPad', day('2032-05-09'))));
    const may = await report('Account.SettleAccPad', {
      billdate_f: '2032-05-10',
      billdate_t: '2032-05-11',
      datetype: 7,
    });
    const rows = rowsOf(may);
    expect(cashOf(rows)).toMatchObject({
      accid: '1',
      btotal: before.etotal,
      intotal: 100,
      outtotal: 0,
      etotal: Number(before.etotal) + 100,
    });
    expect(rows.find((r) => r.accname === '微信')).toMatchObject({ intotal: 0, outtotal: 30 });

    const days = rowsOf(
      await report('Account.SettleTrendAccPad', {
        billdate_f: '2032-05-01',
        billdate_t: '2032-05-31',
        datetype: 7,
      }),
    );
    // Days without movement give no row: the 31 days asked for come back as two.
    expect(days.map((d) => [d.datestr, d.accid, d.intotal, d.outtotal])).toEqual([
      ['2032-05-10', '1', 100, 0],
      ['2032-05-11', String(WECHAT_ACCOUNT), 0, 30],
    ]);
    // The balance is carried over: 11 May opens with what 10 May closed with, although another
    // account moves.
    expect(days[1].btotal).toBe(days[0].etotal);
    expect(days[0].detail).toEqual([
      expect.objectContaining({ accid: '1', accname: '现金', datestr: '2032-05-10', intotal: 100 }),
    ]);

    const totals = (await report('Account.SettleTrendPad', day('2032-05-10', { accid: '1' }), 'total'))
      .RetObject as Row;
    expect(totals).toMatchObject({ btotal: before.etotal, intotal: 100, outtotal: 0, rowcount: 1 });
    expect(totals.etotal).toBe(Number(before.etotal) + 100);

    const lines = rowsOf(await report('Account.SettleDetailBillPad', day('2032-05-10')));
    expect(lines).toEqual([
      expect.objectContaining({
        billid: receiptId,
        billtype: 15,
        typename: '收款单',
        accname: '现金',
        intotal: 100,
      }),
    ]);
  });

  it.each([
    ['the receipt customer', { custid: '1' }, 1],
    ['another customer', { custid: '999' }, 0],
    ['the supplier', { supid: '1' }, 1],
    ['the bill number', { filter: 'nothing-like-it' }, 0],
    ['no account', { accid: '' }, 2],
    ['微信 only', { accid: String(WECHAT_ACCOUNT) }, 1],
  ])('narrows the bill rows by %s', async (_what, extra, count) => {
    // The two bills make two money lines, so an empty account filter counts 2, and customer 1
    // leaves just the receipt.
    const body = { billdate_f: '2032-05-10', billdate_t: '2032-05-11', datetype: 7, ...extra };
    expect(rowsOf(await report('Account.SettleDetailBillPad', body))).toHaveLength(count);
    // The total path must count the same lines that the row path returns, also when there are
    // none.
    const totals = (await report('Account.SettleDetailBillPad', body, 'total')).RetObject as Row;
    expect(totals.rowcount).toBe(count);
  });

  it('all time has no range: every movement, the opening amounts first', async () => {
    const rows = rowsOf(
      await report('Account.SettleTrendPad', { datetype: 0, billdate_f: '', billdate_t: '' }),
    );
    expect(rows.some((r) => r.datestr === '2032-05-10')).toBe(true);
    // The left side is not converted, so this also requires ord to be text already, ascending as
    // strings.
    expect(rows.map((r) => r.ord)).toEqual([...rows.map((r) => String(r.ord))].sort());
  });

  it("the trend's pages share one reading of the period, and a save moves the next page", async () => {
    const may = { billdate_f: '2032-05-01', billdate_t: '2032-05-31', datetype: 7 };
    // With a page size of 1, each page holds a single day.
    const page = async (n: number) =>
      rowsOf(await reportRequest(s, 'Account.SettleTrendPad', may, { page: n, size: 1 })).map((r) => [
        r.datestr,
        r.etotal,
      ]);
    const [first, second] = [await page(1), await page(2)];
    // Page 3 is read while still empty, before the save below, so its later content proves that
    // the period was read again.
    expect([first[0][0], second[0][0], await page(3)]).toEqual(['2032-05-10', '2032-05-11', []]);
    await post('/bill/recvbill/save', at(2032, 5, 12), {
      CustID: 1,
      AdditionalList: [{ AccID: 1, Total: 5 }],
    });
    expect(await page(2)).toEqual(second);
    // The new day continues from the balance of page 2: its closing amount plus the 5 received.
    expect(await page(3)).toEqual([['2032-05-12', Number(second[0][1]) + 5]]);
  });

  it('without right 0613 every account report is refused', async () => {
    for (const name of ['Account.SettleAccPad', 'Account.SettleTrendPad', 'Account.SettleDetailBillPad']) {
      const answer = await report(name, day('2032-05-10'), undefined, s.bare);
      expect([answer.RetCode, answer.RetMessage]).toEqual([-403, '无账户收支分析权限']);
    }
    // Granting 000 opens the rows but not print, which is still refused below.
    s.grant('0613', '000');
    expect((await report('Account.SettleAccPad', day('2032-05-10'), undefined, s.bare)).RetCode).toBe(0);
    const print = await report('Account.SettleAccPad', day('2032-05-10'), 'print', s.bare);
    expect(print.RetCode).toBe(-403);
  });
});
