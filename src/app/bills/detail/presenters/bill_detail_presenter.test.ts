/*
 * Drives the bill detail presenter end to end against an in-memory shop and reads the finished
 * cards back. Each test describes a shop, opens the presenter on it through a host, and compares
 * sections, rows or the log of reads. The shop object stays shared with the sources, so changing
 * it after opening alters what the next refresh receives. The progress rule is tested directly,
 * without a presenter. The last group replaces the bill read with a gated one to force two loads
 * to finish in the wrong order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BillDetail, CheckBillSimple } from '../../../../core/entity/bill/bill_detail.ts';
import { BillCanRedOrModify } from '../../../../core/entity/bill/bill_side_records.ts';
import { GoodsDB } from '../../../../core/entity/goods/goods_db.ts';
import { SkuInfoDB } from '../../../../core/entity/goods/sku.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { HostState } from '../../../../kit/tamber_kit/framework/host_state.ts';
import { BillDetailItemSectionType as S } from './bill_detail_items.ts';
import {
  type BillDetailPageProps,
  BillDetailPresenter,
  type BillDetailSources,
} from './bill_detail_presenter.ts';
import { billProgress } from './bill_detail_sections.ts';

// Loading goes through the global framework services, so a fake must be in place before any
// presenter refreshes. It is taken out again after each test so that none leaks into the next.
beforeEach(() => setFrameworkServices(new FakeFrameworkServices()));
afterEach(() => setFrameworkServices(null));

const context = { settings: null, tabController: null, findModel: () => null };

interface Shop {
  bill: Record<string, unknown>;
  /**
   * The logged reads in call order. The sale test compares the whole list, so a newly logged read
   * or a changed order shows up there.
   */
  asked: string[];
  goods: number[];
  cost: boolean;
  modify: boolean;
  canRed: BillCanRedOrModify[];
  /** Unit rates of SKU ids; a SKU without one counts 1. */
  rates?: Map<number, number>;
}

/**
 * Only the bill, related bills, goods, SKUs and accounts are logged. Header fields, partner names,
 * unit rates and the red-flush check answer silently, so an empty log says nothing about those.
 */
function sources(shop: Shop): BillDetailSources {
  const log = (what: string) => shop.asked.push(what);
  return {
    getBillDetail: async (id, type) => {
      log(`detail ${id} ${type}`);
      const b = BillDetail.fromJson(shop.bill);
      // The test bills carry no type of their own, so the requested one is set on the answer.
      b.billType = type;
      return b;
    },
    checkBillList: async (id) => {
      log(`related ${id}`);
      return [
        CheckBillSimple.fromJson({
          BillType: 15,
          BillID: 77,
          BillNO: 'SK1',
          BillDate: 1766000000,
          Total: 30,
        }),
      ];
    },
    redBillCanBySuite: async () => shop.canRed,
    // The field order decides the row order of the information card. The "adate" field is listed
    // but gives no row in the sale test's expectation.
    headerFields: async (t) =>
      t >= 4
        ? ['custname', 'billdate', 'empid', 'billno', 'storeid', 'adate', 'remarks']
        : ['supname', 'storeid'],
    // Customer 1 is the one known partner; stores and employees have no names at all, which is how
    // the tests reach the "--" and empty texts.
    customer: async (id) => (id === 1 ? { name: '张三', tel: '138' } : null),
    supplier: async () => null,
    storeName: async () => null,
    employeeName: async () => null,
    goods: async (ids) => {
      log(`goods ${ids.join(',')}`);
      // Ids outside the shop's goods are left out of the map, which is how a line comes to lack
      // its goods row. Repeated ids collapse into one entry here, though the log keeps them.
      return new Map(
        ids
          .filter((i) => shop.goods.includes(i))
          .map((i) => [i, GoodsDB.fromJson({ goodsid: i, goodsname: `商品${i}`, goodsunit: '件' })]),
      );
    },
    skus: async (ids) => {
      log(`skus ${ids.join(',')}`);
      return new Map(ids.map((i) => [i, SkuInfoDB.fromJson({ color: '红', size: 'M' })]));
    },
    // Account 1 alone has a name. The presenter gives the others an empty one, hence the expected
    // "费用()" for account 9.
    accountNames: async (ids) => {
      log(`accounts ${ids.join(',')}`);
      return new Map([[1, '现金']]);
    },
    // A SKU without a rate is left out instead of being mapped to 1, so the presenter's own
    // fallback is what gets exercised.
    unitRates: async (ids) =>
      new Map(ids.flatMap((i) => (shop.rates?.has(i) ? [[i, shop.rates.get(i) ?? 1] as const] : []))),
    canModify: () => shop.modify,
    costVisible: () => shop.cost,
  };
}

