/*
 * Exercises the routes that act on saved bills through a real request to a started server, then
 * reads the bill tables directly to check what was left behind. One server and database serve the
 * whole run, so bills, stock, debts and granted rights carry over from test to test. Stock and
 * debt are therefore compared with a figure read at the start of the test, not with fixed numbers.
 * Small helpers save a bill, red-flush it or attach a settling receipt, and the tests combine
 * them. State numbers seen here are 4 posted or verified, 9 draft, 2 red-flushed and 1 red
 * counter-bill.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccount } from '../../seed.ts';
import {
  api,
  type BillServer,
  offerPrices,
  saleBill,
  saveBill,
  someGoods,
  startBillServer,
  stockOf,
} from '../ledger/testing.ts';

// Operations on saved bills: red flush and unverify, removal by right and state, the settling
// bills that refuse them, the per-bill answer and the batch pre-check.
let s: BillServer;
beforeAll(async () => {
  s = await startBillServer();
});
afterAll(() => s.close());

const SALE = '/bill/salebill/save';
/**
 * A function and not a constant, because the server is assigned only once beforeAll has run.
 */
const db = () => s.tenant().data.db;
const idOf = (e: { RetObject: unknown }) => (e.RetObject as { BillID: number }).BillID;
/**
 * Reads the row past the routes. A removed bill gives undefined, which the removal tests rely on.
 */
const head = (id: number) =>
  db().prepare('SELECT state, billno, body FROM srv_bill WHERE billid = ?').get(id) as
    | { state: number; billno: string; body: string }
    | undefined;
const custDebt = async (custid: number) =>
  (await api(s, s.owner, '/other/debt/CustDebtValue', [['custid', String(custid)]])).RetObject as number;

/**
 * Saves a sale to customer 1 and returns its id. Despite the name, saveType 1 leaves a draft; 2
 * posts it. The check on RetCode stops a test at a failed save, before it goes on with an id that
 * does not exist.
 */
async function posted(qty = 2, saveType: 1 | 2 = 2, token?: string, price = 10): Promise<number> {
  const answer = await saveBill(s, SALE, saleBill(1, someGoods(s, 3), qty, price), { saveType, token });
  expect(answer.RetCode).toBe(0);
  return idOf(answer);
}

/**
 * The type must match the bill's own, otherwise the route answers as if the bill were gone: 5 is a
 * sale, 2 a purchase, 4 a sale order. Flags are added as further query pairs.
 */
const redFlush = (id: number, type = 5, token = s.owner, flags: [string, string][] = []) =>
  api(s, token, '/report/ManageCourse/redbill', [
    ['billtype', String(type)],
    ['billid', String(id)],
    ...flags,
  ]);

/** A posted receipt that settles `amount` of the bill. */
function settle(billid: number, amount: number): number {
  // Written straight into the tables, so no receipt route runs. State 4 matters: settling bills
  // are looked up among posted ones only, and a draft receipt would not be listed.
  const info = db()
    .prepare(
      `INSERT INTO srv_bill (kind, billtype, billno, body, answer, created, state, custid)
       VALUES ('recvbill', 15, 'SK-TEST', '{}', '', 0, 4, 1)`,
    )
    .run();
  const receipt = Number(info.lastInsertRowid);
  // The share row is what ties the two: billid is the receipt, rbillid the bill it settles.
  db()
    .prepare('INSERT INTO srv_share (billid, lineno, rbillid, rtype, total) VALUES (?, 0, ?, 5, ?)')
    .run(receipt, billid, amount);
  return receipt;
}

