// One price for one goods SKU, unit and price type on every path that shows it: the picker's
// row, the line a scanned SKU becomes, the package editor's part price, the label's price
// (the stand-in's label prices) and the goods detail's price table (the stand-in's goods
// record), for each goods shape a shop holds.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { saveEditorUnitGoods } from '../../../../../server/generator/two_unit_goods.ts';
import { labelPriceReader } from '../../../../../server/routes/goods/barcode_label_prices.ts';
import { readGoodsEdit } from '../../../../../server/routes/goods/goods_edit_store.ts';
import { seedGoodsListDemo } from '../../../../../server/routes/goods/goods_list_seed.ts';
import { OrderType } from '../../../../core/enums/order_type.ts';
import { type Fixture, setupFixture } from '../../../../core/helper/database/test_fixture.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { DatabaseUpdateHelper } from '../../../../core/helper/database_update_helper.ts';
import { GoodsPriceDiscounts } from '../../../../core/helper/offline_price/goods_price_discounts.ts';
import { OfflineGetPriceHelper } from '../../../../core/helper/offline_price/offline_get_price_helper.ts';

/** Generated goods 1 is priced once per goods item, 2 per SKU (below), 3 has no SKUs (below), 4 sells by the bottle and the box. */
const SHAPES: [string, number][] = [
  ['one unit without SKUs', 3],
  ['SKUs priced per goods item', 1],
  ['SKUs priced each', 2],
  ['two units of a unit group', 4],
  ['件 and 箱 of 12 in colours', 9001],
  ['件 and 箱 of 12 without SKUs', 9002],
  ['件 and 箱 of 6 in colours', 9003],
  ['package goods', 15],
];
/** Customer 1 buys at the retail price (type 2) less 10 %; supplier 1 sells at type 3. */
const CUSTOMER = 1;
const SUPPLIER = 1;
const SIDES: [string, OrderType, number | null, number, number][] = [
  ['sale, no customer', OrderType.saleBill, null, 3, 1],
  ['sale, customer', OrderType.saleBill, CUSTOMER, 2, 0.9],
  ['purchase, no supplier', OrderType.purchaseBill, null, 1, 1],
  ['purchase, supplier', OrderType.purchaseBill, SUPPLIER, 3, 1],
];

let fx: Fixture;
beforeAll(async () => {
  fx = await setupFixture({ goods: 16, unitGroups: true });
  const t = fx.tenant;
  seedGoodsListDemo(t);
  t.db.prepare("UPDATE customer SET priceid = 2, discount = '0.9' WHERE custid = ?").run(CUSTOMER);
  t.db.prepare('UPDATE supplier SET priceid = 3 WHERE supid = ?').run(SUPPLIER);
  // Goods 2 priced per SKU, each SKU its own figures.
  const skus2 = t.db.prepare('SELECT skuid FROM goodssku WHERE goodsid = 2 ORDER BY skuid').all() as {
    skuid: number;
  }[];
  t.upsert(
    'goodsprice',
    skus2.flatMap(({ skuid }, i) =>
      [1, 2, 3].map((priceid) => ({
        goodsid: 2,
        skuid,
        priceid,
        pricevalue: String(10 * priceid + i + 0.5),
      })),
    ),
  );
  // Goods 3 without colours or sizes: one SKU, 0.
  t.remove('goodssku', { goodsid: 3 });
  t.upsert('goodssku', [{ goodsid: 3, skuid: 0 }]);
  t.db.prepare('UPDATE goods SET usecolor = 0, usesize = 0 WHERE goodsid = 3').run();
  saveEditorUnitGoods(t);
  await DatabaseUpdateHelper.fullUpdate();
});
afterAll(() => fx.cleanup());

/** The goods item's SKUs with their units. */
function skusOf(goodsId: number): { skuid: number; unit: number }[] {
  return fx.tenant.db
    .prepare(
      `SELECT gs.skuid, IFNULL(s.sku2id, 0) AS unit FROM goodssku gs LEFT JOIN sku s ON s.skuid = gs.skuid
       WHERE gs.goodsid = ? ORDER BY gs.skuid`,
    )
    .all(goodsId) as { skuid: number; unit: number }[];
}

/** The stored price row that applies: the SKU's own, else its unit's, else the goods item's. */
function stored(goodsId: number, skuid: number, unit: number, priceId: number): number {
  const db = fx.tenant.db;
  const value = (sql: string, ...args: number[]) =>
    (db.prepare(sql).get(...args) as { pricevalue: string } | undefined)?.pricevalue;
  const own =
    skuid > 0
      ? value(
          'SELECT pricevalue FROM goodsprice WHERE goodsid = ? AND skuid = ? AND priceid = ?',
          goodsId,
          skuid,
          priceId,
        )
      : undefined;
  const shared =
    unit > 0
      ? value(
          'SELECT pricevalue FROM sku2price WHERE goodsid = ? AND sku2id = ? AND priceid = ?',
          goodsId,
          unit,
          priceId,
        )
      : value(
          'SELECT pricevalue FROM goodsprice WHERE goodsid = ? AND skuid = 0 AND priceid = ?',
          goodsId,
          priceId,
        );
  return Number(own ?? shared ?? Number.NaN);
}

