/*
 * Saves bills through the running server's own routes and checks that the same money is read alike
 * wherever it shows: the partner's debt, stored value, points, the shop's accounts and the bill's
 * state. Small helpers post a bill or read one figure from several screens, and the tests compare
 * readings taken before and after a bill, often flushing it red to see the first figures return.
 * One server and one tenant file serve the whole run, so account balances pile up from test to
 * test. That is why partners are made fresh and accounts are compared by what they moved, not by
 * what they hold.
 */
import Decimal from 'decimal.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccount } from '../../../seed.ts';
import { createBillTables } from '../bills/testing.ts';
import { offerPrices } from '../prices/index.ts';
import { api, type BillServer, saveBill, someGoods, startBillServer } from '../saves/testing.ts';
import { rowsOf } from './report_test_support.ts';

// Books that agree with the money: each bill below, saved as a tablet sends it, leaves the
// customer's debt, the shop's accounts and the bill's own state where the screens say.
let s: BillServer;
// Started once for the whole file, so what one test posts is still there for the next. A test that
// needs a clean figure makes its own partner or takes a reading first.
beforeAll(async () => {
  s = await startBillServer();
});
afterAll(() => s.close());

/**
 * Values stay `unknown` because rows come both from JSON answers and straight from the tenant
 * file; each reader converts the figure it needs.
 */
type Row = Record<string, unknown>;
/**
 * Account ids as the settlement lines carry them. 37 and 38 are the ids that `Acc` names for
 * points and stored value. The two discounts, 17 on receipts and 12 on payments, are written as
 * plain numbers in the tests below.
 */
const CASH = 1;
const BANK = 58;
const STORED = 38;
const POINTS = 37;
/**
 * Up to six base-36 characters, enough to keep the names and codes of partners made in one run
 * apart.
 */
const unique = () => Math.random().toString(36).slice(2, 8);
// A figure to the cent; −0 reads 0, as the screens show it.
const cents = (v: unknown) => new Decimal(Number(v) || 0).toDecimalPlaces(2).toNumber() + 0;

/**
 * For answers that must succeed. The message is compared before the code, so a failing test prints
 * the server's own words rather than a bare number. Tests that expect a refusal read the raw
 * answer instead.
 */
async function ok(answer: Promise<{ RetCode: number; RetMessage: string; RetObject: unknown }>) {
  const a = await answer;
  expect(a.RetMessage).toBe('');
  expect(a.RetCode).toBe(0);
  return a.RetObject;
}

/**
 * Begins with no opening debt and asks for no credit check, so a test can sell to the customer on
 * credit and read the debt as the work of its own bills.
 */
async function newCustomer(): Promise<number> {
  const made = (await ok(
    api(s, s.owner, '/baseInfo/customer/savePad', [['CheckName', 'false']], {
      CustName: `分客${unique()}`,
      CustCode: `FK${unique()}`,
      Total00: 0,
      CheckCredit: 0,
    }),
  )) as { ID: number };
  return made.ID;
}

/**
 * The create route answers the new id itself, where the customer's route answers an object holding
 * `ID`; hence the different unwrapping.
 */
async function newSupplier(): Promise<number> {
  return (await ok(
    api(s, s.owner, '/baseInfo/supplier/createPad', [['CheckName', 'false']], {
      SupID: null,
      SupName: `分供${unique()}`,
      SupCode: `FG${unique()}`,
      PriceID: 1,
      Total00: 0,
      UpdateTag: null,
    }),
  )) as number;
}

/**
 * The figure is left unrounded, so a part of a cent left on a debt, such as −0.002, can still be
 * seen by the tests that look for it.
 */
const debtOf = async (custid: number) =>
  (await ok(api(s, s.owner, '/other/debt/CustDebtValue', [['custid', String(custid)]]))) as number;
/** The first page (200 rows) of a report. */
const summary = async (name: string, body: Row) =>
  rowsOf(
    await api(
      s,
      s.owner,
      '/report540/summary',
      [
        ['reportname', name],
        ['pageindex', '1'],
        ['pagesize', '200'],
      ],
      body,
    ),
  );

/** The customer's debt as its detail, the customer list, the reconciliation and the dashboard read it. */
async function debtsRead(custid: number): Promise<number[]> {
  // The four readings keep a fixed order, the detail first. A customer without a row in a report
  // reads NaN here, which `cents` turns to 0, so callers compare the readings through `cents`.
  const detail = (await ok(
    api(s, s.owner, '/baseInfo/customer/Detail', [['custid', String(custid)]]),
  )) as Row;
  // Looks the customer up by id among the rows of the report's first page and takes the one column
  // asked for, since each report names its debt figure differently (`total`, `endtotal`,
  // `recvtotal`).
  const report = async (name: string, figure: string, body: Row) =>
    (await summary(name, body)).find((r) => Number(r.custid) === custid)?.[figure];
  return [
    Number(detail.Total),
    Number(await report('BaseInfo.CustListPad', 'total', { filter: '' })),
    Number(await report('Sale.CustomerReconPad', 'endtotal', { datetype: 0, custid: String(custid) })),
    Number(await report('BusinessOverview.BusinessSaleCustomerPad', 'recvtotal', { datetype: 0 })),
  ];
}
/** The customer's points as the bill editor and the customer list read them. */
async function pointsRead(custid: number): Promise<number[]> {
  // Two separate routes are asked, so a change to the points that reaches one and not the other
  // shows as an unequal pair.
  const rule = (await ok(
    api(s, s.owner, '/bill/billhelper/PointExchangeRuleIpad', [
      ['CustID', String(custid)],
      ['BillDate', '0'],
    ]),
  )) as Row;
  const list = (await summary('BaseInfo.CustListPad', { filter: '' })).find(
    (r) => Number(r.custid) === custid,
  );
  return [Number(rule.Points), Number(list?.point)];
}
const storedOf = async (custid: number) =>
  (await ok(api(s, s.owner, '/baseInfo/Deposit/CustMoney', [['CustID', String(custid)]]))) as number;
/** Each account's balance as the settlement accounts, the balance report and the dashboard read it. */
async function balances(): Promise<Map<number, number>[]> {
  // Gives three maps from account id to balance, in a fixed order with the settlement accounts'
  // list first. Callers compare map with map by position, so a new reading belongs at the end or
  // `cashSince`, which takes the first, changes its source.
  const rows = (await ok(
    api(s, s.owner, '/baseInfo/account/list', [
      ['searchtext', ''],
      ['pageindex', '1'],
      ['pagesize', '100'],
    ]),
  )) as Row[];
  const report = async (name: string) =>
    new Map((await summary(name, { datetype: 0 })).map((r) => [Number(r.accid), Number(r.etotal)]));
  return [
    new Map(rows.map((r) => [Number(r.AccID), Number(r.Total)])),
    await report('Account.SettleAccPad'),
    await report('BusinessOverview.BusinessSettleAccPad'),
  ];
}
/** The state a bill's list row shows. */
async function stateOf(report: string, billid: number): Promise<string> {
  // Asks the print route, to which no page is given. A bill that is not in the list yields the
  // text "undefined", which matches no expected state, so a missing bill fails the test.
  const rows = (await api(s, s.owner, '/report540/print', [['reportname', report]], {})).RetObject as Row[];
  return String(rows.find((r) => r.billid === billid)?.statetext);
}
/** What the receipt editor lists open on the customer's bill. */
async function pendingOf(custid: number, billid: number): Promise<number | undefined> {
  // Undefined means that the bill is not listed as open, which is how a settled bill is
  // recognised. It is kept apart from a row whose open amount is 0.
  const open = (await ok(
    api(s, s.owner, '/bill/RecvBill/detailgridwithfilter', [['custid', String(custid)]]),
  )) as Row[];
  const row = open.find((r) => r.RBillID === billid);
  return row === undefined ? undefined : Number(row.UnChkedTotal);
}

/**
 * The defaults come before the spread, so a caller can override them: receipts pass `StoreID: 0`
 * over the 1 given here. A `BillID` of 0 goes with a new bill, and the id the server gives it is
 * returned.
 */
const post = async (path: string, bill: Row) =>
  (
    (await ok(saveBill(s, path, { BillID: 0, BillNO: '', EmpID: 1, StoreID: 1, ...bill }))) as {
      BillID: number;
    }
  ).BillID;

/** A forced modification: `bill` saved in place of the posted `redBillId`. */
const replace = (path: string, redBillId: number, bill: Row) =>
  saveBill(s, path, { BillID: 0, BillNO: '', EmpID: 1, StoreID: 1, ...bill }, { redBillId });

/**
 * One goods line whose total is the exact product: 3 × 180.05 × 0.9 goes out as 486.135, so the
 * rounding is left to the server. Decimal does the multiplying because a binary float could land
 * just under the half cent and round the other way.
 */
const line = (qty: number, price: number, discount: number, extra: Row = {}) => {
  const g = someGoods(s, 1);
  // As a tablet that did not round sent it.
  const total = new Decimal(qty).times(price).times(discount).toNumber();
  return {
    GoodsID: g.goodsid,
    SkuID: g.skuid,
    Qty: qty,
    Price: price,
    Discount: discount,
    Total: total,
    ZPFlag: 0,
    ...extra,
  };
};

