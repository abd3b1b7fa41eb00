/*
 * Checks which prices a clerk without the price right can get onto a bill. The first tests save
 * drafts and compare the clerk with the owner, also when the customer's own settings change the
 * offer. Then the owner saves a set of orders, sales and returns, and the clerk posts lines that
 * name them as the source of a price, rightly or wrongly. The source tests share those bills and
 * use them up as they go, so they rely on running in the order written. The last tests send lines
 * that are refused even to the owner.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccount } from '../../seed.ts';
import {
  type BillServer,
  offerPrices,
  saleBill,
  saveBill,
  someGoods,
  startBillServer,
} from '../ledger/testing.ts';

// A clerk who may not change prices saves sale lines at the shop's own price only.
let s: BillServer;
/**
 * Filled in beforeAll, after the it.each tables are built, so the tables reach it through
 * functions.
 */
let clerk: string;
beforeAll(async () => {
  s = await startBillServer();
  clerk = s.t.running.accounts.openSession(2, demoAccount.tid).token;
});
afterAll(() => s.close());

const SALE = '/bill/salebill/save';
const CUSTOMER = 1;

/**
 * The offer for exactly this SKU, worked out anew on each call, so it follows changes a test makes
 * to the customer or the settings. The cast assumes that the SKU is among the offers.
 */
function offered(goods: { goodsid: number; skuid: number }) {
  const all = offerPrices(s.tenant().data.db, 5, goods.goodsid, CUSTOMER);
  return all.find((o) => o.skuid === goods.skuid) as { price: number; discount: number };
}

/**
 * Saves two pieces with saveType 1, so the lock is shown to hold for drafts already, before
 * anything is posted. Passing BillID in extra saves an existing draft again.
 */
function draft(token: string, line: { price: number; discount: number; gift?: boolean }, extra = {}) {
  const g = someGoods(s, 3);
  // A gift has total 0, discount 0 and ZPFlag 1. Other lines get a total that fits, for example 2
  // × 10 × 0.5 = 10, so that the amount is no reason to refuse them.
  const total = line.gift ? 0 : 2 * line.price * line.discount;
  const bill = saleBill(CUSTOMER, g, 2, line.price, {
    GoodsList: [
      {
        GoodsID: g.goodsid,
        SkuID: g.skuid,
        Qty: 2,
        Price: line.price,
        Discount: line.gift ? 0 : line.discount,
        Total: total,
        ZPFlag: line.gift ? 1 : 0,
      },
    ],
    ...extra,
  });
  return saveBill(s, SALE, bill, { saveType: 1, checks: { checkstock: '0' }, token });
}

