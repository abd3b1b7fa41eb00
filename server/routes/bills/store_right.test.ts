/*
 * Saves order drafts as the clerk under different store rights and checks which stores she may
 * use. The right is rewritten in her user row before each save while her session stays the same,
 * so a save has to follow the row as it is now.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccount } from '../../seed.ts';
import { type BillServer, saleBill, saveBill, someGoods, startBillServer } from '../ledger/testing.ts';

// The clerk's store right as her user row holds it: only "A" is every store.
let s: BillServer;
let clerk: string;
beforeAll(async () => {
  s = await startBillServer();
  clerk = s.t.running.accounts.openSession(2, demoAccount.tid).token;
  s.tenant().data.upsert('store', [{ storeid: 3, storecode: 'CK03', storename: '三号仓' }]);
});
afterAll(() => s.close());

/**
 * The goods list is empty and the bill a draft, which leaves the store as the thing being tested.
 */
const draftIn = (storeid: number) =>
  saveBill(s, '/bill/saleorder/save', saleBill(1, someGoods(s), 1, 0, { StoreID: storeid, GoodsList: [] }), {
    saveType: 1,
    token: clerk,
  });

const setRight = (storeid: string | null | 'no row') => {
  const db = s.tenant().data.db;
  if (storeid === 'no row') db.prepare('DELETE FROM user WHERE userid = 2').run();
  else {
    // Puts back the row if an earlier case deleted it; an existing one is left for the update
    // below.
    db.prepare(
      "INSERT OR IGNORE INTO user (userid, usercode, username, storeid) VALUES (2, 'clerk', '陈晓燕', 'A')",
    ).run();
    db.prepare('UPDATE user SET storeid = ? WHERE userid = 2').run(storeid);
  }
};

describe('the store right of a save', () => {
  // Store 3 exists, so its refusal under "1,2" comes from the right. An empty text, NULL and a
  // missing row must all grant no store, not every store.
  it.each([
    ['"A"', 3, 0, 'A'],
    ['"1,2"', 1, 0, '1,2'],
    ['"1,2"', 3, -403, '1,2'],
    ['""', 1, -403, ''],
    ['NULL', 1, -403, null],
    ['no user row', 1, -403, 'no row'],
  ] as const)('a right of %s, a draft in store %i: %i', async (_case, storeid, code, right) => {
    setRight(right);
    const answer = await draftIn(storeid);
    expect([answer.RetCode, answer.RetCode === 0 ? '' : answer.RetMessage]).toEqual([
      code,
      code === 0 ? '' : '无该店仓权限',
    ]);
  });
});