/**
 * The same figure is the cash taken and the share put on the sale, so nothing is left over as an
 * advance. `RType` 5 is the sale's bill type, and `receipt` therefore fits sales and no other kind
 * of bill.
 */
const receipt = (custid: number, billid: number, total: number) =>
  post('/bill/recvbill/save', {
    StoreID: 0,
    CustID: custid,
    AdditionalList: [{ AccID: CASH, Total: total, SettleType: 0 }],
    ShareList: [{ RType: 5, RBillID: billid, Total: total }],
  });

/**
 * The pattern asks for at least one character after the prefix, so an account filed at the prefix
 * itself does not match. Ordering by id makes repeated calls give the same account while the
 * accounts stay as they are.
 */
const feeKind = () =>
  (
    s
      .tenant()
      .data.db.prepare("SELECT accid FROM account WHERE typeid LIKE '0000400004_%' ORDER BY accid LIMIT 1")
      .get() as { accid: number }
  ).accid;

/**
 * What a table row below expects after its bills. An account left out of `accounts` is expected
 * not to move: the check starts cash and bank at 0 and lays these figures over them.
 */
interface After {
  /** What the customer's debt moved by. */
  debt: number;
  /** What each account moved by. */
  accounts: Record<number, number>;
  /** The sale's state in its list. */
  state: string;
  /**
   * Left out, the stored value must not move. Its presence also says that the bill is a sale
   * return, so its state is looked up in the returns' list instead of the sales' list.
   */
  stored?: number;
}

/** A sale's keys kept to the cent: line amounts and head figures as the tenant file holds them. */
const keptOf = (billid: number) => {
  // Reads the tables directly, because a screen that rounds would hide a part of a cent. Lines
  // come back by `lineno`, so they can be compared in the order they were sent.
  const db = s.tenant().data.db;
  return {
    head: db.prepare('SELECT goodstotal, receivable, debt FROM srv_bill WHERE billid = ?').get(billid) as Row,
    lines: (
      db.prepare('SELECT total FROM srv_billline WHERE billid = ? ORDER BY lineno').all(billid) as Row[]
    ).map((r) => r.total),
  };
};

/** A bill an older stand-in stored with a part of a cent: its figures as it kept them. */
function keptWithCrumbs(billid: number, debt: number): void {
  // Writes past the save, which would round the figure away. The three columns get one value, so
  // this fits a sale with no payment, discount or fee on it, where goods, receivable and debt are
  // equal.
  s.tenant()
    .data.db.prepare('UPDATE srv_bill SET goodstotal = ?, receivable = ?, debt = ? WHERE billid = ?')
    .run(debt, debt, debt, billid);
}

describe('the books to the cent', () => {
  // Half a cent goes away from zero on either side: 486.135 becomes 486.14 and −28.025 becomes
  // −28.03. The two totals refused at the end are the cent below and 486.125, which itself rounds
  // to 486.13 and so misses 486.14 too.
  it('stores every amount at the amount digits, once rounded, and holds the line check on them', async () => {
    const custid = await newCustomer();
    // 180.05 × 0.9 × 3 is 486.135; 19.99 × 0.85 × 7 is 118.9405; a return line of −28.025.
    const id = await post('/bill/salebill/save', {
      CustID: custid,
      GoodsList: [line(3, 180.05, 0.9), line(7, 19.99, 0.85), line(-1, 28.025, 1)],
      AdditionalList: [{ AccID: CASH, Total: 100.005, SettleType: 0 }],
    });
    // The head adds up the rounded lines: 486.14 + 118.94 − 28.03 = 577.05. The payment of 100.005
    // is rounded to 100.01 as well, which leaves 477.04 owed.
    expect(keptOf(id)).toEqual({
      head: { goodstotal: 577.05, receivable: 577.05, debt: 477.04 },
      lines: [486.14, 118.94, -28.03],
    });
    expect(await debtOf(custid)).toBe(477.04);
    // A cent under the product is not the line's amount, whichever way it was sent.
    for (const total of [486.13, 486.125])
      expect(
        (
          await saveBill(s, '/bill/salebill/save', {
            BillID: 0,
            CustID: custid,
            StoreID: 1,
            GoodsList: [{ ...line(3, 180.05, 0.9), Total: total }],
          })
        ).RetMessage,
      ).toBe('商品金额与数量、单价不符');
  });

  // Two rules meet here: the line's amount must be its rounded product, and its price must be the
  // one offered. The test sends one draft that keeps both and one that breaks the price alone.
  it('holds the price lock on a rounded amount: the offer at 9折 of 180.05 posts at 486.14, another price does not', async () => {
    const custid = await newCustomer();
    const data = s.tenant().data;
    const g = someGoods(s, 2);
    // Price type 2 gets a price on the SKU itself. The customer is then put on that type at 0.9,
    // with recorded prices switched off, so that an earlier sale's price cannot take the place of
    // this one.
    data.upsert('goodsprice', [{ goodsid: g.goodsid, skuid: g.skuid, priceid: 2, pricevalue: '180.05' }]);
    data.db
      .prepare("UPDATE customer SET priceid = 2, discount = '0.9', usetraceprice = 0 WHERE custid = ?")
      .run(custid);
    // Makes sure of the ground first: bill type 5 is priced on the sale side, and the SKU's own
    // type 2 price, being above 0, is taken before any fallback. If this fails, the refusals below
    // prove nothing.
    expect(offerPrices(data.db, 5, g.goodsid, custid).find((o) => o.skuid === g.skuid)).toMatchObject({
      price: 180.05,
      discount: 0.9,
    });
    // The drafts go out under this second user's session rather than the owner's, so the price
    // rule is tried on someone it binds.
    const clerk = s.t.running.accounts.openSession(2, demoAccount.tid).token;
    // Price and total are given apart so that each can be right or wrong by itself; quantity and
    // discount stay at 3 and 0.9.
    const draft = (price: number, total: number) =>
      saveBill(
        s,
        '/bill/salebill/save',
        {
          BillID: 0,
          CustID: custid,
          StoreID: 1,
          EmpID: 1,
          GoodsList: [
            { GoodsID: g.goodsid, SkuID: g.skuid, Qty: 3, Price: price, Discount: 0.9, Total: total },
          ],
        },
        { saveType: 1, token: clerk },
      );
    const saved = await draft(180.05, 486.14);
    expect(saved.RetMessage).toBe('');
    expect(keptOf((saved.RetObject as { BillID: number }).BillID).lines).toEqual([486.14]);
    // 180.04 × 0.9 × 3 is 486.108, so 486.11 is the right amount for that price. The line check
    // has nothing to object to, and the refusal is about the price.
    expect((await draft(180.04, 486.11)).RetCode).toBe(-403);
  });

  // Each row holds a name, the bills to post for a fresh customer, and what they must have moved.
  // `run` returns the id of the bill whose state is then looked up, which is the sale or return
  // and not the receipt that settles it.
  it.each<[string, (custid: number) => Promise<number>, After]>([
    [
      'a 9折 sale of odd cents on credit, then a receipt of the 待收 shown',
      async (custid) => {
        const id = await post('/bill/salebill/save', { CustID: custid, GoodsList: [line(3, 180.05, 0.9)] });
        // The receipt is made out for the amount the editor lists, not for a figure worked out
        // here, so a sale shown at one amount and kept at another would leave a remainder.
        const pending = await pendingOf(custid, id);
        expect(pending).toBe(486.14);
        await receipt(custid, id, pending ?? 0);
        expect(await pendingOf(custid, id)).toBeUndefined();
        return id;
      },
      { debt: 0, accounts: { [CASH]: 486.14 }, state: '已结算' },
    ],
    [
      'a 9折 line of 162.045 paid in full at the counter, at the ¥162.05 it shows',
      async (custid) =>
        post('/bill/salebill/save', {
          CustID: custid,
          GoodsList: [line(1, 180.05, 0.9)],
          AdditionalList: [{ AccID: CASH, Total: 162.05, SettleType: 0 }],
        }),
      { debt: 0, accounts: { [CASH]: 162.05 }, state: '已结算' },
    ],
    [
      'a sale kept at 279.998, settled by the ¥280 it shows',
      async (custid) => {
        // Kept at 279.998 and shown as 280, the sale is paid 0.002 more than its kept debt. The
        // customer ends at −0.002, and the sale must still count as settled.
        const id = await post('/bill/salebill/save', { CustID: custid, GoodsList: [line(1, 280, 1)] });
        keptWithCrumbs(id, 279.998);
        expect(await pendingOf(custid, id)).toBe(280);
        await receipt(custid, id, 280);
        return id;
      },
      { debt: -0.002, accounts: { [CASH]: 280 }, state: '已结算' },
    ],
    [
      'a sale kept at 280.004, settled by the ¥280 it shows',
      async (custid) => {
        // The same from the other side: 0.004 of the debt is left after the ¥280. That rounds to
        // nothing, so it must not hold the sale open.
        const id = await post('/bill/salebill/save', { CustID: custid, GoodsList: [line(1, 280, 1)] });
        keptWithCrumbs(id, 280.004);
        expect(await pendingOf(custid, id)).toBe(280);
        await receipt(custid, id, 280);
        return id;
      },
      { debt: 0.004, accounts: { [CASH]: 280 }, state: '已结算' },
    ],
    [
      'an order with a ¥100 cash deposit and the ¥100 sale that takes it, paying nothing',
      async (custid) => {
        // The deposit lowers the debt when the order is posted, hence −100 before any goods are
        // sold.
        const order = await post('/bill/saleorder/save', {
          CustID: custid,
          GoodsList: [line(1, 100, 1)],
          AdditionalList: [{ AccID: CASH, Total: 100, SettleType: 0 }],
        });
        expect(await debtOf(custid)).toBe(-100);
        // The sale raises the debt by its full 100 although nothing is paid on it: −100 + 100 = 0.
        // Were the deposit also counted off the sale's debt, the customer would end at −100 with
        // the goods already in hand.
        const id = await post('/bill/salebill/save', {
          CustID: custid,
          GoodsList: [line(1, 100, 1)],
          OrderTotalList: [{ OBillID: order, Total: 100 }],
        });
        // Nothing is left to receive on the sale, and the order shows the deposit it was paid.
        expect(await pendingOf(custid, id)).toBeUndefined();
        const orders = (await api(s, s.owner, '/report540/print', [['reportname', 'Bill.SaleOrderPad']], {}))
          .RetObject as Row[];
        expect(orders.find((r) => r.billid === order)?.ordertotal).toBe(100);
        return id;
      },
      { debt: 0, accounts: { [CASH]: 100 }, state: '已过账' },
    ],
    [
      'a sale return of ¥100 refunded to stored value',
      async (custid) =>
        post('/bill/salereturn/save', {
          CustID: custid,
          GoodsList: [line(1, 100, 1)],
          AdditionalList: [{ AccID: STORED, Total: 100, SettleType: 0 }],
        }),
      { debt: 0, accounts: {}, state: '已结算', stored: 100 },
    ],
    [
      'a sale whose ¥30 fee the shop paid itself from cash and whose ¥20 fee it advanced from the bank',
      async (custid) =>
        post('/bill/salebill/save', {
          CustID: custid,
          GoodsList: [line(1, 100, 1)],
          AdditionalList: [
            { AccID: CASH, Total: 100, SettleType: 0 },
            { AccID: feeKind(), Total: 30, SettleType: 3, PayAccID: CASH },
            { AccID: feeKind(), Total: 20, SettleType: 1, PayAccID: BANK },
          ],
        }),
      { debt: 20, accounts: { [CASH]: 70, [BANK]: -20 }, state: '已过账' },
    ],
  ])('%s', async (_name, run, after) => {
    // The customer is new, but the accounts are shared with the tests before, so the readings must
    // be taken before `run` posts anything.
    const custid = await newCustomer();
    const [debt0, accounts0, stored0] = [await debtOf(custid), await balances(), await storedOf(custid)];
    const id = await run(custid);
    const debt = await debtOf(custid);
    // Compared without rounding, so the −0.002 and 0.004 rows are held to their exact remainder.
    // In the row with fees, 100 of goods and 20 advanced for the customer less 100 paid leave 20;
    // the 30 the shop bore itself moves its cash and not the debt.
    expect(new Decimal(debt).minus(debt0).toNumber()).toBe(after.debt);
    // Read alike to the cent (a crumb an older stand-in kept stays in the detail's four places).
    expect((await debtsRead(custid)).map(cents)).toEqual(Array(4).fill(cents(debt)));
    const accounts = await balances();
    // Each reading is set against its own earlier one at the same position, so a screen that
    // disagrees is caught even where the others are right.
    for (const [i, reading] of accounts.entries()) {
      // An account that a report does not list counts as 0, which lets one with no movement yet be
      // compared.
      const moved = (accid: number) =>
        cents(new Decimal(reading.get(accid) ?? 0).minus(accounts0[i].get(accid) ?? 0));
      expect({ [CASH]: moved(CASH), [BANK]: moved(BANK) }).toEqual({
        [CASH]: 0,
        [BANK]: 0,
        ...after.accounts,
      });
    }
    expect(await stateOf(after.stored === undefined ? 'Bill.SaleBillPad' : 'Bill.SaleReturnPad', id)).toBe(
      after.state,
    );
    expect(new Decimal(await storedOf(custid)).minus(stored0).toNumber()).toBe(after.stored ?? 0);
  });

  // A refund needs no balance to begin with: this customer starts with none and gets 500. The
  // refused spend of 600 comes before the accepted 500, so the second also shows that a refusal
  // took nothing away.
  it('refunds to stored value past the balance, and a spend of it stays bounded by the balance', async () => {
    const custid = await newCustomer();
    const refund = await saveBill(s, '/bill/salereturn/save', {
      BillID: 0,
      CustID: custid,
      StoreID: 1,
      GoodsList: [line(1, 500, 1)],
      AdditionalList: [{ AccID: STORED, Total: 500, SettleType: 0 }],
    });
    expect(refund.RetMessage).toBe('');
    expect(await storedOf(custid)).toBe(500);
    // Returns the whole answer instead of an id, since one of the two spends is meant to be
    // refused. The goods cost just what is paid, so the balance is the one thing in question.
    const spend = (total: number) =>
      saveBill(s, '/bill/salebill/save', {
        BillID: 0,
        CustID: custid,
        StoreID: 1,
        GoodsList: [line(1, total, 1)],
        AdditionalList: [{ AccID: STORED, Total: total, SettleType: 0 }],
      });
    expect((await spend(600)).RetMessage).toBe('储值余额不足');
    expect((await spend(500)).RetMessage).toBe('');
    expect(await storedOf(custid)).toBe(0);
  });
});

