/*
 * Drives the settlement presenter through a fake model, so no server or database is involved. Each
 * case builds its own presenter, loads it with initData or initDefaultData, acts on it, then reads
 * its public state. Loading comes first because point payments need the rate initData sets, and
 * leaving compares the current lines with the snapshot initDefaultData takes.
 */
import { describe, expect, it } from 'vitest';
import { BillDetailAdditional } from '../../../../core/entity/bill/bill_detail.ts';
import { PayWayBean } from '../../../../core/entity/finance/cost_type.ts';
import { BillSaveResult, ResultType } from '../../../../core/helper/module/bill_detail_save_helper.ts';
import { type BillReceiverModel, BillReceiverPresenter } from './bill_receiver_presenter.ts';

const way = (accid: number, accname: string) => PayWayBean.fromJson({ acccode: `0${accid}`, accid, accname });
const cash = way(1, '现金');
const wechat = way(24, '微信支付');
const points = way(37, '积分支付');

/**
 * The defaults describe a customer with 50 stored and 3000 points. Entries in over are spread last
 * and so replace them, while paid is the same array payByQrCode pushes to, letting a test read
 * what was sent.
 */
function fakeModel(over: Partial<BillReceiverModel> = {}): BillReceiverModel & { paid: unknown[] } {
  const paid: unknown[] = [];
  return {
    paid,
    getPayWay: async () => [cash, wechat],
    isOpenScanPay: async () => ({ alipay: '0', wxpay: '1', pavrelpay: '1' }),
    getScanPayTips: async () => '开通扫码收款',
    getStoreMoney: async () => 50,
    getPointsAndRule: async () => ({ Points: 3000, PointMoney: 30, RulePoints: 100, RuleMoney: 1 }),
    accountName: async (id) => (id === 1 ? '现金' : null),
    payByQrCode: async (code, body) => {
      paid.push([code, body]);
      return true;
    },
    ...over,
  };
}

/**
 * Keeps just the fields the merge rules touch; a line without points reads as null, so the
 * expected objects can state it outright.
 */
const lineJson = (l: BillDetailAdditional) => ({
  AccID: l.AccID,
  Total: l.Total,
  SettleType: l.SettleType,
  Points: l.Points ?? null,
  merged: l.merged,
});

describe('adding amounts', () => {
  it.each([
    {
      name: 'two cash amounts make one line of 15.5, the second marked',
      adds: [
        [cash, false, 10],
        [cash, false, 5.5],
      ] as const,
      lines: [{ AccID: 1, Total: 15.5, SettleType: 0, Points: null, merged: true }],
    },
    {
      name: 'a scan payment never merges; a later hand amount joins the hand line',
      adds: [
        [wechat, false, 10],
        [wechat, true, 20],
        [wechat, false, 5],
      ] as const,
      lines: [
        { AccID: 24, Total: 15, SettleType: 0, Points: null, merged: true },
        { AccID: 24, Total: 20, SettleType: 4, Points: null, merged: false },
      ],
    },
    {
      name: 'points at 100 a unit: 10 then 5 spend 1500 points',
      adds: [
        [points, false, 10],
        [points, false, 5],
      ] as const,
      lines: [{ AccID: 37, Total: 15, SettleType: 0, Points: 1500, merged: true }],
    },
    {
      name: 'exact decimals: 0.1 and 0.2 make 0.3',
      adds: [
        [cash, false, 0.1],
        [cash, false, 0.2],
      ] as const,
      lines: [{ AccID: 1, Total: 0.3, SettleType: 0, Points: null, merged: true }],
    },
  ])('$name', async ({ adds, lines }) => {
    const p = new BillReceiverPresenter(fakeModel());
    // Type 5 makes initData fetch the point rule, giving a rate of 100 / 1 = 100. Points of 10 and
    // 5 then cost 1000 + 500 = 1500.
    await p.initData(3, 5, 0);
    for (const [w, online, amount] of adds) p.addReceive(w, online, amount);
    expect(p.lines.map(lineJson)).toEqual(lines);
  });

  // A null rule leaves pointRate at null, and addReceive returns before touching the lines, as it
  // could not work out the points to spend.
  it('adds no point line without a point rate', async () => {
    const p = new BillReceiverPresenter(fakeModel({ getPointsAndRule: async () => null }));
    await p.initData(3, 5, 0);
    p.addReceive(points, false, 10);
    expect(p.lines).toEqual([]);
  });
});

