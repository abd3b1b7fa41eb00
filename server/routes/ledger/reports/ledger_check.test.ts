/*
 * Posts one set of bills to two shops over the HTTP API, then reads the same figures back through
 * several reports and detail calls and expects no differences. The server is shared through `s`,
 * which the first `beforeAll` starts. Each shop's own `beforeAll` then runs `businessDay`, whose
 * ids reach the tests through `day`. Most checks turn each screen's rows into a map from id to
 * figure and hand the maps to `disagreements`, so a failure names the id and the screens that
 * differ. Hand-worked figures for the day's own partners and goods back these up, since screens
 * could agree on a wrong number. The tests of a shop share its database, and the credit test at
 * the end posts further sales.
 */
import Decimal from 'decimal.js';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { postHistory } from '../../../generator/bill_history.ts';
import { generateTenant } from '../../../generator/tenant_generator.ts';
import { demoAccount } from '../../../seed.ts';
import { shopToday } from '../../../shop_clock.ts';
import { Acc } from '../bills/index.ts';
import { api, type BillServer, saveBill, startBillServer } from '../saves/testing.ts';
import { type Row, rowsOf } from './report_test_support.ts';

// The ledger check: a business day on the demo shop and on a generated one, then every figure
// a trader acts on read the way each screen reads it. A partner's debt, an account's balance
// and a goods item's stock must read the same everywhere, to the cent.
// Each test reads a figure through every screen that shows it: up to 1.7 s beside a spinning
// process per core.
vi.setConfig({ testTimeout: 15_000 });

let s: BillServer;
beforeAll(async () => {
  s = await startBillServer();
  const data = s.t.running.bills(s.otherTid).data;
  generateTenant(data, { goods: 24, skusPerGoods: 4, customers: 8, unitGroups: true, seed: 7 });
  // Months count from 0, so this is 1 January 2030 at local midnight, in seconds where `getTime`
  // gives milliseconds. The history is written straight into the second tenant's data, without the
  // API.
  const from = Math.floor(new Date(2030, 0, 1).getTime() / 1000);
  postHistory(data, { bills: 120, from, days: 200, seed: 5 });
});
afterAll(() => s.close());

interface Shop {
  name: string;
  token: () => string;
}
/**
 * The tokens are functions because this list is read while the tests are collected, before
 * `beforeAll` has assigned `s`. Reading `s.owner` here directly would throw.
 */
const SHOPS: Shop[] = [
  { name: 'the demo shop', token: () => s.owner },
  { name: 'a generated shop', token: () => s.other },
];

/**
 * Up to five random base-36 characters after the leading "0.", so names made in the same shop
 * don't collide when a server checks or looks them up by name.
 */
const unique = () => Math.random().toString(36).slice(2, 7);
/**
 * Rounds to cents in decimals, halves away from zero: 1.005 becomes 1.01. Null, undefined and text
 * that is no number all count as 0, so a missing figure shows up as a difference only where
 * another reading isn't 0.
 */
const money = (v: unknown) => new Decimal(Number(v) || 0).toDecimalPlaces(2).toNumber();

/**
 * The message is compared before the code, so a refused call fails with the server's own text in
 * the test output instead of a bare number.
 */
async function ok(answer: Promise<{ RetCode: number; RetMessage: string; RetObject: unknown }>) {
  const a = await answer;
  expect(a.RetMessage).toBe('');
  expect(a.RetCode).toBe(0);
  return a.RetObject;
}

/** Every row of a report, page by page. */
async function allRows(token: string, name: string, body: Row): Promise<Row[]> {
  const out: Row[] = [];
  // The loop ends at the first page with fewer than 200 rows. Exactly 400 rows take a third
  // request, which comes back empty. The 200 below must match the page size asked for: were pages
  // shorter than that, the read would stop after the first one.
  for (let page = 1; ; page++) {
    const query: [string, string][] = [
      ['reportname', name],
      ['pageindex', String(page)],
      ['pagesize', '200'],
    ];
    const rows = rowsOf(await api(s, token, '/report540/summary', query, body));
    out.push(...rows);
    if (rows.length < 200) return out;
  }
}