describe('points paid and given back', () => {
  // 1,000 points stand for ¥10, a hundred to the yuan. The sale owes 100 − 10 = 90 and the return
  // turns both signs. `usepoint`, which later tests switch on before they count earned points, is
  // left alone here, so the points move by the points line alone.
  it.each([
    ['a sale of ¥100, ¥10 of it paid with 1 000 points', '/bill/salebill/save', 90, -1000],
    ['a sale return of ¥100, ¥10 of it given back as 1 000 points', '/bill/salereturn/save', -90, 1000],
  ])('%s', async (_name, path, debt, points) => {
    const custid = await newCustomer();
    // The opening gives the sale enough points to spend. Reading them back at once shows that both
    // screens know the opening before a bill is added to it.
    s.tenant().book.setOpening('C', custid, { openpoints: 5000 });
    expect(await pointsRead(custid)).toEqual([5000, 5000]);
    const id = await post(path, {
      CustID: custid,
      GoodsList: [line(1, 100, 1)],
      AdditionalList: [{ AccID: POINTS, Total: 10, Points: 1000, SettleType: 0 }],
    });
    expect(await debtOf(custid)).toBe(debt);
    expect(await pointsRead(custid)).toEqual([5000 + points, 5000 + points]);
    // A red flush takes the points back the way they came.
    const red = await api(s, s.owner, '/report/ManageCourse/redbill', [
      ['billtype', path.includes('return') ? '6' : '5'],
      ['billid', String(id)],
    ]);
    expect(red.RetMessage).toBe('');
    // Back to the opening on both screens: the sale's 1,000 are returned to the customer, the
    // return's 1,000 are taken from them.
    expect(await pointsRead(custid)).toEqual([5000, 5000]);
  });
});

describe('points a sale earned, as its detail and print read them', () => {
  // Earned and spent points sit on one bill: 300.70 of goods earns 300 whole points while 1,000
  // are spent. `BillPoints` must be 300 and not the net −700, because the print subtracts the
  // spent points itself: 5,000 + 300 − 1,000 = 4,300.
  it('answers "BillPoints" with what the sale earned, apart from what it spent', async () => {
    const custid = await newCustomer();
    s.tenant().book.setOpening('C', custid, { openpoints: 5000 });
    // Switches on earning for this customer; without it the 300 points expected below would have
    // no ground.
    s.tenant().data.db.prepare('UPDATE customer SET usepoint = 1 WHERE custid = ?').run(custid);
    // The editor sends the customer's points before the bill ("Points").
    const id = await post('/bill/salebill/save', {
      CustID: custid,
      Points: 5000,
      GoodsList: [line(2, 150.35, 1)],
      AdditionalList: [
        { AccID: CASH, Total: 290.7, SettleType: 0 },
        { AccID: POINTS, Total: 10, Points: 1000, SettleType: 0 },
      ],
    });
    const detail = (await ok(api(s, s.owner, '/bill/salebill/detail', [['billid', String(id)]]))) as Row;
    expect([detail.Points, detail.BillPoints]).toEqual([5000, 300]);
    // 累计积分 on the print: before + earned − spent, what the customer now holds.
    expect(Number(detail.Points) + Number(detail.BillPoints) - 1000).toBe((await pointsRead(custid))[0]);
  });
});

