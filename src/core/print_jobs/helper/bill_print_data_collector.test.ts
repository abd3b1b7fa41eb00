/*
 * Runs bills of different types through BillPrintDataCollector against a fixture database and
 * checks the resulting fields and rows. Most cases go through collect, which sets the operator's
 * cost right, hands a bill built from JSON to a new collector and returns its print data. Two
 * cases drive the collector themselves, to change the amount digits and to load a bill by id. The
 * fixture is set up once and shared, so account, goods and party ids in the cases refer to its
 * records. The last group compares whole prints with stored snapshots.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../entity/codec.ts';
import type { Fixture } from '../../helper/database/test_fixture.ts';
import { SystemSettingHelper } from '../../helper/system_setting_helper.ts';
import { HttpMethods } from '../../http/methods/http_methods_all.ts';
import { BillPrintDataCollector } from './bill_print_data_collector.ts';
import { bill, dataOf, setupPrintFixture, shown, withCostRight } from './bill_print_test_support.ts';

let fx: Fixture;
beforeAll(async () => {
  fx = await setupPrintFixture();
});
afterAll(() => fx.cleanup());
// Puts the spied HttpMethods functions back, so a faked reply can't carry over into a later case.
afterEach(() => vi.restoreAllMocks());

/**
 * A vcost of 1 grants the cost right, 0 withholds it and null stands for nobody signed in. The
 * prefix 'multiple' is why the expected keys further down read multipleqty or multiplebdprice.
 */
async function collect(billType: number, json: JsonMap, vcost: number | null = 1) {
  withCostRight(vcost);
  const c = new BillPrintDataCollector();
  c.prefix = 'multiple';
  c.setDataWithDetail(billType, bill(json));
  return c.collectPrintData();
}

/**
 * The same id 901 names a different record in each table. The two stores of a transfer differ, 902
 * in and 901 out.
 */
const parties = {
  SupID: 901,
  CustID: 901,
  StoreID: 901,
  InStoreID: 902,
  OutStoreID: 901,
  EmpID: 901,
  UserID: 901,
};