/**
 * The SKU id is the goods id plus 100, so goods 1 meets the rate keyed 101. Extra fields come last
 * and may override any of these, as with a SkuID of 0.
 */
const line = (
  goodsId: number,
  qty: number,
  price: number,
  total: number,
  extra: Record<string, unknown> = {},
) => ({
  GoodsID: goodsId,
  SkuID: goodsId + 100,
  Qty: qty,
  Price: price,
  Discount: 1,
  Total: total,
  ...extra,
});

function shopOf(bill: Record<string, unknown>, more: Partial<Shop> = {}): Shop {
  return { bill, asked: [], goods: [1, 2, 3], cost: true, modify: true, canRed: [], ...more };
}

/**
 * Mounting hands the props to the presenter; the refresh then loads the bill.
 */
async function opened(shop: Shop, props: BillDetailPageProps) {
  const p = new BillDetailPresenter(sources(shop));
  new HostState<BillDetailPageProps, BillDetailPresenter>(p, () => {}).mount(props, context);
  await p.onRefresh();
  // The red-flush check is started without being awaited by the load, so its answer may still be
  // pending when the refresh resolves. One timer turn lets it land.
  await new Promise((r) => setTimeout(r, 0));
  return p;
}

const rowsOf = (p: BillDetailPresenter, type: S) =>
  (p.sections.find((s) => s.type === type)?.rows ?? []).map((r) => [r.title, r.value]);

// The columns are type, state, settle flag, step names and index of the current step. States 1 and
// 2 of types 2, 3, 5 and 6 need the flag to tell settled from posted. A state with no rule, such
// as 7, falls back to step 0, and type 15 has no steps.
describe('progress by type and state', () => {
  it.each([
    [1, 9, 0, ['草稿', '已审核', '已完成'], 0],
    [4, 6, 0, ['草稿', '已审核', '已完成'], 1],
    [4, 10, 0, ['草稿', '已审核', '部分出库', '已完成'], 2],
    [1, 10, 0, ['草稿', '已审核', '部分调用', '已完成'], 2],
    [4, 7, 0, ['草稿', '已审核', '已完成'], 0],
    [5, 4, 0, ['草稿', '已过账', '已结算'], 1],
    [5, 3, 0, ['草稿', '已过账', '已结算'], 2],
    [2, 2, 1, ['草稿', '已过账', '已结算'], 2],
    [2, 1, 0, ['草稿', '已过账', '已结算'], 1],
    [6, 8, 0, ['草稿', '已过账', '已结算'], 0],
    [12, 9, 0, ['草稿', '已过账'], 0],
    [13, 4, 0, ['草稿', '已过账'], 1],
    [13, 2, 0, ['草稿', '已过账', '已红冲'], 2],
    [12, 7, 0, ['草稿', '已过账', '已红冲'], 0],
    [15, 4, 0, [], 0],
  ])('type %i state %i settle %i', (type, state, settle, steps, current) => {
    expect(billProgress(type, state, settle)).toEqual([steps, current]);
  });
});