describe('the price lock on a sale bill', () => {
  const offer = () => offered(someGoods(s, 3));
  // Lines are functions too, since the offer can be read only once the server runs. The code is
  // -403 where the price right is missing and 0 where the draft is saved.
  it.each([
    ['the clerk at a changed price', () => clerk, () => ({ ...offer(), price: offer().price + 1 }), -403],
    ['the clerk at a changed discount', () => clerk, () => ({ ...offer(), discount: 0.5 }), -403],
    ['the clerk at the offered price', () => clerk, offer, 0],
    ['the clerk on a gift line', () => clerk, () => ({ price: 0, discount: 0, gift: true }), -403],
    ['the owner on a gift line', () => s.owner, () => ({ price: 0, discount: 0, gift: true }), 0],
    ['the owner at any price', () => s.owner, () => ({ ...offer(), price: offer().price + 7 }), 0],
  ])('%s', async (_name, token, line, code) => {
    const answer = await draft(token(), line());
    expect(answer.RetCode).toBe(code);
    // The refusal names the right and the goods, a gift apart from a changed price.
    const gift = line().price === 0;
    // Only refusals have a message to check. The gift rows are the ones with price 0, which picks
    // the wording expected.
    if (code !== 0)
      expect(answer.RetMessage).toMatch(
        gift ? /^无改价权限，不能赠送商品【.+】$/ : /^无改价权限，不能修改商品【.+】的价格或折扣$/,
      );
  });

  it('lets the clerk keep a price the owner set on the draft being saved again, and no other', async () => {
    const first = await draft(clerk, offer());
    const BillID = (first.RetObject as { BillID: number }).BillID;
    // The price now differs from the offer by 3. Once the owner has saved it on the draft, the
    // clerk may send it again; one more on top is refused, so it is the stored price that counts
    // and not the fact that the owner touched the bill.
    const changed = { ...offer(), price: offer().price + 3 };
    expect((await draft(s.owner, changed, { BillID })).RetCode).toBe(0);
    expect((await draft(clerk, changed, { BillID })).RetCode).toBe(0);
    expect((await draft(clerk, { ...changed, price: changed.price + 1 }, { BillID })).RetCode).toBe(-403);
  });

  // Each row gives the SQL that makes the shop work out another price for customer 1. It is a
  // function of the goods because the trace row needs their ids.
  it.each<[string, (g: { goodsid: number; skuid: number }) => string[]]>([
    [
      'the customer traces prices and has a recorded one',
      (g) => [
        "UPDATE sysdata SET subvalue = '1' WHERE subname = 'pricetrace'",
        'UPDATE customer SET usetraceprice = 1 WHERE custid = 1',
        `INSERT OR REPLACE INTO custtrace (custid, goodsid, skuid, qty, returnqty, saleprice, saledis)
         VALUES (1, ${g.goodsid}, ${g.skuid}, 1, 0, '77.5', '0.85')`,
      ],
    ],
    [
      'the customer has a special discount mode',
      () => [
        "UPDATE customer SET exceptdis = 'SD_Total' WHERE custid = 1",
        'INSERT OR REPLACE INTO debtcust (custid, acttotal, actqty) VALUES (1, 5000, 3)',
        "INSERT OR REPLACE INTO custdisdata (custid, dvalue, discount, priceid) VALUES (1, '1000', '0.8', 1)",
      ],
    ],
  ])('holds the clerk to the price worked out when %s', async (_name, changes) => {
    const db = s.tenant().data.db;
    const g = someGoods(s, 3);
    // The tables the two rows write to. A new row that changes another table has to add it here,
    // or its change stays for the tests after it.
    const tables = ['sysdata', 'customer', 'custtrace', 'debtcust', 'custdisdata'];
    // Full copies of the rows in memory, taken before the first change.
    const before = tables.map(
      (t) => [t, db.prepare(`SELECT * FROM ${t}`).all() as Record<string, unknown>[]] as const,
    );
    // The offer before the changes, kept for the check that they had an effect.
    const plain = offer();
    for (const sql of changes(g)) db.prepare(sql).run();
    try {
      const worked = offer();
      // Without this the test could pass on the ordinary offer, having shown nothing about the
      // customer's special price.
      expect(worked).not.toEqual(plain);
      expect((await draft(clerk, worked)).RetCode).toBe(0);
      expect((await draft(clerk, { ...worked, price: worked.price + 1 })).RetCode).toBe(-403);
    } finally {
      // Runs even when an expectation fails, since later tests use the same server and count on
      // the ordinary offers. Each table is emptied and refilled from its copy; one that was empty
      // stays empty.
      for (const [t, rows] of before) {
        db.prepare(`DELETE FROM ${t}`).run();
        for (const r of rows) {
          // Column names come from the row itself, so names and values stay in the same order and
          // no schema is written out here.
          const cols = Object.keys(r);
          db.prepare(`INSERT INTO ${t} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`).run(
            ...cols.map((c) => r[c] as never),
          );
        }
      }
    }
  });
});

