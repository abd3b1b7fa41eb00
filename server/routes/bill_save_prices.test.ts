/*
 * Saves sale bills through a started server and checks which prices a clerk and the owner get
 * accepted. The expected price is read with offerPrices from the tenant's own database rather than
 * written down here, so the cases follow the seeded data. One helper reads that offer, another
 * posts a one-line bill at a given price and token, and the cases compare the answer's code. All
 * cases share one server, so a bill saved by one is still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccount } from '../seed.ts';
import { type BillServer, saleBill, saveBill, someGoods, startBillServer } from './bill_test_support.ts';
import { offerPrices } from './offer_prices.ts';

// A clerk who may not change prices saves sale lines at the shop's own price only.
let s: BillServer;
let clerk: string;
beforeAll(async () => {
  s = await startBillServer();
  clerk = s.t.running.accounts.openSession(2, demoAccount.tid).token;
});
afterAll(() => s.close());

const SALE = '/bill/salebill/save';
const CUSTOMER = 1;

function offered(goods: { goodsid: number; skuid: number }) {
  // The cast hides a missing offer: for a SKU without one this returns undefined, and the caller
  // fails on reading its price.
  const all = offerPrices(s.tenant().data.db, 5, goods.goodsid, CUSTOMER);
  return all.find((o) => o.skuid === goods.skuid) as { price: number; discount: number };
}

function draft(token: string, line: { price: number; discount: number; gift?: boolean }, extra = {}) {
  const g = someGoods(s, 3);
  // The total follows from the other figures, for example 2 × 10 × 0.8 = 16, which is what
  // lineAmountFits asks for, so a refusal is about the price and not the amount.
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
  // The case table is built before beforeAll has set s and clerk, so tokens and lines are
  // functions that run only inside the test.
  const offer = () => offered(someGoods(s, 3));
  it.each([
    ['the clerk at a changed price', () => clerk, () => ({ ...offer(), price: offer().price + 1 }), -403],
    ['the clerk at a changed discount', () => clerk, () => ({ ...offer(), discount: 0.5 }), -403],
    ['the clerk at the offered price', () => clerk, offer, 0],
    ['the clerk on a gift line', () => clerk, () => ({ price: 0, discount: 0, gift: true }), 0],
    ['the owner at any price', () => s.owner, () => ({ ...offer(), price: offer().price + 7 }), 0],
  ])('%s', async (_name, token, line, code) => {
    const answer = await draft(token(), line());
    expect(answer.RetCode).toBe(code);
    if (code !== 0) expect(answer.RetMessage).toBe('暂无权限');
  });

  it('lets the clerk keep a price the owner set on a bill of the SKU, as a copy or a return does, and no other', async () => {
    const first = await draft(clerk, offer());
    const BillID = (first.RetObject as { BillID: number }).BillID;
    // The owner's save puts price + 3 on a stored line of the SKU, which lets the clerk use it
    // too. Price + 4 is neither offered nor on a bill, and both steps keep clear of the + 7 the
    // owner saved earlier.
    const changed = { ...offer(), price: offer().price + 3 };
    expect((await draft(s.owner, changed, { BillID })).RetCode).toBe(0);
    expect((await draft(clerk, changed, { BillID })).RetCode).toBe(0);
    expect((await draft(clerk, { ...changed, price: changed.price + 1 }, { BillID })).RetCode).toBe(-403);
  });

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
    const tables = ['sysdata', 'customer', 'custtrace', 'debtcust', 'custdisdata'];
    // Whole tables are copied first, because the changes below would otherwise shift the offered
    // price for later cases on the same server.
    const before = tables.map(
      (t) => [t, db.prepare(`SELECT * FROM ${t}`).all() as Record<string, unknown>[]] as const,
    );
    const plain = offer();
    for (const sql of changes(g)) db.prepare(sql).run();
    try {
      const worked = offer();
      // Without this check, a setup that had no effect would pass as a plain offered price.
      expect(worked).not.toEqual(plain);
      expect((await draft(clerk, worked)).RetCode).toBe(0);
      expect((await draft(clerk, { ...worked, price: worked.price + 1 })).RetCode).toBe(-403);
    } finally {
      for (const [t, rows] of before) {
        db.prepare(`DELETE FROM ${t}`).run();
        for (const r of rows) {
          const cols = Object.keys(r);
          db.prepare(`INSERT INTO ${t} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`).run(
            ...cols.map((c) => r[c] as never),
          );
        }
      }
    }
  });
});