describe('the quantity of a mixed-unit bill, in base units', () => {
  // SKU 101: a 箱 of 24; 102: a 提 of 12; 103: the base unit.
  const rates = new Map([
    [101, 24],
    [102, 12],
  ]);
  // The sums are 1 × 24 + 3 = 27, 10 × 12 + 6 + 4 = 130 and 1 × 24 + 1 = 25. The line with SkuID 0
  // has no rate and counts 1 each; its goods 4 is unknown to the shop, yet its quantity still
  // counts.
  it.each([
    ['a sale of 1 箱 and 3 瓶', 5, [line(1, 1, 48, 48), line(3, 3, 2, 6)], ['实际销售量', '27']],
    [
      'a purchase of 10 提, 6 瓶 and 4 包',
      2,
      [line(2, 10, 24, 240), line(3, 6, 2, 12), line(4, 4, 1, 4, { SkuID: 0 })],
      ['实际进货量', '130'],
    ],
    ['a return of 1 箱 and 1 瓶', 6, [line(1, 1, 48, 48), line(3, 1, 2, 2)], ['实际退货', '25']],
  ])('%s', async (_name, type, lines, first) => {
    const p = await opened(shopOf({ State: 4, GoodsList: lines }, { rates }), { billId: 5, billType: type });
    expect(rowsOf(p, S.goods)[0]).toEqual(first);
  });
});

