/*
 * Starts one bill server, sends bills to its save paths, then checks both the answer and what the
 * tenant database holds afterwards. Requests go through saveBill and api, while db reads the
 * tables directly and sometimes changes them to set up a case. The server lives for the whole run,
 * so sold stock, bill numbers, rights and shop settings left by one test are there for the next;
 * tests therefore compare stock with a figure read first, and several undo their rights or
 * settings at the end. The takeover test near the end uses an in-memory database of its own
 * instead.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccount } from '../../../seed.ts';
import { FIRST_EXPENSE_ID } from '../../finance/testing.ts';
import { BillSaves } from './bill_save.ts';
import {
  api,
  type BillServer,
  saleBill,
  saveBill,
  someGoods,
  startBillServer,
  stockOf,
} from './bill_test_support.ts';

// Saving a bill: one bill per guid, the server's own checks, the rights, and what a post moves.
let s: BillServer;
beforeAll(async () => {
  s = await startBillServer();
});
afterAll(() => s.close());

const SALE = '/bill/salebill/save';
/**
 * A function rather than a value: s is assigned in beforeAll, after the describe bodies have run,
 * so the database may be looked up only once a test is running.
 */
const db = () => s.tenant().data.db;
/**
 * Looks in both columns because a new bill stores its request's guid in guid, while saving over a
 * draft writes the later one to lastguid. Either guid must find the same single row.
 */
const billsOf = (guid: string) =>
  (
    db().prepare('SELECT COUNT(*) AS n FROM srv_bill WHERE guid = ? OR lastguid = ?').get(guid, guid) as {
      n: number;
    }
  ).n;

describe('one bill per guid', () => {
  it('one guid saved twice: one bill, stock moved once', async () => {
    const g = someGoods(s, 0);
    const bill = saleBill(1, g, 2, 10);
    const first = await saveBill(s, SALE, bill, { guid: 'twice' });
    // The changed remark must have no effect. The guid is looked up before the body is checked or
    // written, so the second save returns the stored answer, and stock drops by 2 rather than 4.
    const again = await saveBill(s, SALE, { ...bill, Remarks: '改过' }, { guid: 'twice' });
    expect(first.RetCode).toBe(0);
    expect(again).toEqual(first);
    expect(billsOf('twice')).toBe(1);
    expect(stockOf(s, g.goodsid, g.skuid)).toBe(g.stock - 2);
  });

  it('sent at the same time, the same guid makes one bill', async () => {
    const g = someGoods(s, 1);
    // None of the three requests waits for another's answer. The guid lookup and the insert share
    // one transaction, so whichever save comes first makes the bill and the others read its
    // answer. Comparing the answers as JSON text in a set shows they are identical when its size
    // is 1.
    const answers = await Promise.all(
      [1, 2, 3].map(() => saveBill(s, SALE, saleBill(1, g, 1, 10), { guid: 'together' })),
    );
    expect(new Set(answers.map((a) => JSON.stringify(a))).size).toBe(1);
    expect(billsOf('together')).toBe(1);
    expect(stockOf(s, g.goodsid, g.skuid)).toBe(g.stock - 1);
  });

  it('a refused save stores nothing, so its guid saves once after the warning is accepted', async () => {
    const g = someGoods(s, 2);
    // Five more than the stock, so the accepted save must end at -5: with 20 in stock, 25 are
    // sold. The exact figure also shows that neither the refused save nor the final repeat moved
    // anything.
    const bill = saleBill(1, g, g.stock + 5, 10);
    expect((await saveBill(s, SALE, bill, { guid: 'warned' })).RetCode).toBe(-124);
    // A refusal is thrown out of the save's transaction, which rolls back whatever was written.
    // Were a row left here, the next save with this guid would be answered from it and the bill
    // would never post.
    expect(billsOf('warned')).toBe(0);
    const saved = await saveBill(s, SALE, bill, { guid: 'warned', checks: { checkstock: '0' } });
    expect(saved.RetCode).toBe(0);
    expect(await saveBill(s, SALE, bill, { guid: 'warned', checks: { checkstock: '0' } })).toEqual(saved);
    expect(stockOf(s, g.goodsid, g.skuid)).toBe(-5);
  });

  it('a draft posted under a new guid stays one bill, and each guid answers it', async () => {
    const g = someGoods(s, 3);
    const draft = await saveBill(s, SALE, saleBill(1, g, 1, 10), { guid: 'd-1', saveType: 1 });
    const id = (draft.RetObject as { BillID: number }).BillID;
    // Naming the draft's BillID updates its row: guid stays d-1 and lastguid becomes d-2. The id
    // and the number are kept, so the post's RetObject equals the draft's.
    const posted = await saveBill(s, SALE, saleBill(1, g, 1, 10, { BillID: id }), { guid: 'd-2' });
    expect(posted.RetObject).toEqual(draft.RetObject);
    expect(await saveBill(s, SALE, saleBill(1, g, 1, 10, { BillID: id }), { guid: 'd-2' })).toEqual(posted);
    expect(stockOf(s, g.goodsid, g.skuid)).toBe(g.stock - 1);
    // Sent under neither d-1 nor d-2, this save is not answered from the stored bill. It goes on
    // to the saved-draft check, which refuses a bill whose state is no longer draft.
    expect((await saveBill(s, SALE, saleBill(1, g, 1, 10, { BillID: id }))).RetMessage).toBe(
      '单据已过账，不能修改',
    );
  });
});