describe('red flush', () => {
  it('turns the bill red-flushed once, with a linked counter-bill; stock and debt go back', async () => {
    const g = someGoods(s, 3);
    const stock = stockOf(s, g.goodsid, g.skuid);
    const debt = await custDebt(1);
    const id = await posted(2);
    expect(stockOf(s, g.goodsid, g.skuid)).toBe(stock - 2);

    expect((await redFlush(id)).RetCode).toBe(0);
    const original = head(id);
    expect(original?.state).toBe(2);
    // The counter-bill's id is known only after it is written, so the original's LinkID is set
    // last, while the counter-bill carries the original's id from the start.
    const counterId = JSON.parse(original?.body ?? '{}').LinkID as number;
    expect(head(counterId)).toMatchObject({ state: 1, billno: original?.billno });
    expect(JSON.parse(head(counterId)?.body ?? '{}').LinkID).toBe(id);
    expect(stockOf(s, g.goodsid, g.skuid)).toBe(stock);
    expect(await custDebt(1)).toBe(debt);

    // The state check refuses before any moves are taken back, so the 2 pieces are not returned to
    // stock twice.
    const again = await redFlush(id);
    expect(again.RetCode).not.toBe(0);
    expect(stockOf(s, g.goodsid, g.skuid)).toBe(stock);
  });

  it('refuses a bill a receipt settles, and so does a forced modification, though both stay offered', async () => {
    const id = await posted(1);
    const receipt = settle(id, 5);
    const refused = await redFlush(id);
    expect(refused).toMatchObject({ RetCode: -1 });
    expect(head(id)?.state).toBe(4);
    const quotes = await api(s, s.owner, '/bill/recvbill/checkbillusedbyrecvbill', [
      ['billType', '5'],
      ['billId', String(id)],
    ]);
    expect(quotes.RetObject).toEqual([
      { BillId: receipt, BillType: 15, BillName: '收款单', BillNo: 'SK-TEST' },
    ]);
    const forced = await saveBill(s, SALE, saleBill(1, someGoods(s, 3), 1, 10, { BillID: id }), {
      redBillId: id,
    });
    expect(forced.RetCode).toBe(-1);
    const answer = await api(s, s.owner, '/billhelper/redbillcanbysuite600new', [['billtype', '5']], [id]);
    // Both stay offered, so the app can name the receipt that stands in the way.
    expect(answer.RetObject).toEqual([{ BillId: id, CanRed: true, CanModify: true, CanRemove: false }]);
  });

  it('warns of stock going below 0 and goes on with "checkstock" 0', async () => {
    const g = someGoods(s, 4);
    const stock = stockOf(s, g.goodsid, g.skuid);
    const buy = await saveBill(s, '/bill/buybill/save', {
      BillID: 0,
      SupID: 1,
      EmpID: 1,
      StoreID: 1,
      GoodsList: [
        { GoodsID: g.goodsid, SkuID: g.skuid, Qty: 5, Price: 3, Discount: 1, Total: 15, ZPFlag: 0 },
      ],
      AdditionalList: [],
    });
    const id = idOf(buy);
    // Sold past what the purchase brought, its red flush would leave the stock below 0.
    await saveBill(s, SALE, saleBill(1, g, stock + 3, 1), { checks: { checkstock: '0' } });
    // With a stock of 10 at the start, the purchase makes 15 and the sale of 13 leaves 2; taking
    // back the 5 bought would give -3. The warning comes before anything is written, so the same
    // bill can be flushed again below.
    const warned = await redFlush(id, 2);
    expect(warned.RetCode).toBe(-124);
    expect(JSON.parse(warned.RetMessage)[0]).toMatchObject({ goodsid: g.goodsid });
    expect((await redFlush(id, 2, s.owner, [['checkstock', '0']])).RetCode).toBe(0);
    expect(stockOf(s, g.goodsid, g.skuid)).toBe(stock + 5 - (stock + 3) - 5);
  });

  it('unverifies a verified order with nothing called; a called one is refused', async () => {
    const order = (await api(
      s,
      s.owner,
      '/report540/summary',
      [
        ['reportname', 'Bill.SaleOrderPad'],
        ['pageindex', '1'],
        ['pagesize', '20'],
      ],
      {},
    )) as { RetObject: { billid: number }[] };
    expect(order.RetObject.length).toBeGreaterThan(0);
    const ids = db()
      .prepare('SELECT billid FROM srv_bill WHERE billtype = 4 AND state = 4 ORDER BY billid')
      .all() as { billid: number }[];
    // An order counts as free here when none of its lines has a called quantity above 0.
    const free = ids.find(
      (r) => !db().prepare('SELECT 1 FROM srv_billline WHERE billid = ? AND toqty > 0').get(r.billid),
    );
    expect(free).toBeDefined();
    expect((await redFlush(free?.billid ?? 0, 4)).RetCode).toBe(0);
    // Unverifying puts the order back to draft and makes no counter-bill, unlike the red flush of
    // a posted bill.
    expect(head(free?.billid ?? 0)?.state).toBe(9);
    // Marks the order as called without saving a bill that calls it.
    db().prepare('UPDATE srv_billline SET toqty = 1 WHERE billid = ?').run(ids[0].billid);
    // Skipped when the first order is the one just unverified: it is a draft by now and would be
    // refused for its state, whatever its lines say.
    if (ids[0].billid !== free?.billid) expect((await redFlush(ids[0].billid, 4)).RetCode).toBe(-1);
  });
});