describe('header groups by bill type', () => {
  // Each row gives a bill type, its groups in print order, and some keys that have to appear in
  // that order.
  it.each([
    [1, '单据 供应商 店仓 业务员 其他', 'supcode supname suptel supaddress supremarks supmoney'],
    [2, '单据 供应商 店仓 业务员 其他', 'paydate blank'],
    [7, '单据 入仓 出仓 业务员 其他', 'instorecode instorename outstorecode outstorename emcode'],
    [9, '单据 店仓 业务员 其他', 'storecode storename emcode emname'],
    [14, '单据 供应商 业务员 制单人 其他', 'supcode supname suplinkman suptel supmoney username usermobile'],
    [15, '单据 客户 业务员 制单人 其他', 'custcode custname custlinkman custmoney username'],
    [16, '单据 供应商 客户 业务员 制单人 其他', 'supremarks custcode custmoney'],
    [19, '单据 业务员 制单人 其他', 'billno billdate billremarks emcode username blank'],
  ])('type %i prints the groups %s', async (type, groups, keys) => {
    // With BillID 0 the collector asks for no settled bills; the mock keeps types 14 and 15 off
    // the network in any case.
    vi.spyOn(HttpMethods, 'getPayOrRecvInfo').mockResolvedValue([]);
    const data = await collect(type, { ...parties, BillID: 0 });
    // Fields of type 2 are body columns, and whatever is pushed before the first one is the
    // header.
    const firstColumn = data.fieldsData.findIndex((f) => f.type === 2);
    // Type 19 has no columns, so findIndex gives -1, and slicing to -1 would drop the last header
    // field.
    const head = firstColumn < 0 ? data.fieldsData : data.fieldsData.slice(0, firstColumn);
    // A Set keeps first-seen order, so this checks which groups there are and the order they come
    // in.
    expect([...new Set(head.map((f) => f.groupName))].join(' ')).toBe(groups);
    const fieldKeys = head.map((f) => f.field);
    const wanted = keys.split(' ');
    // Keys not listed in the case are ignored, but a listed key that is missing, repeated or out
    // of order fails.
    expect(fieldKeys.filter((k) => wanted.includes(k))).toEqual(wanted);
    // The supplier's contact person is a payment field; the customer's has its own key,
    // custlinkman.
    expect(fieldKeys.includes('suplinkman')).toBe(type === 14);
  });

  // These types print both a supplier and a customer group, and the debt appears in the customer's
  // as custmoney.
  it.each([16, 17])('type %i has no supplier debt', async (type) => {
    const data = await collect(type, { ...parties });
    expect(data.fieldsData.some((f) => f.field === 'supmoney')).toBe(false);
  });

  it('prints a stopped supplier, a missing clerk and a missing user as empty texts', async () => {
    // Ids 777 and 778 have no record in the fixture. The clerk lookup rejects, and the collector
    // turns that one error into no clerk.
    const data = await collect(14, { SupID: 901, EmpID: 777, UserID: 778, DebtTotal: 12.5 });
    expect(dataOf(data, 'supname')).toBe('南孚');
    expect(dataOf(data, 'supmoney')).toBe('￥12.50');
    expect(['emcode', 'emname', 'emtel', 'emremarks'].map((k) => dataOf(data, k))).toEqual(['', '', '', '']);
    // The user's fields keep null where the clerk's become empty text, because _addHeaderUser
    // doesn't run its values through text().
    expect([dataOf(data, 'username'), dataOf(data, 'usermobile')]).toEqual([null, null]);
  });

  // 1796126400 is noon UTC on 2026-12-01, so the date reads the same in nearly every time zone.
  // Otype is an account id, and the printed kind is that account's name.
  it.each([
    [4, { ADate: 1796126400 }, 'adate', '交货日期', '2026-12-01'],
    [10, { Otype: 903 }, 'otypename', '收入类型', '银行'],
    [11, { Otype: 902 }, 'otypename', '费用类型', '运费'],
    [5, { PayDate: 1796126400 }, 'paydate', '收款日期', '2026-12-01'],
    [2, {}, 'paydate', '付款日期', ''],
  ])('type %i prints its date or kind under its key', async (type, json, key, caption, data) => {
    const printed = await collect(type, json);
    const f = printed.fieldsData.find((x) => x.field === key);
    expect([f?.caption, f?.data, f?.groupName]).toEqual([caption, data, '其他']);
  });

  it('an other stock-out without a kind prints only the blank field in 其他', async () => {
    // Without Otype the kind field is left out altogether, unlike a missing pay date, which still
    // prints its caption with empty text.
    const data = await collect(11, {});
    expect(data.fieldsData.filter((f) => f.groupName === '其他').map((f) => [f.field, f.caption])).toEqual([
      ['blank', '  '],
    ]);
  });
});

/**
 * Two boxes of 10 at 25 a box with a 0.9 discount: 2 × 25 × 0.9 = 45.
 */
const boxes = { GoodsID: 901, SkuID: 9001, Qty: 2, Price: 25, Discount: 0.9, Total: 45, OldPrice: 20 };