describe('a tenant file kept before the books were mended', () => {
  // Posts bills the present way, notes the figures, turns the rows back into the older form by
  // hand and lets the tables be made again. The figures must return to those noted, and a second
  // run must leave them there.
  it('counts its deposits once, its stored-value and points refunds as refunds and its paid fees on their account, once', async () => {
    const custid = await newCustomer();
    const order = await post('/bill/saleorder/save', {
      CustID: custid,
      GoodsList: [line(1, 100, 1)],
      AdditionalList: [{ AccID: CASH, Total: 100, SettleType: 0 }],
    });
    // One sale serves two of the mends: it takes the order's deposit, and it carries a fee paid
    // from cash whose account must be found again from the bill's body.
    const sale = await post('/bill/salebill/save', {
      CustID: custid,
      GoodsList: [line(1, 100, 1)],
      OrderTotalList: [{ OBillID: order, Total: 100 }],
      AdditionalList: [{ AccID: feeKind(), Total: 30, SettleType: 3, PayAccID: CASH }],
    });
    const refund = await post('/bill/salereturn/save', {
      CustID: custid,
      GoodsList: [line(1, 40, 1)],
      AdditionalList: [{ AccID: STORED, Total: 40, SettleType: 0 }],
    });
    const pointsBack = await post('/bill/salereturn/save', {
      CustID: custid,
      GoodsList: [line(1, 30, 1)],
      AdditionalList: [{ AccID: POINTS, Total: 3, Points: 300, SettleType: 0 }],
    });
    // This return is flushed at once so that a red counter-bill is among the rows. Such a bill
    // holds the figures turned and has to be mended the opposite way from its original.
    const flushed = await post('/bill/salereturn/save', {
      CustID: custid,
      GoodsList: [line(1, 20, 1)],
      AdditionalList: [{ AccID: POINTS, Total: 2, Points: 200, SettleType: 0 }],
    });
    expect(
      (
        await api(s, s.owner, '/report/ManageCourse/redbill', [
          ['billtype', '6'],
          ['billid', String(flushed)],
        ])
      ).RetMessage,
    ).toBe('');
    const db = s.tenant().data.db;
    // The two returns' heads and the red counter-bill of the second, as the file keeps them.
    const returns = `billtype = 6 AND billno IN (SELECT billno FROM srv_bill WHERE billid IN (${pointsBack}, ${flushed}))`;
    // Picked by bill number, because the counter-bill shares the number of its original. The
    // result is three rows in order of id: the standing return, the flushed one and its
    // counter-bill. The stored-value return is left out.
    const keptPoints = () =>
      (db.prepare(`SELECT points FROM srv_bill WHERE ${returns} ORDER BY billid`).all() as Row[]).map(
        (r) => r.points,
      );
    const debt = await debtOf(custid);
    const now = [
      debt,
      await storedOf(custid),
      (await balances()).map((b) => b.get(CASH)),
      await pointsRead(custid),
      keptPoints(),
    ];
    // From nothing, +300 from the first return, then +200 and −200 from the flushed one. The heads
    // below hold these same three steps one by one.
    expect(now[3]).toEqual([300, 300]);
    expect(now[4]).toEqual([300, 200, -200]);
    // As the older stand-in kept them: the deposit off the sale's debt, the refunds as spends,
    // the fee without its account.
    db.prepare('UPDATE srv_bill SET debt = debt - 100 WHERE billid = ?').run(sale);
    // Turns 40 given to the customer into 40 spent. The next statement does the same to the three
    // points rows, which become −300, −200 and 200.
    db.prepare('UPDATE srv_bill SET storedvalue = -storedvalue WHERE billid = ?').run(refund);
    db.exec(`UPDATE srv_bill SET points = -points WHERE ${returns}`);
    // The index goes first, since SQLite refuses to drop a column that an index still uses.
    // Emptying `srv_mended` takes away the notes that each mend has run, without which none of
    // them would run again.
    db.exec(`DROP INDEX srv_billadd_paid_fee; ALTER TABLE srv_billadd DROP COLUMN payaccid;
      DELETE FROM srv_mended`);
    // Shows that the older form really reads wrong before it is mended; otherwise the last
    // comparison could pass with nothing done.
    expect(await debtOf(custid)).toBe(debt - 100);
    expect(await storedOf(custid)).toBe(-40);
    // Points are mended by adding twice the line's figure: −300 + 600 = 300, and for the
    // counter-bill 200 − 400 = −200. That sum has no test of its own for a row already mended, so
    // a second pass would give 900. The note in `srv_mended` is what makes the repeated call
    // harmless.
    createBillTables(db);
    createBillTables(db);
    expect([
      await debtOf(custid),
      await storedOf(custid),
      (await balances()).map((b) => b.get(CASH)),
      await pointsRead(custid),
      keptPoints(),
    ]).toEqual(now);
  });
});

/**
 * `billtype` must be the type of the bill named by `billid`: 5 a sale, 6 a sale return, 14 a
 * payment, 15 a receipt. The raw answer is returned, so a test can expect either an empty message
 * or a refusal.
 */
const red = (billtype: number, billid: number) =>
  api(s, s.owner, '/report/ManageCourse/redbill', [
    ['billtype', String(billtype)],
    ['billid', String(billid)],
  ]);
/** What cash moved by since `before`, as the settlement accounts read it. */
const cashSince = async (before: Map<number, number>[]) =>
  cents(new Decimal((await balances())[0].get(CASH) ?? 0).minus(before[0].get(CASH) ?? 0));

describe('receipts settling sales', () => {
  // The ¥100 in cash and the 0.37 on account 17 together cover the share of 100.37. The debt falls
  // by the whole sum while cash rises by 100 alone.
  it('settles 100.37 by ¥100 and a 0.37 收款优惠 once, and a red flush opens it again to the cent', async () => {
    const custid = await newCustomer();
    const before = await balances();
    const sale = await post('/bill/salebill/save', { CustID: custid, GoodsList: [line(1, 100.37, 1)] });
    const paid = await post('/bill/recvbill/save', {
      StoreID: 0,
      CustID: custid,
      AdditionalList: [
        { AccID: CASH, Total: 100, SettleType: 0 },
        { AccID: 17, Total: 0.37, SettleType: 0 },
      ],
      ShareList: [{ RType: 5, RBillID: sale, Total: 100.37 }],
    });
    // Undefined in the last place means that the sale has left the open list, not that it stands
    // there at 0.
    expect([await debtOf(custid), await cashSince(before), await pendingOf(custid, sale)]).toEqual([
      0,
      100,
      undefined,
    ]);
    expect(await stateOf('Bill.SaleBillPad', sale)).toBe('已结算');
    // Nothing is left on it for another receipt, not even a cent.
    const again = await saveBill(s, '/bill/recvbill/save', {
      BillID: 0,
      CustID: custid,
      AdditionalList: [{ AccID: CASH, Total: 0.01, SettleType: 0 }],
      ShareList: [{ RType: 5, RBillID: sale, Total: 0.01 }],
    });
    expect(again.RetMessage).toBe('核销金额超出单据未核销金额');
    expect((await red(15, paid)).RetMessage).toBe('');
    // The flush undoes the discount together with the cash: the full 100.37 is owed and open
    // again, and not just the ¥100 that was paid in money.
    expect([await debtOf(custid), await cashSince(before), await pendingOf(custid, sale)]).toEqual([
      100.37, 0, 100.37,
    ]);
    expect(await stateOf('Bill.SaleBillPad', sale)).toBe('已过账');
  });

  // Three ways of paying make up one share: 50 + 10 + 140 = 200. Each must come off its own
  // balance, 300 to 250 in stored value and 5,000 to 4,000 in points, while cash takes in 140 and
  // not 200.
  it('takes a receipt from the stored value and points the tablet offers, and a red flush gives them back', async () => {
    const custid = await newCustomer();
    s.tenant().book.setOpening('C', custid, { openpoints: 5000, openstored: 300 });
    const before = await balances();
    const sale = await post('/bill/salebill/save', { CustID: custid, GoodsList: [line(1, 200, 1)] });
    const paid = await post('/bill/recvbill/save', {
      StoreID: 0,
      CustID: custid,
      AdditionalList: [
        { AccID: STORED, Total: 50, SettleType: 0 },
        { AccID: POINTS, Total: 10, Points: 1000, SettleType: 0 },
        { AccID: CASH, Total: 140, SettleType: 0 },
      ],
      ShareList: [{ RType: 5, RBillID: sale, Total: 200 }],
    });
    // One list of debt, stored value, both points readings and cash, so the state after the
    // receipt and after its flush are compared whole.
    const figures = async () => [
      await debtOf(custid),
      await storedOf(custid),
      ...(await pointsRead(custid)),
      await cashSince(before),
    ];
    expect(await figures()).toEqual([0, 250, 4000, 4000, 140]);
    expect(await stateOf('Bill.SaleBillPad', sale)).toBe('已结算');
    // Held to his balances as a sale is.
    const short = await saveBill(s, '/bill/recvbill/save', {
      BillID: 0,
      CustID: custid,
      AdditionalList: [{ AccID: STORED, Total: 250.01, SettleType: 0 }],
      ShareList: [],
    });
    // The request is one cent over the 250 left and settles no bill, so the share check cannot be
    // what refuses it.
    expect(short.RetMessage).toBe('储值余额不足');
    expect((await red(15, paid)).RetMessage).toBe('');
    expect(await figures()).toEqual([200, 300, 5000, 5000, 0]);
  });

  it('pays back part of an advance with a negative receipt that settles no bill', async () => {
    const custid = await newCustomer();
    const before = await balances();
    // Hides the outer `receipt`, which always settles a sale. With an empty share list the money
    // goes to the customer's account as an advance, or comes back from it when the total is
    // negative.
    const receipt = (total: number) =>
      post('/bill/recvbill/save', {
        StoreID: 0,
        CustID: custid,
        AdditionalList: [{ AccID: CASH, Total: total, SettleType: 0 }],
        ShareList: [],
      });
    await receipt(80);
    await receipt(-30);
    // 80 received lowers the debt to −80, and 30 paid back raises it to −50. Cash keeps the same
    // 50.
    expect([await debtOf(custid), await cashSince(before)]).toEqual([-50, 50]);
    expect((await debtsRead(custid)).map(cents)).toEqual([-50, -50, -50, -50]);
  });
});