describe('the checks', () => {
  const goods = () => someGoods(s, 5);
  // Null removes the setting's row, which is different from storing an empty value; it brings back
  // the shop's behaviour without that setting.
  const setting = (name: string, value: string | null) => {
    if (value === null) s.tenant().data.remove('sysdata', { subname: name });
    else s.tenant().data.upsert('sysdata', [{ subname: name, subvalue: value }]);
  };
  // Building the bill also switches the shop's credit mode, so it must happen inside the test that
  // sends it. That is why the table below holds functions instead of finished bills. The mode
  // stays set until another call changes it.
  const credit = (control: string, custid: number) => {
    setting('creditctrl', control);
    return saleBill(custid, goods(), 1, 5000);
  };
  // [case, path, bill, the flag that lifts it or null, expected code]
  const cases: [string, string, () => Record<string, unknown>, string | null, number][] = [
    ['deleted goods', SALE, () => saleBill(1, { goodsid: 999999, skuid: 0 }, 1, 10), null, -150],
    ['credit past a limit in a shop that warns', SALE, () => credit('2', 7), 'check', -123],
    ['credit past a limit in a shop that forbids', SALE, () => credit('3', 8), null, -122],
    ['credit past a limit in a shop without control', SALE, () => credit('1', 8), null, 0],
    ['negative stock allowed', SALE, () => saleBill(1, goods(), 100000, 1), 'checkstock', -124],
    [
      'purchase cost far from the last',
      '/bill/buybill/save',
      () => {
        // The last purchase price is set to 10 and the line buys at 100, a tenfold rise, so the
        // cost check has something to warn about whatever price the goods had before.
        const g = goods();
        s.tenant().data.upsert('lastbuyprice', [{ goodsid: g.goodsid, skuid: g.skuid, price: 10 }]);
        return {
          SupID: 1,
          EmpID: 1,
          StoreID: 1,
          BillNO: '',
          GoodsList: [{ GoodsID: g.goodsid, SkuID: g.skuid, Qty: 1, Price: 100, Discount: 1, Total: 100 }],
        };
      },
      'checkcost',
      -125,
    ],
  ];

  it.each(cases)(
    '%s answers its code; its flag "0" lifts only a warning',
    async (_n, path, bill, flag, code) => {
      const refused = await saveBill(s, path, bill());
      expect(refused.RetCode).toBe(code);
      // The three flags are sent off together, so the table's flag column decides only which
      // result to expect: with a name the save must now succeed, with null the first code must
      // come back. Deleted goods stay at -150 because a post checks them whatever the flag says.
      const off = { check: '0', checkstock: '0', checkcost: '0' };
      const lifted = await saveBill(s, path, bill(), { checks: off });
      expect(lifted.RetCode).toBe(flag === null ? code : 0);
    },
  );

  it('sends the goods of a warning as JSON in the message', async () => {
    const g = goods();
    const answer = await saveBill(s, SALE, saleBill(1, g, 100000, 1));
    // The code and name are read from the table instead of written here, so the test does not
    // depend on the seeded goods. The message must carry them beside the two ids.
    const row = db()
      .prepare('SELECT goodscode, goodsname FROM goods WHERE goodsid = ?')
      .get(g.goodsid) as object;
    expect(JSON.parse(answer.RetMessage)).toEqual([
      { goodsid: g.goodsid, skuid: g.skuid, ...row, skuname: expect.any(String) },
    ]);
    // Goods that do not exist have no row to take a code or a name from, so the message names them
    // by their ids alone.
    expect(
      JSON.parse((await saveBill(s, SALE, saleBill(1, { goodsid: 999999, skuid: 3 }, 1, 1))).RetMessage),
    ).toEqual([{ goodsid: 999999, skuid: 3 }]);
  });

  it('refuses negative stock outright when the shop forbids it, and checks a draft for deleted goods only', async () => {
    // With this setting at 0 the shortage is a refusal, not a warning: the code changes from -124
    // to -126 and checkstock no longer lifts it.
    setting('allownegativestock', '0');
    try {
      const bill = saleBill(1, goods(), 100000, 1);
      expect((await saveBill(s, SALE, bill, { checks: { checkstock: '0' } })).RetCode).toBe(-126);
      // The stock check is a post-only row of the save's checks, so the same 100000 pieces can be
      // kept as a draft.
      expect((await saveBill(s, SALE, bill, { saveType: 1 })).RetCode).toBe(0);
      const gone = saleBill(1, { goodsid: 999999, skuid: 0 }, 1, 1);
      // A draft does run the deleted-goods check while the goods flag is on. A post would run it
      // even with the flag off, which is why the next save, with the check off, succeeds only as a
      // draft.
      expect((await saveBill(s, SALE, gone, { saveType: 1 })).RetCode).toBe(-150);
      // An offline bill comes with its checks off: it is kept as a draft for the user to mend.
      expect((await saveBill(s, SALE, gone, { saveType: 1, checks: { check: '0' } })).RetCode).toBe(0);
    } finally {
      // Later tests sell below zero with checkstock off, which this setting would refuse, so it
      // has to be removed even when an expectation above fails.
      setting('allownegativestock', null);
    }
  });

  it('checks in order: deleted goods, credit, stock, cost', async () => {
    const g = goods();
    // This bill breaks several rules at once: 100000 pieces exceed the stock, their amount exceeds
    // customer 7's credit, and the line added below names goods that do not exist. Taking away one
    // reason at a time uncovers the next code: -150, then -123, then -124.
    const both = saleBill(7, g, 100000, 1);
    (both.GoodsList as unknown[]).push({
      GoodsID: 999999,
      SkuID: 0,
      Qty: 1,
      Price: 1,
      Discount: 1,
      Total: 1,
    });
    setting('creditctrl', '2');
    expect((await saveBill(s, SALE, both)).RetCode).toBe(-150);
    expect((await saveBill(s, SALE, saleBill(7, g, 100000, 1))).RetCode).toBe(-123);
    expect((await saveBill(s, SALE, saleBill(7, g, 100000, 1), { checks: { check: '0' } })).RetCode).toBe(
      -124,
    );
  });

  // Each row puts one settlement line on a bill of 1 × 10. The first pays 1000 with 100000 points,
  // which agrees with the rate, so what refuses it is the customer's balance. The fourth offers
  // 1000 points, worth 10, for only 5. The negative lines are refused while the bill's money is
  // being counted, before a rate or balance is looked at.
  it.each([
    ['points past what the customer holds', [{ AccID: 37, Total: 1000, Points: 100000 }], '积分不足'],
    // By the rule, 100 points pay ¥1.
    ['a point that pays ¥10', [{ AccID: 37, Total: 10, Points: 1 }], '积分与抵扣金额不符'],
    ['a point-pay line without points', [{ AccID: 37, Total: 10 }], '积分与抵扣金额不符'],
    ['points worth more than they pay', [{ AccID: 37, Total: 5, Points: 1000 }], '积分与抵扣金额不符'],
    ['stored value past the balance', [{ AccID: 38, Total: 100000 }], '储值余额不足'],
    ['a negative stored-value amount', [{ AccID: 38, Total: -10 }], '储值支付金额不能为负数'],
    ['a negative point amount', [{ AccID: 37, Total: -1, Points: -100 }], '积分支付金额不能为负数'],
  ])('refuses %s', async (_n, lines, message) => {
    const answer = await saveBill(s, SALE, saleBill(1, goods(), 1, 10, { AdditionalList: lines }));
    expect(answer).toMatchObject({ RetCode: -1, RetMessage: message });
  });

  it('keeps a bill number once per type, unless the type allows repeats', async () => {
    const g = goods();
    // The saves below must go out under different guids, otherwise the second would be answered
    // with the first one's success and the number check would not be reached.
    const withNo = (no: string) => saleBill(1, g, 1, 1, { BillNO: no });
    expect((await saveBill(s, SALE, withNo('XS-SAME'), { saveType: 1 })).RetCode).toBe(0);
    expect(await saveBill(s, SALE, withNo('XS-SAME'), { saveType: 1 })).toMatchObject({
      RetCode: -1,
      RetMessage: '单据编号【XS-SAME】已存在',
    });
    // Number use is looked up by bill type, so a sales order may carry the number a sales bill
    // already has.
    expect((await saveBill(s, '/bill/saleorder/save', withNo('XS-SAME'), { saveType: 1 })).RetCode).toBe(0);
    // The whole row is read so that line can be put back unchanged afterwards; leaving repeatno at
    // 1 would switch off the duplicate check for sales bills in the tests that follow.
    const set = db().prepare('SELECT * FROM billset WHERE billtype = 5').get() as Record<string, unknown>;
    s.tenant().data.upsert('billset', [{ ...set, repeatno: 1 }]);
    expect((await saveBill(s, SALE, withNo('XS-SAME'), { saveType: 1 })).RetCode).toBe(0);
    s.tenant().data.upsert('billset', [set]);
  });
});

