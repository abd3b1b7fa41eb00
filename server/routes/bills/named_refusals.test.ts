/*
 * Saves one posted sale and one draft, then checks that each operation a weaker session asks for
 * is refused with code -403 and a message naming the missing right. The two bills are made once in
 * the setup and shared by the cases. Nothing uses them up, since the requests on them are expected
 * to be refused. Two tokens do the asking: the clerk, who holds some rights over sales, and the
 * bare session, which stands for a user without them.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { demoAccount } from '../../seed.ts';
import { api, type BillServer, saleBill, saveBill, someGoods, startBillServer } from '../ledger/testing.ts';

// A refusal names the right the operator lacks, in the screens' words, never a bare "暂无权限".
let s: BillServer;
let clerk = '';
/**
 * Both ids are filled in by the setup, after the case table has been built, so the cases may read
 * them only inside their functions.
 */
let posted = 0;
let draft = 0;
beforeAll(async () => {
  s = await startBillServer();
  clerk = s.t.running.accounts.openSession(2, demoAccount.tid).token;
  // The clerk may red-flush and remove sale bills, but only view and print other users' bills.
  s.tenant().data.upsert(
    'rolepower',
    ['022', '003'].map((actionid) => ({ roleid: 2, mdlid: '0402', actionid })),
  );
  const bill = () => saleBill(1, someGoods(s, 3), 1, 10);
  // A save that answers no object gives NaN here instead of throwing, so a broken setup shows up
  // in the cases that use the id.
  posted = Number(
    (((await saveBill(s, '/bill/salebill/save', bill())).RetObject ?? {}) as { BillID: number }).BillID,
  );
  draft = Number(
    (
      ((await saveBill(s, '/bill/salebill/save', bill(), { saveType: 1 })).RetObject ?? {}) as {
        BillID: number;
      }
    ).BillID,
  );
});
afterAll(() => s.close());

const summary = (token: string, name: string) =>
  api(s, token, '/report540/summary', [['reportname', name]], {
    billdate_f: '2000-01-01',
    billdate_t: '2099-12-31',
  });

// Each row holds a function, not a promise, so its request goes out when the case runs, with the
// ids and tokens set. The clerk's red flush and removal fail on whose bill it is; the same two
// requests from the bare session fail on the right itself.
it.each<[string, () => Promise<unknown>, string]>([
  [
    'red-flushing an owner’s bill',
    () =>
      api(s, clerk, '/report/ManageCourse/redbill', [
        ['billtype', '5'],
        ['billid', String(posted)],
      ]),
    '不能红冲其他用户的单据',
  ],
  [
    'removing an owner’s draft',
    () => api(s, clerk, '/bill/salebill/remove', [['billid', String(draft)]]),
    '不能删除其他用户的单据',
  ],
  [
    'red-flushing without the right',
    () =>
      api(s, s.bare, '/report/ManageCourse/redbill', [
        ['billtype', '5'],
        ['billid', String(posted)],
      ]),
    '无销售单红冲权限',
  ],
  [
    'removing without the right',
    () => api(s, s.bare, '/bill/salebill/remove', [['billid', String(draft)]]),
    '无销售单删除权限',
  ],
  [
    'reading a goods item to edit',
    () => api(s, clerk, '/baseInfo/goods/goodsedit', [['goodsid', '1']]),
    '无商品修改权限',
  ],
  [
    'saving a goods item',
    () => api(s, clerk, '/baseInfo/goods/updatePad', [], { GoodsID: 1 }),
    '无商品修改权限',
  ],
  ['the balance sheet', () => summary(clerk, 'Account.AssetsPad'), '无资产负债权限'],
  [
    'the business situation report',
    () => summary(clerk, 'BusinessOverview.BusinessConditionsListPad'),
    '无经营情况表权限',
  ],
  ['the purchase bill list', () => summary(s.bare, 'Bill.BuyBillPad'), '无进货单查看权限'],
])('%s', async (_case, ask, message) => {
  expect(await ask()).toMatchObject({ RetCode: -403, RetMessage: message });
});