describe('a bill undone takes back no more stored value or points than are left', () => {
  // Of the 100 refunded, 60 are spent and 40 left, so undoing the refund would bring the balance
  // to −60. The same bound is tried on three roads: the flush, the removal and the replacement.
  it('refuses to red-flush or remove a refund to stored value already spent, until the spend is undone', async () => {
    const custid = await newCustomer();
    const refund = await post('/bill/salereturn/save', {
      CustID: custid,
      GoodsList: [line(1, 100, 1)],
      AdditionalList: [{ AccID: STORED, Total: 100, SettleType: 0 }],
    });
    const spend = await post('/bill/salebill/save', {
      CustID: custid,
      GoodsList: [line(1, 60, 1)],
      AdditionalList: [{ AccID: STORED, Total: 60, SettleType: 0 }],
    });
    expect(await storedOf(custid)).toBe(40);
    expect((await red(6, refund)).RetMessage).toBe('储值余额不足，不能红冲');
    expect((await api(s, s.owner, '/bill/salereturn/remove', [['billid', String(refund)]])).RetMessage).toBe(
      '储值余额不足，不能删除',
    );
    // Replaced by a refund of 50, it would take back 50 more than is left.
    const smaller = await replace('/bill/salereturn/save', refund, {
      CustID: custid,
      GoodsList: [line(1, 50, 1)],
      AdditionalList: [{ AccID: STORED, Total: 50, SettleType: 0 }],
    });
    // Replacing takes back 100 and gives 50, a net 50 out of the 40 left. Only the net counts: a
    // smaller refund of 60 or more would not pass below zero.
    expect(smaller.RetMessage).toBe('储值余额不足');
    // Refunded in full to stored value, it stands settled.
    expect([await storedOf(custid), await stateOf('Bill.SaleReturnPad', refund)]).toEqual([40, '已结算']);
    // The order matters. Undoing the spend first lifts the balance from 40 to 100, which is just
    // what the refund's flush then takes back.
    expect((await red(5, spend)).RetMessage).toBe('');
    expect((await red(6, refund)).RetMessage).toBe('');
    expect(await storedOf(custid)).toBe(0);
  });

  it('refuses to red-flush a sale whose earned points were spent', async () => {
    const custid = await newCustomer();
    s.tenant().data.db.prepare('UPDATE customer SET usepoint = 1 WHERE custid = ?').run(custid);
    const earned = await post('/bill/salebill/save', {
      CustID: custid,
      GoodsList: [line(1, 500, 1)],
      AdditionalList: [{ AccID: CASH, Total: 500, SettleType: 0 }],
    });
    expect(await pointsRead(custid)).toEqual([500, 500]);
    // Spends the whole 500 on ¥5 of goods. These earn 5 in turn, so the balance ends at 5 and not
    // at 0.
    const spent = await post('/bill/salebill/save', {
      CustID: custid,
      GoodsList: [line(1, 5, 1)],
      AdditionalList: [{ AccID: POINTS, Total: 5, Points: 500, SettleType: 0 }],
    });
    // The second sale earned its own 5.
    expect(await pointsRead(custid)).toEqual([5, 5]);
    // The flush would take back 500 where 5 are held. Once the second sale is undone the balance
    // is 5 − 5 + 500 = 500, and the same flush passes.
    expect((await red(5, earned)).RetMessage).toBe('积分不足，不能红冲');
    expect((await red(5, spent)).RetMessage).toBe('');
    expect((await red(5, earned)).RetMessage).toBe('');
    expect(await pointsRead(custid)).toEqual([0, 0]);
  });
});

describe('a return of goods whose points were spent', () => {
  // Sets the openings and switches on earning in one step. With no argument the customer starts
  // without points or stored value, so what is read later came from the test's own bills.
  const pointsCustomer = async (opening: { openpoints?: number; openstored?: number } = {}) => {
    const custid = await newCustomer();
    s.tenant().book.setOpening('C', custid, opening);
    s.tenant().data.db.prepare('UPDATE customer SET usepoint = 1 WHERE custid = ?').run(custid);
    return custid;
  };

  // Unlike a red flush, a return of goods is not refused when the points are gone; it takes what
  // is there. The bill must remember the 10 it really took and not the 50 the goods had earned, or
  // its undoing would hand out 40 too many.
  it('takes back what the sale earned down to the points left, and a red flush gives those back', async () => {
    const custid = await pointsCustomer();
    await post('/bill/salebill/save', {
      CustID: custid,
      GoodsList: [line(1, 50, 1)],
      AdditionalList: [{ AccID: CASH, Total: 50, SettleType: 0 }],
    });
    // 40 of the 50 earned pay for goods of ¥0.40, which earn none.
    await post('/bill/salebill/save', {
      CustID: custid,
      GoodsList: [line(1, 0.4, 1)],
      AdditionalList: [{ AccID: POINTS, Total: 0.4, Points: 40, SettleType: 0 }],
    });
    expect(await pointsRead(custid)).toEqual([10, 10]);
    // Read after the two sales, so the cash counted from here on belongs to the return and its
    // replacement.
    const before = await balances();
    const returned = await post('/bill/salereturn/save', {
      CustID: custid,
      GoodsList: [line(1, 50, 1)],
      AdditionalList: [{ AccID: CASH, Total: 50, SettleType: 0 }],
    });
    expect([await debtOf(custid), await cashSince(before), ...(await pointsRead(custid))]).toEqual([
      0, -50, 0, 0,
    ]);
    // Replaced by a return of ¥5, it takes back 5 of the 10.
    const smaller = (await ok(
      replace('/bill/salereturn/save', returned, {
        CustID: custid,
        GoodsList: [line(1, 5, 1)],
        AdditionalList: [{ AccID: CASH, Total: 5, SettleType: 0 }],
      }),
    )) as { BillID: number };
    // Replacing gives back the first return's 10 points and ¥50, then takes 5 points and ¥5: 10 −
    // 5 = 5 points held, and cash down by 5 in all.
    expect([await cashSince(before), ...(await pointsRead(custid))]).toEqual([-5, 5, 5]);
    expect((await red(6, smaller.BillID)).RetMessage).toBe('');
    expect([await debtOf(custid), await cashSince(before), ...(await pointsRead(custid))]).toEqual([
      0, 0, 10, 10,
    ]);
  });

  // A sale of 300.70 with 100 points: 50.35 from stored value, 100 points (¥1), 249.35 cash; it
  // earns 300. The tablet refunds a return in the shop's accounts only; a body from elsewhere may
  // give back stored value and points, which the stand-in takes as refunds.
  const inCash = (): Row[] => [{ AccID: CASH, Total: 300.7, SettleType: 0 }];
  // Builds the refund for a given number of points and lets cash make up the rest of 300.70. A
  // hundred points give 1.00 and 249.35 in cash; 32 give 0.32 and 250.03.
  const sameWays = (points: number): Row[] => {
    const back = new Decimal(points).div(100).toNumber();
    return [
      { AccID: STORED, Total: 50.35, SettleType: 0 },
      { AccID: POINTS, Total: back, Points: points, SettleType: 0 },
      { AccID: CASH, Total: new Decimal(300.7).minus(50.35).minus(back).toNumber(), SettleType: 0 },
    ];
  };
  // After the name come the points spent in between, the refund's money lines, then what must be
  // left: stored value, points, and the movement of cash.
  it.each([
    // 201 held, 300 to take back: down to 0.
    ['in cash, as the tablet does, 100 of them spent', 100, inCash(), 49.65, 0, -300.7],
    // 201 held and 100 given back: 1 left.
    ['the ways it was paid, 100 of them spent', 100, sameWays(100), 100, 1, -249.35],
    // 32 held and 32 given back, 300 to take back: down to 0, not below.
    ['the ways it was paid, 270 of them spent', 270, sameWays(32), 100, 0, -250.03],
  ])('refunds a sale paid with stored value and points %s', async (_n, spent, refund, stored, left, cash) => {
    const custid = await pointsCustomer({ openpoints: 100, openstored: 100 });
    await post('/bill/salebill/save', {
      CustID: custid,
      GoodsList: [line(2, 150.35, 1)],
      AdditionalList: [
        { AccID: STORED, Total: 50.35, SettleType: 0 },
        { AccID: POINTS, Total: 1, Points: 100, SettleType: 0 },
        { AccID: CASH, Total: 249.35, SettleType: 0 },
      ],
    });
    // The points are spent on goods of just their worth, 100 on ¥1 or 270 on ¥2.70, so this sale
    // leaves no debt behind.
    const spentMoney = new Decimal(spent).div(100).toNumber();
    await post('/bill/salebill/save', {
      CustID: custid,
      GoodsList: [line(1, spentMoney, 1)],
      AdditionalList: [{ AccID: POINTS, Total: spentMoney, Points: spent, SettleType: 0 }],
    });
    // The spending sale earns a point for each whole yuan: 300 − 100 + 1 = 201, and 300 − 270 + 2
    // = 32. The opening 100 are absent because the first sale already used them.
    const held = 300 - spent + Math.floor(spentMoney);
    const before = await balances();
    const figures = async () => [
      (await debtsRead(custid)).map(cents),
      await storedOf(custid),
      ...(await pointsRead(custid)),
      await cashSince(before),
    ];
    expect(await figures()).toEqual([[0, 0, 0, 0], 49.65, held, held, 0]);
    const returned = await post('/bill/salereturn/save', {
      CustID: custid,
      GoodsList: [line(2, 150.35, 1)],
      AdditionalList: refund,
    });
    // Points given back by the refund count before the earned ones are taken: 201 + 100 − 300 = 1.
    // In the last case 32 + 32 − 300 would be below zero, so the balance stops at 0.
    expect(await figures()).toEqual([[0, 0, 0, 0], stored, left, left, cash]);
    expect((await red(6, returned)).RetMessage).toBe('');
    // The flush returns the points really taken, so the last case comes back to 32 although the
    // goods had earned 300.
    expect(await figures()).toEqual([[0, 0, 0, 0], 49.65, held, held, 0]);
  });
});

