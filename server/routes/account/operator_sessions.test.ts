/*
 * Checks that an operator's standing is taken from its current row and not from what held at
 * sign-in. The tests change account_operator directly in the main store beneath an open session,
 * then send requests with the old token and look at the answers. One bill server serves them all,
 * so a test that alters the demo clerk's row has to put it back.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { demoAccount } from '../../seed.ts';
import { call, md5Upper } from '../../test_support.ts';
import {
  type BillServer,
  offerPrices,
  saleBill,
  saveBill,
  someGoods,
  startBillServer,
} from '../ledger/testing.ts';
import { AccountMessages } from './account.ts';

// An operator the shop stops or removes is stopped at once, whatever sessions it holds, and a
// right that cannot be read is not granted.
let s: BillServer;
beforeAll(async () => {
  s = await startBillServer();
  // The demo clerk may post sale bills here.
  s.tenant().data.upsert('rolepower', [{ roleid: 2, mdlid: '0402', actionid: '009' }]);
});
afterAll(() => s.close());

const main = () => s.t.running.store.main;
/**
 * The mobile names the shop and the user code the operator in it; the password is the demo
 * account's for whoever signs in.
 */
const signIn = (usercode: string) =>
  call(
    s.t,
    '/Token/NewPadLogin',
    [
      ['imei', 'web-test'],
      ['appid', 'a'],
      ['user', usercode],
      ['mobile', demoAccount.mobile],
    ],
    { password: md5Upper(demoAccount.password) },
  );
const userinfo = (token: string) => call(s.t, '/sys/useraccount/getuserinfo', [['token', token]]);
const g = () => someGoods(s, 4);
/** A one-line sale at the offered price, with a whole-bill discount of `discount`. */
function offeredSale(discount: number) {
  // Takes the price and discount the server itself offers for this article, so that the whole-bill
  // discount is the only thing about the sale left to refuse.
  const offer = offerPrices(s.tenant().data.db, 5, g().goodsid, 1).find((o) => o.skuid === g().skuid) as {
    price: number;
    discount: number;
  };
  const bill = saleBill(1, g(), 4, offer.price, {
    AdditionalList: discount ? [{ AccID: 17, Total: discount }] : [],
  });
  const [line] = bill.GoodsList as Record<string, unknown>[];
  // The discount is a factor on the price: 4 pieces at 10 with 0.9 total 36.
  return {
    ...bill,
    GoodsList: [{ ...line, Discount: offer.discount, Total: 4 * offer.price * offer.discount }],
  };
}
const sale = (token: string, discount = 0) =>
  saveBill(s, '/bill/salebill/save', offeredSale(discount), {
    checks: { checkstock: '0', check: '0' },
    token,
  });

it.each([
  [
    'stopped',
    41,
    (id: number) => main().prepare('UPDATE account_operator SET stopped = 1 WHERE userid = ?').run(id),
  ],
  ['removed', 42, (id: number) => main().prepare('DELETE FROM account_operator WHERE userid = ?').run(id)],
])('an operator %s behind an open session is signed out at its next request', async (_case, id, change) => {
  const usercode = `op${id}`;
  s.t.running.accounts.putOperator({ userid: id, tid: demoAccount.tid, usercode, username: `店员${id}` });
  const signedIn = await signIn(usercode);
  const token = (signedIn.RetObject as { TokenID: string }).TokenID;
  expect((await userinfo(token)).RetCode).toBe(0);

  change(id);
  const after = await sale(token);
  expect([after.RetCode, after.RetMessage]).toEqual([-11, '登录已失效，请重新登录']);
  // Beyond the refusal, the stored session must be marked ended, otherwise it would work again
  // once the operator is restored.
  expect(
    main().prepare('SELECT COUNT(*) AS n FROM account_session WHERE token = ? AND ended = 0').get(token),
  ).toEqual({ n: 0 });
  expect((await signIn(usercode)).RetMessage).toBe(AccountMessages.noOperator);

  // Started again, the operator signs in anew; the session it had stays ended.
  main().prepare('UPDATE account_operator SET stopped = 0 WHERE userid = ?').run(id);
  // Brings back the row of the removed operator. For the stopped one the row still exists, so the
  // insert is ignored and the update above does the work.
  s.t.running.accounts.putOperator({ userid: id, tid: demoAccount.tid, usercode, username: `店员${id}` });
  expect((await userinfo(token)).RetCode).toBe(-11);
  expect((await signIn(usercode)).RetCode).toBe(0);
});

it("the shop's owner, signed in by number, keeps its session", async () => {
  const signedIn = await signIn(demoAccount.mobile);
  expect((await userinfo((signedIn.RetObject as { TokenID: string }).TokenID)).RetCode).toBe(0);
});

it('an operator whose row cannot be read holds neither the price right nor any discount', () => {
  const rights = s.tenant().rights;
  // No operator has this userid, so both rights must fall to their lowest value.
  const unknown = { token: 'x', userid: 999, tid: demoAccount.tid };
  expect(rights.changesPrices(unknown)).toBe(false);
  expect(rights.wholeBillDiscountLimit(unknown)).toBe(0);
});

// An empty refusal means that the sale is saved. The limit is the figure itself: with 100, a
// discount of 100.01 is refused and 50 passes; with 0, only a sale without discount does.
it.each([
  [0, 1, '整单优惠超出您的优惠额度¥0.00'],
  [0, 0, ''],
  [100, 100.01, '整单优惠超出您的优惠额度¥100.00'],
  [100, 50, ''],
])('a clerk of discount figure %s giving %s off a sale: %j', async (figure, discount, refusal) => {
  const clerk = s.t.running.accounts.openSession(2, demoAccount.tid).token;
  main().prepare('UPDATE account_operator SET distotal = ? WHERE userid = 2').run(figure);
  try {
    const answer = await sale(clerk, discount);
    expect(answer.RetMessage).toBe(refusal);
    expect(answer.RetCode).toBe(refusal ? -1 : 0);
  } finally {
    // Runs even when an expectation fails, so the clerk's figure is back at 100 for other tests.
    main().prepare('UPDATE account_operator SET distotal = 100 WHERE userid = 2').run();
  }
});