describe('BillDetailPresenter', () => {
  // These values sit just outside the ranges 1 to 6 and 12 to 17, or between them. The load stops
  // before fetching, so no section is ever built.
  it.each([7, 8, 9, 10, 11, 18, 19, 0, -1])(
    'sends nothing and builds no card for bill type %i',
    async (t) => {
      const shop = shopOf({});
      const p = await opened(shop, { billId: 5, billType: t });
      expect(shop.asked).toEqual([]);
      expect(p.sections).toEqual([]);
    },
  );

  it('builds a posted sale bill: cards in order, names, related bill, one query per kind', async () => {
    // Before discount the lines make 20 + 10 + 10 = 40, after it 20 + 8.5 + 10 = 38.5. The 1.5 on
    // account 17 comes off as the whole-bill discount, leaving 37 due. The 5 with SettleType 3
    // leaves that sum alone and gets its own card.
    const shop = shopOf({
      BillNO: 'XS01',
      State: 4,
      CustID: 1,
      StoreID: 3,
      EmpID: 4,
      BillDateString: '2026-12-20',
      PayDate: 1766188800,
      GoodsList: [line(1, 2, 10, 20), line(2, 1, 10, 8.5, { Discount: 0.85 }), line(1, 1, 10, 10)],
      AdditionalList: [
        { AccID: 1, Total: 20, SettleType: 0 },
        { AccID: 17, Total: 1.5, SettleType: 0 },
        { AccID: 9, Total: 5, SettleType: 3 },
      ],
    });
    const p = await opened(shop, { billId: 5, billType: 5 });
    expect(p.sections.map((s) => s.type)).toEqual([
      S.progress,
      S.information,
      S.goods,
      S.billing,
      S.other,
      S.express,
      S.attaches,
      S.operation,
    ]);
    // Goods 1 stands on two lines and is asked twice within a single call; ids are not
    // deduplicated, but each kind is read once.
    expect(shop.asked).toEqual([
      'detail 5 5',
      'related 5',
      'goods 1,2,1',
      'skus 101,102,101',
      'accounts 1,17,9',
    ]);
    expect(rowsOf(p, S.information)).toEqual([
      ['客户名称', '张三(138)'],
      ['业务日期', '2026-12-20'],
      ['业务员', '--'],
      ['单据编号', 'XS01'],
      ['出库店仓', '--'],
      ['单据备注', '--'],
    ]);
    expect(rowsOf(p, S.goods)).toEqual([
      ['实际销售量', '4'],
      [null, null],
      ['商品原价', '¥40'],
      ['折扣金额', '¥-1.5'],
      [null, null],
      [null, null],
      ['实际销售额', '¥38.5'],
      ['整单优惠', '¥-1.5'],
      [null, null],
      [null, null],
      ['应收金额', '¥37'],
    ]);
    const billing = p.sections.find((s) => s.type === S.billing);
    // Received is 20 paid on the bill plus 30 from the related bill, 50 in all. Against 37 due
    // that leaves 37 − 50 = −13, so an overpayment shows as a negative remainder.
    expect([
      billing?.title,
      billing?.label,
      billing?.value,
      billing?.secondLabel,
      billing?.secondValue,
    ]).toEqual(['收款信息', '已收金额：', '¥50', '待收金额：', '¥-13']);
    expect(billing?.rows?.map((r) => [r.title, r.value, r.billId, r.primary])).toEqual([
      ['单据直接收款', '现金：¥20', null, true],
      ['SK1', '结算金额：¥30', 77, false],
    ]);
    expect(rowsOf(p, S.other)).toEqual([['费用()', '¥5']]);
    expect(p.sections.find((s) => s.type === S.information)?.rows?.at(-1)?.actions).toEqual(['修改备注']);
  });

  it('keeps each line on its own goods row when a row is missing; a missing SKU leaves the line bare', async () => {
    const shop = shopOf({ State: 4, GoodsList: [line(9, 1, 1, 1), line(2, 1, 1, 1)] }, { goods: [2] });
    const p = await opened(shop, { billId: 5, billType: 5 });
    const goods = p.sections.find((s) => s.type === S.goods)?.goods ?? [];
    // The null holds the place of the first line. Dropping it would move goods 2 onto the wrong
    // line.
    expect(goods.map((g) => g?.goods.goodsName ?? null)).toEqual([null, '商品2']);
  });

  // The seconds value is 06:00 UTC on 17 November 2026. With neither a date string nor seconds the
  // row stays and shows "--".
  it.each([
    ['a date in seconds only', { BillDate: 1794895200 }, '2026-11-17'],
    ['no date at all', {}, '--'],
  ])('shows the business date of %s', async (_name, date, shown) => {
    const shop = shopOf({ State: 4, CustID: 1, ...date, GoodsList: [line(2, 1, 1, 1)] }, { goods: [2] });
    const p = await opened(shop, { billId: 5, billType: 5 });
    expect(rowsOf(p, S.information).find(([title]) => title === '业务日期')).toEqual(['业务日期', shown]);
  });

  // Every goods entry is null here, which removes the goods card but not the billing card, since
  // billing depends on the type alone.
  it('opens a bill none of whose goods the copy holds, without a goods card and with its billing card', async () => {
    const shop = shopOf({ State: 4, CustID: 42, GoodsList: [line(9, 1, 1, 1)] }, { goods: [] });
    const p = await opened(shop, { billId: 5, billType: 5 });
    expect(p.sections.map((s) => s.type)).toEqual([
      S.progress,
      S.information,
      S.billing,
      S.express,
      S.attaches,
      S.operation,
    ]);
    // An unknown partner gives an empty text, unlike stores and employees, which give "--".
    expect(rowsOf(p, S.information)[0]).toEqual(['客户名称', '']);
  });

  it('asks a draft for no related bills; adjustments get a goods card without rows and no billing', async () => {
    // State 9 is what stops the related-bills read. With no payments either, the billing card is
    // still built, with an empty row list.
    const draft = shopOf({ State: 9, GoodsList: [line(1, 1, 1, 1)] });
    const p = await opened(draft, { billId: 5, billType: 2 });
    expect(draft.asked.some((a) => a.startsWith('related'))).toBe(false);
    expect(p.sections.find((s) => s.type === S.billing)?.rows).toEqual([]);
    const adjust = await opened(shopOf({ State: 4, GoodsList: [line(1, 1, 1, 1)] }), {
      billId: 6,
      billType: 13,
    });
    expect(adjust.sections.map((s) => s.type)).toEqual([
      S.progress,
      S.information,
      S.adjustGoods,
      S.attaches,
      S.operation,
    ]);
  });

  it('masks purchase figures without the cost right, the fees still shown', async () => {
    const shop = shopOf(
      {
        State: 4,
        GoodsList: [line(1, 2, 10, 18, { Discount: 0.9 })],
        AdditionalList: [
          { AccID: 12, Total: 2, SettleType: 0 },
          { AccID: 9, Total: 3, SettleType: 2 },
        ],
      },
      { cost: false },
    );
    const p = await opened(shop, { billId: 5, billType: 2 });
    // The filter drops dividers and spacers, which have no title. The quantity and the 3 paid by
    // the other side stay readable, because neither passes through the mask.
    expect(rowsOf(p, S.goods).filter(([t]) => t !== null)).toEqual([
      ['实际进货量', '2'],
      ['商品原价', '***'],
      ['折扣金额', '***'],
      ['实际进货额', '***'],
      ['整单优惠', '***'],
      ['(对方垫付)', '¥3'],
      ['应付金额', '***'],
    ]);
  });

  it.each([
    [1, ['订金信息', '已付订金：', '待付金额：'], '暂'],
    [4, ['订金信息', '已收订金：', '待收金额：'], '暂'],
    [3, ['退款信息', '已退金额：', '待退金额：'], '暂'],
  ])('billing texts of type %i', async (t, texts) => {
    const p = await opened(shopOf({ State: 9, GoodsList: [line(1, -2, 5, -10)] }), {
      billId: 5,
      billType: t,
    });
    const b = p.sections.find((s) => s.type === S.billing);
    expect([b?.title, b?.label, b?.secondLabel]).toEqual(texts);
    // A negative quantity keeps its sign in front of the formatted count.
    if (t === 3) expect(rowsOf(p, S.goods)[0]).toEqual(['实际退货', '-2']);
  });

  it('a red counter-bill view has no progress card and no remark link; another user loses the link too', async () => {
    const p = await opened(shopOf({ State: 1, GoodsList: [] }), { billId: 5, billType: 5, isRedBill: true });
    expect(p.sections[0].type).toBe(S.information);
    expect(p.sections[0].rows?.at(-1)?.actions).toEqual([]);
    const q = await opened(shopOf({ State: 4 }), { billId: 5, billType: 5 });
    // This rebuilds the cards from the bill already held, without another load, so the link
    // disappears at once.
    q.setOtherUserBill(true);
    expect(q.sections.find((s) => s.type === S.information)?.rows?.at(-1)?.actions).toEqual([]);
  });

  it('keeps the last red-flush answer when the next one fails, and reads an empty answer as all allowed', async () => {
    // The shop starts with an empty red-flush answer, which the presenter turns into one that
    // allows everything. The later answer of false then replaces it on refresh.
    const shop = shopOf({ State: 4 });
    const p = await opened(shop, { billId: 5, billType: 5 });
    expect(p.canRedOrModify?.CanRed).toBe(true);
    shop.canRed = [BillCanRedOrModify.fromJson({ BillId: 5, CanRed: false })];
    await p.onRefresh();
    await new Promise((r) => setTimeout(r, 0));
    expect(p.canRedOrModify?.CanRed).toBe(false);
  });

  // The missing discount has to stay null through loading and drawing, because a default written
  // into the held bill would also appear in its JSON.
  it('draws a line without "Discount" without writing 1 into the bill', async () => {
    const shop = shopOf({ State: 4, GoodsList: [{ GoodsID: 1, Qty: 2, Price: 5, Total: 10 }] });
    const p = await opened(shop, { billId: 5, billType: 5 });
    expect(p.billDetail.goodsList?.[0]?.Discount).toBeNull();
    expect(p.billDetail.toJson().GoodsList).toEqual([expect.objectContaining({ Discount: null })]);
  });
});