describe('the cost mask', () => {
  // Listed in the order goodsRow assigns them, since Object.keys returns insertion order; moving
  // an assignment there changes this list.
  const masked = ['oldprice', 'price', 'bdprice', 'total', 'disprice', 'multiplebdprice', 'multipledisprice'];
  it('a purchase bill without the cost right masks exactly its prices, totals and settlement', async () => {
    const data = await collect(2, { GoodsList: [boxes] }, 0);
    const row = data.bodyData[0] as JsonMap;
    expect(Object.keys(row).filter((k) => row[k] === '*')).toEqual(masked);
    // Quantities and the discount stay readable: 2 boxes print as 20 base units, with the chosen
    // quantity 2 beside them.
    expect([row.qty, row.discount, row.multipleqty]).toEqual(['20', '0.9', '2']);
    const starred = data.fieldsData.filter((f) => f.data === '*').map((f) => f.field);
    // The settlement's parts too: her detail carries them masked, so none can print as ¥0.00.
    expect(starred).toEqual([
      'sumtotal',
      'uppertotal',
      'finaltotal',
      'upperfinaltotal',
      'favourable',
      'settle',
      'ordertotal',
      'debtmoney',
      'cumulativemoney',
    ]);
  });

  it('prints a purchase read masked with "*" where each payment and fee amount was', async () => {
    // Here the amounts arrive already masked as '***' text instead of numbers, and each has to
    // print as a single '*'.
    const data = await collect(
      2,
      {
        GoodsList: [{ ...boxes, Price: '***', Total: '***', OldPrice: '***' }],
        AdditionalList: [{ AccID: 1, AccName: '现金', SettleType: 0, Total: '***' }],
      },
      0,
    );
    expect(data.fieldsData.find((f) => f.field === 'paymoney')?.data).toBe('现金:*');
    // Searches the whole print, so a masked amount read as zero is caught in whichever field it
    // lands.
    expect(JSON.stringify(data)).not.toMatch(/0\.00/);
  });

  // Type 5 lies outside the types toCostStr masks, so a sale shows its prices whatever the right
  // is.
  it.each([
    ['a purchase bill with the right', 2, 1],
    ['a sale bill without it', 5, 0],
    ['a sale bill with nobody signed in', 5, null],
  ])('%s masks nothing', async (_name, type, vcost) => {
    const data = await collect(type, { GoodsList: [boxes] }, vcost);
    // The quotes make this match a value that is exactly '*', not a text that merely contains one.
    expect(JSON.stringify(data.bodyData)).not.toContain('"*"');
    expect(data.fieldsData.some((f) => f.data === '*')).toBe(false);
  });
});