/** One figure per key from each reading; the disagreements, each named by key and reading. */
function disagreements(what: string, readings: Record<string, Map<number, number>>): string[] {
  const names = Object.keys(readings);
  // The keys are the union over all readings, so an id that only one screen lists is still
  // compared.
  const keys = new Set(names.flatMap((n) => [...readings[n].keys()]));
  const out: string[] = [];
  for (const k of keys) {
    // An id a reading lacks counts as 0. A screen may therefore leave out partners with no debt,
    // but leaving out one who owes 935 is reported as "0" beside the others' 935.
    const values = names.map((n) => money(readings[n].get(k) ?? 0));
    if (values.some((v) => v !== values[0]))
      out.push(`${what} ${k}: ${names.map((n, i) => `${n} ${values[i]}`).join(', ')}`);
  }
  return out;
}

/**
 * With two rows for the same id the later one wins; nothing is added up. Use it only for reports
 * that give one row per id, and sum first otherwise, as the distribution reading does.
 */
const byId = (rows: Row[], id: string, figure: string) =>
  new Map(rows.map((r) => [Number(r[id]), Number(r[figure]) || 0]));

const ALL_TIME = { datetype: 0 };

/** The day's bills: openings, goods bills in two units, a red flush and finance orders. */
async function businessDay(token: string) {
  const call = (path: string, body: unknown, query: [string, string][] = [['CheckName', 'false']]) =>
    ok(api(s, token, path, query, body));
  // Saves a bill with its checks switched off by "0", so that neither stock nor cost warnings stop
  // the day, and returns the new bill's id for later bills to refer to.
  const post = async (path: string, bill: Row, redBillId?: number) =>
    (
      (await ok(
        saveBill(s, path, bill, {
          token,
          redBillId,
          checks: { check: '0', checkstock: '0', checkcost: '0' },
        }),
      )) as { BillID: number }
    ).BillID;

  // The opening debt of 300 is the first term of the 935 expected later. This call answers with an
  // object holding the id, while the supplier's create call below answers with the bare number.
  const custid = (
    (await call('/baseInfo/customer/savePad', {
      CustName: `账客${unique()}`,
      CustCode: `ZK${unique()}`,
      Total00: 300,
      CheckCredit: 0,
    })) as { ID: number }
  ).ID;
  const supid = (await call('/baseInfo/supplier/createPad', {
    SupName: `账供${unique()}`,
    SupCode: `ZG${unique()}`,
    Total00: 1000,
  })) as number;
  // The new account's id isn't kept: the balance test compares every account the list returns, so
  // this one's opening of 5,000 is covered there.
  await call(
    '/baseInfo/account/create',
    { AccName: `工行${unique()}`, AccCode: `GH${Date.now() % 100000}`, AccID: 0, Total00: 5000 },
    [['CheckName', 'true']],
  );
  const sku2 = async (name: string) =>
    (await ok(api(s, token, '/baseinfo/unit/sku2id', [['name', name]]))) as number;
  const [piece, box] = [await sku2('件'), await sku2('箱')];
  // One box is 12 pieces, and 600 a box is the same 50 a piece as the loose stock. The opening is
  // 5 + 10 + 12 = 27 pieces. `SKUIDStr` starts with colour and size and ends with the unit's id,
  // which is why the piece and the box of colour 2 are separate entries.
  const goodsid = (
    (await call('/baseInfo/goods/createPad', {
      GoodsName: `账衫${unique()}`,
      GoodsCode: `ZS${unique()}`,
      GoodsUnit: '件',
      ClassID: 1,
      NewUnit: { GrpId: 0, BaseID: piece, Items: [{ SID: box, Rate: 12 }] },
      GoodsSelectSku: { ColorList: [1, 2], SizeList: [1], CupList: [], SKU1List: [], SKU2List: [] },
      BoundPriceSimpleList: [],
      ChangedStockList: [
        { StoreID: 1, SKUIDStr: `1_1_0_0_${piece}`, Qty: 5, Price: 50, Total: 250, Rate: 1 },
        { StoreID: 1, SKUIDStr: `2_1_0_0_${piece}`, Qty: 10, Price: 50, Total: 500, Rate: 1 },
        { StoreID: 1, SKUIDStr: `2_1_0_0_${box}`, Qty: 1, Price: 600, Total: 600, Rate: 12 },
      ],
      ChangedBarCode: [],
      GoodsAttrSimpleList: [],
    })) as { ID: number }
  ).ID;
  const db = SHOP_DB(token);
  // The query names no goods item because a SKU here is a combination of colour, size and unit.
  // The goods id goes beside it on the bill line.
  const skuOf = (color: number, unit: number) =>
    (
      db
        .prepare('SELECT skuid FROM sku WHERE colorid = ? AND sizeid = 1 AND sku2id = ?')
        .get(color, unit) as {
        skuid: number;
      }
    ).skuid;
  // A goods item of the shop's own with stock, by its first SKU.
  const other = db
    .prepare(
      'SELECT goodsid, skuid FROM goodsstock WHERE storeid = 1 AND baseqty > 3 AND goodsid <> ? LIMIT 1',
    )
    .get(goodsid) as { goodsid: number; skuid: number };
  // The total is multiplied in decimals, so 3 × 70.3 is sent as exactly 210.9 and no binary
  // remainder can show up as a cent of difference.
  const line = (g: { goodsid: number; skuid: number }, qty: number, price: number) => ({
    GoodsID: g.goodsid,
    SkuID: g.skuid,
    Qty: qty,
    Price: price,
    Discount: 1,
    Total: new Decimal(qty).times(price).toNumber(),
    ZPFlag: 0,
  });
  // `adds` are the amounts settled on the bill itself. What they don't cover stays on the
  // partner's debt, so an empty list puts the whole bill there.
  const bill = (partner: Row, lines: Row[], adds: Row[]) => ({
    BillID: 0,
    BillNO: '',
    EmpID: 1,
    StoreID: 1,
    ...partner,
    GoodsList: lines,
    AdditionalList: adds,
  });
  // 2 × 540 + 3 × 11.11 = 1,113.33, of which 500 is paid at once, leaving 613.33 owed to the
  // supplier.
  await post(
    '/bill/buybill/save',
    bill(
      { SupID: supid },
      [line({ goodsid, skuid: skuOf(1, box) }, 2, 540), line(other, 3, 11.11)],
      [{ AccID: 1, Total: 500, SettleType: 0 }],
    ),
  );
  // 800 + 210.9 = 1,010.9, less 200.45 paid, leaves 810.45. The id is kept because the receipt
  // below settles against this sale.
  const sale = await post(
    '/bill/salebill/save',
    bill(
      { CustID: custid },
      [line({ goodsid, skuid: skuOf(2, box) }, 1, 800), line({ goodsid, skuid: skuOf(1, piece) }, 3, 70.3)],
      [{ AccID: 1, Total: 200.45, SettleType: 0 }],
    ),
  );
  // Nothing is paid back, so the full 70.3 comes off the customer's debt, and one piece of colour
  // 1 returns to stock.
  await post(
    '/bill/salereturn/save',
    bill({ CustID: custid }, [line({ goodsid, skuid: skuOf(1, piece) }, 1, 70.3)], []),
  );
  // This sale exists only to be red flushed by the next call. It would leave 33.33 − 10 = 23.33 on
  // the customer, and the 935 expected later holds only if the flush takes that away in full.
  const flushed = await post(
    '/bill/salebill/save',
    bill({ CustID: custid }, [line(other, 1, 33.33)], [{ AccID: 1, Total: 10, SettleType: 0 }]),
  );
  await ok(
    api(s, token, '/report/ManageCourse/redbill', [
      ['billtype', '5'],
      ['billid', String(flushed)],
    ]),
  );
  // A receipt and a payment, each in cash with a discount.
  const settle = (
    path: string,
    partner: Row,
    cash: number,
    discountAcc: number,
    discount: number,
    shares: Row[],
  ) =>
    post(path, {
      BillNO: '',
      EmpID: 1,
      ...partner,
      AdditionalList: [
        { AccID: 1, Total: cash, SettleType: 0 },
        { AccID: discountAcc, Total: discount, SettleType: 0 },
      ],
      ShareList: shares,
    });
  // The share equals cash plus discount, 100.1 + 5.05 = 105.15: the discount settles debt just as
  // the cash does.
  await settle('/bill/recvbill/save', { CustID: custid }, 100.1, Acc.receiveDiscount, 5.05, [
    { RType: 5, RBillID: sale, Total: 105.15 },
  ]);
  // No shares are given, so the 310 lowers the supplier's debt as a whole without naming a bill.
  await settle('/bill/paybill/save', { SupID: supid }, 300, Acc.payDiscount, 10, []);
  // An income and a cost type of the day's own, so both shops have them.
  const typeNamed = async (base: string, prefix: string) => {
    const name = `${prefix}${unique()}`;
    await call(`${base}/create`, {
      [base.endsWith('Income') ? 'InName' : 'ExpName']: name,
      [base.endsWith('Income') ? 'InCode' : 'ExpCode']:
        `${prefix === '账收' ? 'SR' : 'FY'}${Date.now() % 100000}`,
    });
    // The id is read back from the account table by name, which works because `unique` makes the
    // name the only one of its kind.
    return (db.prepare('SELECT accid FROM account WHERE accname = ?').get(name) as { accid: number }).accid;
  };
  const incomeType = await typeNamed('/baseInfo/Income', '账收');
  const costType = await typeNamed('/baseInfo/expense', '账费');
  // Income and settlement are both 88.8, so the bill leaves no debt and needs no partner.
  await post('/bill/IncomeBill/save', {
    BillNO: '',
    EmpID: 1,
    AdditionalList: [{ AccID: 1, Total: 88.8, SettleType: 0 }],
    InComeDetailList: [{ AccID: incomeType, Total: 88.8 }],
  });
  // A cost of 50 with only 20 paid leaves 30 on the supplier, the last term of the 1,333.33
  // expected later.
  await post('/bill/feebill/save', {
    BillNO: '',
    SupID: supid,
    EmpID: 1,
    AdditionalList: [{ AccID: 1, Total: 20, SettleType: 0 }],
    FeeDetailList: [{ AccID: costType, Total: 50 }],
  });
  return { custid, supid, goodsid };
}