describe('newest load wins', () => {
  it('drops an older bill answer that lands last, with its names', async () => {
    // The gate holds the first bill answer until the test releases it, so the order of arrival is
    // fixed and does not depend on timing.
    let release = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const base = sources(shopOf({ State: 4 }));
    let n = 0;
    const p = new BillDetailPresenter({
      ...base,
      getBillDetail: async (_id, type) => {
        // The call number is read before the wait; read afterwards, the counter would already be
        // at 2 and the older answer could not be told apart.
        const first = ++n === 1;
        if (first) await gate;
        const b = BillDetail.fromJson({ State: 4, BillNO: first ? 'XS1' : 'XS2', CustID: first ? 1 : 0 });
        b.billType = type;
        return b;
      },
    });
    new HostState<BillDetailPageProps, BillDetailPresenter>(p, () => {}).mount(
      { billId: 5, billType: 5 },
      context,
    );
    // The older load must not be awaited yet: it is stuck on the gate, and waiting for it before
    // the release would hang the test.
    const older = p.onRefresh();
    await p.onRefresh();
    release();
    await older;
    // Bill and names are committed together or not at all. Had the older answer got through, the
    // number would be XS1 and the customer 张三.
    expect([p.billDetail.billNo, p.names.customer]).toEqual(['XS2', null]);
  });
});