describe('removal', () => {
  const remove = (id: number, token: string) =>
    api(s, token, '/bill/salebill/remove', [['billid', String(id)]]);

  // Columns are saveType, rights granted, expected code and state afterwards, where null means the
  // row is gone. Anything but a draft needs 028, so 003 alone does not remove a posted bill.
  it.each([
    ['a draft without 003', 1, [] as string[], -403, 9],
    ['a draft with 003', 1, ['003'], 0, null],
    ['a posted bill with 003 only', 2, ['003'], -403, 4],
    ['a posted bill with 028', 2, ['028'], 0, null],
  ] as const)('%s', async (_name, saveType, rights, code, stateAfter) => {
    const id = await posted(1, saveType);
    const token = s.bare;
    // Clears what earlier rows granted to the role; otherwise the 003 of one row would still be
    // held in the next.
    db().prepare('DELETE FROM rolepower WHERE roleid = 7').run();
    s.grant('0402', '000', ...rights);
    expect((await remove(id, token)).RetCode).toBe(code);
    expect(head(id)?.state ?? null).toBe(stateAfter);
  });

  // The tablet spells these paths so; an answer of "接口不存在" would leave the bill in place.
  it.each([
    '/bill/otherinbill/remove',
    '/bill/otheroutbill/remove',
    '/bill/checkstockbill/remove',
    '/bill/AssemblyBill/remove',
  ])('%s answers for a bill that is not there', async (path) => {
    const r = await api(s, s.owner, path, [['billid', '999999']]);
    // The message is compared too, since -1 is also the code of other refusals.
    expect([r.RetCode, r.RetMessage]).toEqual([-1, '单据不存在或已被删除']);
  });

  it('a forced removal of a posted bill takes its stock back', async () => {
    const g = someGoods(s, 3);
    const stock = stockOf(s, g.goodsid, g.skuid);
    const id = await posted(3);
    expect((await remove(id, s.owner)).RetCode).toBe(0);
    expect(stockOf(s, g.goodsid, g.skuid)).toBe(stock);
  });

  it('refuses with -6 and the bills that use it', async () => {
    const id = await posted(1);
    const receipt = settle(id, 3);
    const refused = await remove(id, s.owner);
    expect(refused.RetCode).toBe(-6);
    // The keys are spelt BillID and BillNO here, while the receipt lookup above answers BillId and
    // BillNo for the same receipt.
    expect(refused.RetObject).toEqual([
      { BillID: receipt, BillNO: 'SK-TEST', BillType: 15, BillName: '收款单' },
    ]);
    expect(head(id)?.state).toBe(4);
  });
});

describe('batch pre-check', () => {
  it('drafts can be posted; bills already in effect cannot', async () => {
    const draft = await posted(1, 1);
    const done = await posted(1, 2);
    const answer = await api(s, s.owner, '/bill/billhelper/caneffects', [['billtype', '5']], {
      billid: `${draft},${done}`,
    });
    // Both lists must have exactly one entry, as the match compares array lengths; billno is left
    // out of the comparison.
    expect(answer.RetObject).toMatchObject({
      suc: [{ billid: draft, statetext: '草稿' }],
      fail: [{ billid: done, statetext: '已过账' }],
    });
  });
});

describe("other users' bills", () => {
  it("an operator limited to their own bills may not red-flush or remove the owner's", async () => {
    // The demo clerk (otheruserbill 2) with the sale bill rights of the test role.
    s.tenant().data.upsert('userrole', [{ userid: 2, roleid: 7 }]);
    // Red flush (022) and removal (028) are both granted, so the -403 answers below come from the
    // bill's owner being another user, not from a missing right.
    s.grant('0402', '000', '001', '009', '022', '028');
    const clerk = s.t.running.accounts.openSession(2, demoAccount.tid).token;
    const owners = await posted(1);
    // The clerk may not change prices, so sells at the shop's own.
    const g = someGoods(s, 3);
    const offer = offerPrices(s.tenant().data.db, 5, g.goodsid, 1).find((o) => o.skuid === g.skuid);
    const own = await posted(1, 2, clerk, offer?.price);
    expect((await redFlush(owners, 5, clerk)).RetCode).toBe(-403);
    const remove = await api(s, clerk, '/bill/salebill/remove', [['billid', String(owners)]]);
    expect(remove.RetCode).toBe(-403);
    const answer = await api(
      s,
      clerk,
      '/billhelper/redbillcanbysuite600new',
      [['billtype', '5']],
      [owners, own],
    );
    // Answers keep the order of the ids sent, the owner's bill first.
    expect((answer.RetObject as { CanRed: boolean }[]).map((a) => a.CanRed)).toEqual([false, true]);
    expect((await redFlush(own, 5, clerk)).RetCode).toBe(0);
    expect(head(owners)?.state).toBe(4);
  });
});

describe('removal of an order that bills were called from', () => {
  it('is refused with -6 naming the bill', async () => {
    const ids = db()
      .prepare('SELECT billid, custid FROM srv_bill WHERE billtype = 4 AND state = 4 ORDER BY billid')
      .all() as { billid: number; custid: number }[];
    // Takes the last verified order, as the unverify test above works from the front of the same
    // list.
    const { billid: order, custid } = ids[ids.length - 1];
    const line = db()
      .prepare('SELECT goodsid, skuid FROM srv_billline WHERE billid = ? LIMIT 1')
      .get(order) as {
      goodsid: number;
      skuid: number;
    };
    // An order is called by a bill of its own customer.
    const bill = saleBill(custid, { goodsid: line.goodsid, skuid: line.skuid }, 1, 10);
    // This id on the goods line is what makes the sale a user of the order; removal searches the
    // bill lines for it.
    (bill.GoodsList as Record<string, unknown>[])[0].OBillID = order;
    const called = await saveBill(s, SALE, bill, { checks: { checkstock: '0' } });
    const refused = await api(s, s.owner, '/bill/saleorder/remove', [['billid', String(order)]]);
    expect(refused.RetCode).toBe(-6);
    expect(refused.RetObject).toEqual([
      expect.objectContaining({ BillID: idOf(called), BillType: 5, BillName: '销售单' }),
    ]);
  });
});