describe('rights', () => {
  // The bare session begins with no right to sales bills, and each right is granted only after a
  // save has been refused for lack of it. The order of the steps matters: a grant made earlier
  // would hide the refusal it is meant to prove.
  it('asks add for a new bill, modify for a draft, post for a post and modify-posted for a red flush, naming the one it misses', async () => {
    const g = someGoods(s, 6);
    const save = (bill: Record<string, unknown>, o: Parameters<typeof saveBill>[3] = {}) =>
      saveBill(s, SALE, bill, { token: s.bare, ...o });
    const refused = async (answer: Promise<{ RetCode: number; RetMessage: string }>) => {
      const a = await answer;
      return [a.RetCode, a.RetMessage];
    };
    expect(await refused(save(saleBill(1, g, 1, 1), { saveType: 1 }))).toEqual([-403, '无销售单新增权限']);
    s.grant('0402', '001');
    const draft = await save(saleBill(1, g, 1, 1), { saveType: 1 });
    expect(draft.RetCode).toBe(0);
    const id = (draft.RetObject as { BillID: number }).BillID;
    expect(await refused(save(saleBill(1, g, 1, 1, { BillID: id }), { saveType: 1 }))).toEqual([
      -403,
      '无销售单修改权限',
    ]);
    s.grant('0402', '002');
    expect((await save(saleBill(1, g, 1, 1, { BillID: id }), { saveType: 1 })).RetCode).toBe(0);
    expect(await refused(save(saleBill(1, g, 1, 1, { BillID: id })))).toEqual([-403, '无销售单过账权限']);
    s.grant('0402', '009');
    expect((await save(saleBill(1, g, 1, 1, { BillID: id }))).RetCode).toBe(0);
    // The operator may already add, modify and post, yet replacing a posted bill asks for a
    // further right. The new bill is sent without a BillID; redBillId alone names the one it
    // replaces.
    expect(await refused(save(saleBill(1, g, 1, 1), { redBillId: id }))).toEqual([
      -403,
      '无销售单修改已过账单据权限',
    ]);
    s.grant('0402', '023');
    expect((await save(saleBill(1, g, 1, 1), { redBillId: id })).RetCode).toBe(0);
    // Rights belong to a bill type: those granted for sales bills do not carry over to a sales
    // return.
    expect(
      await refused(saveBill(s, '/bill/salereturn/save', saleBill(1, g, 1, 1), { token: s.bare })),
    ).toEqual([-403, '无销售退货单新增权限']);
    s.grant('0401', '001');
    // The add right has just been granted, so the refusal comes from the post. For an order the
    // message names the audit right, where a sales bill's names the posting right.
    expect(
      await refused(saveBill(s, '/bill/saleorder/save', saleBill(1, g, 1, 1), { token: s.bare })),
    ).toEqual([-403, '无销售订单审核权限']);
    // Takes back the grants made above, so later tests again find the bare session without rights.
    s.tenant().data.remove('rolepower', { roleid: 7 });
  });

  it("keeps another user's draft from an operator who may only view it, and its creator through any save", async () => {
    const clerk = s.t.running.accounts.openSession(2, demoAccount.tid).token;
    const g = someGoods(s, 7);
    const BUY = '/bill/buybill/save';
    // Reuses the sales bill's shape for a purchase: the customer is cleared and a supplier named,
    // while the quantity tells the successive saves of one draft apart.
    const buy = (qty: number, extra: Record<string, unknown> = {}) =>
      saleBill(0, g, qty, 10, { CustID: 0, SupID: 1, ...extra });
    const drafted = async (token: string) =>
      ((await saveBill(s, BUY, buy(1), { saveType: 1, token })).RetObject as { BillID: number }).BillID;
    // Joins the head with its line, so one comparison shows both who owns the draft and whether
    // its lines were rewritten. It relies on the bill having a single line.
    const stored = (id: number) =>
      db()
        .prepare('SELECT b.userid, l.qty FROM srv_bill b JOIN srv_billline l USING (billid) WHERE billid = ?')
        .get(id);
    const ownersDraft = await drafted(s.owner);
    const overwrite = await saveBill(s, BUY, buy(99, { BillID: ownersDraft }), { saveType: 1, token: clerk });
    expect(overwrite).toMatchObject({ RetCode: -1, RetMessage: '不能修改其他用户的单据' });
    expect(stored(ownersDraft)).toEqual({ userid: demoAccount.userId, qty: 1 });
    const clerksDraft = await drafted(clerk);
    expect(
      (await saveBill(s, BUY, buy(3, { BillID: clerksDraft }), { saveType: 1, token: clerk })).RetCode,
    ).toBe(0);
    expect((await saveBill(s, BUY, buy(4, { BillID: clerksDraft }), { saveType: 1 })).RetCode).toBe(0);
    // The last save came without the clerk's token, yet the owner stays user 2: saving over a
    // draft writes the stored userid back and uses the sender's only for a new bill. The quantity
    // of 4 shows that the content was replaced.
    expect(stored(clerksDraft)).toEqual({ userid: 2, qty: 4 });
  });

  it("holds the offline stock count to the same rules: its creator, the modify right, other users' counts", async () => {
    // Each call gets a random guid, so saving a count again is handled as a new request and not
    // answered from an earlier one.
    const count = (token: string, body: Record<string, unknown>) =>
      api(s, token, '/bill/checkbill/save', [['guid', `pd-${Math.random()}`]], { StoreID: 1, ...body });
    const creator = (id: number) =>
      db().prepare('SELECT userid, remarks FROM srv_bill WHERE billid = ?').get(id) as {
        userid: number;
        remarks: string;
      };
    const owners = ((await count(s.owner, { BillNO: '', Remarks: '老板' })).RetObject as { BillID: number })
      .BillID;
    expect(creator(owners)).toEqual({ userid: demoAccount.userId, remarks: '老板' });
    s.grant('0506', '001');
    const mine = ((await count(s.bare, { BillNO: '' })).RetObject as { BillID: number }).BillID;
    expect(creator(mine).userid).toBe(7);
    // The add right was enough to create this count, but naming its BillID makes the save a
    // change, which needs the modify right granted next.
    expect((await count(s.bare, { BillID: mine, BillNO: '' })).RetCode).toBe(-403);
    s.grant('0506', '002');
    // The modify right is now held, so this refusal rests on ownership alone. Reading the remark
    // afterwards shows that the owner's count was left as it was.
    expect(await count(s.bare, { BillID: owners, BillNO: '', Remarks: '改' })).toMatchObject({
      RetCode: -1,
      RetMessage: '不能修改其他用户的单据',
    });
    expect(creator(owners).remarks).toBe('老板');
    s.tenant().data.remove('rolepower', { roleid: 7 });
  });

  // Absent and malformed stores get different messages: 0 or no StoreID asks for a store, while a
  // negative number, a list or a text is called incorrect. The key must be spelt StoreID, so
  // storeid in lower case counts as absent.
  it.each<[string, Record<string, unknown>, string]>([
    ['store 0', { StoreID: 0 }, '请选择店仓'],
    ['no store', { StoreID: undefined }, '请选择店仓'],
    ['a store id in lower case only', { StoreID: undefined, storeid: 1 }, '请选择店仓'],
    ['store -3', { StoreID: -3 }, '店仓不正确'],
    ['a store id in a list', { StoreID: [3] }, '店仓不正确'],
    ['a store id as text', { StoreID: '1' }, '店仓不正确'],
    ['a store the shop does not have', { StoreID: 999 }, '店仓不存在'],
    [
      'a line in store -1',
      { GoodsList: [{ GoodsID: 1, SkuID: 2, StoreID: -1, Qty: 1, Price: 1, Discount: 1, Total: 1 }] },
      '店仓不正确',
    ],
  ])('refuses a bill naming %s, and posts nothing into store 0', async (_name, over, message) => {
    const g = someGoods(s, 7);
    const guid = `store-${_name}`;
    const answer = await saveBill(s, SALE, saleBill(1, g, 1, 10, over), {
      guid,
      checks: { checkstock: '0' },
    });
    expect(answer).toMatchObject({ RetCode: -1, RetMessage: message });
    expect(billsOf(guid)).toBe(0);
    // The save reads the bill's store through a clamp at 0, so -3 would turn into store 0 if it
    // were let through. A stock row at or below 0 would show that this had happened.
    expect(db().prepare('SELECT COUNT(*) AS n FROM goodsstock WHERE storeid <= 0').get()).toEqual({ n: 0 });
  });

  it("keeps an operator's bills in the operator's own stores", async () => {
    // The demo clerk works in stores 1 and 2; store 3 is the returns store.
    const clerk = s.t.running.accounts.openSession(2, demoAccount.tid).token;
    const g = someGoods(s, 7);
    const draft = (path: string, extra: Record<string, unknown>, token = clerk) =>
      saveBill(s, path, saleBill(0, g, 1, 10, { CustID: 0, SupID: 1, ...extra }), { saveType: 1, token });
    expect((await draft('/bill/buybill/save', { StoreID: 3 })).RetCode).toBe(-403);
    expect((await draft('/bill/transbill/save', { SupID: 0, StoreID: 1, InStoreID: 3 })).RetCode).toBe(-403);
    // The head names store 1, which the clerk may use, and the line names store 3. A line's own
    // store takes precedence over the head's when stock moves, so the right has to be checked line
    // by line as well.
    const line3 = {
      GoodsList: [
        { GoodsID: g.goodsid, SkuID: g.skuid, StoreID: 3, Qty: 1, Price: 10, Discount: 1, Total: 10 },
      ],
    };
    expect((await draft('/bill/buybill/save', { StoreID: 1, ...line3 })).RetCode).toBe(-403);
    expect((await draft('/bill/transbill/save', { SupID: 0, StoreID: 1, InStoreID: 2 })).RetCode).toBe(0);
    // The owner may save the very bill the clerk was refused, which shows that the refusal came
    // from the operator's stores and not from store 3 itself.
    expect((await draft('/bill/buybill/save', { StoreID: 3 }, s.owner)).RetCode).toBe(0);
  });

  it("saves into the session's own shop only", async () => {
    const g = someGoods(s, 6);
    const answer = await saveBill(s, SALE, saleBill(1, g, 1, 1), { token: s.other });
    // The other shop has none of the demo shop's stores.
    expect(answer).toMatchObject({ RetCode: -1, RetMessage: '店仓不存在' });
    expect(stockOf(s, g.goodsid, g.skuid)).toBe(g.stock);
    expect((await saveBill(s, SALE, saleBill(1, g, 1, 1), { token: 'made-up' })).RetCode).toBe(-11);
  });
});

