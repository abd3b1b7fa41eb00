// The goods editor's heavy form, the same in Node and in the browser driver: 100 colours ×
// 100 sizes × 3 units and 5 price types. It times the special prices of every combination
// followed by the pruning when one colour is dropped, and one draft write (the full conversion
// and its JSON text). Reference data comes from an in-memory shop; the combinations come from
// the goods picker's worker where there is one.

import {
  appGoodsEditServices,
  type GoodsEditServices,
  goodsEditServices,
} from '../../src/app/goods/editor/models/goods_edit_services.ts';
import { NormalCreateGoodsModel } from '../../src/app/goods/editor/models/normal_create_goods_model.ts';
import { autoCodeServices } from '../../src/app/shared/models/auto_code_model_mixin.ts';
import { SaveResult } from '../../src/core/entity/bill/bill_side_records.ts';
import { Unit } from '../../src/core/entity/goods/attribute.ts';
import { GoodsClassify, PriceType } from '../../src/core/entity/goods/goods_classify.ts';
import { GoodsSelectSku, type GoodsSimple } from '../../src/core/entity/goods/goods_simple.ts';
import { Sku, SkuType, type SkuTypeGroup } from '../../src/core/entity/goods/sku.ts';
import { Storehouse } from '../../src/core/entity/goods/store.ts';
import { setFrameworkServices } from '../../src/kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../src/kit/tamber_kit/framework/framework_services_test_support.ts';

export const FORM = { colours: 100, sizes: 100, units: 3, priceTypes: 5 } as const;

const COLOR = new SkuType({ SKUKey: 'color', Caption: '颜色', Used: 1, Pivot: 1 });
const SIZE = new SkuType({ SKUKey: 'size', Caption: '尺码', Used: 1 });
const values = (type: SkuType, n: number, base: number, name: string) =>
  Array.from({ length: n }, (_, i) =>
    Sku.withType({ SID: base + i, SName: `${name}${i + 1}`, skuType: type }),
  );

function memoryShop(): GoodsEditServices {
  const colours = values(COLOR, FORM.colours, 1, '色');
  const sizes = values(SIZE, FORM.sizes, 1001, '码');
  const prices = Array.from(
    { length: FORM.priceTypes },
    (_, i) => new PriceType({ priceID: i + 1, priceName: `价${i + 1}` }),
  );
  return {
    ...appGoodsEditServices,
    skuTypes: async () => [COLOR, SIZE],
    skus: async (t) => (t.SKUKey === 'color' ? colours : sizes),
    skusOfKey: async () => [],
    priceTypes: async () => prices,
    storehouses: async () =>
      [1, 2, 3].map((id) => Storehouse.withId(id, { storeName: `仓${id}`, isStop: 0 })),
    attrTypes: async () => [],
    classifies: async () => [GoodsClassify.of(0, '全部分类')],
    units: async () => [new Unit('件')],
    sku2Id: async (name) => 2000 + name.charCodeAt(0),
    usedSkuUnits: async () => GoodsSelectSku.empty(),
    canRemove: async () => true,
    goodsDetail: async () => {
      throw new Error('no detail in the benchmark');
    },
    saveGoods: async (_g: GoodsSimple) => new SaveResult({ ID: 1 }),
    multipleSkuEnabled: () => true,
    setMultipleSkuEnabled: async () => {},
    setOperatorConfig: async () => {},
    incrementUpdate: async () => {},
  };
}

/** A new item with every colour and size chosen and the piece, the box and the case. */
export async function heavyForm(): Promise<NormalCreateGoodsModel> {
  goodsEditServices.current = memoryShop();
  autoCodeServices.current = { ...autoCodeServices.current, setting: () => 0 };
  setFrameworkServices(new FakeFrameworkServices());
  const m = new NormalCreateGoodsModel();
  await m.setup(null, null, 'normal' as never);
  m.value.isEnabledMultipleSku = true;
  const shop = goodsEditServices.current;
  m.setSkuTypeGroup(COLOR, await shop.skus(COLOR));
  m.setSkuTypeGroup(SIZE, await shop.skus(SIZE));
  m.modifyEnableMultipleUnit(true);
  await m.setMultipleUnitOfUnit(m.value.multipleUnits![0], new Unit('箱'));
  m.setMultipleUnitRate(m.value.multipleUnits![0], '12');
  m.addMultipleUnit();
  await m.setMultipleUnitOfUnit(m.value.multipleUnits![1], new Unit('盒'));
  m.setMultipleUnitRate(m.value.multipleUnits![1], '6');
  return m;
}

/** Special prices for every unit and combination, then one colour dropped: ms and rows left. */
export async function timeSpecialPrices(m: NormalCreateGoodsModel): Promise<{ ms: number; rows: number }> {
  const groups = m.getSkuTypeGroups() as SkuTypeGroup[];
  const colours = m.getSkusWithType(COLOR) ?? [];
  const t = performance.now();
  await m.setSpecialSkuPrices(m.units, groups);
  m.setSkuTypeGroup(COLOR, colours.slice(1));
  return { ms: performance.now() - t, rows: m.value.goodsPrices?.length ?? 0 };
}

/** One draft write of the whole form, every price typed: ms and the text's length. */
export function timeDraftWrite(m: NormalCreateGoodsModel): { ms: number; chars: number } {
  for (const [i, type] of (m.priceTypes ?? []).entries()) m.setPriceTypeUnifiedPrice(type, String(10 + i));
  const t = performance.now();
  const text = JSON.stringify(m.value.convert(true).toJson());
  return { ms: performance.now() - t, chars: text.length };
}