describe('a supplier’s payable as its record keeps it', () => {
  // Replacing a bill can change whose debt it is, so both suppliers are read: the old one must
  // fall to 0 and the new one rise to 200.10. Refreshing one of the two records would leave the
  // other wrong.
  it('follows a purchase moved to another supplier by a forced modification, on both', async () => {
    const [from, to] = [await newSupplier(), await newSupplier()];
    // What the supplier's record holds (the tablet's copy of suppliers reads it) and the payable.
    const payables = async () => {
      // The column is read beside the route's answer, so a `total` kept in the supplier's row that
      // lags behind the payable shows as an unequal pair.
      const kept = s.tenant().data.db.prepare('SELECT total FROM supplier WHERE supid = ?');
      const read = async (supid: number) => [
        (kept.get(supid) as { total: number }).total,
        await ok(api(s, s.owner, '/other/debt/SupDebtValue', [['supid', String(supid)]])),
      ];
      return [await read(from), await read(to)];
    };
    const buy = await post('/bill/buybill/save', { SupID: from, GoodsList: [line(2, 100.05, 1)] });
    expect(await payables()).toEqual([
      [200.1, 200.1],
      [0, 0],
    ]);
    // `redBillId` names the posted purchase this one takes the place of; without it the new
    // supplier would gain a debt and the old one keep theirs.
    await ok(
      saveBill(
        s,
        '/bill/buybill/save',
        { BillID: 0, SupID: to, StoreID: 1, EmpID: 1, GoodsList: [line(2, 100.05, 1)] },
        { redBillId: buy },
      ),
    );
    expect(await payables()).toEqual([
      [0, 0],
      [200.1, 200.1],
    ]);
  });
});

