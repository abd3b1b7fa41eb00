/*
 * Builds forty seeded goods records and checks that each survives the trip through the normal
 * editor: loaded into the model by setup, then turned back by convert. Prices and stock are
 * compared as sorted text, so the order of rows does not count. The same item is then built into a
 * save body, which must report no changes, and opened once more as a copy, whose stock must all
 * count as new.
 */
import { expect, it } from 'vitest';
import { rng } from '../../../../../server/generator/tenant_generator.ts';
import { GoodsSimple } from '../../../../core/entity/goods/goods_simple.ts';
import { IncreaseType } from '../../../../kit/tamber_kit/framework/archive_types.ts';
import { withGoodsEditShop } from './goods_edit_test_support.ts';
import { NormalCreateGoodsModel } from './normal_create_goods_model.ts';

const env = withGoodsEditShop();

/** A stored item of the test shop: some colours and sizes, maybe a box of 12, prices, stock. */
function storedItem(seed: number): Record<string, unknown> {
  // Every random value of the item comes from this one sequence, so adding, dropping or moving a
  // draw changes what the seed produces from there on.
  const r = rng(seed);
  const some = (ids: number[]) => ids.filter(() => r() < 0.6);
  const colours = some([1, 2, 3]);
  const sizes = colours.length ? some([11, 12, 13]) : [];
  const box = r() < 0.5;
  // The first unit is the basic one: 101 when there is a box, otherwise 0, which stands for no
  // unit id.
  const units = box ? [101, 102] : [0];
  // Starts as the one combination without SKUs and is replaced once there are colours: colours 1
  // and 3 with size 12 give [1,12] and [3,12], without sizes [1,0] and [3,0].
  const combos: number[][] = [[0, 0]];
  if (colours.length)
    combos.splice(0, 1, ...colours.flatMap((c) => (sizes.length ? sizes.map((s) => [c, s]) : [[c, 0]])));
  const money = () => Math.round(r() * 100000) / 100;
  // Colour, size, two unused axes and the unit: [1, 12] in unit 101 gives 1_12_0_0_101.
  const text = (c: number[], u: number) => `${c[0]}_${c[1]}_0_0_${u}`;
  const bound = units.map((u) => ({
    SKUIDStr: text([0, 0], u),
    GoodsPriceSimpleList: [{ PriceID: 2, PriceValue: money() }],
    GoodsBoundSimpleList: [],
  }));
  // Without colours the sole combination is [0,0], whose text the first unit's entry already has,
  // so no second entry is added for it.
  for (const c of colours.length ? combos : []) {
    if (r() < 0.5)
      bound.push({
        SKUIDStr: text(c, units[0] ?? 0),
        GoodsPriceSimpleList: [{ PriceID: 3, PriceValue: money() }],
        GoodsBoundSimpleList: [],
      });
  }
  const stock: Record<string, unknown>[] = [];
  for (const store of [1, 2, 3]) {
    for (const c of combos) {
      if (r() < 0.5) continue;
      const qty = Math.floor(r() * 50) + 1;
      const price = money();
      stock.push({
        StoreID: store,
        SKUIDStr: text(c, units[0] ?? 0),
        SkuID: 900 + stock.length,
        Qty: qty,
        Price: price,
        Total: Math.round(qty * price * 100) / 100,
      });
    }
  }
  return {
    GoodsID: 7,
    GoodsName: `款${seed}`,
    GoodsCode: `K${seed}`,
    GoodsUnit: '个',
    NewUnit: box ? { GrpId: 1, BaseID: 101, Items: [{ SID: 102, Rate: 12 }] } : null,
    GoodsSelectSku: { ColorList: colours, SizeList: sizes, CupList: [], SKU1List: [], SKU2List: [] },
    BoundPriceSimpleList: bound,
    StockList: stock,
    BarList: [],
    GoodsAttrSimpleList: [],
  };
}

const priceSet = (list: unknown) =>
  (list as { SKUIDStr: string; GoodsPriceSimpleList: { PriceID: number; PriceValue: number }[] }[])
    .flatMap((e) => e.GoodsPriceSimpleList.map((p) => `${e.SKUIDStr}:${p.PriceID}:${p.PriceValue}`))
    .sort();
/**
 * SkuID is left out of the comparison, and a missing list counts as an empty one.
 */
const stockSet = (list: unknown) =>
  ((list ?? []) as Record<string, unknown>[])
    .map((s) => `${s.StoreID}:${s.SKUIDStr}:${s.Qty}:${s.Price}:${s.Total}`)
    .sort();

it.each(Array.from({ length: 40 }, (_, i) => i + 1))(
  'stored item %i converts back to the same record',
  async (seed) => {
    const stored = storedItem(seed);
    env.shop.details.set(7, GoodsSimple.fromJson(stored) as GoodsSimple);
    const m = new NormalCreateGoodsModel();
    await m.setup(null, 7, IncreaseType.normal);
    const back = m.value.convert(true).toJson() as Record<string, unknown>;
    expect(back.GoodsSelectSku).toMatchObject(stored.GoodsSelectSku as object);
    // The stored group id 1 comes back as 0, while the base unit and the rate of 12 must survive.
    expect(back.NewUnit ?? null).toEqual(
      stored.NewUnit ? { GrpId: 0, BaseID: 101, Items: [{ SID: 102, Rate: 12 }] } : null,
    );
    expect(priceSet(back.BoundPriceSimpleList)).toEqual(priceSet(stored.BoundPriceSimpleList));
    // Store 3 gets no row in the form, so its lines are not expected back.
    const shown = (stored.StockList as { StoreID: number }[]).filter((s) => s.StoreID !== 3);
    expect(stockSet(back.StockList)).toEqual(stockSet(shown));
    // Saving it unchanged changes nothing, not even the stock of the stopped store.
    const body = m.goodsRecord();
    expect([body.ChangedStockList, body.ChangedBarCode]).toEqual([[], []]);

    const copy = new NormalCreateGoodsModel();
    await copy.setup(null, 7, IncreaseType.copy);
    const copied = copy.goodsRecord().toJson() as Record<string, unknown>;
    expect(copied.GoodsID).toBeUndefined();
    // A copy has no old stock to compare with, so each shown line is reported as changed.
    expect(stockSet(copied.ChangedStockList)).toEqual(stockSet(shown));
  },
);
