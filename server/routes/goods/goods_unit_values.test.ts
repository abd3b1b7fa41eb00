/*
 * Checks that goods selling in 箱 at different rates keep unit values of their own, while goods
 * with equal units and rates share one group. Tests save goods into a scratch tenant and compare
 * what `readings` gets by unit value alone with what `baseUnitOf` gives. The later ones also break
 * the stored rows by hand, then run `mendSavedUnitGoods` and expect the saved units back.
 */
import { afterEach, expect, it } from 'vitest';
import { saveTwoUnitGoods } from '../../generator/two_unit_goods.ts';
import type { TenantData } from '../../tenant_data.ts';
import { scratchTenant } from '../../test_support.ts';
import { baseUnitOf } from '../ledger/index.ts';
import { createBillTables, offerPrices } from '../ledger/testing.ts';
import { mendSavedUnitGoods, writeGoods } from './goods_edit_store.ts';
import { moveGoodsUnits } from './goods_unit_values.ts';

/**
 * Holds the close call of the tenant opened last, and `afterEach` runs just that one, so a test
 * may call `tenant` once.
 */
let cleanup: (() => void) | null = null;
afterEach(() => cleanup?.());

const A = 9001;
const B = 9003;
const SALE = 5;

function tenant(): TenantData {
  const scratch = scratchTenant('unit-values');
  cleanup = scratch.close;
  return scratch.tenant;
}

/**
 * What a copy of the tenant reads for each SKU of the goods item: its unit's name, the rate the
 * client takes (by the unit's value alone, the later row winning) and the rate the stand-in
 * posts stock by, then its sale price.
 */
function readings(t: TenantData, goodsId: number): [string, number, number, number][] {
  const rates = new Map<number, number>();
  for (const r of t.db.prepare('SELECT sid, baserate FROM munit').all() as {
    sid: number;
    baserate: string;
  }[])
    rates.set(r.sid, Number(r.baserate) || 1);
  const price = new Map(offerPrices(t.db, SALE, goodsId, 0).map((p) => [p.skuid, p.price]));
  // Sorting by name puts 件 before 箱, so index 1 of the answer is the 箱, as the expected tables
  // rely on.
  const skus = t.db
    .prepare(
      `SELECT gs.skuid, s.sku2id, v.sname FROM goodssku gs JOIN sku s ON s.skuid = gs.skuid
       JOIN sku2 v ON v.sid = s.sku2id WHERE gs.goodsid = ? ORDER BY v.sname`,
    )
    .all(goodsId) as { skuid: number; sku2id: number; sname: string }[];
  // A SKU without an offer price gives NaN, which equals no expected number, so a lost price fails
  // the comparison.
  return skus.map((s) => [
    s.sname,
    rates.get(s.sku2id) ?? 1,
    baseUnitOf(t, goodsId, s.skuid).rate,
    price.get(s.skuid) ?? Number.NaN,
  ]);
}

/** The goods item's SKU in 箱. */
const boxSkuOf = (t: TenantData, goodsId: number) =>
  (
    t.db
      .prepare(
        `SELECT gs.skuid FROM goodssku gs JOIN sku s ON s.skuid = gs.skuid JOIN sku2 v ON v.sid = s.sku2id
         WHERE gs.goodsid = ? AND v.sname = '箱'`,
      )
      .get(goodsId) as { skuid: number }
  ).skuid;

/**
 * At 80 per 件, a 箱 of 12 sells at 12 × 80 = 960 and the 箱 of 6 below at 6 × 80 = 480.
 */
const TWELVE: [string, number, number, number][] = [
  ['件', 1, 1, 80],
  ['箱', 12, 12, 960],
];
const SIX: [string, number, number, number][] = [
  ['件', 1, 1, 80],
  ['箱', 6, 6, 480],
];

it('keeps the 箱 of 12 of one goods item and the 箱 of 6 of another apart', () => {
  const t = tenant();
  saveTwoUnitGoods(t, { goodsId: A, code: 'ZC0001', colours: [], prices: { 3: 80 } });
  saveTwoUnitGoods(t, { goodsId: B, code: 'ZC0003', colours: [], prices: { 3: 80 }, boxRate: 6 });
  expect(readings(t, A)).toEqual(TWELVE);
  expect(readings(t, B)).toEqual(SIX);
  // A third goods item of the 箱 of 12 shares the first one's group; saving the first again keeps it.
  saveTwoUnitGoods(t, { goodsId: 9004, code: 'ZC0004', colours: [], prices: { 3: 80 } });
  saveTwoUnitGoods(t, { goodsId: A, code: 'ZC0001', colours: [], prices: { 3: 80 } });
  const group = (id: number) =>
    (t.db.prepare('SELECT unitid FROM goods WHERE goodsid = ?').get(id) as { unitid: number }).unitid;
  expect(group(9004)).toBe(group(A));
  expect(group(B)).not.toBe(group(A));
  expect(readings(t, A)).toEqual(TWELVE);
  expect(readings(t, B)).toEqual(SIX);
});