describe('a post', () => {
  // The figures follow one bill and its replacement. Selling 3 × 10 takes 3 from stock and adds 30
  // to the debt; the replacement first gives both back, then takes 1 and adds 10. The totals are
  // therefore stock - 1 and debt + 10, not stock - 4 and debt + 40.
  it('red-flushes the old bill: its stock comes back, its debt stops counting, its number is free', async () => {
    const g = someGoods(s, 7);
    const debt = async () =>
      (
        await api(s, s.owner, '/other/debt/CustDebtValue', [
          ['custid', '2'],
          ['shopid', '0'],
        ])
      ).RetObject as number;
    const before = await debt();
    const old = (await saveBill(s, SALE, saleBill(2, g, 3, 10, { BillNO: 'XS-RED' }))).RetObject as {
      BillID: number;
    };
    expect(stockOf(s, g.goodsid, g.skuid)).toBe(g.stock - 3);
    expect(await debt()).toBe(before + 30);
    const again = await saveBill(s, SALE, saleBill(2, g, 1, 10, { BillNO: 'XS-RED' }), {
      redBillId: old.BillID,
    });
    expect(again.RetCode).toBe(0);
    expect(stockOf(s, g.goodsid, g.skuid)).toBe(g.stock - 1);
    expect(await debt()).toBe(before + 10);
    expect(
      (await api(s, s.owner, '/bill/salebill/detail', [['billid', String(old.BillID)]])).RetObject,
    ).toMatchObject({ State: 2 });
    // The old bill is now red-flushed, so it cannot be replaced a second time; otherwise its 3
    // pieces would return to stock twice.
    expect((await saveBill(s, SALE, saleBill(2, g, 1, 10), { redBillId: old.BillID })).RetMessage).toBe(
      '只有已过账的单据可以红冲',
    );
  });

  it('checks a replacement against the stock without the bill it replaces; a refused one changes nothing', async () => {
    const g = someGoods(s, 11);
    const all = (await saveBill(s, SALE, saleBill(1, g, g.stock, 1))).RetObject as { BillID: number };
    expect(stockOf(s, g.goodsid, g.skuid)).toBe(0);
    // The replaced bill is taken back before stock is checked, so the shelf counts as full again
    // and this bill is short by exactly one. The refusal then rolls that step back too: stock
    // returns to 0 and the old bill to state 4, posted.
    const more = await saveBill(s, SALE, saleBill(1, g, g.stock + 1, 1), { redBillId: all.BillID });
    expect(more.RetCode).toBe(-124);
    expect(stockOf(s, g.goodsid, g.skuid)).toBe(0);
    expect(db().prepare('SELECT state FROM srv_bill WHERE billid = ?').get(all.BillID)).toEqual({ state: 4 });
    // With 0 on the shelf this passes only because the old bill's quantity is returned first: 0 +
    // stock - stock leaves 0 and raises no warning, although no check was switched off.
    expect((await saveBill(s, SALE, saleBill(1, g, g.stock, 1), { redBillId: all.BillID })).RetCode).toBe(0);
    expect(stockOf(s, g.goodsid, g.skuid)).toBe(0);
  });

  it('moves stock in base units and sends the changed rows with the next increment', async () => {
    const data = s.tenant().data;
    const g = someGoods(s, 8);
    // The line's SKU is a box of 12 of the goods' base SKU.
    const sku = db().prepare('SELECT * FROM sku WHERE skuid = ?').get(g.skuid) as Record<string, number>;
    data.upsert('sku2', [{ sid: 50, scode: '50', sname: '箱', grpid: 50, svalue: '箱' }]);
    data.upsert('munit', [
      { sid: 50, grpid: 50, baserate: '12', rsid: 1 },
      { sid: 51, grpid: 50, baserate: '1', rsid: 0 },
    ]);
    data.upsert('sku', [{ ...sku, skuid: 5000, sku2id: 50 }]);
    data.upsert('goodssku', [{ goodsid: g.goodsid, skuid: 5000 }]);
    const goodsRow = db().prepare('SELECT * FROM goods WHERE goodsid = ?').get(g.goodsid) as Record<
      string,
      unknown
    >;
    // Points the goods at the unit data made above, where the box has a base rate of 12 and the
    // base unit 1. The original row is kept in goodsRow and restored at the end.
    data.upsert('goods', [{ ...goodsRow, unitid: 50 }]);
    // Taken after the setup and before the sale, so the increment asked for below has to include
    // the stock row the sale changes.
    const version = data.version();
    const box = { goodsid: g.goodsid, skuid: 5000 };
    expect(
      (
        await saveBill(s, SALE, saleBill(1, box, 2, 100, { AdditionalList: [{ AccID: 1, Total: 200 }] }), {
          checks: { checkstock: '0' },
        })
      ).RetCode,
    ).toBe(0);
    // Two boxes at a rate of 12 take 2 × 12 = 24 from the base SKU. The line names SKU 5000, but
    // stock is held on the base one.
    expect(stockOf(s, g.goodsid, g.skuid)).toBe(g.stock - 24);
    const inc = await api(
      s,
      s.owner,
      '/sys/sync/increment',
      [['dbid', data.dbid() ?? '']],
      [{ tablename: 'goodsstock', version }],
    );
    const rows = (inc.RetObject as { goodsstock: { goodsid: number; skuid: number; baseqty: number }[] })
      .goodsstock;
    expect(rows).toContainEqual(
      expect.objectContaining({ goodsid: g.goodsid, skuid: g.skuid, baseqty: g.stock - 24 }),
    );
    const traces = (inc.RetObject as { custtrace: { custid: number; goodsid: number; qty: number }[] })
      .custtrace;
    // The customer's trace keeps the quantity as sold, 2 boxes, while the stock row counts 24 base
    // units.
    expect(traces).toContainEqual(expect.objectContaining({ custid: 1, goodsid: g.goodsid, qty: 2 }));
    data.upsert('goods', [goodsRow]);
  });

  // The third column chooses the partner: 0 a customer, 1 a supplier, 2 neither. The last is the
  // expected stock change for a quantity of 4. The rows share one goods, so each reads its stock
  // just before saving.
  it.each([
    ['a purchase bill adds stock', '/bill/buybill/save', 1, 4],
    ['a purchase return takes it', '/bill/buyreturn/save', 1, -4],
    ['a sale return adds it', '/bill/salereturn/save', 0, 4],
    ['an order moves none', '/bill/saleorder/save', 0, 0],
    ['a stock adjustment adds its change', '/bill/stockadjustbill/save', 2, 4],
  ])('%s', async (_n, path, partner, change) => {
    const g = someGoods(s, 9);
    const bill = {
      SupID: partner === 1 ? 1 : 0,
      CustID: partner === 0 ? 1 : 0,
      EmpID: 1,
      StoreID: 1,
      BillNO: '',
      GoodsList: [{ GoodsID: g.goodsid, SkuID: g.skuid, Qty: 4, Price: 1, Discount: 1, Total: 4 }],
    };
    const before = stockOf(s, g.goodsid, g.skuid);
    expect((await saveBill(s, path, bill, { checks: { checkstock: '0', checkcost: '0' } })).RetCode).toBe(0);
    expect(stockOf(s, g.goodsid, g.skuid)).toBe(before + change);
  });
});

