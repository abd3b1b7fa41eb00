/*
 * Drives the finance detail presenter without a page and checks the sections it builds, the
 * queries it sends and how it treats answers that arrive out of order. Each test describes its
 * data in a `Shop`; `sources` turns that into the presenter's queries and logs several of them in
 * `asked`. `opened` mounts the presenter on a host, refreshes it and returns it, and `titles` and
 * `rowsOf` reduce its sections to plain values. The tests on load order mount the presenter
 * themselves, because they need overlapping refreshes or a count of rebuilds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  BillDetail,
  BillDetailAdditional,
  CheckBillSimple,
  SharePost,
} from '../../../../core/entity/bill/bill_detail.ts';
import { BillCanRedOrModify } from '../../../../core/entity/bill/bill_side_records.ts';
import { GoodsDB } from '../../../../core/entity/goods/goods_db.ts';
import { BillHeaderDataManager } from '../../../../core/helper/module/sale_bill_config_helper.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { HostState } from '../../../../kit/tamber_kit/framework/host_state.ts';
import { BillDetailItemSectionType as S } from '../../../bills/index.ts';
import {
  type FinanceDetailPageProps,
  FinanceDetailPresenter,
  type FinanceDetailSources,
} from './finance_detail_presenter.ts';
import { financeProgress, getTotal } from './finance_detail_sections.ts';

beforeEach(() => setFrameworkServices(new FakeFrameworkServices()));
afterEach(() => setFrameworkServices(null));

/**
 * The least a host can be mounted with here: no settings, no tab controller and no model to be
 * found.
 */
const context = { settings: null, tabController: null, findModel: () => null };

/**
 * One test's data. Only the raw bill and the log are required; `sources` supplies a default for
 * the rest.
 */
interface Shop {
  bill: Record<string, unknown>;
  asked: string[];
  modify?: boolean;
  fields?: string[];
  accounts?: Map<number, string>;
  canRed?: () => Promise<BillCanRedOrModify[]>;
  /**
   * Receives the number of the load, counted from 1, and is awaited before the answer is built, so
   * a test can hold back one chosen load.
   */
  detail?: (n: number) => Promise<void>;
}

/**
 * The fields a bill type shows when the user has configured nothing. The default configuration has
 * to be stored in `defaultFields` before `resetToDefault` runs, and `shownFields` is read last.
 */
const defaultFields = (t: number) => {
  const m = new BillHeaderDataManager(t);
  m.defaultFields = m._loadDefaultConfig();
  m.resetToDefault();
  return m.shownFields.map((f) => f.field);
};

function sources(shop: Shop): FinanceDetailSources {
  const log = (what: string) => shop.asked.push(what);
  // Counted per call of `sources`, so each presenter starts again at load 1.
  let loads = 0;
  return {
    getBillDetail: async (id, type) => {
      log(`detail ${id} ${type}`);
      // Taken before the await, so the number tells the order of asking, not that of answering.
      const n = ++loads;
      await shop.detail?.(n);
      // From the second load on, the number is appended to `BillNO`: "SK" stays "SK" on the first
      // load and becomes "SK2" on the next. This is how a test sees which answer was kept.
      const b = BillDetail.fromJson({ ...shop.bill, BillNO: `${shop.bill.BillNO ?? ''}${n > 1 ? n : ''}` });
      b.billType = type;
      return b;
    },
    getPayOrRecvInfo: async (id) => {
      log(`shares ${id}`);
      return [SharePost.fromJson({ RBillID: 3, Total: 10, billNo: 'XS1' })];
    },
    checkBillList: async (id) => {
      log(`related ${id}`);
      return [CheckBillSimple.fromJson({ BillID: 8, BillType: 5, Total: 1 })];
    },
    redBillCanBySuite: shop.canRed ?? (async () => []),
    // `??` replaces only a missing list, so a test could also ask for no fields at all with an
    // empty one.
    headerFields: async (t) => shop.fields ?? defaultFields(t),
    // Each lookup knows a single id: customer 1, supplier 2, employee 4. Other ids give null, as
    // for a record that is not found.
    customer: async (id) => (id === 1 ? { name: '张三', tel: '138' } : null),
    supplier: async (id) => (id === 2 ? { name: '大华', tel: '' } : null),
    employeeName: async (id) => (id === 4 ? '李四' : null),
    // The ids of one call go into one log entry, so asking account by account would show as
    // several entries.
    accountNames: async (ids) => {
      log(`accounts ${ids.join(',')}`);
      return (
        shop.accounts ??
        new Map([
          [1, '现金'],
          [12, '付款优惠'],
          [17, '收款优惠'],
          [30, '房租'],
        ])
      );
    },
    // Goods 7 is the only one known locally; any other id is simply absent from the map.
    goods: async (ids) =>
      new Map(
        ids
          .filter((i) => i === 7)
          .map((i) => [i, GoodsDB.fromJson({ goodsid: i, goodsname: '可乐', goodsunit: '瓶' })]),
      ),
    skus: async () => new Map(),
    canModify: () => shop.modify ?? true,
  };
}

