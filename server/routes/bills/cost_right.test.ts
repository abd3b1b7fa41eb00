/*
 * Buys one item at figures chosen to be recognisable, then asks the server for the same answers as
 * the owner and as the clerk, and searches them for those figures. The setup posts a purchase, a
 * purchase order and a sale return once, and the tests share that server, the item's id, the
 * return's id and the list of stored costs. An answer is flattened to its numbers, which are
 * matched against the purchase's figures: the owner's should hold some, which shows the search can
 * find them, while the clerk's should hold none. The later tests save further bills on the same
 * server, so the stored costs are read again where a test depends on them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  api,
  type BillServer,
  clerkOfEverything,
  copyRows,
  offerPrices,
  readWorkbook,
  saleBill,
  saveBill,
  someGoods,
  startBillServer,
} from '../ledger/testing.ts';
import { BILL_LIST_REPORTS } from './bill_list.ts';

// What an operator without the cost right (the demo's clerk) gets of a purchase bought at figures
// no other row of the shop holds: every list, total, print and report answer masks them.
let s: BillServer;
let clerk: string;
type Row = Record<string, unknown>;
const ALL = { billdate_f: '2000-01-01', billdate_t: '2099-12-31', datetype: 0 };

/**
 * Three units at 41.177 make 123.531. Both keep three decimals, so the exact figure and its
 * rounding to the cent (41.18, 123.53) are different numbers, and each can be searched for.
 */
const PRICE = 41.177;
const QTY = 3;
const AMOUNT = 123.531;
let returnId = 0;
let goodsId = 0;
/** The purchased item's stored costs (cost price, stock cost and value, last price) once bought. */
let stored: number[] = [];

/** Every number (or number text) anywhere in an answer. */
function numbersIn(v: unknown, out: number[] = []): number[] {
  // Only values are walked, not object keys, and the recursion collects into the one shared array.
  // Text counts when it is wholly a number once its commas are gone: '1,234.50' gives 1234.5,
  // while '***' and a date such as '2000-01-01' give nothing.
  if (typeof v === 'number') out.push(v);
  else if (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.replace(/,/g, '')))
    out.push(Number(v.replace(/,/g, '')));
  else if (Array.isArray(v)) for (const x of v) numbersIn(x, out);
  else if (v && typeof v === 'object') for (const x of Object.values(v)) numbersIn(x, out);
  return out;
}

/** The purchase's figures as any screen could show them: exact, to the cent, and negated. */
const secrets = () =>
  [PRICE, AMOUNT, ...stored]
    .filter((n) => n !== 0)
    .flatMap((n) => [n, Math.round(n * 100) / 100])
    .flatMap((n) => [n, -n]);
/**
 * The list of figures is built anew on each comparison, so costs added to the stored list later in
 * the run are searched for too. One price gives four entries: 41.177, 41.18 and both negated.
 * Zeros are dropped beforehand, or every zero in an answer would match. The tolerance only absorbs
 * floating-point error; rounding to the cent is covered by the entries themselves.
 */
const leaks = (answer: unknown) =>
  numbersIn(answer).filter((n) => secrets().some((x) => Math.abs(x - n) < 1e-9));

/**
 * Asks for the first page of up to 500 rows and hands back RetObject alone, without RetCode. That
 * is rows for a summary or print, one object for totals, and for the export the link that the
 * workbook is read from. Field '' with direction 0 asks for no particular order.
 */
const report = async (path: string, name: string, token: string, field = '', dir = 0, body: Row = ALL) =>
  (
    await api(
      s,
      token,
      path,
      [
        ['reportname', name],
        ['orderfield', field],
        ['ordertype', String(dir)],
        ['pageindex', '1'],
        ['pagesize', '500'],
      ],
      body,
    )
  ).RetObject;

