/*
 * Rebuilds goods saved without a unit group or base unit price, then checks that the mend restores
 * both and that running it again changes nothing.
 */
import { afterEach, expect, it } from 'vitest';
import { saveTwoUnitGoods } from '../../generator/two_unit_goods.ts';
import { scratchTenant } from '../../test_support.ts';
import { offerPrices } from '../ledger/testing.ts';
import { mendSavedUnitGoods } from './goods_edit_store.ts';

let cleanup: (() => void) | null = null;
afterEach(() => cleanup?.());

it('gives goods saved in 件 and 箱 before the save held their group and base prices both, once', () => {
  const scratch = scratchTenant('unit-mend');
  cleanup = scratch.close;
  const t = scratch.tenant;
  saveTwoUnitGoods(t, { goodsId: 9002, code: 'ZC0002', colours: [], prices: { 1: 5, 2: 10, 3: 8 } });
  // As an earlier save left it: no unit group, the 件 price only at the goods item's SKU 0.
  const piece = (
    t.db.prepare("SELECT sid FROM sku2 WHERE sname = '件' ORDER BY sid").get() as { sid: number }
  ).sid;
  t.db.prepare('DELETE FROM sku2price WHERE goodsid = 9002 AND sku2id = ?').run(piece);
  t.db.prepare('UPDATE goods SET unitid = 0 WHERE goodsid = 9002').run();
  // Before the mend the piece has no unit price and is offered at 0, while the box keeps 8 × 12 =
  // 96.
  const sale = () => offerPrices(t.db, 5, 9002, 0).map((p) => p.price);
  expect(sale()).toEqual([0, 96]);

  // The second run must find the units already held at their rates and skip the item; otherwise
  // prices or units could be doubled.
  mendSavedUnitGoods(t);
  mendSavedUnitGoods(t);
  expect(sale()).toEqual([8, 96]);
  const rates = t.db
    .prepare(
      'SELECT m.baserate FROM goods g JOIN munit m ON m.grpid = g.unitid WHERE g.goodsid = 9002 ORDER BY m.rsid',
    )
    .all();
  expect(rates).toEqual([{ baserate: '1' }, { baserate: '12' }]);
});