describe('a red flush puts every figure back', () => {
  /** Everything a bill of the customer or the supplier moves, as the screens read it. */
  async function everything(custid: number, supid: number) {
    // Finds the supplier's row in a report's first page and takes one figure from it, as
    // `debtsRead` does for a customer.
    const supplierRow = async (name: string, body: Row, figure: string) =>
      Number((await summary(name, body)).find((r) => Number(r.supid) === supid)?.[figure]);
    const db = s.tenant().data.db;
    // Money is rounded to the cent here so that two snapshots can be compared whole. The deposits
    // left are read from the orders' heads by id, which puts the customer's order before the
    // supplier's because it is posted first.
    return {
      debt: (await debtsRead(custid)).map(cents),
      payable: [
        Number(await ok(api(s, s.owner, '/other/debt/SupDebtValue', [['supid', String(supid)]]))),
        await supplierRow('BaseInfo.SupListPad', { filter: '' }, 'total'),
        await supplierRow('buy.SupplierReconPad', { datetype: 0, supid: String(supid) }, 'endtotal'),
      ].map(cents),
      stored: await storedOf(custid),
      points: await pointsRead(custid),
      accounts: (await balances()).map((m) => [cents(m.get(CASH)), cents(m.get(BANK))]),
      deposits: db
        .prepare(
          'SELECT depleft FROM srv_bill WHERE billtype IN (1, 4) AND (custid = ? OR supid = ?) ORDER BY billid',
        )
        .all(custid, supid)
        .map((r) => (r as Row).depleft),
    };
  }
  // Taken from the function's own result, so a figure added to the snapshot is known to the
  // comparison too. `moved` reads the first of each group of readings; the loop below checks
  // separately that the others agree with it.
  type Figures = Awaited<ReturnType<typeof everything>>;
  /** What a bill moved: debt, payable, stored value, points, cash, bank, the two orders' deposits left. */
  const moved = (a: Figures, b: Figures) => [
    cents(new Decimal(b.debt[0]).minus(a.debt[0])),
    cents(new Decimal(b.payable[0]).minus(a.payable[0])),
    cents(new Decimal(b.stored).minus(a.stored)),
    b.points[0] - a.points[0],
    cents(new Decimal(b.accounts[0][0]).minus(a.accounts[0][0])),
    cents(new Decimal(b.accounts[0][1]).minus(a.accounts[0][1])),
    ...b.deposits.map((d, i) => cents(new Decimal(Number(d)).minus(Number(a.deposits[i])))),
  ];

  // Some thirty saves and flushes: the limit of a test that posts many bills.
  it('of a sale, a return, a receipt, a purchase, a purchase return and a payment, each paid every way', {
    timeout: 15_000,
  }, async () => {
    const custid = await newCustomer();
    const supid = await newSupplier();
    s.tenant().book.setOpening('C', custid, { openpoints: 5000, openstored: 500 });
    s.tenant().data.db.prepare('UPDATE customer SET usepoint = 1 WHERE custid = ?').run(custid);
    // The price, stock and cost checks are switched off in the request, so a bill made for its
    // money is not held up by a question about its goods.
    const bill = (path: string, body: Row) =>
      ok(
        saveBill(
          s,
          path,
          { BillID: 0, BillNO: '', EmpID: 1, StoreID: 1, ...body },
          { checks: { check: '0', checkstock: '0', checkcost: '0' } },
        ),
      ).then((r) => (r as { BillID: number }).BillID);
    // The deposit is 100 in cash and 20.50 in stored value, 120.50 together, of which the sale
    // below takes 70.25. What is left must fall by that amount and come back with the flush.
    const order = await bill('/bill/saleorder/save', {
      CustID: custid,
      GoodsList: [line(2, 150.35, 1)],
      AdditionalList: [
        { AccID: CASH, Total: 100, SettleType: 0 },
        { AccID: STORED, Total: 20.5, SettleType: 0 },
      ],
    });
    const buyOrder = await bill('/bill/buyorder/save', {
      SupID: supid,
      GoodsList: [line(2, 80.15, 1)],
      AdditionalList: [{ AccID: BANK, Total: 60, SettleType: 0 }],
    });
    // These two are posted before the loop so that they belong to each `before` snapshot; the
    // receipt and the payment need an open bill to settle.
    const onCredit = await bill('/bill/salebill/save', { CustID: custid, GoodsList: [line(1, 33.33, 1)] });
    const boughtOnCredit = await bill('/bill/buybill/save', { SupID: supid, GoodsList: [line(1, 44.44, 1)] });
    // Each entry has a name, the type to flush by, the bill and its expected movements in the
    // order of `moved`. For the first, 300.70 + 12.50 − 0.70 − 110.40 gives the 202.10; the
    // deposit does not lower it, having lowered the debt with the order. Points move by 300 −
    // 1,000 = −700, cash by 50.10 − 12.50 = 37.60 and bank by 20 − 8 = 12.
    const roads: [string, number, () => Promise<number>, number[]][] = [
      [
        // 300.70 + 12.50 advanced − 0.70 off − 70.25 deposit, 110.40 paid: 202.10 owed, 300 points earned.
        'a sale taking a deposit, paid in cash, bank, stored value and points, with fees and 抹零',
        5,
        () =>
          bill('/bill/salebill/save', {
            CustID: custid,
            GoodsList: [line(2, 150.35, 1)],
            OrderTotalList: [{ OBillID: order, Total: 70.25 }],
            AdditionalList: [
              { AccID: CASH, Total: 50.1, SettleType: 0 },
              { AccID: BANK, Total: 20, SettleType: 0 },
              { AccID: STORED, Total: 30.3, SettleType: 0 },
              { AccID: POINTS, Total: 10, Points: 1000, SettleType: 0 },
              { AccID: 17, Total: 0.7, SettleType: 0 },
              { AccID: feeKind(), Total: 12.5, SettleType: 1, PayAccID: CASH },
              { AccID: feeKind(), Total: 8, SettleType: 3, PayAccID: BANK },
            ],
          }),
        [202.1, 0, -30.3, -700, 37.6, 12, -70.25, 0],
      ],
      [
        'a sale return refunded in cash, stored value and points',
        6,
        () =>
          bill('/bill/salereturn/save', {
            CustID: custid,
            GoodsList: [line(1, 99.99, 1)],
            AdditionalList: [
              { AccID: CASH, Total: 40, SettleType: 0 },
              { AccID: STORED, Total: 30, SettleType: 0 },
              { AccID: POINTS, Total: 5, Points: 500, SettleType: 0 },
            ],
          }),
        [-24.99, 0, 30, 401, -40, 0, 0, 0],
      ],
      [
        'a receipt of cash, stored value, points and 收款优惠 on a sale',
        15,
        () =>
          bill('/bill/recvbill/save', {
            StoreID: 0,
            CustID: custid,
            AdditionalList: [
              { AccID: CASH, Total: 20, SettleType: 0 },
              { AccID: STORED, Total: 10, SettleType: 0 },
              { AccID: POINTS, Total: 3, Points: 300, SettleType: 0 },
              { AccID: 17, Total: 0.33, SettleType: 0 },
            ],
            ShareList: [{ RType: 5, RBillID: onCredit, Total: 33.33 }],
          }),
        [-33.33, 0, -10, -300, 20, 0, 0, 0],
      ],
      [
        // 160.30 + 5 the supplier advanced − 0.30 off − 60 deposit, 50 paid: 115 owed.
        'a purchase taking a deposit, paid in cash, with 付款优惠 and a fee the supplier advanced',
        2,
        () =>
          bill('/bill/buybill/save', {
            SupID: supid,
            GoodsList: [line(2, 80.15, 1)],
            OrderTotalList: [{ OBillID: buyOrder, Total: 60 }],
            AdditionalList: [
              { AccID: CASH, Total: 50, SettleType: 0 },
              { AccID: 12, Total: 0.3, SettleType: 0 },
              { AccID: feeKind(), Total: 5, SettleType: 2 },
            ],
          }),
        [0, 115, 0, 0, -50, 0, 0, -60],
      ],
      [
        'a purchase return refunded to the bank',
        3,
        () =>
          bill('/bill/buyreturn/save', {
            SupID: supid,
            GoodsList: [line(1, 80.15, 1)],
            AdditionalList: [{ AccID: BANK, Total: 30, SettleType: 0 }],
          }),
        [0, -50.15, 0, 0, 0, 30, 0, 0],
      ],
      [
        'a payment from the bank with 付款优惠 on a purchase',
        14,
        () =>
          bill('/bill/paybill/save', {
            StoreID: 0,
            SupID: supid,
            AdditionalList: [
              { AccID: BANK, Total: 44, SettleType: 0 },
              { AccID: 12, Total: 0.44, SettleType: 0 },
            ],
            ShareList: [{ RType: 2, RBillID: boughtOnCredit, Total: 44.44 }],
          }),
        [0, -44.44, 0, 0, 0, -44, 0, 0],
      ],
    ];
    // A bill is flushed before the next one is posted, so each starts from the same deposits and
    // open bills, and a fault in one road is not carried into the next unseen.
    for (const [name, billtype, run, expected] of roads) {
      const before = await everything(custid, supid);
      const id = await run();
      const after = await everything(custid, supid);
      // The name is compared along with the figures so that a failure inside the loop says which
      // bill it was.
      expect({ name, moved: moved(before, after) }).toEqual({ name, moved: expected });
      // Every screen reads each figure alike.
      for (const f of [after.debt, after.payable, after.points, after.accounts])
        expect(new Set(f.map((v) => JSON.stringify(v))).size, name).toBe(1);
      expect((await red(billtype, id)).RetMessage).toBe('');
      // The whole snapshot is compared, including figures the bill was not meant to touch, so a
      // flush that disturbs something else fails as well.
      expect({ name, back: await everything(custid, supid) }).toEqual({ name, back: before });
    }
  });
});

