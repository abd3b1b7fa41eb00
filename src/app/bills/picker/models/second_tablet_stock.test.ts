// A second operator's tablet: the owner's purchase, posted on the stand-in after the clerk's
// copy was downloaded, reaches the clerk's picker through the increment its opening runs.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { kindOf } from '../../../../../server/routes/ledger/bills/bill_store.ts';
import { OrderType } from '../../../../core/enums/order_type.ts';
import { DatabaseHelper } from '../../../../core/helper/database_helper.ts';
import type { EditorFixture } from '../../../../core/helper/module/bill_editor_test_support.ts';
import { setupEditorFixture } from '../../../../core/helper/module/bill_editor_test_support.ts';
import { connectivity } from '../../../../core/platform/connectivity.ts';
import { OrderSelectGoodsModel } from './order_select_goods_model.ts';
import { pickerUpdateWait } from './order_select_goods_setup.ts';

let fx: EditorFixture;
// One fixture serves both cases below, so what the first case posts is still in stock when the
// second one starts.
beforeAll(async () => {
  fx = await setupEditorFixture({ goods: 4, vcost: 0 });
  connectivity.current = { isConnected: async () => true };
  pickerUpdateWait.ms = 5_000;
});
afterAll(() => fx.cleanup());

/**
 * Adds up qty over all entries of skuStocks. Number() keeps this an addition even where a qty is
 * held as text, which + would otherwise join as a string.
 */
const stockOf = (model: OrderSelectGoodsModel) =>
  [...model.skuStocks.values()].reduce((t, s) => t + Number(s.qty), 0);

/**
 * Counts up across the cases, giving owner-purchase-1 and then owner-purchase-2, so the two
 * purchases never share a guid.
 */
let guids = 0;
function ownerBuys(line: { goodsid: number; skuid: number }, qty: number) {
  const answer = fx.bills.saveBill({
    kind: kindOf(2) as NonNullable<ReturnType<typeof kindOf>>,
    guid: `owner-purchase-${++guids}`,
    body: {
      BillNO: '',
      SupID: 1,
      EmpID: 1,
      StoreID: 1,
      GoodsList: [{ GoodsID: line.goodsid, SkuID: line.skuid, Qty: qty, Price: 1, Discount: 1, Total: qty }],
    },
    bodyText: '',
    post: true,
    redBillId: 0,
    flags: { goods: false, credit: false, stock: false, cost: false },
    userid: 1,
    now: Date.now(),
  });
  // A refused purchase fails here, at its cause, and not later as a poll that times out.
  expect(answer.RetCode).toBe(0);
}

it.each([
  ['within the wait', false],
  ['after the picker has read the copy', true],
])("shows the clerk the stock the owner's purchase made, the increment landing %s", async (_n, slow) => {
  const [line] = (await DatabaseHelper.rawQuery(
    'SELECT goodsid, skuid FROM goodsstock WHERE storeid = 1 ORDER BY goodsid, skuid LIMIT 1',
  )) as { goodsid: number; skuid: number }[];
  // This first opening supplies the baseline. The assertions are relative to it because the shared
  // stock has already grown by 48 when the second case runs.
  const first = new OrderSelectGoodsModel();
  await first.setup(line.goodsid, OrderType.saleBill, null, 1);
  const before = stockOf(first);
  ownerBuys(line, 48);
  // A slow network: the answer comes only after the picker has read its copy.
  let release = () => {};
  // A promise runs its executor at once, so release is already the real resolver when it is called
  // further down.
  const gate = new Promise<void>((r) => {
    release = r;
  });
  if (slow) {
    pickerUpdateWait.ms = 0;
    fx.override.getDataBaseUpdate = async (dbid, tags) => {
      await gate;
      return fx.base.getDataBaseUpdate(dbid, tags);
    };
  }
  const model = new OrderSelectGoodsModel();
  await model.setup(line.goodsid, OrderType.saleBill, null, 1);
  // Must stay before release(): it proves that setup finished on the old copy while the increment
  // was still held back.
  if (slow) expect(stockOf(model)).toBe(before);
  release();
  // Polls the same model without a second setup, so in the slow case the late increment has to
  // reach a picker that is already open.
  await expect.poll(() => stockOf(model)).toBe(before + 48);
  delete fx.override.getDataBaseUpdate;
  pickerUpdateWait.ms = 5_000;
});