/**
 * Mounting comes first, as the presenter takes its props from the host. The load is started by
 * `onRefresh`: the account test expects a single detail entry in the log, so mounting must not
 * send one of its own. The zero timeout lets answers still pending after the refresh settle.
 */
async function opened(shop: Shop, props: FinanceDetailPageProps) {
  const p = new FinanceDetailPresenter(sources(shop));
  new HostState<FinanceDetailPageProps, FinanceDetailPresenter>(p, () => {}).mount(props, context);
  await p.onRefresh();
  await new Promise((r) => setTimeout(r, 0));
  return p;
}

/**
 * Sections of type `other` are told apart by their title, the remaining ones by their type.
 */
const titles = (p: FinanceDetailPresenter) => p.sections.map((s) => (s.type === S.other ? s.title : s.type));
/**
 * A section that is not there gives an empty list, the same as a section without rows.
 */
const rowsOf = (p: FinanceDetailPresenter, title: string) =>
  (p.sections.find((s) => s.title === title)?.rows ?? []).map((r) => [r.title, r.value]);

const cash = { AccID: 1, Total: 100 };
/**
 * Limited to the two accounts that the default names call discounts.
 */
const discount = (acc: 12 | 17) => ({ AccID: acc, Total: 0.1 });

describe('finance detail sections', () => {
  // The last column holds only the sections between the base information and the attachments; the
  // ones around them are the same for each row. Discount accounts leave the payment or receipt
  // card for "优惠信息", so a receipt of discounts only has no "收款信息".
  it.each([
    ['a payment without discounts', 14, [cash], ['结算单据', '付款信息']],
    ['a payment with a discount', 14, [cash, discount(12)], ['结算单据', '优惠信息', '付款信息']],
    ['a receipt of discounts only', 15, [discount(12), discount(17)], ['结算单据', '优惠信息']],
    ['a receipt', 15, [cash], ['结算单据', '收款信息']],
    ['a cost', 16, [cash], ['费用信息', '付款信息']],
    ['an income', 17, [cash], ['收入信息', '收款信息']],
    ['an income without lines', 17, [], []],
  ])('%s', async (_name, t, adds, middle) => {
    // The fee line is given to every type, yet only the cost row expects "费用信息", so the table also
    // checks that other types ignore it. The income lines are filled only for an income that has
    // additional lines, which makes the last row empty on both sides.
    const lines = [{ AccID: 30, Total: 5 }];
    const shop: Shop = {
      bill: {
        State: 4,
        AdditionalList: adds,
        FeeDetailList: lines,
        InComeDetailList: t === 17 && adds.length ? lines : [],
      },
      asked: [],
    };
    const p = await opened(shop, { billId: 5, billType: t });
    // Swaps the settlement section's type for its Chinese name, so the table can list it beside
    // the titles.
    const named = titles(p).map((x) => (x === S.documentOfSettlement ? '结算单据' : x));
    expect(named).toEqual([S.progress, S.information, ...middle, S.attaches, S.operation]);
  });

  // Goods 8 is in the order but not in the local data, so the card holds only goods 7. The second
  // order has no goods lines and must get no card at all, rather than an empty one.
  it('an order with goods lines known locally has the goods card after the base information', async () => {
    const shop: Shop = {
      bill: {
        State: 4,
        AdditionalList: [cash],
        GoodsList: [
          { GoodsID: 7, Qty: 2, Price: 5, Discount: 0.9, Total: 9 },
          { GoodsID: 8, Qty: 1, Price: 3, Discount: 1, Total: 3 },
        ],
      },
      asked: [],
    };
    const p = await opened(shop, { billId: 5, billType: 17 });
    expect(titles(p).slice(0, 3)).toEqual([S.progress, S.information, S.goods]);
    const goods = p.sections.find((s) => s.type === S.goods);
    expect(goods?.goods?.map((g) => g?.goods.goodsName)).toEqual(['可乐']);
    const none = await opened(
      { bill: { State: 4, AdditionalList: [cash] }, asked: [] },
      { billId: 5, billType: 17 },
    );
    expect(titles(none)).not.toContain(S.goods);
  });

  // Account 1 is known, so "现金" wins over the line's own "旧". Account 9 is unknown and keeps "银行";
  // account 10 has no name either way and shows "--". Account 12 is a discount, so its 0.7 stays
  // out of the sum: 0.1 + 0.2 + 0.3 must read 0.6, where plain floats give 0.6000000000000001.
  it('names lines by one account query, keeps an unknown account’s own name, totals in decimals', async () => {
    const shop: Shop = {
      bill: {
        State: 4,
        AdditionalList: [
          { AccID: 1, Total: 0.1, PayAccName: '旧' },
          { AccID: 9, Total: 0.2, PayAccName: '银行' },
          { AccID: 10, Total: 0.3 },
          { AccID: 12, Total: 0.7 },
        ],
      },
      asked: [],
    };
    const p = await opened(shop, { billId: 5, billType: 14 });
    // An exact list, so it also fixes the order of the queries and shows that this payment does
    // not ask for related bills.
    expect(shop.asked).toEqual(['detail 5 14', 'shares 5', 'accounts 1,9,10,12']);
    expect(rowsOf(p, '付款信息')).toEqual([
      ['现金', '¥0.1'],
      ['银行', '¥0.2'],
      ['--', '¥0.3'],
    ]);
    expect(p.sections.find((s) => s.title === '付款信息')?.value).toBe('¥0.6');
    expect(p.sections.find((s) => s.title === '优惠信息')?.label).toBe('优惠金额');
    expect(p.billDetail?.shareList?.map((s) => s?.billNo)).toEqual(['XS1']);
  });

  // The last number is the index of the current step. States 2 and 1 both stand on "已红冲", index 2.
  // State 7 gets the same three steps but stays at index 0.
  it.each([
    [9, ['草稿', '已过账'], 0],
    [4, ['草稿', '已过账'], 1],
    [2, ['草稿', '已过账', '已红冲'], 2],
    [1, ['草稿', '已过账', '已红冲'], 2],
    [7, ['草稿', '已过账', '已红冲'], 0],
  ])('progress of state %i', (state, steps, current) => {
    expect(financeProgress(15, state)).toEqual([steps, current]);
  });

  // Other orders have the progress first, so finding the base information at index 0 shows that it
  // was left out.
  it('has no progress for a red counter-bill', async () => {
    const p = await opened({ bill: { State: 1 }, asked: [] }, { billId: 5, billType: 15, isRedBill: true });
    expect(p.sections[0].type).toBe(S.information);
  });

  // Types 14 and 15 open with the partner's name, while 16 and 17 open with the bill number and
  // end with "往来单位", where the name carries its role in brackets. An employee id of 0, an unknown
  // 99 and a missing one all read "--", but a missing partner gives an empty text.
  it.each([
    [
      14,
      { SupID: 2, EmpID: 4 },
      [
        ['供应商名称', '大华'],
        ['业务日期', '2026-12-20'],
        ['业务员', '李四'],
        ['单据编号', 'FK1'],
      ],
    ],
    [
      15,
      { CustID: 1, EmpID: 0 },
      [
        ['客户名称', '张三'],
        ['业务日期', '2026-12-20'],
        ['业务员', '--'],
        ['单据编号', 'FK1'],
      ],
    ],
    [
      16,
      { SupID: 2, EmpID: 99 },
      [
        ['单据编号', 'FK1'],
        ['业务日期', '2026-12-20'],
        ['业务员', '--'],
        ['往来单位', '大华(供应商)'],
      ],
    ],
    [
      17,
      { CustID: 1 },
      [
        ['单据编号', 'FK1'],
        ['业务日期', '2026-12-20'],
        ['业务员', '--'],
        ['往来单位', '张三(客户)'],
      ],
    ],
    [
      17,
      {},
      [
        ['单据编号', 'FK1'],
        ['业务日期', '2026-12-20'],
        ['业务员', '--'],
        ['往来单位', ''],
      ],
    ],
  ])('base rows of type %i under the default configuration', async (t, ids, rows) => {
    const shop: Shop = { bill: { State: 9, BillNO: 'FK1', BillDateString: '2026-12-20', ...ids }, asked: [] };
    const p = await opened(shop, { billId: 5, billType: t });
    expect(rowsOf(p, '基础信息')).toEqual(rows);
  });

  // The flag for another user's order is set after the load, and the sections read afterwards must
  // already follow it. The remark itself stays in each case; only its action goes.
  it.each([
    ['own order', {}, false, ['修改备注']],
    ['red counter-bill', { isRedBill: true }, false, []],
    ['another user’s order', {}, true, []],
  ])('remark link on %s', async (_n, extra, other, actions) => {
    const shop: Shop = { bill: { State: 4, Remarks: '急' }, asked: [], fields: ['remarks'] };
    const p = await opened(shop, { billId: 5, billType: 15, ...extra });
    p.setOtherUserBill(other);
    expect(p.sections.find((s) => s.type === S.information)?.rows?.[0]).toMatchObject({
      title: '单据备注',
      value: '急',
      actions,
    });
  });

  // The two orders differ only in their state, 4 against 9, so the state alone decides whether the
  // related bills are asked for.
  it('asks a posted receipt for the bills that use it, not a draft', async () => {
    const posted: Shop = { bill: { State: 4 }, asked: [] };
    const draft: Shop = { bill: { State: 9 }, asked: [] };
    await opened(posted, { billId: 5, billType: 15 });
    await opened(draft, { billId: 5, billType: 15 });
    expect(posted.asked).toContain('related 5');
    expect(draft.asked).not.toContain('related 5');
  });

  it.each([18, 7, 11, 0, 19])('sends nothing for bill type %i', async (t) => {
    const shop: Shop = { bill: {}, asked: [] };
    const p = await opened(shop, { billId: 5, billType: t });
    expect(shop.asked).toEqual([]);
    expect(p.sections).toEqual([]);
  });

  // In plain floats 0.1 + 0.2 is 0.30000000000000004, which would show in the formatted amount.
  it('adds totals in decimals', () => {
    expect(getTotal([0.1, 0.2].map((Total) => BillDetailAdditional.fromJson({ Total })))).toBe('¥0.3');
  });
});