beforeAll(async () => {
  s = await startBillServer();
  clerk = clerkOfEverything(s, ['000', '001', '002', '009']);
  const g = someGoods(s, 3);
  goodsId = g.goodsid;
  // The purchase that puts the searched figures into the shop. Its total is sent along as the
  // exact 123.531, not a rounded one.
  const bought = await saveBill(s, '/bill/buybill/save', {
    SupID: 1,
    EmpID: 1,
    StoreID: 1,
    BillNO: '',
    GoodsList: [{ GoodsID: g.goodsid, SkuID: g.skuid, Qty: QTY, Price: PRICE, Discount: 1, Total: AMOUNT }],
    AdditionalList: [],
  });
  // A refused purchase would leave nothing to find, and the checks that the clerk sees no figure
  // would pass without testing anything.
  expect(bought.RetCode).toBe(0);
  // An order of the same purchase, and a sale given back.
  expect(
    (
      await saveBill(
        s,
        '/bill/buyorder/save',
        {
          SupID: 1,
          EmpID: 1,
          StoreID: 1,
          BillNO: '',
          GoodsList: [
            { GoodsID: g.goodsid, SkuID: g.skuid, Qty: QTY, Price: PRICE, Discount: 1, Total: AMOUNT },
          ],
          AdditionalList: [],
        },
        { saveType: 1 },
      )
    ).RetCode,
  ).toBe(0);
  const back = await saveBill(s, '/bill/salereturn/save', saleBill(1, g, 2, 88.5));
  expect(back.RetCode).toBe(0);
  // The id is taken under either spelling, and stays 0 if the answer has neither; the sale return
  // test finds its row by it.
  returnId = Number((back.RetObject as Row).BillID ?? (back.RetObject as Row).billid ?? 0);
  // Read last: it needs the item's id, and the stock cost and value must be those left after the
  // purchase and the return.
  stored = storedCosts();
});

/** The store's cost of a SKU, as a stock bill's line takes it. */
const stockCost = (g: { goodsid: number; skuid: number }) =>
  Number(
    (
      s
        .tenant()
        .data.db.prepare('SELECT price FROM goodsstock WHERE goodsid = ? AND skuid = ? AND storeid = 1')
        .get(g.goodsid, g.skuid) as { price: unknown }
    ).price,
  );

/** Every cost the tenant file holds of the purchased item. */
function storedCosts(): number[] {
  // Collects from five queries over four tables, for the one item. Stock rows are taken from all
  // stores, unlike the cost of a stock bill's line, which is read for store 1. Price 1 of the
  // goods prices is the purchase price.
  const db = s.tenant().data.db;
  const all = [
    ...db.prepare('SELECT costprice AS v FROM goods WHERE goodsid = ?').all(goodsId),
    ...db.prepare('SELECT pricevalue AS v FROM goodsprice WHERE goodsid = ? AND priceid = 1').all(goodsId),
    ...db.prepare('SELECT price AS v FROM goodsstock WHERE goodsid = ?').all(goodsId),
    ...db.prepare('SELECT total AS v FROM goodsstock WHERE goodsid = ?').all(goodsId),
    ...db.prepare('SELECT price AS v FROM lastbuyprice WHERE goodsid = ?').all(goodsId),
  ] as { v: unknown }[];
  // Null becomes 0 and is dropped with the other non-positive values, and text that is no number
  // is dropped as NaN. The set removes repeats, so the length counts distinct costs, not rows.
  return [...new Set(all.map((r) => Number(r.v)).filter((n) => Number.isFinite(n) && n > 0))];
}

const copyOf = (token: string) => copyRows(s, token);

const editor = async (token: string) =>
  (await api(s, token, '/baseInfo/goods/goodsedit', [['goodsid', String(goodsId)]])).RetObject as Row;
afterAll(() => s.close());

