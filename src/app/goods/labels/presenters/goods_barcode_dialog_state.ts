// The comparison dialog's values: the goods item, one value per SKU axis it uses, the barcode;
// built from an edited row, checked and turned into the save request.
import type { GoodsBarcodeComparison } from '../../../../core/entity/goods/barcode_plan.ts';
import { GoodsDetail } from '../../../../core/entity/goods/goods_db.ts';
import { Sku } from '../../../../core/entity/goods/sku.ts';

export const AXES = ['color', 'size', 'cup', 'sku1', 'sku2'] as const;
export type Axis = (typeof AXES)[number];

const USE_FLAG = {
  color: 'useColor',
  size: 'useSize',
  cup: 'useCup',
  sku1: 'useSku1',
  sku2: 'useSku2',
} as const satisfies Record<Axis, keyof GoodsDetail>;

export class GoodsBarcodeDialogState {
  goods: GoodsDetail | null = null;
  readonly values = new Map<Axis, Sku>();
  oldBarcode = '';
  skuId = '';
  barcode = '';

  constructor(row: GoodsBarcodeComparison | null) {
    if (!row) return;
    const goods = new GoodsDetail({ goodsId: row.GoodsID, goodsName: row.GoodsName });
    const ids = (row.SKUIDStr ?? '').split('_');
    const names = (row.SkuName ?? '').split('/');
    let next = 0;
    AXES.forEach((axis, i) => {
      const id = Number.parseInt(ids[i] ?? '', 10);
      if (!(id > 0)) return;
      goods[USE_FLAG[axis]] = 1;
      this.values.set(axis, new Sku({ SID: id, SName: names[next++] ?? '' }));
    });
    this.goods = goods;
    this.oldBarcode = row.BarCode ?? '';
    this.skuId = row.SkuID === null ? '' : String(row.SkuID);
    this.barcode = row.BarCode ?? '';
  }

  get isEditing(): boolean {
    return this.oldBarcode !== '';
  }

  uses(axis: Axis): boolean {
    return this.goods?.[USE_FLAG[axis]] === 1;
  }

  /** A new goods item clears every value and the barcode; an entry's goods cannot change. */
  chooseGoods(goods: GoodsDetail): void {
    if (this.isEditing) return;
    this.goods = goods;
    this.values.clear();
    this.barcode = '';
  }

  /** The dialog's height: 70 more per axis in use, at least 450, at most the screen less 100. */
  height(screenHeight: number): number {
    const used = AXES.filter((a) => this.uses(a)).length;
    return Math.min(Math.max(417.5 + 70 * used, 450), screenHeight - 100);
  }

  /** The save request, or the toast that refuses it; captions name the axes by the shop's kinds. */
  request(captions: Readonly<Record<Axis, string>>): Map<string, string> | string {
    if (!this.goods) return '请选择商品';
    const q = new Map<string, string>([['goodsid', String(this.goods.goodsId ?? 0)]]);
    for (const axis of AXES) {
      if (!this.uses(axis)) continue;
      const v = this.values.get(axis);
      if (!v) return `请选择${captions[axis]}`;
      q.set(`${axis}id`, String(v.SID ?? 0));
    }
    if (this.barcode === '') return '请填写条码';
    q.set('barcode', this.barcode);
    if (this.oldBarcode !== '') q.set('oldbarcode', this.oldBarcode);
    if (this.skuId !== '') q.set('skuid', this.skuId);
    return q;
  }
}
