/*
 * Saves a purchase, a purchase order, an other-in bill and a sale at known figures, then reads
 * their details as the owner and as the clerk. The ids are kept by bill type in one shared map,
 * from which the detail helper takes both the path and the bill. The setup must fill that map
 * before a detail is read, and the draft test adds its own entry. The owner's answers show that
 * the figures are there to be found, and the clerk's must lack them while the rest of the bill
 * stays readable.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccount } from '../../seed.ts';
import { api, type BillServer, saleBill, saveBill, someGoods, startBillServer } from '../ledger/testing.ts';
import { DETAIL_PATHS } from './bill_query_routes.ts';

// A bill's detail as the demo's clerk (no cost right) reads it, of bills at figures no other row
// of the shop holds: a purchase's and a stock bill's every amount, a sale line's cost.
let s: BillServer;
let clerk: string;
type Row = Record<string, unknown>;

const PRICE = 41.177;
const QTY = 3;
// The line amount as the stand-in keeps it, at the amount digits.
const AMOUNT = 123.53;
const PAID = 23.45;
const SALE_COST = 97.213;
/**
 * Keyed by bill type: the setup fills 1, 2, 5 and 10, and the draft test adds 12.
 */
const bills: Record<number, number> = {};

/**
 * Commas are not stripped here, so text counts as a number only in its plain form, such as
 * '123.53'.
 */
function numbersIn(v: unknown, out: number[] = []): number[] {
  if (typeof v === 'number') out.push(v);
  else if (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v)) out.push(Number(v));
  else if (Array.isArray(v)) for (const x of v) numbersIn(x, out);
  else if (v && typeof v === 'object') for (const x of Object.values(v)) numbersIn(x, out);
  return out;
}
/**
 * Signs are ignored, so an amount stored as negative is found too. Figures are not rounded before
 * matching, which is why the amount is given as 123.53 and not as the product 123.531.
 */
const leaks = (answer: unknown, secrets: number[]) =>
  numbersIn(answer).filter((n) => secrets.some((x) => Math.abs(Math.abs(n) - x) < 1e-9));

const detail = async (token: string, type: number) =>
  (await api(s, token, DETAIL_PATHS[type], [['billid', String(bills[type])]])).RetObject as Row;

beforeAll(async () => {
  s = await startBillServer();
  clerk = s.t.running.accounts.openSession(2, demoAccount.tid).token;
  // Gives role 2 three actions on each of five modules, fifteen rows in all, so that the clerk may
  // work with these bills and what she lacks is the cost right.
  s.tenant().data.upsert(
    'rolepower',
    ['0301', '0302', '0402', '0503', '0505'].flatMap((mdlid) =>
      ['000', '001', '002'].map((actionid) => ({ roleid: 2, mdlid, actionid })),
    ),
  );
  const g = someGoods(s, 3);
  // The same line goes into all three bills. It carries the price twice, as Price and OldPrice,
  // and both have to be masked.
  const line = {
    GoodsID: g.goodsid,
    SkuID: g.skuid,
    Qty: QTY,
    Price: PRICE,
    OldPrice: PRICE,
    Discount: 1,
    Total: AMOUNT,
  };
  const paid = [{ AccID: 1, PayAccID: 1, SettleType: 0, Total: PAID }];
  const saved: [number, string, Row, Row?][] = [
    [2, '/bill/buybill/save', { SupID: 1, DebtTotal: 1234.5, AdditionalList: paid }],
    // Posted, so a bill may call it.
    [1, '/bill/buyorder/save', { SupID: 1, AdditionalList: [] }],
    [10, '/bill/otherinbill/save', { AdditionalList: [] }],
  ];
  // Each head is spread over the common fields. Only the purchase has a payment (23.45) and an
  // earlier debt (1234.5), which later tests look for.
  for (const [type, path, head, opts] of saved) {
    const answer = await saveBill(
      s,
      path,
      { EmpID: 1, StoreID: 1, BillNO: '', GoodsList: [line], ...head },
      opts,
    );
    expect(answer.RetCode, path).toBe(0);
    bills[type] = Number((answer.RetObject as Row).BillID);
  }
  const sale = saleBill(1, g, QTY, 88.5);
  // Sets the sale line's cost by hand, so the test searches for a known figure instead of whatever
  // the stock would give.
  (sale.GoodsList as Row[])[0].CostTotal = SALE_COST;
  const sold = await saveBill(s, '/bill/salebill/save', sale);
  expect(sold.RetCode).toBe(0);
  bills[5] = Number((sold.RetObject as Row).BillID);
});
afterAll(() => s.close());