describe('bill lists without the cost right', () => {
  const types = [1, 2, 3, 12, 13];
  it.each(types)('type %i: rows, totals and print hold no figure of the purchase', async (type) => {
    const name = BILL_LIST_REPORTS[type];
    const own = await report('/report540/print', name, s.owner);
    // The setup saves bills of types 1 and 2 at these figures, so only for those two must the
    // owner's print hold them. For types 3, 12 and 13 just the clerk's side is checked.
    if (type <= 2) expect(leaks(own).length).toBeGreaterThan(0);
    for (const path of ['/report540/summary', '/report540/total', '/report540/print'])
      expect(leaks(await report(path, name, clerk)), `${name} ${path}`).toEqual([]);
  });

  it('an export of her purchases leaves every amount empty', async () => {
    const link = await report('/report540/excel', BILL_LIST_REPORTS[2], clerk);
    // The first row of the workbook holds the headings, and the amount column is found by its
    // heading rather than by a fixed position.
    const [head, ...lines] = await readWorkbook(link);
    expect(head).toContain('金额');
    expect(lines.length).toBeGreaterThan(0);
    const amount = head.indexOf('金额');
    expect(lines.every((l) => l[amount] === '' || l[amount] === undefined || l[amount] === null)).toBe(true);
    // A cell may be an object that carries its figure in `number`; it is unwrapped first, so that
    // a formatted number is compared like a plain one.
    expect(leaks(lines.flat().map((c) => (typeof c === 'object' && c !== null ? c.number : c)))).toEqual([]);
  });

  it('a purchase row reads *** in every amount, its totals too', async () => {
    const rows = (await report('/report540/summary', BILL_LIST_REPORTS[2], clerk)) as Row[];
    // Without this check an empty list would pass, because `every` is true of no rows.
    expect(rows.length).toBeGreaterThan(0);
    for (const key of ['total', 'needtotal', 'selfchktotal', 'distotal', 'costtotal', 'maoli'])
      expect(
        rows.every((r) => r[key] === '***'),
        key,
      ).toBe(true);
    const totals = (await report('/report540/total', BILL_LIST_REPORTS[2], clerk)) as Row;
    expect(totals.total).toBe('***');
    expect(totals.needtotal).toBe('***');
    // The mask covers amounts only: the total quantity has to stay a number.
    expect(typeof totals.qty).toBe('number');
  });

  it.each([
    ['total', 1],
    ['total', 2],
    ['needtotal', 2],
    ['selfchktotal', 1],
  ])(
    'sorting purchases by the masked %s (%i) orders them as the mask does: all tie, newest first',
    async (field, dir) => {
      // An order by the real amounts would tell her which purchase cost more even with the figures
      // masked. With all values tied, the ids must run downwards in both directions, say 9, 7, 4
      // for direction 1 and for direction 2.
      const sorted = (await report('/report540/summary', BILL_LIST_REPORTS[2], clerk, field, dir)) as Row[];
      const ids = sorted.map((r) => r.billid as number);
      // A single row is in order under any sort, so at least two are needed for the comparison to
      // mean something.
      expect(ids.length).toBeGreaterThan(1);
      expect(ids).toEqual([...ids].sort((a, b) => b - a));
    },
  );

  it('the purchase detail report masks the lines cost as well as price and amount', async () => {
    const own = await report('/report540/summary', 'buy.BuyBillDetaillPad', s.owner);
    expect(leaks(own).length).toBeGreaterThan(0);
    const rows = (await report('/report540/summary', 'buy.BuyBillDetaillPad', clerk)) as Row[];
    expect(rows.length).toBeGreaterThan(0);
    expect(leaks(rows)).toEqual([]);
    // The line cost is masked wherever the column is present; a row without the column is
    // accepted.
    expect(rows.every((r) => !('costtotal' in r) || r.costtotal === '***')).toBe(true);
    expect(leaks(await report('/report540/total', 'buy.BuyBillDetaillPad', clerk))).toEqual([]);
  });
});