describe('newest load wins', () => {
  it('drops an older detail answer that lands last', async () => {
    // The empty function gives the variable a callable value for the type checker. A promise runs
    // its executor at once, so the real resolver is in place before anything calls it.
    let releaseFirst = () => {};
    const first = new Promise<void>((r) => {
      releaseFirst = r;
    });
    const shop: Shop = {
      bill: { State: 4, BillNO: 'SK' },
      asked: [],
      detail: (n) => (n === 1 ? first : Promise.resolve()),
    };
    const p = new FinanceDetailPresenter(sources(shop));
    new HostState<FinanceDetailPageProps, FinanceDetailPresenter>(p, () => {}).mount(
      { billId: 5, billType: 15 },
      context,
    );
    // The first load hangs on `first` while the second runs to its end with "SK2". Only then is
    // the first released, so its "SK" arrives last and must not overwrite the newer bill.
    const older = p.onRefresh();
    await p.onRefresh();
    releaseFirst();
    await older;
    expect(p.billDetail?.billNo).toBe('SK2');
  });

  it('rebuilds on the red-flush answer, keeps the last one, ignores a failure', async () => {
    // One answer per refresh, in order: true after 5 ms, false at once, then a failure. The first
    // is thus overtaken by the second.
    const answers: (() => Promise<BillCanRedOrModify[]>)[] = [
      () => new Promise((r) => setTimeout(() => r([BillCanRedOrModify.fromJson({ CanRed: true })]), 5)),
      async () => [BillCanRedOrModify.fromJson({ CanRed: false })],
      async () => {
        throw new Error('network');
      },
    ];
    let i = 0;
    let builds = 0;
    const shop: Shop = { bill: { State: 4 }, asked: [], canRed: () => answers[i++]() };
    const p = new FinanceDetailPresenter(sources(shop));
    new HostState<FinanceDetailPageProps, FinanceDetailPresenter>(p, () => {
      builds++;
    }).mount({ billId: 5, billType: 15 }, context);
    await p.onRefresh();
    await p.onRefresh();
    // Taken after the second refresh, while the first answer is still on its way. The 10 ms wait
    // outlasts its 5 ms, and the late true must change neither the value nor the number of builds.
    const before = builds;
    expect(p.canRedOrModify?.CanRed).toBe(false);
    await new Promise((r) => setTimeout(r, 10));
    expect(p.canRedOrModify?.CanRed).toBe(false);
    expect(builds).toBe(before);
    // The third answer throws. The refresh must still resolve, and the value from the second one
    // stays.
    await p.onRefresh();
    await new Promise((r) => setTimeout(r, 0));
    expect(p.canRedOrModify?.CanRed).toBe(false);
  });

  // The counterpart of the test above: here the late answer belongs to the newest load, so it must
  // be kept and shown.
  it('rebuilds the bar when the red-flush answer lands after the detail', async () => {
    let builds = 0;
    const late = () =>
      new Promise<BillCanRedOrModify[]>((r) =>
        setTimeout(() => r([BillCanRedOrModify.fromJson({ CanRed: false, CanModify: true })]), 5),
      );
    const p = new FinanceDetailPresenter(sources({ bill: { State: 4 }, asked: [], canRed: late }));
    new HostState<FinanceDetailPageProps, FinanceDetailPresenter>(p, () => {
      builds++;
    }).mount({ billId: 5, billType: 15 }, context);
    // Resolves without waiting for the red-flush answer. That is why the bill is there while
    // `canRedOrModify` is still null, and why a further build is needed once the answer lands.
    await p.onRefresh();
    expect(p.billDetail).not.toBeNull();
    expect(p.canRedOrModify).toBeNull();
    const before = builds;
    await new Promise((r) => setTimeout(r, 10));
    expect(p.canRedOrModify?.CanRed).toBe(false);
    expect(builds).toBeGreaterThan(before);
  });
});