describe('what a bill may hold', () => {
  const g = () => someGoods(s, 11);
  // Starts from a line that is valid on its own, 3 × 10, and replaces only the named keys, so a
  // refusal can be traced to the value the row changed.
  const line = (over: Record<string, unknown>) => ({
    ...(saleBill(1, g(), 3, 10).GoodsList as Record<string, unknown>[])[0],
    ...over,
  });
  const bill = (lineOver: Record<string, unknown> = {}, over: Record<string, unknown> = {}) =>
    saleBill(1, g(), 3, 10, { GoodsList: [line(lineOver)], ...over });
  const long = (n: number) => '字'.repeat(n);

  // Each row spoils one thing. At 3 × 10 with a discount of 0.33 the amount should be 9.9, so 10
  // is refused for being 0.1 off. The list of 5001 is sent as settlement lines and is turned away
  // for its length, before its empty entries matter. The key constructor exists on plain objects
  // anyway, so a limit looked up by key name must not pick up the built-in.
  it.each([
    [
      'an amount far from quantity × price',
      { Qty: 100, Price: 10, Total: 0.01 },
      {},
      '商品金额与数量、单价不符',
    ],
    [
      'an amount a rounded discount leaves a dime off',
      { Discount: 0.33, Total: 10 },
      {},
      '商品金额与数量、单价不符',
    ],
    ['a quantity past the ceiling', { Qty: 9999999999, Price: 10, Total: 10 }, {}, '商品数量或金额超出上限'],
    ['an SKU the goods does not have', { SkuID: 987654 }, {}, '商品规格不存在'],
    ['a store the shop does not have', { StoreID: 999 }, {}, '店仓不存在'],
    ['a customer the shop does not have', {}, { CustID: 999999 }, '客户不存在'],
    ['a clerk the shop does not have', {}, { EmpID: 999999 }, '业务员不存在'],
    ['a remark past 100 characters', {}, { Remarks: long(101) }, '备注最多输入100个字'],
    ['a remark of 3 MB', {}, { Remarks: 'x'.repeat(3 * 2 ** 20) }, '备注最多输入100个字'],
    ['a list of 20 000 values', {}, { a: Array(20_000).fill('y') }, '单据内容不正确'],
    ['a list longer than the most lines', {}, { AdditionalList: Array(5001).fill({}) }, '单据内容不正确'],
    ['a map where a value belongs', {}, { Remarks: { text: long(5000) } }, '单据内容不正确'],
    ['a value nested in a line', { Remarks: [long(5000)] }, {}, '单据内容不正确'],
    ['a list of texts for lines', {}, { GoodsList: ['x'] }, '单据内容不正确'],
    ['a line remark past 100 characters', { Remarks: long(101) }, {}, '商品备注最多输入100个字'],
    ['a line remark of 101 emoji', { Remarks: '😀'.repeat(101) }, {}, '商品备注最多输入100个字'],
    ['a text named as a built-in, past 2 000', {}, { constructor: long(2001) }, '文字最多输入2000个字'],
  ])('refuses %s and stores nothing', async (_name, lineOver, over, message) => {
    const before = stockOf(s, g().goodsid, g().skuid);
    const guid = `held-${message}-${_name}`;
    // The stock check is off, so a shortage of these goods cannot be what stops the bill.
    const answer = await saveBill(s, SALE, bill(lineOver, over), { guid, checks: { checkstock: '0' } });
    expect(answer).toMatchObject({ RetCode: -1, RetMessage: message });
    expect(billsOf(guid)).toBe(0);
    expect(stockOf(s, g().goodsid, g().skuid)).toBe(before);
  });

  // The accepted side of the limits above: 3 × 10 × 0.87 is exactly 26.1, and a gift line may
  // total 0. One hundred emoji take 200 UTF-16 units and still pass, so the limit of 100 counts
  // characters, not string length.
  it.each([
    ["a discount of the shop's digits", { Discount: 0.87, Total: 26.1 }, {}],
    ['a gift line', { ZPFlag: 1, Discount: 0, Total: 0 }, {}],
    ['texts at their lengths', { Remarks: long(100) }, { Remarks: long(100), Addr: long(50) }],
    ['a line remark of 100 emoji', { Remarks: '😀'.repeat(100) }, {}],
    ['texts named as built-ins', { toString: 'x' }, { constructor: 'y' }],
  ])('saves %s', async (_name, lineOver, over) => {
    const answer = await saveBill(s, SALE, bill(lineOver, over), { saveType: 1 });
    expect(answer.RetCode).toBe(0);
  });
});