/** Every report the tablet asks, beside the bill lists. */
const REPORTS =
  `Account.AssetsDetailBillPad Account.AssetsPad Account.SettleAccPad Account.SettleDetailBillPad
  Account.SettleTrendAccPad Account.SettleTrendPad BaseInfo.CustListPad BaseInfo.GoodsListPad BaseInfo.SuiteListPad
  BaseInfo.SupListPad Bill.MyBillsPad BusinessOverview.BusinessBuySupplierReportPad
  BusinessOverview.BusinessBuyTrendReportPad BusinessOverview.BusinessConditionTrendPad
  BusinessOverview.BusinessConditionsDetailPad BusinessOverview.BusinessConditionsListPad
  BusinessOverview.BusinessConditionsPad BusinessOverview.BusinessCoursePad BusinessOverview.BusinessGoodsStockBoundPad
  BusinessOverview.BusinessRealTimeSurveyPad BusinessOverview.BusinessSaleCustomerPad
  BusinessOverview.BusinessSaleGoodsPad BusinessOverview.BusinessSaleTrendPad BusinessOverview.BusinessSettleAccPad
  BusinessOverview.BusinessStockListStorePad BusinessOverview.BuyConditionsPad BusinessOverview.SaleConditionsPad
  Sale.CustReconDetailPad Sale.CustReconDetailSumPad Sale.CustomerReconPad Sale.SaleBillDetailPad
  Sale.SaleCustomerLabelPad Sale.SaleCustomerPad Sale.SaleEmployeePad Sale.SaleGoodsAttrPad Sale.SaleGoodsAttrTypePad
  Sale.SaleGoodsClassPad Sale.SaleGoodsPad Sale.SaleTrendPad Stock.GoodsStockBoundLowiPad Stock.GoodsStockBoundUppiPad
  Stock.StockListGoodsHisSumiPad Stock.StockListGoodsiPad Stock.StockListStoreiPad Stock.StockListSumiPad
  Stock.VStockListGoodsiPad Stock.VStockListStoreiPad buy.BuyBillDetaillPad buy.BuyGoodsByAttrReportPad
  buy.BuyGoodsByAttrTypeReportPad buy.BuyGoodsByClassReportPad buy.BuyGoodsByGoodsReportPad
  buy.BuySupplierLabelReportPad buy.BuySupplierReportPad buy.BuyTrendReportPad buy.SuppReconDetailPad
  buy.SupplierReconPad`.split(/\s+/);

describe('every report without the cost right', () => {
  // Some four hundred answers: a budget of its own.
  it('holds no figure of the purchase but what she owes the supplier', async () => {
    // Holds report and column names, not values, so a column that matches in many rows, paths or
    // filters is listed once. The full list is compared: a further column that shows a figure
    // fails the test, and so does an expected one that stops showing it. The sort puts capitals
    // before small letters, hence BusinessOverview ahead of buy.
    const found = new Set<string>();
    for (const name of [...REPORTS, ...Object.values(BILL_LIST_REPORTS)])
      for (const path of ['/report540/summary', '/report540/total', '/report540/print'])
        for (const body of [ALL, { ...ALL, goodsid: goodsId, supid: 1 }]) {
          const answer = (await report(path, name, clerk, '', 0, body)) as Row | Row[] | null;
          // A summary gives an array, totals a single object, and an answer may be null. All three
          // are brought to a list of rows, with null read as a row without columns.
          for (const row of Array.isArray(answer) ? answer : [answer])
            for (const [key, value] of Object.entries(row ?? {}))
              if (leaks(value).length > 0) found.add(`${name} ${key}`);
        }
    // The payable and the statement of account with the supplier are money owed, shown to her as
    // the supplier's 应付欠款 wherever she picks him: not costs.
    expect([...found].sort()).toEqual([
      'BusinessOverview.BusinessBuyTrendReportPad paydebt',
      'buy.BuyTrendReportPad paydebt',
      'buy.SuppReconDetailPad addtotal',
      'buy.SuppReconDetailPad goodstotal',
    ]);
  }, 30_000);
});