const isBaseUnit = (unit: number) =>
  fx.tenant.db.prepare('SELECT 1 FROM munit WHERE sid = ? AND IFNULL(rsid, 0) = 0').get(unit) !== undefined;

/** The goods detail's price for the SKU: the table's row of the SKU, else of its unit, else of the goods item. */
function detailPrice(goodsId: number, skuid: number, unit: number, priceId: number): number {
  const record = readGoodsEdit(fx.tenant, goodsId, false) as {
    BoundPriceSimpleList: {
      SKUIDStr: string;
      GoodsPriceSimpleList: { PriceID: number; PriceValue: number }[];
    }[];
  };
  const ids = fx.tenant.db
    .prepare('SELECT colorid, sizeid, cupid, sku1id, sku2id FROM sku WHERE skuid = ?')
    .get(skuid) as Record<string, number> | undefined;
  const keys = [
    ids ? [ids.colorid, ids.sizeid, ids.cupid, ids.sku1id, ids.sku2id].join('_') : null,
    `0_0_0_0_${unit}`,
    '0_0_0_0_0',
  ];
  for (const key of keys) {
    const row = record.BoundPriceSimpleList.find((e) => e.SKUIDStr === key);
    const p = row?.GoodsPriceSimpleList.find((x) => x.PriceID === priceId);
    if (p) return p.PriceValue;
  }
  return Number.NaN;
}

it.each(SHAPES)(
  '%s: the picker, a scanned line, the package editor, the label and the detail agree',
  async (_n, goodsId) => {
    const skus = skusOf(goodsId);
    expect(skus.length).toBeGreaterThan(0);
    const isPackage = goodsId === 15;
    const label = labelPriceReader(fx.tenant.db);
    const seen: string[] = [];
    const want: string[] = [];
    for (const [side, type, partner, priceId, discount] of SIDES) {
      const picker = new Map(
        (await GoodsPriceDiscounts.getGoodsPriceDiscounts(goodsId, 1, partner, type)).map((p) => [
          p.skuId,
          p,
        ]),
      );
      for (const { skuid, unit } of skus) {
        const price = stored(goodsId, skuid, unit, priceId);
        want.push(
          `${side} ${skuid}: picker ${price} × ${discount}`,
          `${side} ${skuid}: scanned ${price} × ${discount}`,
        );
        const row = picker.get(skuid);
        seen.push(`${side} ${skuid}: picker ${Number(row?.price)} × ${Number(row?.discount)}`);
        // A package is one line of SKU 0; a SKU is scanned alone.
        const one = await OfflineGetPriceHelper.getGoodsPriceInfo(
          type.value,
          goodsId,
          partner ?? 0,
          isPackage,
          1,
          partner ?? 0,
          { skuId: skuid },
        );
        const line = [...one.priceMap.values()].find((e) => e.skuId === skuid);
        seen.push(`${side} ${skuid}: scanned ${line?.price} × ${line?.discount}`);
      }
    }
    for (const { skuid, unit } of skus)
      for (const priceId of [1, 2, 3]) {
        const price = stored(goodsId, skuid, unit, priceId);
        want.push(`type ${priceId} ${skuid}: label ${price}`);
        seen.push(
          `type ${priceId} ${skuid}: label ${label(goodsId, skuid).find((p) => p.PriceID === priceId)?.Price}`,
        );
        // A package is not a part of a package, and its detail is the package's own screen.
        if (isPackage) continue;
        want.push(`type ${priceId} ${skuid}: part ${price}`, `type ${priceId} ${skuid}: detail ${price}`);
        seen.push(
          `type ${priceId} ${skuid}: part ${(await DatabaseProvider.getGoodsPrice(goodsId, skuid)).get(priceId)}`,
        );
        seen.push(`type ${priceId} ${skuid}: detail ${detailPrice(goodsId, skuid, unit, priceId)}`);
      }
    // The goods item's own barcode is labelled as SKU 0: the price of its one unit or base unit.
    if (!skus.some((s) => s.skuid === 0)) {
      const base = skus.find((s) => s.unit === 0 || isBaseUnit(s.unit));
      for (const priceId of [1, 2, 3]) {
        want.push(`type ${priceId} goods barcode: label ${stored(goodsId, 0, base?.unit ?? 0, priceId)}`);
        seen.push(
          `type ${priceId} goods barcode: label ${label(goodsId, 0).find((p) => p.PriceID === priceId)?.Price}`,
        );
      }
    }
    // Every shape is priced: no path may agree on a missing price.
    expect(want.filter((w) => /NaN|undefined| 0( |$)/.test(w))).toEqual([]);
    expect(seen).toEqual(want);
  },
);