// A line can name an order in OBillID, and a whole bill can name its source in SrcBillID. The
// tests try both with bills that do fit and bills that do not.
describe('the price lock holds every source a clerk can name', () => {
  const RETURN = '/bill/salereturn/save';
  const ORDER = '/bill/saleorder/save';
  const g = () => someGoods(s, 3);
  const otherGoods = () => someGoods(s, 8);
  const offer = () => offered(g());
  // The lowest customer id other than 1, for a bill whose price must not help customer 1.
  const otherCustomer = () =>
    (
      s
        .tenant()
        .data.db.prepare('SELECT custid FROM customer WHERE custid <> 1 ORDER BY custid LIMIT 1')
        .get() as {
        custid: number;
      }
    ).custid;
  type Line = {
    price: number;
    discount?: number;
    qty?: number;
    gift?: boolean;
    obill?: number;
    goods?: { goodsid: number; skuid: number };
  };
  // One piece at discount 1 unless told otherwise. With gift set, discount and total become 0 and
  // ZPFlag 1, whatever else the line says.
  const bill = (custid: number, line: Line, extra: Record<string, unknown> = {}) => {
    const goods = line.goods ?? g();
    const qty = line.qty ?? 1;
    const discount = line.gift ? 0 : (line.discount ?? 1);
    return saleBill(custid, goods, qty, line.price, {
      GoodsList: [
        {
          GoodsID: goods.goodsid,
          SkuID: goods.skuid,
          Qty: qty,
          Price: line.price,
          Discount: discount,
          Total: line.gift ? 0 : qty * line.price * discount,
          ZPFlag: line.gift ? 1 : 0,
          OBillID: line.obill ?? 0,
        },
      ],
      ...extra,
    });
  };
  const NO_STOCK_CHECK = { checkstock: '0', check: '0' };
  const goodsName = () =>
    (
      s.tenant().data.db.prepare('SELECT goodsname FROM goods WHERE goodsid = ?').get(g().goodsid) as {
        goodsname: string;
      }
    ).goodsname;
  /** A bill the owner saves: posted unless a draft is asked for. */
  async function ownerBill(path: string, custid: number, line: Line, saveType: 1 | 2 = 2): Promise<number> {
    const a = await saveBill(s, path, bill(custid, line), { saveType, checks: NO_STOCK_CHECK });
    // Stops the setup at the first bill that fails; otherwise the attacks could be refused merely
    // because their source was never saved.
    expect(a.RetCode).toBe(0);
    return (a.RetObject as { BillID: number }).BillID;
  }
  // Posts with saveType 2, so an attack that got through would count in the debt.
  const byClerk = (path: string, custid: number, line: Line, extra: Record<string, unknown> = {}) =>
    saveBill(s, path, bill(custid, line, extra), { saveType: 2, checks: NO_STOCK_CHECK, token: clerk });
  // Sums the debt of customer 1 over bills in state 4; with no such bill COALESCE turns the null
  // sum into 0.
  const debt = () =>
    (
      s
        .tenant()
        .data.db.prepare('SELECT COALESCE(SUM(debt), 0) AS d FROM srv_bill WHERE custid = 1 AND state = 4')
        .get() as {
        d: number;
      }
    ).d;

  // Bill ids, 0 until the beforeAll below has run. The tables read them inside functions and so
  // see the real ids.
  let order = 0;
  let giftOrder = 0;
  let otherOrder = 0;
  let posted = 0;
  let elsewhere = 0;
  let parked = 0;
  let returned = 0;
  beforeAll(async () => {
    // The clerk of the attacks may post sale bills and returns, and act on the owner's bills (her
    // returns go against his sales), just not change prices.
    s.t.running.store.main.prepare('UPDATE account_operator SET otheruserbill = 3 WHERE userid = 2').run();
    // Granted in this group's own hook, which runs after the tests above: those drafts were saved
    // without these rows.
    s.tenant().data.upsert(
      'rolepower',
      ['0402', '0403'].map((mdlid) => ({ roleid: 2, mdlid, actionid: '009' })),
    );
    // The offer as it stands now, after the tests above have put the customer's settings back.
    const p = offer().price;
    // Three pieces at half price. The tests below spend them: 4 is refused, 2 are taken, then the
    // last 1.
    order = await ownerBill(ORDER, CUSTOMER, { price: p / 2, qty: 3 });
    giftOrder = await ownerBill(ORDER, CUSTOMER, { price: 0, gift: true, qty: 2 });
    // Holds the price 0.01, but for other goods. Along with the other customer's sale below, it
    // makes 0.01 a price that does exist on bills, so a lock that merely looked for the price
    // anywhere would let the attacks pass.
    otherOrder = await ownerBill(ORDER, CUSTOMER, { price: 0.01, qty: 5, goods: otherGoods() });
    posted = await ownerBill(SALE, CUSTOMER, { price: p * 0.8, qty: 4 });
    elsewhere = await ownerBill(SALE, otherCustomer(), { price: 0.01, qty: 1 });
    // A draft at a price no other bill of this setup is given, so a line at 12753 could have found
    // it only there.
    parked = await ownerBill(SALE, CUSTOMER, { price: 12753 }, 1);
    returned = await ownerBill(RETURN, CUSTOMER, { price: p * 0.7 });
  });

  // What a row expects when it gives no third value: the refusal for lack of the price right.
  const noRight: [number, RegExp] = [-403, /^无改价权限/];
  // Each row changes one thing about a source: it does not exist, holds other goods, another price
  // or another customer, is a draft or is itself a return. The plain return at the offered price
  // shows that even a proper price is not enough when no sale is named.
  it.each<[string, () => [string, Line, Record<string, unknown>?], [number, RegExp]?]>([
    ['a line naming an order that does not exist', () => [SALE, { price: 0.01, obill: 999999 }]],
    ['a line naming an order of other goods', () => [SALE, { price: 0.01, obill: otherOrder }]],
    ['a line naming an order at another price', () => [SALE, { price: 0.01, obill: order }]],
    ['a plain line at a price a bill of another customer holds', () => [SALE, { price: 0.01 }]],
    ['a plain line at a price a draft holds', () => [SALE, { price: 12753 }]],
    ['a gift line of its own', () => [SALE, { price: 0, gift: true, qty: 100 }]],
    ['a return whose line names an order', () => [RETURN, { price: offer().price * 50, obill: 1 }]],
    [
      'a return at the price of a draft, naming the draft',
      () => [RETURN, { price: 12753, qty: 3 }, { SrcBillID: parked }],
      // A draft is no source at all, for anyone.
      [-1, /^原单【XS\d+】未过账，不能退货$/],
    ],
    ['a return naming a bill of another customer', () => [RETURN, { price: 0.01 }, { SrcBillID: elsewhere }]],
    [
      'a return above the price of its source',
      () => [RETURN, { price: offer().price * 0.9 }, { SrcBillID: posted }],
    ],
    [
      'a copy below the price of its source',
      () => [SALE, { price: offer().price * 0.5 }, { SrcBillID: posted }],
    ],
    // Goods taken back without the sale they came from are a manager's to take.
    [
      'a copy of a return at the price of its source',
      () => [RETURN, { price: offer().price * 0.7 }, { SrcBillID: returned }],
    ],
    ['a return at the offered price', () => [RETURN, { price: offer().price, discount: offer().discount }]],
  ])('refuses %s', async (_name, attack, [code, message] = noRight) => {
    const [path, line, extra] = attack();
    // Compared exactly afterwards, as a refused bill must leave nothing behind in the posted debt.
    const before = debt();
    const answer = await byClerk(path, CUSTOMER, line, extra);
    expect([answer.RetCode, answer.RetMessage]).toEqual([code, expect.stringMatching(message)]);
    expect(debt()).toBe(before);
  });

  // The price fits the order here and only the quantity is too high: 4 of 3, and 3 gifts of 2. The
  // figures left hold because no earlier test has posted a line calling these orders.
  it.each<[string, () => [string, Line], number]>([
    [
      'a line taking more than the order has left',
      () => [SALE, { price: offer().price / 2, qty: 4, obill: order }],
      3,
    ],
    [
      'a gift line taking more than the order gives',
      () => [SALE, { price: 0, gift: true, qty: 3, obill: giftOrder }],
      2,
    ],
  ])('refuses %s, saying how much is left', async (_name, attack, left) => {
    const [path, line] = attack();
    const before = debt();
    const answer = await byClerk(path, CUSTOMER, line);
    // The code is -1 and not -403: the clerk may use this price, there is just not enough left of
    // the order.
    expect([answer.RetCode, answer.RetMessage]).toEqual([
      -1,
      `商品【${goodsName()}】超出订单剩余数量${left}`,
    ]);
    expect(debt()).toBe(before);
  });

  // These really post, so they use up their sources: 2 of the 3 pieces of the order, which leaves
  // 1 for the next test, and both gifts. A return may go below the price of its sale, while going
  // above it was refused earlier.
  it.each<[string, () => [string, Line, Record<string, unknown>?]]>([
    [
      'a line called from an order of this customer at its price',
      () => [SALE, { price: offer().price / 2, qty: 2, obill: order }],
    ],
    [
      'a gift line called from an order that gives it',
      () => [SALE, { price: 0, gift: true, qty: 2, obill: giftOrder }],
    ],
    [
      'a return at the price of its source',
      () => [RETURN, { price: offer().price * 0.8 }, { SrcBillID: posted }],
    ],
    [
      'a return below the price of its source',
      () => [RETURN, { price: offer().price * 0.5 }, { SrcBillID: posted }],
    ],
    [
      'a copy at the price of its source',
      () => [SALE, { price: offer().price * 0.8 }, { SrcBillID: posted }],
    ],
  ])('accepts %s', async (_name, allowed) => {
    const [path, line, extra] = allowed();
    expect((await byClerk(path, CUSTOMER, line, extra)).RetCode).toBe(0);
  });

  // Relies on the accepted line before it: 3 - 2 leaves 1, which the first save here takes, so the
  // second finds 0. Run by itself, the order would still have all 3.
  it('counts what a posted bill called: the rest of the order is all a later line may take', async () => {
    const half = offer().price / 2;
    expect((await byClerk(SALE, CUSTOMER, { price: half, qty: 1, obill: order })).RetCode).toBe(0);
    expect((await byClerk(SALE, CUSTOMER, { price: half, qty: 1, obill: order })).RetMessage).toBe(
      `商品【${goodsName()}】超出订单剩余数量0`,
    );
  });
});

