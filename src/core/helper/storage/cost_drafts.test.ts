/*
 * Checks which drafts disappear when an operator loses her cost right. One test calls the removal
 * directly; the other reaches it through the operator sync, whose callback runs the same removal.
 * Both work on the shared LocalStorage instance, which is refilled over a fresh in-memory store
 * before each case, so removals do not leak between cases.
 */
import { beforeEach, expect, it } from 'vitest';
import { Operator, OperatorService } from '../../entity/account/operator.ts';
import { dropCostDrafts } from './cost_drafts.ts';
import { DevicePreferences, MemoryPreferencesStore } from './device_preferences.ts';
import { LocalStorage } from './local_storage.ts';

// Her cost right taken while she is signed in: the drafts that carry costs go with the sync that
// masks her copy; the rest of what the device keeps, and other operators' drafts, stay.
const DRAFTS: Record<string, unknown> = {
  'billEditor-2_2': { BillType: 2, GoodsList: [{ GoodsID: 1, Price: 61.11 }] },
  'billEditor-5-88_2': { BillType: 5, GoodsList: [{ GoodsID: 1, Price: 99, CostPrice: 57.77 }] },
  'ArchivesType.goods_2': { goodsname: '新品', costprice: '57.77', saleprice: '99' },
  'ArchivesType.goods-fastIncreaseGoods_2': { goodsname: '快速', costprice: '***' },
  'ArchivesType.customer_2': { custname: '杭州新客户' },
  'billEditor-2_3': { BillType: 2, GoodsList: [{ GoodsID: 1, Price: 61.11 }] },
  operator: { userid: 2 },
};

beforeEach(async () => {
  // The order matters: the new factory discards the shared device store, and dispose makes
  // LocalStorage let go of its own reference. Without the dispose, setup would return early and
  // keep the old store.
  DevicePreferences.useFactory(() => new MemoryPreferencesStore());
  LocalStorage.instance.dispose();
  await LocalStorage.instance.setup();
  for (const [k, v] of Object.entries(DRAFTS)) await LocalStorage.instance.set(k, v);
});

const kept = () => LocalStorage.instance.keys().sort();

it('drops her kept bills and the drafts holding a cost, nothing else', async () => {
  // The three are both kept bills ending in _2 and the goods draft with a cost of 57.77. The
  // masked "***" cost does not count as one.
  expect(await dropCostDrafts(2)).toHaveLength(3);
  expect(kept()).toEqual(
    [
      'ArchivesType.customer_2',
      'ArchivesType.goods-fastIncreaseGoods_2',
      'billEditor-2_3',
      'operator',
    ].sort(),
  );
});

it.each([
  { change: 'taken', before: 1, after: 0, gone: 3 },
  { change: 'given', before: 0, after: 1, gone: 0 },
  { change: 'kept', before: 1, after: 1, gone: 0 },
])('a sync that finds her cost right $change drops $gone drafts', async ({ before, after, gone }) => {
  let stored: Operator | null = Operator.fromJson({ UserID: 2, vcost: before });
  const dropped: string[][] = [];
  OperatorService.instance.configure({
    loadOperator: async () => Operator.fromJson({ UserID: 2, vcost: after }),
    storedOperator: () => stored?.toJson() ?? null,
    storeOperator: async (op) => {
      stored = op;
    },
    costRightTaken: async () => {
      dropped.push(await dropCostDrafts(2));
    },
  });
  await OperatorService.instance.setup();
  // No callback leaves the list empty, so the rows expecting 0 also prove that cost drafts survive
  // when the right is given or kept.
  expect(dropped.flat()).toHaveLength(gone);
  expect(OperatorService.instance.canViewCost).toBe(after === 1);
});