it('answers a save without a valid body or save type with a clear refusal', async () => {
  // The calls share the guid bad, which works only while each is refused: a refusal stores no
  // answer, so the next body is judged afresh. A single success would be repeated for the calls
  // after it.
  const bad = async (body: unknown, saveType = '2') =>
    api(
      s,
      s.owner,
      SALE,
      [
        ['savetype', saveType],
        ['guid', 'bad'],
      ],
      body,
    );
  expect((await bad([1, 2])).RetCode).toBe(-400);
  expect((await bad({ StoreID: 1, GoodsList: 'x' })).RetMessage).toBe('商品明细不正确');
  // 1e12 makes the line itself unreadable and gets the bad-lines message, unlike 9999999999 in the
  // table above, which is reported as past the ceiling.
  expect((await bad({ StoreID: 1, GoodsList: [{ GoodsID: 1, Qty: 1e12 }] })).RetMessage).toBe(
    '商品明细不正确',
  );
  expect((await bad({}, '3')).RetMessage).toBe('保存类型不正确');
  expect(billsOf('bad')).toBe(0);
  // Read as seconds, this date lies far beyond the end of the year 9999. The date check runs for
  // drafts as well, so saving without a post does not avoid it.
  const far = await saveBill(s, SALE, saleBill(1, someGoods(s, 0), 1, 1, { BillDate: 999999999999999 }), {
    saveType: 1,
  });
  expect(far.RetMessage).toBe('单据日期不正确');
  expect(demoAccount.tid).toBeGreaterThan(0);
});