// Saved with no token given, which means as the owner, so the price right plays no part in these
// refusals.
describe('lines no bill may hold, whoever saves them', () => {
  // Goods with at least one of the SKU switches on and at least one real SKU above 0; undefined if
  // the demo data has none.
  const withSkus = () =>
    s
      .tenant()
      .data.db.prepare(
        `SELECT g.goodsid FROM goods g WHERE (usecolor > 0 OR usesize > 0 OR usesku2 > 0)
         AND EXISTS (SELECT 1 FROM goodssku k WHERE k.goodsid = g.goodsid AND k.skuid > 0) LIMIT 1`,
      )
      .get() as { goodsid: number } | undefined;
  it.each<[string, () => { goodsid: number; skuid: number; price: number; discount: number }, string]>([
    ['a negative price', () => ({ ...someGoods(s, 3), price: -10, discount: 1 }), '商品单价不能为负数'],
    ['a negative discount', () => ({ ...someGoods(s, 3), price: 10, discount: -1 }), '商品折扣应在0到1之间'],
    ['a discount above 1', () => ({ ...someGoods(s, 3), price: 10, discount: 1.5 }), '商品折扣应在0到1之间'],
    [
      'SKU 0 of goods with SKUs',
      () => ({ goodsid: withSkus()?.goodsid ?? 0, skuid: 0, price: 10, discount: 1 }),
      '请选择商品规格',
    ],
  ])('refuses %s', async (_name, line, message) => {
    const l = line();
    // Guards the SKU row: if no such goods were found, goodsid falls back to 0, and the test
    // should stop here rather than be refused for unknown goods.
    expect(l.goodsid).toBeGreaterThan(0);
    // The total follows the faulty figures, -20 for the price of -10 and 30 for the discount of
    // 1.5, so the amount agrees with the line and the message must come from the fault itself.
    const body = saleBill(CUSTOMER, l, 2, l.price, {
      GoodsList: [
        {
          GoodsID: l.goodsid,
          SkuID: l.skuid,
          Qty: 2,
          Price: l.price,
          Discount: l.discount,
          Total: 2 * l.price * l.discount,
          ZPFlag: 0,
        },
      ],
    });
    const answer = await saveBill(s, SALE, body, { saveType: 2, checks: { checkstock: '0' } });
    expect([answer.RetCode, answer.RetMessage]).toEqual([-1, message]);
  });
});
