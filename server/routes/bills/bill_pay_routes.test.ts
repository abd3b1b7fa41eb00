/*
 * Runs the settlement endpoints against one live bill server, each call made through api with a
 * shop's token. The scan payment tests share one draft sale of 100 and build on each other: one
 * takes 30 from it, the next posts it with that 30 kept, so their order matters. Beside the
 * answers, the checks read the tenant database directly and open the downloaded copy as a SQLite
 * file.
 */
import { writeFileSync } from 'node:fs';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { api, type BillServer, saleBill, saveBill, someGoods, startBillServer } from '../ledger/testing.ts';

// Settlement around a bill: pay-way settings, help addresses, the completion page switch and
// scan payments, which are taken once per code and kept with their bill.
// Tests download the shop's copy from the stand-in: up to 2.8 s beside a spinning process per core.
vi.setConfig({ testTimeout: 15_000 });

let s: BillServer;
beforeAll(async () => {
  s = await startBillServer();
});
afterAll(() => s.close());

const WECHAT = 1;
const ALIPAY = 2;
const PAVREL = 4;

it('answers the shop’s scan-pay settings; another shop has none open', async () => {
  expect((await api(s, s.owner, '/setting/config/getpayways')).RetObject).toEqual({
    alipay: '1',
    wxpay: '1',
    pavrelpay: '0',
  });
  // A setting whose row is missing or holds anything but '1' reads as '0', so all three keys are
  // answered either way.
  expect((await api(s, s.other, '/setting/config/getpayways')).RetObject).toEqual({
    alipay: '0',
    wxpay: '0',
    pavrelpay: '0',
  });
});

it.each(['/SYS/About/AliPayRegHelp', '/SYS/About/WXPayRegHelp', '/sys/about/PavrelPayRegHelp'])(
  '%s answers a help address on the public base',
  async (path) => {
    expect(String((await api(s, s.owner, path)).RetObject).startsWith(`${s.t.running.url}/help/`)).toBe(true);
  },
);

it('switches the completion page of a bill type and sends the setting with the next increment', async () => {
  const data = s.tenant().data;
  // Read before the switch: the increment sends what changed after this version, so a later
  // reading would miss the row.
  const version = data.version();
  const set = (flag: string, type = '5') =>
    api(s, s.owner, '/setting/billset/saveshowfinishpage', [
      ['showfinishPage', flag],
      ['billtype', type],
    ]);
  expect(await set('0')).toMatchObject({ RetCode: 0, RetObject: true });
  const inc = await api(
    s,
    s.owner,
    '/sys/sync/increment',
    [['dbid', data.dbid() ?? '']],
    [{ tablename: 'billset', version }],
  );
  expect((inc.RetObject as { billset: unknown[] }).billset).toEqual([
    expect.objectContaining({ billtype: 5, billname: '销售单', showfinishpage: 0 }),
  ]);
  expect((await set('1')).RetCode).toBe(0);
  // The flag must be exactly '0' or '1', and the type must be one that kindOf knows.
  expect((await set('2')).RetCode).toBe(-1);
  expect((await set('1', '99')).RetCode).toBe(-1);
  expect(
    (
      await api(s, s.bare, '/setting/billset/saveshowfinishpage', [
        ['showfinishPage', '1'],
        ['billtype', '5'],
      ])
    ).RetCode,
  ).toBe(-403);
});