describe('every save path', () => {
  const goods = () => someGoods(s, 10);
  const line = (qty: number, price = 2) => {
    const g = goods();
    return { GoodsID: g.goodsid, SkuID: g.skuid, Qty: qty, Price: price, Discount: 1, Total: qty * price };
  };
  // [type, save path, extra keys, stock change in store 1, in store 2]
  const types: [number, string, Record<string, unknown>, number, number][] = [
    [1, '/bill/buyorder/save', { SupID: 1 }, 0, 0],
    [2, '/bill/buybill/save', { SupID: 1 }, 3, 0],
    [3, '/bill/buyreturn/save', { SupID: 1 }, -3, 0],
    [4, '/bill/saleorder/save', { CustID: 1 }, 0, 0],
    [5, '/bill/salebill/save', { CustID: 1 }, -3, 0],
    [6, '/bill/salereturn/save', { CustID: 1 }, 3, 0],
    [7, '/bill/transbill/save', { InStoreID: 2 }, -3, 3],
    [10, '/bill/otherinbill/save', {}, 3, 0],
    [11, '/bill/otheroutbill/save', {}, -3, 0],
    [12, '/bill/costadjustbill/save', {}, 0, 0],
    [13, '/bill/stockadjustbill/save', {}, 3, 0],
    [14, '/bill/paybill/save', { SupID: 1, AdditionalList: [{ AccID: 1, Total: 5 }] }, 0, 0],
    [15, '/bill/recvbill/save', { CustID: 1, AdditionalList: [{ AccID: 1, Total: 5 }] }, 0, 0],
    [16, '/bill/feebill/save', { SupID: 1, FeeDetailList: [{ AccID: FIRST_EXPENSE_ID, Total: 8 }] }, 0, 0],
    [17, '/bill/IncomeBill/save', { CustID: 1, InComeDetailList: [{ AccID: 30, Total: 8 }] }, 0, 0],
    [18, '/bill/accountbill/save', {}, 0, 0],
  ];

  it.each(types)(
    'type %i at %s: a draft, then its post, moves what the type moves',
    async (type, path, extra, inOne, inTwo) => {
      const g = goods();
      // Read before the draft, so the differences below cover the draft and the post together; a
      // draft that moved stock as well would double them. Store 2 is watched for the transfer,
      // which takes 3 from store 1 and adds 3 there.
      const stock = [stockOf(s, g.goodsid, g.skuid, 1), stockOf(s, g.goodsid, g.skuid, 2)];
      // From type 14 on the bills carry money and no goods, so they go out with an empty GoodsList
      // and whatever detail list their row adds.
      const finance = type >= 14;
      const bill = { BillNO: '', EmpID: 1, StoreID: 1, GoodsList: finance ? [] : [line(3)], ...extra };
      const draft = await saveBill(s, path, bill, { saveType: 1 });
      expect(draft.RetCode).toBe(0);
      const id = (draft.RetObject as { BillID: number }).BillID;
      const posted = await saveBill(
        s,
        path,
        { ...bill, BillID: id },
        { checks: { checkstock: '0', checkcost: '0' } },
      );
      expect(posted.RetObject).toEqual(draft.RetObject);
      expect(stockOf(s, g.goodsid, g.skuid, 1) - stock[0]).toBe(inOne);
      expect(stockOf(s, g.goodsid, g.skuid, 2) - stock[1]).toBe(inTwo);
      const head = db().prepare('SELECT billtype, state FROM srv_bill WHERE billid = ?').get(id);
      expect(head).toEqual({ billtype: type, state: 4 });
    },
  );

  it('a cost adjustment sets the cost of the SKU in its store', async () => {
    const l = line(1, 7.25);
    expect(
      (await saveBill(s, '/bill/costadjustbill/save', { BillNO: '', EmpID: 1, StoreID: 1, GoodsList: [l] }))
        .RetCode,
    ).toBe(0);
    const row = db()
      .prepare('SELECT price FROM goodsstock WHERE goodsid = ? AND skuid = ? AND storeid = 1')
      .get(l.GoodsID, l.SkuID);
    // The cost is compared as text because this column hands it back as a string; the number 7.25
    // would not be equal.
    expect(row).toEqual({ price: '7.25' });
  });

  it('a payment lowers what the shop owes the supplier by the paid amount and the discount', async () => {
    const debt = async () =>
      (await api(s, s.owner, '/other/debt/SupDebtValue', [['supid', '2']])).RetObject as number;
    // The shop owes the supplier, so there is a debt for the discount to settle.
    s.tenant().book.setOpening('S', 2, { opendebt: 100 });
    const before = await debt();
    // The payment settles 40 in money and 2 as discount, so the debt falls by 42. Account 12 is
    // the discount line: it is left out of the paid amount and added separately, so it counts
    // once.
    const pay = {
      SupID: 2,
      EmpID: 1,
      BillNO: '',
      AdditionalList: [
        { AccID: 1, Total: 40 },
        { AccID: 12, Total: 2 },
      ],
    };
    expect((await saveBill(s, '/bill/paybill/save', pay)).RetCode).toBe(0);
    expect(await debt()).toBe(before - 42);
  });
});

