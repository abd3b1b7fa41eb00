// A goods item in 件 and the 箱 (of 12 unless told) as the goods editor saves it (through the stand-in's own
// goods save, with the unit ids it hands out by name), priced per 件 and per 箱.
import { writeGoods } from '../routes/goods/goods_edit_store.ts';
import { sku2IdOf } from '../routes/goods/goods_edit_units.ts';
import type { TenantData } from '../tenant_data.ts';

interface TwoUnitGoods {
  goodsId: number;
  code: string;
  /** The code unless told. */
  name?: string;
  memCode?: string;
  /** The base unit and the larger one; 件 and 箱 unless told. */
  units?: readonly [string, string];
  /** Colour value ids; none for a goods item without SKUs. */
  colours: readonly number[];
  /** Price per 件 by price type; a 箱 costs its rate times as much. */
  prices: Record<number, number>;
  /** 件 in one 箱; 12 unless told. */
  boxRate?: number;
}

export function saveTwoUnitGoods(tenant: TenantData, g: TwoUnitGoods): void {
  const [pieceName, boxName] = g.units ?? ['件', '箱'];
  const piece = sku2IdOf(tenant, pieceName);
  const box = sku2IdOf(tenant, boxName);
  const rate = g.boxRate ?? 12;
  const list = (units: number) =>
    Object.entries(g.prices).map(([id, v]) => ({ PriceID: Number(id), PriceValue: v * units }));
  writeGoods(
    tenant,
    g.goodsId,
    {
      GoodsName: g.name ?? g.code,
      GoodsCode: g.code,
      ...(g.memCode ? { MemCode: g.memCode } : {}),
      GoodsUnit: pieceName,
      ClassID: 1,
      NewUnit: { GrpId: 0, BaseID: piece, Items: [{ SID: box, Rate: rate }] },
      GoodsSelectSku: { ColorList: [...g.colours], SizeList: [], CupList: [], SKU1List: [], SKU2List: [] },
      BoundPriceSimpleList: [
        { SKUIDStr: `0_0_0_0_${piece}`, GoodsPriceSimpleList: list(1), GoodsBoundSimpleList: [] },
        { SKUIDStr: `0_0_0_0_${box}`, GoodsPriceSimpleList: list(rate), GoodsBoundSimpleList: [] },
      ],
    },
    true,
  );
}

/** The editor's goods of the price checks: 件 and 箱 of 12 in colours and without SKUs, and 箱 of 6. */
const EDITOR_UNIT_GOODS: readonly TwoUnitGoods[] = [
  { goodsId: 9001, code: 'ZC0001', colours: [1, 2], prices: { 1: 50, 2: 99, 3: 80 } },
  { goodsId: 9002, code: 'ZC0002', colours: [], prices: { 1: 5, 2: 10, 3: 8 } },
  { goodsId: 9003, code: 'ZC0003', colours: [1], prices: { 1: 6, 2: 12, 3: 9 }, boxRate: 6 },
];

export function saveEditorUnitGoods(tenant: TenantData): void {
  for (const g of EDITOR_UNIT_GOODS) saveTwoUnitGoods(tenant, g);
}