describe("a bill's detail without the cost right", () => {
  it.each<[string, number, number[]]>([
    ['a purchase', 2, [PRICE, AMOUNT, PAID]],
    ['a purchase order', 1, [PRICE, AMOUNT]],
    ['an other-in bill', 10, [PRICE, AMOUNT]],
    ['a sale', 5, [SALE_COST]],
  ])('%s holds none of its costs; the owner reads them all', async (_kind, type, secrets) => {
    const own = await detail(s.owner, type);
    // The owner must see each figure at least once; other matches and their order do not matter.
    // This shows that the empty list expected for the clerk comes from masking.
    expect(leaks(own, secrets).sort()).toEqual(
      expect.arrayContaining(secrets.map((n) => expect.closeTo(n, 9))),
    );
    const hers = await detail(clerk, type);
    // Confirms that she was answered with the bill itself: a refusal would hold no costs either.
    expect(hers.BillID).toBe(bills[type]);
    expect(leaks(hers, secrets)).toEqual([]);
  });

  it("masks a purchase line in place and keeps what is no cost: quantity, discount, the partner's debt", async () => {
    const [line] = (await detail(clerk, 2)).GoodsList as Row[];
    expect(line).toMatchObject({ Price: '***', OldPrice: '***', Total: '***', Qty: QTY, Discount: 1 });
    // What the supplier was owed before it is his balance, shown to her wherever she picks him.
    expect((await detail(clerk, 2)).DebtTotal).toBe(1234.5);
    expect(typeof line.GoodsID).toBe('number');
  });

  it("leaves a sale's price and amount: only its cost is hidden", async () => {
    const [line] = (await detail(clerk, 5)).GoodsList as Row[];
    // The amount is 3 × 88.5 = 265.5, what the customer pays, so it stays in view beside the
    // masked cost.
    expect(line).toMatchObject({ Price: 88.5, Total: QTY * 88.5, CostTotal: '***' });
  });

  it('her draft of a cost adjustment, read masked and saved as read, keeps the costs she typed', async () => {
    const g = someGoods(s, 4);
    const line = { GoodsID: g.goodsid, SkuID: g.skuid, Qty: 1, Price: 55.5, Discount: 1, Total: 55.5 };
    const draft = { EmpID: 1, StoreID: 1, BillNO: '', GoodsList: [line], AdditionalList: [] };
    const first = await saveBill(s, '/bill/costadjustbill/save', draft, { token: clerk, saveType: 1 });
    expect(first.RetCode).toBe(0);
    // Enters the draft in the map so that the detail helper can read it by type 12.
    bills[12] = Number((first.RetObject as Row).BillID);
    const read = await detail(clerk, 12);
    expect((read.GoodsList as Row[])[0].Price).toBe('***');
    // The tablet reads the mask as no figure and sends none back.
    const again = {
      ...read,
      GoodsList: (read.GoodsList as Row[]).map((l) => ({ ...l, Price: null, OldPrice: null, Total: null })),
    };
    const saved = await saveBill(s, '/bill/costadjustbill/save', again, { token: clerk, saveType: 1 });
    expect(saved.RetCode).toBe(0);
    // Read as the owner, because the clerk would get the mask whether or not 55.5 had survived the
    // second save.
    const own = (await detail(s.owner, 12)).GoodsList as Row[];
    expect(own[0].Price).toBe(55.5);
  });

  it('a purchase order called into a bill holds none of its prices; its goods and quantities stay', async () => {
    const id = bills[1];
    const called = async (token: string) =>
      (await api(s, token, '/bill/buybill/callbuyorderdetail', [['billidlist', String(id)]]))
        .RetObject as Row;
    const own = await called(s.owner);
    expect(leaks(own, [PRICE, AMOUNT]).length).toBeGreaterThan(0);
    const hers = await called(clerk);
    expect(leaks(hers, [PRICE, AMOUNT])).toEqual([]);
    const [line] = hers.DetailList as Row[];
    // The line still names the order it was called from, so only the money is withheld.
    expect(line).toMatchObject({ Price: '***', Qty: QTY, OBillID: id });
  });

  it('names the payments that settled a purchase without what they paid of it', async () => {
    // Pays 23.45 from account 1 and shares all of it to the purchase made in the setup, which
    // links the two bills.
    const paid = await saveBill(s, '/bill/paybill/save', {
      BillNO: '',
      SupID: 1,
      EmpID: 1,
      AdditionalList: [{ AccID: 1, Total: PAID }],
      ShareList: [{ RType: 2, RBillID: bills[2], Total: PAID }],
    });
    expect(paid.RetCode).toBe(0);
    const related = async (token: string) =>
      (await api(s, token, '/bill/billhelper/checkbilllist', [['BillID', String(bills[2])]]))
        .RetObject as Row[];
    const own = await related(s.owner);
    expect(own.length).toBeGreaterThan(0);
    expect(own.map((r) => r.Total)).toEqual([PAID]);
    const hers = await related(clerk);
    // She must get the same bill numbers in the same order as the owner, with the mask in place of
    // each total.
    expect(hers.map((r) => [r.BillNO, r.Total])).toEqual(own.map((r) => [r.BillNO, '***']));
  });
});