// The old table has no lastguid column, yet the guid lookup reads it, so constructing BillSaves
// has to bring the table up to date first. The repeated guid must return the stored answer
// although its body now says otherwise, and the next bill must get id 2, after the one already
// there.
it('takes over a tenant file whose bill table has its first form, keeping its bills and guids', () => {
  const old = new Database(':memory:');
  old.exec(`CREATE TABLE srv_bill (billid INTEGER PRIMARY KEY AUTOINCREMENT, kind TEXT NOT NULL, guid TEXT,
    billno TEXT NOT NULL, body TEXT NOT NULL, answer TEXT NOT NULL, created INTEGER NOT NULL)`);
  old
    .prepare(
      "INSERT INTO srv_bill (kind, guid, billno, body, answer, created) VALUES ('salebill', 'g-old', 'XS000001', '{}', ?, 0)",
    )
    .run(JSON.stringify({ BillID: 1, BillNO: 'XS000001' }));
  const saves = new BillSaves(old);
  expect(saves.save('salebill', 'g-old', '{"BillNO":"other"}')).toEqual({
    RetCode: 0,
    RetMessage: '',
    RetObject: { BillID: 1, BillNO: 'XS000001' },
  });
  expect(saves.save('salebill', 'g-new', '{}').RetObject).toMatchObject({ BillID: 2 });
  old.close();
});

describe('a bill written in one piece', () => {
  it('keeps the same figures, state and facts as its lines written one by one', async () => {
    const goods = [0, 1, 2].map((i) => someGoods(s, i));
    // Quantities 1, 2, 3 at prices 10, 11, 12 give line amounts of 10, 22 and 36. With no two
    // lines alike, a mix-up between them would show in the figures.
    const lines = goods.map((g, i) => ({ ...(saleBill(1, g, i + 1, 10 + i).GoodsList as object[])[0] }));
    for (const saveType of [1, 2] as const) {
      const bill = { ...saleBill(1, goods[0], 1, 10), GoodsList: lines };
      const saved = await saveBill(s, SALE, bill, { saveType, checks: { checkstock: '0' } });
      expect(saved.RetCode).toBe(0);
      const id = (saved.RetObject as { BillID: number }).BillID;
      const read = () => ({
        head: db().prepare('SELECT linqty, lincost, shown, chked FROM srv_bill WHERE billid = ?').get(id),
        facts: db().prepare('SELECT * FROM srv_fact WHERE billid = ? ORDER BY lineno').all(id),
      });
      const kept = read();
      // Makes sure there are facts to compare; two empty lists would also be equal and prove
      // nothing.
      expect((kept.facts as unknown[]).length).toBe(3);
      const rows = db()
        .prepare('SELECT * FROM srv_billline WHERE billid = ? ORDER BY lineno')
        .all(id) as Record<string, unknown>[];
      // From here plain SQL removes the lines and puts them back one at a time, without the save's
      // code. Whatever follows in the head's figures and in srv_fact must come from the database
      // itself, and it has to match what the save produced when it wrote the lines together.
      db().prepare('DELETE FROM srv_billline WHERE billid = ?').run(id);
      // The column names come from a stored row, so the reinserted lines keep their costs and any
      // column added to the table later.
      const cols = Object.keys(rows[0]);
      const put = db().prepare(
        `INSERT INTO srv_billline (${cols.join(', ')}) VALUES (${cols.map((c) => `@${c}`).join(', ')})`,
      );
      for (const r of rows) put.run(r);
      expect(read()).toEqual(kept);
    }
  });
});