describe('scan payments', () => {
  let draft = 0;
  let billNo = '';
  // A function because the describe body runs before beforeAll has set s.
  const g = () => someGoods(s, 0);
  beforeAll(async () => {
    const saved = await saveBill(s, '/bill/salebill/save', saleBill(1, g(), 1, 100), { saveType: 1 });
    ({ BillID: draft, BillNO: billNo } = saved.RetObject as { BillID: number; BillNO: string });
  });
  // The default for billId is evaluated at each call, so it picks up the draft's id although pay
  // is defined before the save.
  const pay = (code: string, total: number, payType = WECHAT, billId = draft, token = s.owner) =>
    api(s, token, '/Pay/Pay/MicroPay', [['auth_code', code]], {
      BillType: 5,
      BillNO: billNo,
      BillId: billId,
      CustID: 1,
      Total: total,
      PayType: payType,
    });

  // Each case passes the checks that come before the one it names: the code starting with 8 has
  // the right form, so only the closed setting stops it. None of them leaves a payment row, which
  // the next test counts on.
  it.each([
    ['a total of 0', '134567890123456781', 0, WECHAT, '收款金额必须大于0'],
    ['a code not of WeChat’s form', '281234567890123456', 30, WECHAT, '付款码不正确，请重新扫描'],
    ['a code not of Alipay’s form', '134567890123456781', 30, ALIPAY, '付款码不正确，请重新扫描'],
    ['a service the shop has not opened', '812345678901234567', 30, PAVREL, '该收款方式未开通扫码收款'],
    ['a code the wallet refuses', '134567890123450000', 30, WECHAT, '支付失败：付款码已过期，请刷新后重试'],
    ['more than the bill asks', '134567890123456782', 100.01, WECHAT, '收款金额超过单据应收金额'],
  ])('refuses %s', async (_n, code, total, payType, message) => {
    expect(await pay(code, total, payType)).toMatchObject({ RetCode: -1, RetMessage: message });
  });

  it('takes each code once and keeps the payment by bill, never the code', async () => {
    const code = '134567890123456783';
    expect(await pay(code, 30)).toMatchObject({
      RetCode: 0,
      RetObject: { BillId: draft, Total: 30, PayType: WECHAT },
    });
    expect(await pay(code, 30)).toMatchObject({ RetCode: -1, RetMessage: '该付款码已使用，请刷新付款码' });
    // Reads whole rows, so the search for the code below covers the stored digest column too.
    const rows = s.tenant().data.db.prepare('SELECT * FROM srv_payment').all();
    expect(rows).toEqual([expect.objectContaining({ billid: draft, paytype: WECHAT, total: 30 })]);
    expect(JSON.stringify(rows)).not.toContain(code);
    // 70.01 alone would fit in 100, but with the 30 already taken it makes 100.01: the cap counts
    // earlier payments of another pay type as well.
    expect(await pay('281234567890123457', 70.01, ALIPAY)).toMatchObject({
      RetMessage: '收款金额超过单据应收金额',
    });
  });

  it('refuses a save of the bill that drops the payment, and posts one that keeps it', async () => {
    const bill = saleBill(1, g(), 1, 100, { BillID: draft, BillNO: billNo });
    expect(await saveBill(s, '/bill/salebill/save', bill)).toMatchObject({
      RetCode: -1,
      RetMessage: '单据已有扫码收款，不能删除该收款',
    });
    // The settlement line carries the 30 taken above, so the save no longer drops it.
    const kept = { ...bill, AdditionalList: [{ AccID: 24, Total: 30, SettleType: 4 }] };
    expect((await saveBill(s, '/bill/salebill/save', kept)).RetCode).toBe(0);
    // The code is unused and the amount would fit; the state is checked before either, and the
    // bill is now posted.
    expect(await pay('134567890123456784', 10)).toMatchObject({ RetMessage: '只有草稿单据可以扫码收款' });
  });

  it('refuses an operator without the right to save the bill, and a bill of another shop', async () => {
    // The view right on sales is not enough: the payment also asks for '001' or '002' on the
    // bill's own module.
    s.grant('0402', '000');
    expect((await pay('134567890123456785', 1, WECHAT, draft, s.bare)).RetCode).toBe(-403);
    s.tenant().data.remove('rolepower', { roleid: 7 });
    // The id is looked up in the caller's own book, where it finds no sale.
    expect(await pay('134567890123456786', 1, WECHAT, draft, s.other)).toMatchObject({
      RetMessage: '请先保存单据',
    });
  });
});

it("gives the demo shop's scan-pay tip, and keeps bills, payments and credit out of the download", async () => {
  const tip = await api(s, s.owner, '/setting/config/getsysconfigbynames', [['subkeys', 'paycopy']]);
  expect(tip.RetObject).toEqual({ paycopy: '开通扫码收款，顾客付款实时到账' });
  const url = (await api(s, s.owner, '/sys/sync/alldata')).RetObject as string;
  const file = `${s.t.running.store.dir}/fetched-bills.db`;
  writeFileSync(file, Buffer.from(await (await fetch(url)).arrayBuffer()));
  const copy = new Database(file, { readonly: true });
  try {
    const names = (
      copy.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]
    ).map((r) => r.name);
    expect(names.filter((n) => n.startsWith('srv_'))).toEqual([]);
    // Guards the check above, which a copy without tables would pass too.
    expect(names).toContain('goodsstock');
  } finally {
    copy.close();
  }
});