describe('an advance settles later bills', () => {
  /** One side of the books: a customer's receipts and sales, or a supplier's payments and purchases. */
  interface Side {
    name: string;
    newPartner: () => Promise<number>;
    /**
     * Picks the partner's key, the routes and the bill type throughout these tests: true for
     * receipts from a customer, false for payments to a supplier.
     */
    income: boolean;
    goods: { path: string; type: number; list: string };
    /** What the side's advance moves cash by. */
    till: 1 | -1;
    /**
     * Gives four readings for a customer and three for a supplier, which is why the expected debts
     * are filled to the length of what was read.
     */
    debts: (id: number) => Promise<number[]>;
  }
  const supplierDebts = async (supid: number) => {
    const row = async (name: string, body: Row, figure: string) =>
      Number((await summary(name, body)).find((r) => Number(r.supid) === supid)?.[figure]);
    return [
      Number(await ok(api(s, s.owner, '/other/debt/SupDebtValue', [['supid', String(supid)]]))),
      await row('BaseInfo.SupListPad', { filter: '' }, 'total'),
      await row('buy.SupplierReconPad', { datetype: 0, supid: String(supid) }, 'endtotal'),
    ];
  };
  const SIDES: Side[] = [
    {
      name: 'a customer’s ¥200.00 received in advance',
      newPartner: newCustomer,
      income: true,
      goods: { path: '/bill/salebill/save', type: 5, list: 'Bill.SaleBillPad' },
      till: 1,
      debts: debtsRead,
    },
    {
      name: 'a supplier’s ¥200.00 paid in advance',
      newPartner: newSupplier,
      income: false,
      goods: { path: '/bill/buybill/save', type: 2, list: 'Bill.BuyBillPad' },
      till: -1,
      debts: supplierDebts,
    },
  ];

  const orderPath = (side: Side) => (side.income ? '/bill/recvbill/save' : '/bill/paybill/save');
  const orderType = (side: Side) => (side.income ? 15 : 14);
  const pendingList = async (side: Side, id: number) =>
    (await ok(
      api(
        s,
        s.owner,
        side.income ? '/bill/RecvBill/detailgridwithfilter' : '/bill/PayBill/detailgridwithfilter',
        [[side.income ? 'custid' : 'supid', String(id)]],
      ),
    )) as Row[];

  /**
   * The bill the editor posts: its money lines, and a share of each ticked open bill as listed,
   * at the amount typed on it (`amounts`, by bill) or its whole open amount.
   */
  async function editorBill(side: Side, id: number, money: number | null, amounts: Map<number, number>) {
    // Takes each bill listed as open. An amount typed for it wins, otherwise its whole open amount
    // is shared. An advance is listed below zero, so its share is negative and pays for the
    // positive share of a goods bill.
    const shares = (await pendingList(side, id)).map((o) => ({
      RType: o.RType,
      RBillID: o.RBillID,
      Total: amounts.get(Number(o.RBillID)) ?? o.UnChkedTotal,
      billNo: o.BillNO,
      typeName: o.TypeName,
      billDate: o.BillDate,
      billQty: o.Qty,
      billTotal: o.Total,
      checkedTotal: o.ChkedTotal,
      unCheckedTotal: o.UnChkedTotal,
    }));
    // With `money` null there is no money line at all, rather than one of 0; that is the shape of
    // a pure write-off. The other side's partner key is sent as null.
    return {
      BillNO: '',
      CustID: side.income ? id : null,
      SupID: side.income ? null : id,
      BillDate: Math.floor(Date.now() / 1000),
      EmpID: 1,
      BillType: orderType(side),
      DebtTotal: cents((await side.debts(id))[0]),
      Attachs: null,
      AttachNames: null,
      AdditionalList: money === null ? [] : [{ AccID: CASH, Total: money, SettleType: 0 }],
      ShareList: shares,
      Remarks: null,
    };
  }
  const posted = async (body: Row, side: Side) =>
    ((await ok(saveBill(s, orderPath(side), body))) as { BillID: number }).BillID;

  // One snapshot to compare whole. Sorting by type puts the goods bill (5 or 2) before the advance
  // (15 or 14), whatever order the server lists them in. Pass 0 for `goodsBill` when there is
  // none, and the state is left empty.
  async function figures(side: Side, id: number, goodsBill: number) {
    return {
      debt: (await side.debts(id)).map(cents),
      cash: (await balances()).map((m) => cents(m.get(CASH))),
      // By type: goods bills first, then advances.
      open: (await pendingList(side, id))
        .map((o) => [Number(o.RType), o.UnChkedTotal])
        .sort((a, b) => Number(a[0]) - Number(b[0])),
      state: goodsBill > 0 ? await stateOf(side.goods.list, goodsBill) : '',
    };
  }

  it.each(SIDES)(
    '$name, a ¥150.50 bill, then a write-off of the one against the other with no money',
    {
      timeout: 15_000,
    },
    async (side) => {
      const id = await side.newPartner();
      const start = await figures(side, id, 0);
      // Nothing is open yet, so the bill carries no shares and the whole 200 becomes an advance.
      const advance = await posted(await editorBill(side, id, 200, new Map()), side);
      const type = orderType(side);
      const afterAdvance = await figures(side, id, 0);
      expect(afterAdvance.debt).toEqual(Array(afterAdvance.debt.length).fill(-200));
      // The advance is itself an open item, listed at −200 under the type of the receipt or
      // payment.
      expect(afterAdvance.open).toEqual([[type, -200]]);
      // On credit; the price and stock warnings are the other tests' business.
      const bill = (
        (await ok(
          saveBill(
            s,
            side.goods.path,
            {
              BillID: 0,
              BillNO: '',
              EmpID: 1,
              StoreID: 1,
              [side.income ? 'CustID' : 'SupID']: id,
              GoodsList: [line(1, 150.5, 1)],
            },
            { checks: { check: '0', checkstock: '0', checkcost: '0' } },
          ),
        )) as { BillID: number }
      ).BillID;
      // The new bill does not use up the advance by itself: both stay open at their full amounts
      // while the debt already shows the balance, 150.50 − 200 = −49.50.
      const afterBill = await figures(side, id, bill);
      expect(afterBill).toMatchObject({
        debt: Array(afterBill.debt.length).fill(-49.5),
        open: [
          [side.goods.type, 150.5],
          [type, -200],
        ],
        state: '已过账',
      });

      // Never more than the advance has left, nor the bills beyond it and the money.
      const share = (rbillid: number, rtype: number, total: number) => ({
        RType: rtype,
        RBillID: rbillid,
        Total: total,
      });
      // Sends shares as given, past `editorBill`, so that amounts the editor would not fill in by
      // itself can be tried.
      const raw = (money: number, shares: Row[]) =>
        saveBill(s, orderPath(side), {
          BillID: 0,
          BillNO: '',
          EmpID: 1,
          StoreID: 0,
          [side.income ? 'CustID' : 'SupID']: id,
          AdditionalList: money === 0 ? [] : [{ AccID: CASH, Total: money, SettleType: 0 }],
          ShareList: shares,
        });
      const word = side.income ? '收' : '付';
      // Each case breaks one rule. In the first the shares come to −49.51 against 50.51 of money,
      // so the money is ample and the fault is the cent past the advance's 200. In the second they
      // come to 0.01 with no money, a cent short.
      for (const [money, shares, message] of [
        [
          50.51,
          [share(bill, side.goods.type, 150.5), share(advance, type, -200.01)],
          '核销金额超出单据未核销金额',
        ],
        [
          0,
          [share(bill, side.goods.type, 150.5), share(advance, type, -150.49)],
          `${word}款金额必须大于等于核销单据`,
        ],
      ] as [number, Row[], string][])
        expect((await raw(money, shares)).RetMessage).toBe(message);
      // A refused bill must leave no trace, neither on the debt nor on what is open.
      expect(await figures(side, id, bill)).toEqual(afterBill);

      // The trader types the part of the advance that settles the bill; no money is taken.
      const writeOff = await posted(await editorBill(side, id, null, new Map([[advance, -150.5]])), side);
      // The shares 150.50 and −150.50 cancel, so debt and cash stay as they were. What changes is
      // the settling: the goods bill leaves the open list, and the advance keeps 200 − 150.50 =
      // 49.50.
      const settled = await figures(side, id, bill);
      expect(settled).toEqual({
        debt: afterBill.debt,
        cash: afterBill.cash,
        open: [[type, -49.5]],
        state: '已结算',
      });
      expect(cents(new Decimal(settled.cash[0]).minus(start.cash[0]))).toBe(side.till * 200);

      // The advance is held while the write-off stands; each red flush, newest first, puts back the step before.
      const writer = `${side.income ? '收款单' : '付款单'}【${s.tenant().book.head(writeOff)?.billno}】`;
      // While the write-off draws on the advance, flushing the advance would take away money that
      // has settled a bill. The message names the bill that has to be undone first.
      expect((await red(type, advance)).RetMessage).toBe(
        `单据已被${writer}结算，不能红冲，请先红冲${writer}`,
      );
      // Newest first: the bill to flush, its type, the snapshot it must return to, and the goods
      // bill whose state to read. The last is 0 once the goods bill itself is flushed, because the
      // earlier snapshots were taken without one.
      for (const [flushed, billtype, before, goodsBill] of [
        [writeOff, type, afterBill, bill],
        [bill, side.goods.type, afterAdvance, 0],
        [advance, type, start, 0],
      ] as [number, number, Awaited<ReturnType<typeof figures>>, number][]) {
        expect((await red(billtype, flushed)).RetMessage).toBe('');
        expect(await figures(side, id, goodsBill)).toEqual(before);
      }
    },
  );
});

describe('a return refunded in money by a receipt or payment of it alone', () => {
  // Here cash moves the other way from an advance: a customer's refund leaves the till (−1), a
  // supplier's comes into it (1). The bills keep their usual kinds, a receipt or a payment, with
  // negative amounts.
  const SIDES = [
    {
      name: 'a sale return, by a receipt',
      partner: newCustomer,
      key: 'CustID',
      ret: '/bill/salereturn/save',
      order: '/bill/recvbill/save',
      debt: debtOf,
      kw: '收',
      till: -1,
    },
    {
      name: 'a purchase return, by a payment',
      partner: newSupplier,
      key: 'SupID',
      ret: '/bill/buyreturn/save',
      order: '/bill/paybill/save',
      debt: async (supid: number) =>
        Number(await ok(api(s, s.owner, '/other/debt/SupDebtValue', [['supid', String(supid)]]))),
      kw: '付',
      till: 1,
    },
  ];
  const cash = async () => cents((await balances())[0].get(CASH));

  it.each(SIDES)('$name: −161.95 posts, past it or from stored value it does not', async (side) => {
    const id = await side.partner();
    // No money is given on the return, so its whole 161.95 stays open and the partner's debt
    // stands at −161.95.
    const ret = await post(side.ret, { [side.key]: id, GoodsList: [line(1, 161.95, 1)] });
    const type = side.ret.includes('sale') ? 6 : 3;
    // Money and share are set apart, so each can be pushed too far alone; the share defaults to
    // the whole return.
    const refund = (money: Row[], total = -161.95) =>
      saveBill(s, side.order, {
        BillID: 0,
        BillNO: '',
        EmpID: 1,
        StoreID: 0,
        [side.key]: id,
        AdditionalList: money,
        ShareList: [{ RType: type, RBillID: ret, Total: total }],
      });
    const [debt0, cash0] = [await side.debt(id), await cash()];
    expect(cents(debt0)).toBe(-161.95);
    // Handing out 200 against a share of 161.95 fails the usual rule that the money must not be
    // less than the shares: −200 is below −161.95.
    expect((await refund([{ AccID: CASH, Total: -200, SettleType: 0 }])).RetMessage).toBe(
      `${side.kw}款金额必须大于等于核销单据`,
    );
    // Here the money is right and the share of −170 is beyond what the return has open, so the
    // other rule answers.
    expect((await refund([{ AccID: CASH, Total: -161.95, SettleType: 0 }], -170)).RetMessage).toBe(
      '核销金额超出单据未核销金额',
    );
    // Tried for the customer alone, on the receipt's side; a refund cannot be written as a
    // negative payment from stored value.
    if (side.kw === '收')
      expect((await refund([{ AccID: STORED, Total: -161.95, SettleType: 0 }])).RetMessage).toBe(
        '储值支付金额不能为负数',
      );
    // Read again after the refusals and before the good refund, so the movement checked last is
    // the work of that one bill.
    expect([await side.debt(id), await cash()]).toEqual([debt0, cash0]);
    expect((await refund([{ AccID: CASH, Total: -161.95, SettleType: 0 }])).RetMessage).toBe('');
    expect([cents(await side.debt(id)), cents((await cash()) - cash0)]).toEqual([0, side.till * 161.95]);
  });
});