it('moves a goods item that shared a group off it, with its rows, when a save gives its 箱 another rate', () => {
  const t = tenant();
  saveTwoUnitGoods(t, { goodsId: A, code: 'ZC0001', colours: [], prices: { 3: 80 } });
  saveTwoUnitGoods(t, { goodsId: B, code: 'ZC0003', colours: [], prices: { 3: 80 } });
  const box = (id: number) => boxSkuOf(t, id);
  // The starting point this test needs: both goods sell in one 箱 SKU, so changing its rate in
  // place would change A as well.
  expect(box(B)).toBe(box(A));
  // This row is filed under the shared SKU. `moveGoodsUnits` finds such tables by their goodsid
  // and skuid columns, and the row must follow B.
  t.upsert('goodsbar', [{ goodsid: B, skuid: box(B), barcode: '690000000036' }]);
  // B's editor sends the values it loaded, the 箱 now holding 6.
  saveTwoUnitGoods(t, { goodsId: B, code: 'ZC0003', colours: [], prices: { 3: 80 }, boxRate: 6 });
  expect(box(B)).not.toBe(box(A));
  expect(readings(t, A)).toEqual(TWELVE);
  expect(readings(t, B)).toEqual(SIX);
  const bar = t.db.prepare("SELECT skuid FROM goodsbar WHERE barcode = '690000000036'").get() as {
    skuid: number;
  };
  expect(bar.skuid).toBe(box(B));
});

it('gives a goods item whose 箱 a later save took over its own 箱 again at start, with its rows', () => {
  const t = tenant();
  saveTwoUnitGoods(t, { goodsId: A, code: 'ZC0001', colours: [], prices: { 3: 80 } });
  saveTwoUnitGoods(t, { goodsId: B, code: 'ZC0003', colours: [], prices: { 3: 80 }, boxRate: 6 });
  // The base unit comes first, which the destructuring into piece and box below depends on.
  const unitsOf = (id: number) =>
    t.db.prepare('SELECT sid FROM srv_goods_unit WHERE goodsid = ? ORDER BY isbase DESC').all(id) as {
      sid: number;
    }[];
  const [pieceA, boxA] = unitsOf(A).map((u) => u.sid);
  const [pieceB, boxB] = unitsOf(B).map((u) => u.sid);
  const groupB = (t.db.prepare('SELECT unitid FROM goods WHERE goodsid = ?').get(B) as { unitid: number })
    .unitid;
  const boxSku = (id: number) => boxSkuOf(t, id);
  t.upsert('goodsbar', [{ goodsid: A, skuid: boxSku(A), barcode: '690000000012' }]);
  // As the earlier save left them: B on A's values, which moved into B's group at B's rate.
  moveGoodsUnits(
    t,
    B,
    new Map([
      [pieceB as number, pieceA as number],
      [boxB as number, boxA as number],
    ]),
  );
  // `munit` is keyed by the value, so this overwrites A's rows instead of adding any. A's own
  // group is left empty while `srv_goods_unit` still saves rates 1 and 12 for A, which makes
  // `unitsHeld` false for it.
  t.upsert('munit', [
    { sid: pieceA, grpid: groupB, baserate: '1', rsid: 0 },
    { sid: boxA, grpid: groupB, baserate: '6', rsid: pieceA },
  ]);
  // Leaves B's group with just the two units B has saved. With the old pair still there,
  // `unitsHeld` would count four rows against two and B would fail it too.
  t.db.prepare('DELETE FROM munit WHERE sid IN (?, ?)').run(pieceB, boxB);
  // Confirms the damage before mending: the 箱 of A reads 6 by its value, not the saved 12.
  expect(readings(t, A)[1]?.[1]).toBe(6);

  mendSavedUnitGoods(t);
  // The second run meets goods already mended, and the readings below must still hold after it.
  mendSavedUnitGoods(t);
  expect(readings(t, A)).toEqual(TWELVE);
  expect(readings(t, B)).toEqual(SIX);
  const bar = t.db.prepare("SELECT skuid FROM goodsbar WHERE barcode = '690000000012'").get() as {
    skuid: number;
  };
  expect(bar.skuid).toBe(boxSku(A));
  // The editor opens A with the values it now holds, and saves them as they are.
  createBillTables(t.db);
  const saved = unitsOf(A).map((u) => u.sid);
  expect(saved).not.toContain(boxA);
  writeGoods(
    t,
    A,
    { GoodsName: 'ZC0001', NewUnit: { BaseID: saved[0], Items: [{ SID: saved[1], Rate: 12 }] } },
    false,
  );
  expect(readings(t, A).map((r) => r.slice(0, 3))).toEqual(TWELVE.map((r) => r.slice(0, 3)));
});

it('gives the unit values of a saved goods item its unit group, and those an earlier save left at 0 at start', () => {
  const t = tenant();
  saveTwoUnitGoods(t, { goodsId: A, code: 'ZC0001', colours: [], prices: { 3: 80 } });
  // DISTINCT folds the units into one row when they agree, so a lone `own: 1` means each value
  // carries the group of the goods item; a mix would give two rows.
  const groups = () =>
    t.db
      .prepare(
        `SELECT DISTINCT v.grpid = g.unitid AS own FROM goods g JOIN munit m ON m.grpid = g.unitid
         JOIN sku2 v ON v.sid = m.sid WHERE g.goodsid = ?`,
      )
      .all(A);
  expect(groups()).toEqual([{ own: 1 }]);
  // Clears the group in `sku2` alone. `munit` stays right, so `unitsHeld` would still answer true
  // in this state.
  t.db
    .prepare('UPDATE sku2 SET grpid = 0 WHERE sid IN (SELECT sid FROM srv_goods_unit WHERE goodsid = ?)')
    .run(A);
  expect(groups()).toEqual([{ own: 0 }]);
  mendSavedUnitGoods(t);
  expect(groups()).toEqual([{ own: 1 }]);
});