describe('footer sums', () => {
  // One piece at 100 without discount, so the effect of a fee or payment can be read straight off
  // the result.
  const goods100 = { GoodsID: 902, SkuID: 9003, Qty: 1, Price: 100, Discount: 1, Total: 100 };
  // A fee of 10 on account 902, paid through account 901; settle selects who bears or advanced it.
  const fee = (settle: number) => ({ AccID: 902, Total: 10, SettleType: settle, PayAccID: 901 });
  // The sign depends on the bill: a fee we advanced takes 10 off what a purchase settles at (90)
  // and adds 10 to a sale (110). One the customer advanced lowers the sale to 90, and one we bear
  // leaves it at 100.
  it.each([
    ['purchase, a fee we advanced', 2, [fee(1)], '￥90.00'],
    ['sale, a fee we advanced', 5, [fee(1)], '￥110.00'],
    ['sale, a fee the customer advanced', 5, [fee(2)], '￥90.00'],
    ['sale, a fee we pay ourselves', 5, [fee(3)], '￥100.00'],
  ])('%s settles at its amount', async (_name, type, lines, settle) => {
    const data = await collect(type, { GoodsList: [goods100], AdditionalList: lines });
    expect(dataOf(data, 'settle')).toBe(settle);
  });

  it.each([
    [
      'paid in full after a discount',
      [
        { AccID: 17, Total: 5 },
        { AccID: 901, Total: 95 },
      ],
      '已收款',
      '￥0.00',
    ],
    ['half paid', [{ AccID: 901, Total: 50 }], '部分收款', '￥50.00'],
    ['nothing paid', [], '未收款', '￥100.00'],
  ])('a sale bill %s prints its state', async (_name, lines, state, debt) => {
    // Account 17 is the discount line, not a payment. With 5 off, 95 is due, and paying 95 leaves
    // a debt of 0.
    const data = await collect(5, { GoodsList: [goods100], AdditionalList: lines });
    expect(dataOf(data, 'moneystate')).toBe(state);
    expect(dataOf(data, 'debtmoney')).toBe(debt);
    if (state === '已收款') expect(dataOf(data, 'finaltotal')).toBe('￥95.00');
  });

  // The due is 12 with an earlier debt of 200. Refunding 8 leaves 8 - 12 = -4 and 196 in total;
  // refunding 20 leaves 20 - 12 = 8 and 208.
  it.each([
    ['refunded short of the due', 3, 8, '￥-4.00', '￥196.00'],
    ['refunded in full', 6, 12, '￥0.00', '￥200.00'],
    ['refunded 20 against 12', 6, 20, '￥8.00', '￥208.00'],
  ])(
    'a return %s leaves the partner owing 本单欠款, and 累计欠款 adds it',
    async (_n, type, paid, debt, after) => {
      const data = await collect(type, {
        GoodsList: [{ ...goods100, Total: 12, Price: 12 }],
        AdditionalList: [{ AccID: 901, Total: paid }],
        DebtTotal: 200,
      });
      expect([dataOf(data, 'debtmoney'), dataOf(data, 'cumulativemoney')]).toEqual([debt, after]);
    },
  );

  // Types 2 and 5 owe 100 - 30 paid - 10 collected = 60, and the 0.5 handling fee plays no part.
  // The returns 3 and 6 are expected to owe nothing and to read as fully settled.
  it.each([
    [2, '￥60.00', '付款状态', '部分付款'],
    [3, '￥0.00', '收款状态', '已收款'],
    [5, '￥60.00', '收款状态', '部分收款'],
    [6, '￥0.00', '付款状态', '已付款'],
  ])('type %i with a collecting customer owes %s', async (type, debt, caption, state) => {
    const data = await collect(type, {
      GoodsList: [goods100],
      AdditionalList: [{ AccID: 901, Total: 30 }],
      DSCustID: 902,
      DSTotal: 10,
      DSFeeTotal: 0.5,
      DebtTotal: 200,
    });
    expect(dataOf(data, 'debtmoney')).toBe(debt);
    const stateField = data.fieldsData.find((f) => f.field === 'moneystate');
    expect([stateField?.caption, stateField?.data]).toEqual([caption, state]);
    if (type === 5) expect(dataOf(data, 'dscustid')).toBe('代收站 (代收：￥10元，手续费：￥0.5元）');
  });

  // Fees, discount and payments form groups parted by a comma and two full-width spaces, while
  // payments within one group are parted by a bare comma. A fee names its account, how it is
  // settled and the account that paid it.
  it.each([
    [
      'fee, discount and payment',
      [fee(1), { AccID: 17, Total: 5 }, { AccID: 901, Total: 95 }],
      '运费/我方垫付/现金:¥10,　　优惠:¥5,　　现金:¥95',
    ],
    [
      'payment alone',
      [
        { AccID: 901, Total: 95 },
        { AccID: 903, Total: -1.5 },
      ],
      '现金:¥95,银行:¥-1.5',
    ],
    ['nothing', [], ''],
  ])('"money" of %s', async (_name, lines, money) => {
    const data = await collect(5, { GoodsList: [goods100], AdditionalList: lines });
    expect(dataOf(data, 'money')).toBe(money);
  });

  // The money texts follow the shop's amount digits, trailing zeros left out, as the sums' own.
  it.each([
    [0, '现金:¥10,银行:¥3'],
    [2, '现金:¥10,银行:¥2.56'],
    [3, '现金:¥10,银行:¥2.555'],
  ])('"收款信息" of a receipt with %i amount digits', async (digits, text) => {
    // 2.555 tells the settings apart: it prints as 3, 2.56 or 2.555 with 0, 2 or 3 digits, while
    // 10 stays 10.
    const lines = [
      { AccID: 901, Total: 10 },
      { AccID: 903, Total: 2.555 },
    ];
    withCostRight(1);
    SystemSettingHelper.setValue('amountDigits', digits);
    const c = new BillPrintDataCollector();
    c.setDataWithDetail(15, bill({ CustID: 902, AdditionalList: lines }));
    expect(dataOf(await c.collectPrintData(), 'money')).toBe(text);
    // The setting is shared by the whole run, and the other cases expect amounts with two digits.
    SystemSettingHelper.setValue('amountDigits', 2);
  });

  it('a payment without settled bills sums to zero and is not by bill', async () => {
    const data = await collect(14, { BillID: 0 });
    expect(
      ['billtotal', 'checkedtotal', 'uncheckedtotal', 'total', 'bybill'].map((k) => dataOf(data, k)),
    ).toEqual(['￥0.00', '￥0.00', '￥0.00', '￥0.00', '否']);
    // One comes from the bill's own columns in addBodyFinance, the other from the collector, which
    // adds it under its own group.
    expect(data.fieldsData.filter((f) => f.field === 'emptycolumn')).toHaveLength(2);
  });

  it('a retail bill prints no footer and defines no columns', async () => {
    // The goods line is given on purpose: type 19 is above 13, so the collector doesn't build
    // goods columns or rows from it.
    const data = await collect(19, { GoodsList: [goods100] });
    expect(data.mdlId).toBe('0402');
    expect(data.fieldsData.some((f) => f.type === 2 || f.groupName === '金额/数量')).toBe(false);
  });
});