/**
 * Opens a shop's database directly, for ids and sums the tests need without a screen. A token
 * other than the owner's selects the second tenant.
 */
const SHOP_DB = (token: string) =>
  s.t.running.bills(token === s.owner ? demoAccount.tid : s.otherTid).data.db;

describe.each(SHOPS)('the ledger of $name', (shop) => {
  let day: { custid: number; supid: number; goodsid: number };
  // Runs once per shop, after the server has started. The tests below read its bills together, so
  // their figures hold for one business day and a second call would change them.
  beforeAll(async () => {
    day = await businessDay(shop.token());
  });

  it('reads each partner’s debt alike in the list, the detail, the editors, the reconciliation and the dashboard', async () => {
    const token = shop.token();
    // Differences of both partner kinds are collected and compared once at the end, so one failing
    // run shows them all instead of stopping at the first.
    const found: string[] = [];
    for (const [kind, list, detailPath, idKey, debtPath, recon, ranking, rankFigure] of [
      [
        'customer',
        'BaseInfo.CustListPad',
        '/baseInfo/customer/Detail',
        'custid',
        '/other/debt/CustDebtValue',
        'Sale.CustomerReconPad',
        'BusinessOverview.BusinessSaleCustomerPad',
        'recvtotal',
      ],
      [
        'supplier',
        'BaseInfo.SupListPad',
        '/baseInfo/supplier/Detail',
        'supid',
        '/other/debt/SupDebtValue',
        'buy.SupplierReconPad',
        'BusinessOverview.BusinessBuySupplierReportPad',
        'paydebt',
      ],
    ] as const) {
      const rows = await allRows(token, list, {});
      const detail = new Map<number, number>();
      const editor = new Map<number, number>();
      // Detail and editor are asked one id at a time, for the partners in the list. A partner
      // known only to the reconciliation or the dashboard counts as 0 in the other three readings
      // and is reported if it owes anything.
      for (const r of rows) {
        const id = Number(r[idKey]);
        const d = (await ok(api(s, token, detailPath, [[idKey, String(id)]]))) as Row;
        detail.set(id, Number(d.Total));
        editor.set(id, (await ok(api(s, token, debtPath, [[idKey, String(id)]]))) as number);
      }
      found.push(
        ...disagreements(kind, {
          list: byId(rows, idKey, 'total'),
          detail,
          editor,
          reconciliation: byId(await allRows(token, recon, ALL_TIME), idKey, 'endtotal'),
          dashboard: byId(await allRows(token, ranking, ALL_TIME), idKey, rankFigure),
        }),
      );
    }
    expect(found).toEqual([]);
    // The day's partners: 300 opening + 810.45 left on the sale − 70.3 returned − 105.15 received
    // with its discount; 1,000 opening + 613.33 left on the purchase − 310 paid + 30 of costs.
    const read = async (path: string, key: string, id: number) =>
      (await ok(api(s, token, path, [[key, String(id)]]))) as Row;
    expect((await read('/baseInfo/customer/Detail', 'custid', day.custid)).Total).toBe(935);
    expect((await read('/baseInfo/supplier/Detail', 'supid', day.supid)).Total).toBe(1333.33);
  });

  it('reads each account’s balance alike in the settlement accounts, the balance report and the dashboard', async () => {
    const token = shop.token();
    // This list is read as a single page of 100, not through `allRows`. An account beyond the
    // hundredth would count as 0 here and be reported if it has a balance.
    const subjects = (await ok(
      api(s, token, '/baseInfo/account/list', [
        ['searchtext', ''],
        ['pageindex', '1'],
        ['pagesize', '100'],
      ]),
    )) as Row[];
    expect(
      disagreements('account', {
        settlement: byId(subjects, 'AccID', 'Total'),
        report: byId(await allRows(token, 'Account.SettleAccPad', ALL_TIME), 'accid', 'etotal'),
        dashboard: byId(
          await allRows(token, 'BusinessOverview.BusinessSettleAccPad', ALL_TIME),
          'accid',
          'etotal',
        ),
      }),
    ).toEqual([]);
  });

  it('reads each goods item’s stock and value alike in the goods list, the stock query, the distribution, the in/out detail and the detail', async () => {
    const token = shop.token();
    const list = await allRows(token, 'BaseInfo.GoodsListPad', {});
    const query = await allRows(token, 'Stock.StockListBiziPadGoods', ALL_TIME);
    const db = SHOP_DB(token);
    // The reading named "detail drawer" below is summed straight from the stock table. SQLite's
    // TOTAL gives 0.0 where SUM would give NULL.
    const held = db
      .prepare(
        'SELECT goodsid, TOTAL(qty) AS qty, TOTAL(baseqty) AS baseqty FROM goodsstock GROUP BY goodsid',
      )
      .all() as Row[];
    // The ids come from the stock query. A goods item that only the goods list shows gets no
    // distribution or history reading, so it counts as 0 there and is reported if the list gives
    // it stock.
    const ids = [...new Set(query.map((r) => Number(r.goodsid)))];
    const spread = new Map<number, [number, number]>();
    const history = new Map<number, number>();
    for (const id of ids) {
      const rows = await allRows(token, 'Stock.StockListStoreiPad', { ...ALL_TIME, goodsid: String(id) });
      // Quantity first, value second; the comparisons below pick them by index. The rows are added
      // in decimals because one goods item can have several.
      spread.set(id, [
        rows.reduce((t, r) => t.plus(Number(r.baseqty) || 0), new Decimal(0)).toNumber(),
        rows.reduce((t, r) => t.plus(Number(r.total) || 0), new Decimal(0)).toNumber(),
      ]);
      const [cards] = await allRows(token, 'Stock.StockListGoodsHisSumiPad', {
        ...ALL_TIME,
        goodsid: String(id),
      });
      history.set(id, Number(cards?.endqty) || 0);
    }
    expect([
      ...disagreements('stock quantity of goods', {
        'goods list': byId(list, 'goodsid', 'storeqty'),
        'stock query': byId(query, 'goodsid', 'baseqty'),
        distribution: new Map([...spread].map(([id, v]) => [id, v[0]])),
        'in/out detail': history,
        'detail drawer': byId(held, 'goodsid', 'qty'),
      }),
      ...disagreements('stock value of goods', {
        'goods list': byId(list, 'goodsid', 'storetotal'),
        'stock query': byId(query, 'goodsid', 'total'),
        distribution: new Map([...spread].map(([id, v]) => [id, v[1]])),
      }),
    ]).toEqual([]);
    // The day's goods: 5 + 10 pieces and a box of 12 at 50, 2 boxes bought, 1 box and 2 pieces gone.
    expect(byId(query, 'goodsid', 'baseqty').get(day.goodsid)).toBe(27 + 24 - 12 - 2);
  });

  it('counts every unit’s lines of a two-unit goods item in its in/out history, in base units', async () => {
    const token = shop.token();
    const db = SHOP_DB(token);
    // Finds the SKU of a colour through the stock the day's goods hold in store 1. The tests then
    // ask the reports by that one SKU and expect the box lines in the answer too.
    const piece = (color: number) =>
      (
        db
          .prepare(
            `SELECT k.skuid FROM sku k JOIN goodsstock s ON s.skuid = k.skuid
             WHERE s.goodsid = ? AND k.colorid = ? AND s.storeid = 1`,
          )
          .get(day.goodsid, color) as { skuid: number }
      ).skuid;
    const cards = async (skuid: number) =>
      (
        await allRows(token, 'Stock.StockListGoodsHisSumiPad', {
          ...ALL_TIME,
          goodsid: String(day.goodsid),
          skuid: String(skuid),
        })
      )[0];
    const lines = async (skuid: number) =>
      (
        await allRows(token, 'Stock.StockListGoodsHisiPadSku', {
          ...ALL_TIME,
          goodsid: String(day.goodsid),
          skuid: String(skuid),
        })
      ).map((r) => [r.billtypename, r.inbaseqty, r.outbaseqty, r.balanceqty]);
    // Colour 1: 5 pieces opening, 2 boxes of 12 bought, 3 pieces sold and 1 returned.
    expect(await cards(piece(1))).toMatchObject({ initqty: 5, inbaseqty: 25, outbaseqty: 3, endqty: 27 });
    // The opening row moves nothing and only sets the balance. From there each balance follows
    // from the one above: 5 + 24 = 29, 29 − 3 = 26, 26 + 1 = 27, the same end as the card.
    expect(await lines(piece(1))).toEqual([
      ['期初', 0, 0, 5],
      ['进货单', 24, 0, 29],
      ['销售单', 0, 3, 26],
      ['销售退货单', 1, 0, 27],
    ]);
    // Colour 2: 10 pieces and a box opening, the box sold.
    expect(await cards(piece(2))).toMatchObject({ initqty: 22, inbaseqty: 0, outbaseqty: 12, endqty: 10 });
  });
  it('moves equity in the balance sheet by exactly the day’s profit, the discounts given and taken in it', async () => {
    const token = shop.token();
    // Today comes from the server's clock, not the machine's, so the filter matches the date the
    // server works with.
    const today = shopToday(s.t.clock.now());
    // This `day` is a date filter and hides the outer `day` with the ids inside this test.
    const day = { billdate_f: today, billdate_t: today, datetype: 7 };
    const sheet = await allRows(token, 'Account.AssetsPad', day);
    // The row is found by its caption. If the caption changes, `equity` is undefined and the
    // subtraction below throws instead of failing an expectation.
    const equity = sheet.find((r) => r.accname === '所有者权益合计') as Row;
    const [figures] = await allRows(token, 'BusinessOverview.BusinessRealTimeSurveyPad', {
      ...day,
      fieldtype: 1,
      dimensiontype: 'd',
    });
    const grew = new Decimal(Number(equity.endtotal)).minus(Number(equity.inittotal));
    // The payment's discount of 10 taken and the receipt's 5.05 given are in the profit.
    expect(money(grew)).toBe(money(figures.Profit));
    // And over all time, the openings aside.
    const ever = { billdate_f: '1970-01-01', billdate_t: '2035-12-31', datetype: 0 };
    // The range has to reach past the generated bills, which start in January 2030 and span 200
    // days.
    const everEquity = (await allRows(token, 'Account.AssetsPad', ever)).find(
      (r) => r.accname === '所有者权益合计',
    ) as Row;
    const [everFigures] = await allRows(token, 'BusinessOverview.BusinessRealTimeSurveyPad', {
      ...ever,
      fieldtype: 1,
      dimensiontype: 'd',
    });
    expect(money(new Decimal(Number(everEquity.endtotal)).minus(Number(everEquity.inittotal)))).toBe(
      money(everFigures.Profit),
    );
    const [card] = await allRows(token, 'BusinessOverview.BusinessConditionsPad', { ...day, cmpid: 1 });
    expect(money(card.Total)).toBe(money(grew));
    // The income and expense detail: income less expenses is the profit too, discounts among them.
    const list = await allRows(token, 'BusinessOverview.BusinessConditionsListPad', { ...day, cmpid: 1 });
    const group = (typeid: string) => Number(list.find((r) => r.typeid === typeid)?.total) || 0;
    expect(money(new Decimal(group('00003')).minus(group('00004')))).toBe(money(grew));
    const discounts = list.filter((r) => r.accname === '付款优惠' || r.accname === '收款优惠');
    // The amounts are exact, so no other bill dated today may carry a discount in either shop. A
    // new discount in `businessDay` changes this list as well as the partners' debts.
    expect(discounts.map((r) => [r.accname, r.total])).toEqual([
      ['付款优惠', 10],
      ['收款优惠', 5.05],
    ]);
  });

  it('holds a post to the credit limit the customer editor saved, as the shop’s control answers', async () => {
    const token = shop.token();
    // The setting belongs to the shop, not to the customer, and stays until the next call changes
    // it.
    const control = (value: string) =>
      ok(api(s, token, '/setting/config/save', [], [{ subname: 'creditctrl', subvalue: value }]));
    const custid = (
      (await ok(
        api(s, token, '/baseInfo/customer/savePad', [['CheckName', 'false']], {
          CustName: `限客${unique()}`,
          CustCode: `XK${unique()}`,
          Total00: 50,
          CheckCredit: 1,
          CreditValue: 100,
        }),
      )) as { ID: number }
    ).ID;
    const listed = (await allRows(token, 'BaseInfo.CustListPad', {})).find(
      (r) => Number(r.custid) === custid,
    );
    expect([listed?.checkcredit, listed?.creditvalue]).toEqual(['开启', 100]);
    // The item picked next may be any with stock, even the day's own, and the sales below take
    // from it. That is why this test comes after the one that expects 37 pieces.
    const db = SHOP_DB(token);
    const g = db
      .prepare('SELECT goodsid, skuid FROM goodsstock WHERE storeid = 1 AND baseqty > 3 LIMIT 1')
      .get() as { goodsid: number; skuid: number };
    // One line and nothing paid, so the total is exactly what the sale adds to the debt.
    const sale = (total: number) => ({
      BillID: 0,
      BillNO: '',
      EmpID: 1,
      StoreID: 1,
      CustID: custid,
      GoodsList: [
        { GoodsID: g.goodsid, SkuID: g.skuid, Qty: 1, Price: total, Discount: 1, Total: total, ZPFlag: 0 },
      ],
      AdditionalList: [],
    });
    const post = (total: number, checks = {}) =>
      saveBill(s, '/bill/salebill/save', sale(total), {
        token,
        checks: { checkstock: '0', checkcost: '0', ...checks },
      });
    await control('3');
    // 50 opening + 60.01 = 110.01 against a limit of 100, so 10.01 over.
    const refused = await post(60.01);
    expect([refused.RetCode, refused.RetMessage]).toEqual([
      -122,
      expect.stringMatching(/信用额度 ¥100\.00，过账后欠款 ¥110\.01，超出 ¥10\.01，不允许过账$/),
    ]);
    // Under "3" the refusal stands even when the request switches the check off.
    expect((await post(60.01, { check: '0' })).RetCode).toBe(-122);
    await control('2');
    // Under "2" the same sale is refused with another code and goes through once the check is off,
    // which brings the debt to 110.01.
    expect((await post(60.01)).RetCode).toBe(-123);
    expect((await post(60.01, { check: '0' })).RetCode).toBe(0);
    await control('1');
    // Under "1" the limit doesn't hold a sale back: 110.01 + 500 = 610.01, far above 100.
    expect((await post(500)).RetCode).toBe(0);
    // The batch modification writes the same limit: 1,000 against the 610.01 now owed.
    await ok(
      api(s, token, '/baseinfo/customer/batchupdate', [], {
        Values: { checkcredit: 1, creditvalue: '1000.0' },
        Params: { custid: String(custid) },
      }),
    );
    await control('3');
    // 610.01 + 389.99 is exactly 1,000, and reaching the limit is allowed; one cent more is
    // refused. The sum only works out if the refused sales above left no debt behind. The shop
    // stays on "3" afterwards, which a test added below would meet.
    expect((await post(389.99)).RetCode).toBe(0);
    expect((await post(0.01)).RetMessage).toMatch(/信用额度 ¥1,000\.00，过账后欠款 ¥1,000\.01/);
  });
});