describe('a sale return in its list', () => {
  it("shows the return's own cost and profit, as the sale detail does; masked without the cost right", async () => {
    const rows = (await report('/report540/print', BILL_LIST_REPORTS[6], s.owner)) as Row[];
    const row = rows.find((r) => r.billid === returnId) as Row;
    const lines = (await report('/report540/print', 'Sale.SaleBillDetailPad', s.owner)) as Row[];
    // The detail report has one row per bill line, so the lines of this return are gathered by
    // bill id or, failing that, by the bill number of its row in the list.
    const own = lines.filter((l) => l.billid === returnId || l.billno === row.billno);
    expect(own.length).toBeGreaterThan(0);
    // Absolute values are summed, so the result does not depend on the sign the detail gives a
    // returned line.
    const cost = own.reduce((a, l) => a + Math.abs(Number(l.costtotal)), 0);
    expect(cost).toBeGreaterThan(0);
    expect(row.costtotal).toBeCloseTo(cost, 4);
    // Profit is the row's total less the cost summed from the lines. A total of 177 against a cost
    // of 100 would call for 77.
    expect(row.maoli).toBeCloseTo(Number(row.total) - cost, 4);
    const hers = (await report('/report540/print', BILL_LIST_REPORTS[6], clerk)) as Row[];
    const mine = hers.find((r) => r.billid === returnId) as Row;
    expect([mine.costtotal, mine.maoli]).toEqual(['***', '***']);
    // What the customer is given back is a sale figure, so it reads the same for her as for the
    // owner.
    expect(mine.total).toBe(row.total);
  });
});