describe('goods rows', () => {
  // Quantity 0 can't be averaged and falls back to the price 25. Four base units for 10 give 2.5,
  // and 2 boxes of 10 for 45 give 45 / 20 = 2.25.
  it.each([
    ['quantity 0 prints the unit price', { ...boxes, Qty: 0, Total: 0 }, '25'],
    ['a base-unit line averages over its quantity', { ...boxes, SkuID: 9002, Qty: 4, Total: 10 }, '2.5'],
    ['a box line averages over its base quantity', boxes, '2.25'],
  ])('%s', async (_name, line, price) => {
    const data = await collect(5, { GoodsList: [line] });
    expect((data.bodyData[0] as JsonMap).price).toBe(price);
  });

  // What a line shows on the screen: its unit beside the quantity and the price, and a discounted
  // price with the digits that make it multiply out to the amount.
  it.each<[string, JsonMap, Record<string, string>]>([
    [
      'a 9折 line of 5 件',
      { GoodsID: 902, SkuID: 9003, Qty: 5, Price: 353.16, Discount: 0.9, Total: 1589.22 },
      { qty: '5', price: '317.844', disprice: '317.844', multipledisprice: '317.844/件', currentunit: '件' },
    ],
    [
      'one box of 10 at 9折',
      { ...boxes, Qty: 1, Total: 22.5 },
      {
        qty: '10',
        multipleqty: '1',
        currentunit: '盒',
        price: '2.25',
        disprice: '2.25',
        multiplebdprice: '25/盒',
        multipledisprice: '22.5/盒',
      },
    ],
    [
      'a price that needs no more digits keeps the price digits',
      { GoodsID: 902, SkuID: 9003, Qty: 3, Price: 10, Discount: 0.85, Total: 25.5 },
      { price: '8.5', disprice: '8.5', multipledisprice: '8.5/件' },
    ],
  ])('%s prints as it shows', async (_name, line, expected) => {
    const data = await collect(5, { GoodsList: [line] });
    // Compares the listed keys and ignores the rest of the row. In the first case 353.16 × 0.9 =
    // 317.844, and five of those make exactly 1589.22; 317.84 would make 1589.20.
    expect(data.bodyData[0]).toMatchObject(expected);
  });

  // Each line rounded alone, a 9折 bill of 245.466 and 146.718 printed 245.47 + 146.72 under 392.18.
  const tee = (Total: number, extra: JsonMap = {}) => ({
    GoodsID: 902,
    SkuID: 9003,
    Qty: 1,
    Total,
    ...extra,
  });
  // In the thirds case plain rounding gives 0.33 three times, 0.99 in all, so the missing cent
  // goes to the 0.334 line. A gift of 0 takes no part of the rounding.
  it.each<[string, JsonMap[], string[], string]>([
    ['a 9折 bill', [tee(245.466), tee(146.718)], ['245.46', '146.72'], '￥392.18'],
    ['three thirds', [tee(0.333), tee(0.333), tee(0.334)], ['0.33', '0.33', '0.34'], '￥1.00'],
    ['a gift beside a sale', [tee(12.345), tee(0, { ZPFlag: 1 })], ['12.35', '0'], '￥12.35'],
  ])('the line amounts of %s add up to the printed sum', async (_name, lines, totals, sum) => {
    const data = await collect(5, { GoodsList: lines });
    expect(data.bodyData.map((r) => (r as JsonMap).total)).toEqual(totals);
    expect(dataOf(data, 'sumtotal')).toBe(sum);
  });

  it('a bill fetches itself by id when none is given; a payment fetches its settled bills', async () => {
    withCostRight(1);
    const detail = vi.spyOn(HttpMethods, 'getBillDetail').mockResolvedValue(bill({ BillID: 41, SupID: 901 }));
    const shares = vi.spyOn(HttpMethods, 'getPayOrRecvInfo').mockResolvedValue([]);
    const c = new BillPrintDataCollector();
    // Giving an id and no bill makes the collector fetch the detail first; the id is also what
    // lets it ask for the settled bills.
    c.setDataWithId(14, 41);
    const data = await c.collectPrintData();
    expect(detail).toHaveBeenCalledWith(41, 14);
    expect(shares).toHaveBeenCalledWith(41, 14);
    expect(dataOf(data, 'supname')).toBe('南孚');
  });
});