// The fake answers the same for both types, so the zeros and the null rate of type 2 show that its
// customer calls are skipped, not that they came back empty.
describe('loading', () => {
  it.each([
    [5, 50, 3000, 30, 100],
    [2, 0, 0, 0, null],
  ])(
    'type %i: stored value %d, points %d, point money %d, rate %s',
    async (type, store, pts, money, rate) => {
      const p = new BillReceiverPresenter(fakeModel());
      await p.initData(3, type, 0);
      expect([p.storeMoney, p.availablePoints, p.pointMoney, p.pointRate]).toEqual([store, pts, money, rate]);
      expect([p.aliPayOpen, p.weChatOpen, p.pavrelOpen, p.scanPayTips]).toEqual([
        false,
        true,
        true,
        '开通扫码收款',
      ]);
    },
  );

  // The tips are fetched after the pay ways and scan settings but before the customer's money. So
  // the two ways and the open WeChat flag stay set, the stored value stays 0 and the rate null,
  // and the error still reaches the caller.
  it('a failed step stops the rest and keeps their start values', async () => {
    const p = new BillReceiverPresenter(
      fakeModel({
        getScanPayTips: async () => {
          throw new Error('offline');
        },
      }),
    );
    await expect(p.initData(3, 5, 0)).rejects.toThrow('offline');
    expect([p.payWays.length, p.weChatOpen, p.storeMoney, p.pointRate]).toEqual([2, true, 0, null]);
  });
});

describe('leaving', () => {
  // Shared by the cases below, which works because initDefaultData copies the lines it is given.
  const opening = [BillDetailAdditional.fromJson({ AccID: 1, Total: 30, SettleType: 0 })];

  it.each([
    { name: 'no lines: closes at once', start: [], act: () => {}, check: { kind: 'close' } },
    {
      name: 'unchanged opening lines: closes at once',
      start: opening,
      act: () => {},
      check: { kind: 'close' },
    },
    {
      name: 'an added amount asks',
      start: opening,
      // The 5 merges into the opening cash line, so the count stays at one and it is the total, 35
      // against 30, that marks the change.
      act: (p: BillReceiverPresenter) => p.addReceive(cash, false, 5),
      check: { kind: 'discard' },
    },
    {
      name: 'every opening line deleted asks',
      start: opening,
      act: (p: BillReceiverPresenter) => p.deleteReceive(0),
      check: { kind: 'discard' },
    },
    {
      name: 'an online line only explains',
      start: [],
      // This line also differs from the empty opening list, but the online check runs first, so
      // the answer is the explanation and not the discard question.
      act: (p: BillReceiverPresenter) => p.addReceive(wechat, true, 5),
      check: { kind: 'online', message: '您已使用【微信支付扫码收款】,请直接保存此页面' },
    },
  ])('$name', async ({ start, act, check }) => {
    const p = new BillReceiverPresenter(fakeModel());
    await p.initDefaultData(start);
    act(p);
    expect(p.onBackPress()).toEqual(check);
  });

  // The working line grows to 35 while both the caller's line and the snapshot stay at 30, since
  // each is a separate copy.
  it('"确定" gives back the opening lines; the bill\'s own lines were never changed', async () => {
    const p = new BillReceiverPresenter(fakeModel());
    await p.initDefaultData(opening);
    p.addReceive(cash, false, 5);
    expect([opening[0]?.Total, p.restoredLines().map((l) => l.Total)]).toEqual([30, [30]]);
  });
});

// No loading is needed, because scanPay builds the body from its arguments alone. BillId comes
// from the save result, and account 24 maps to pay type 1.
it('sends a scan payment for the saved bill with the pay type of the service', async () => {
  const model = fakeModel();
  const p = new BillReceiverPresenter(model);
  const saved = new BillSaveResult(ResultType.successed, 70, 'XS-1', []);
  const ok = await p.scanPay({
    billType: 5,
    billNumber: 'XS-1',
    saved,
    partnerId: 3,
    code: '134567890123456789',
    payWay: wechat,
    amount: 12.5,
  });
  expect([ok, model.paid]).toEqual([
    true,
    [['134567890123456789', { BillType: 5, BillNO: 'XS-1', BillId: 70, CustID: 3, Total: 12.5, PayType: 1 }]],
  ]);
});

// The first usable way in list order wins. With 0 points and a balance of 50, point pay is passed
// over and stored-value pay chosen; with both at 0, cash is next. PointMoney is 0 throughout, as
// the points alone decide.
describe('the pay way the drawer opens on', () => {
  const stored = way(38, '储值支付');
  it.each<[string, number, number, PayWayBean]>([
    ['points to spend: point pay, the first way', 3000, 50, points],
    ['no points: stored-value pay', 0, 50, stored],
    ['neither points nor a balance: cash', 0, 0, cash],
  ])('%s', async (_name, customerPoints, balance, opened) => {
    const p = new BillReceiverPresenter(
      fakeModel({
        getPayWay: async () => [points, stored, cash, wechat],
        getStoreMoney: async () => balance,
        getPointsAndRule: async () => ({
          Points: customerPoints,
          PointMoney: 0,
          RulePoints: 100,
          RuleMoney: 1,
        }),
      }),
    );
    await p.initData(3, 5, 0);
    expect(p.defaultPayWay()?.accname).toBe(opened.accname);
  });

  // Balances are not loaded for type 2 and stay 0, yet cash is usable because only the two
  // built-in accounts depend on them.
  it('a purchase bill, without built-in ways, opens on its first account', async () => {
    const p = new BillReceiverPresenter(fakeModel());
    await p.initData(2, 2, 0);
    expect(p.defaultPayWay()).toBe(cash);
  });
});