// Copies downloaded and read back: 1.9 s beside a spinning process per core.
describe("the tablet's copy, its increments and the goods editor without the cost right", {
  timeout: 15_000,
}, () => {
  it('the copy masks every cost, the owner’s keeps them', async () => {
    // Needs at least three distinct stored costs, so that the search through the copy covers more
    // than the price and amount typed on the purchase.
    expect(stored.length).toBeGreaterThan(2);
    expect(leaks(await copyOf(s.owner)).length).toBeGreaterThan(0);
    const hers = await copyOf(clerk);
    expect(leaks(hers)).toEqual([]);
    // Rows of all tables come in one list and are told apart by their columns: `costprice` marks
    // the goods row, and `baseqty` the rows whose price is a cost.
    const item = hers.find((r) => r.goodsid === goodsId && 'costprice' in r) as Row;
    expect(item.costprice).toBe('***');
    expect(hers.filter((r) => 'baseqty' in r && r.goodsid === goodsId).every((r) => r.price === '***')).toBe(
      true,
    );
  });

  it("an increment after the owner's goods save and purchase brings the masked costs", async () => {
    // Taken before the save and the purchase. The increment is asked from this version on, so read
    // any later it would miss the changes under test.
    const version = s.tenant().data.version();
    const dbid = s.tenant().data.dbid();
    const own = await editor(s.owner);
    expect((await api(s, s.owner, '/baseInfo/goods/updatePad', [['CheckName', 'false']], own)).RetCode).toBe(
      0,
    );
    const g = someGoods(s, 3);
    const again = await saveBill(s, '/bill/buybill/save', {
      SupID: 1,
      EmpID: 1,
      StoreID: 1,
      BillNO: '',
      GoodsList: [{ GoodsID: g.goodsid, SkuID: g.skuid, Qty: QTY, Price: PRICE, Discount: 1, Total: AMOUNT }],
      AdditionalList: [],
    });
    expect(again.RetCode).toBe(0);
    // The second purchase can move the stock's cost and value. The old costs are kept beside the
    // new ones, so that neither may appear in her increment.
    stored = [...new Set([...stored, ...storedCosts()])];
    const ask = (token: string) =>
      api(s, token, '/sys/sync/increment', [['dbid', String(dbid)]], [{ tablename: 'goods', version }]);
    const owners = await ask(s.owner);
    expect(leaks(owners.RetObject).length).toBeGreaterThan(0);
    const hers = await ask(clerk);
    expect(hers.RetCode).toBe(0);
    // The goods must really have come with the increment; one without them would hold no figure
    // either.
    expect((hers.RetObject as Row).goods).toBeDefined();
    expect(leaks(hers.RetObject)).toEqual([]);
  });

  it('the goods editor answers the masked costs, and her save keeps the stored ones', async () => {
    const o = await editor(s.owner);
    expect(leaks(o).length).toBeGreaterThan(0);
    const hers = await editor(clerk);
    expect(leaks(hers)).toEqual([]);
    // Each entry of the bound prices has a price list of its own; they are flattened so that the
    // purchase price is checked in all of them.
    const prices = (hers.BoundPriceSimpleList as Row[]).flatMap((e) => e.GoodsPriceSimpleList as Row[]);
    expect(prices.filter((p) => p.PriceID === 1).every((p) => p.PriceValue === '***')).toBe(true);
    const before = storedCosts();
    // 进货价 1.23 typed over the mask, and the mask itself sent back: neither is stored.
    for (const value of [1.23, '***']) {
      // Sends back what she read, with the purchase price alone replaced. The first round sends
      // the number 1.23 and the second the text '***', so both a typed figure and a returned mask
      // are tried.
      const sent = {
        ...hers,
        BoundPriceSimpleList: (hers.BoundPriceSimpleList as Row[]).map((e) => ({
          ...e,
          GoodsPriceSimpleList: (e.GoodsPriceSimpleList as Row[]).map((p) =>
            p.PriceID === 1 ? { ...p, PriceValue: value } : p,
          ),
        })),
      };
      const saved = await api(s, clerk, '/baseInfo/goods/updatePad', [['CheckName', 'false']], sent);
      expect(saved.RetCode).toBe(0);
      // The second round has to send the tag as it stands after the first save, not the one she
      // read before it.
      hers.UpdateTag = (await editor(clerk)).UpdateTag;
      // Compares the item's whole set of stored costs, so a change to its cost price, stock value
      // or last purchase price would fail here as well as one to the purchase price.
      expect(storedCosts()).toEqual(before);
    }
  });

  // Each case brings its own rule for the expected price: a purchase takes what the price offer
  // gives for this supplier and SKU, the two stock bills take the cost in store 1. A missing offer
  // becomes -1, which the check for a positive price then rejects.
  it.each<[string, string, (g: { goodsid: number; skuid: number }) => number]>([
    [
      'a purchase',
      '/bill/buybill/save',
      (g) => offerPrices(s.tenant().data.db, 2, g.goodsid, 1).find((o) => o.skuid === g.skuid)?.price ?? -1,
    ],
    ['an other-in bill', '/bill/otherinbill/save', (g) => stockCost(g)],
    ['an other-out bill', '/bill/otheroutbill/save', (g) => stockCost(g)],
  ])('her %s is priced by the stand-in, whatever price she sent', async (_kind, path, priced) => {
    const g = someGoods(s, 3);
    const db = s.tenant().data.db;
    // Worked out once, before either bill is saved. The second bill must therefore come out at the
    // same price although the first is already in the shop.
    const expected = priced(g);
    expect(expected).toBeGreaterThan(0);
    // A price of 1.23 is sent with a total of 2.46. With null the `&&` makes the total null too,
    // as when she leaves the masked price untouched.
    for (const price of [1.23, null]) {
      const saved = await saveBill(
        s,
        path,
        {
          SupID: 1,
          EmpID: 1,
          StoreID: 1,
          BillNO: '',
          GoodsList: [
            {
              GoodsID: g.goodsid,
              SkuID: g.skuid,
              Qty: 2,
              Price: price,
              Discount: 1,
              Total: price && 2 * price,
            },
          ],
          AdditionalList: [],
        },
        { token: clerk },
      );
      expect(saved.RetCode).toBe(0);
      const line = db
        .prepare('SELECT price, total FROM srv_billline WHERE billid = ?')
        .get((saved.RetObject as Row).BillID) as { price: number; total: number };
      // The price must match exactly, but the total only to within half a cent, since a line
      // amount may be stored rounded: twice 41.177 is 82.354, which may be kept as 82.35.
      expect(line.price).toBe(expected);
      expect(line.total).toBeCloseTo(2 * expected, 2);
    }
  });
});