describe('golden print data', () => {
  // The sale mixes a gift, a replenishment line and a negative quantity, so marks and the sold and
  // returned sums all show up in one print.
  it.each<[string, number, JsonMap]>([
    [
      'purchase with multi-units',
      2,
      {
        ...parties,
        DebtTotal: 300,
        GoodsList: [
          boxes,
          { GoodsID: 901, SkuID: 9002, Qty: 235, Price: 2.5, Discount: 1, Total: 587.5, BHFlag: 1 },
        ],
        AdditionalList: [
          { AccID: 902, Total: 10, SettleType: 1, PayAccID: 901 },
          { AccID: 901, Total: 600 },
        ],
      },
    ],
    [
      'sale with gift and replenishment lines',
      5,
      {
        ...parties,
        Addr: '杭州市西湖区',
        ExpCode: 'SF1',
        ExpcmpyName: '顺丰',
        Points: 100,
        BillPoints: 12,
        VIPMoney: 50,
        GoodsList: [
          { GoodsID: 902, SkuID: 9003, Qty: 3, Price: 59, Discount: 1, Total: 177 },
          { GoodsID: 902, SkuID: 9003, Qty: 1, Price: 59, Discount: 0, Total: 0, ZPFlag: 1 },
          { GoodsID: 901, SkuID: 9001, Qty: 1, Price: 25, Discount: 1, Total: 25, BHFlag: 1 },
          { GoodsID: 902, SkuID: 9003, Qty: -1, Price: 59, Discount: 1, Total: -59 },
        ],
        AdditionalList: [
          { AccID: 37, Total: 1, Points: 10 },
          { AccID: 38, Total: 20 },
        ],
        OrderTotalList: [{ OBillID: 3, Count: 1, Total: 30 }],
      },
    ],
    ['transfer', 7, { ...parties, GoodsList: [{ ...boxes, Price: 20, Total: 40 }] }],
    ['stock adjustment', 13, { ...parties, GoodsList: [{ GoodsID: 901, SkuID: 9001, Qty: 3 }] }],
    [
      'payment',
      14,
      {
        ...parties,
        DebtTotal: 80,
        ShareList: [
          {
            typeName: '进货单',
            billNo: 'JH-1',
            billDate: 1796126400,
            billQty: 5,
            billTotal: 100,
            checkedTotal: 20,
            unCheckedTotal: 80,
            Total: 50,
          },
        ],
        AdditionalList: [
          { AccID: 12, Total: 2 },
          { AccID: 901, Total: 48 },
        ],
      },
    ],
    [
      'expense',
      16,
      {
        ...parties,
        FeeDetailList: [{ AccID: 902, Total: 15, Remarks: '快递' }],
        AdditionalList: [{ AccID: 901, Total: 15 }],
      },
    ],
    [
      'voucher',
      18,
      {
        ...parties,
        DetailList: [
          { fcode: '1001', fname: '现金', name: '库存现金', JTotal: 10, DTotal: 0, Remarks: '提现' },
        ],
      },
    ],
  ])('%s', async (_name, type, json) => {
    // A deliberate change to keys, captions, order or formatting shows up here, and the stored
    // snapshot then has to be updated with it.
    expect(shown(await collect(type, json))).toMatchSnapshot();
  });
});
