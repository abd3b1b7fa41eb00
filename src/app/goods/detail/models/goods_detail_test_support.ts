// A small shop for the goods detail's Node tests: colours, sizes, a box, three stores, two
// price types and three attribute types, with every call the model makes recorded.
import { AttrType } from '../../../../core/entity/goods/attribute.ts';
import { PriceType } from '../../../../core/entity/goods/goods_classify.ts';
import { BarCodeSimple } from '../../../../core/entity/goods/goods_save_lines.ts';
import { GoodsSimple } from '../../../../core/entity/goods/goods_simple.ts';
import { Sku, SkuType } from '../../../../core/entity/goods/sku.ts';
import { Storehouse } from '../../../../core/entity/goods/store.ts';
import { SkuKey } from '../../../../core/enums/sku_key.ts';
import type { GoodsDetailReferences, GoodsDetailSources } from './goods_detail_sources.ts';

/**
 * Turns id and name pairs into Skus without a type; the model's build fills skuType in.
 */
const values = (list: [number, string][]) => list.map(([SID, SName]) => new Sku({ SID, SName }));

/**
 * Builds new objects on every call, which keeps tests apart, because the model writes skuType into
 * the Skus it receives. The stores come as 5, 1, 3, so list order and id order can be told apart.
 * Only color and size have a type, and attribute type 3 has a kind the model does not treat
 * specially.
 */
export function shopReferences(): GoodsDetailReferences {
  return {
    priceTypes: [
      new PriceType({ priceID: 1, priceName: '成本价' }),
      new PriceType({ priceID: 2, priceName: '零售价' }),
    ],
    stores: [5, 1, 3].map((id) => Storehouse.withId(id, { storeName: `${id}号店` })),
    attrTypes: [
      new AttrType({ attrtypeid: 1, attrtypename: '产地', attrtype: 1 }),
      new AttrType({ attrtypeid: 2, attrtypename: '上市', attrtype: 2 }),
      new AttrType({ attrtypeid: 3, attrtypename: '等级', attrtype: 9 }),
    ],
    skuTypes: [
      new SkuType({ SKUKey: 'color', Caption: '颜色', Used: 1 }),
      new SkuType({ SKUKey: 'size', Caption: '尺码', Used: 1 }),
    ],
    values: new Map([
      [
        SkuKey.color,
        values([
          [11, '红'],
          [12, '蓝'],
        ]),
      ],
      [
        SkuKey.size,
        values([
          [21, 'S'],
          [22, 'M'],
        ]),
      ],
      [SkuKey.cup, []],
      [SkuKey.sku1, []],
      [SkuKey.sku2, values([[31, '箱']])],
    ]),
  };
}

/**
 * Stands in for the server and the local copy: each asynchronous call is logged in calls on entry,
 * and the answers come from fields a test may change beforehand.
 */
export class FakeGoodsDetailSources implements GoodsDetailSources {
  calls: string[] = [];
  /**
   * The record as raw JSON, turned into a GoodsSimple anew for each read, so changes the model
   * makes to its record do not flow back here.
   */
  goods: Record<string, unknown> = {};
  refs = shopReferences();
  /** Answers of goods reads wait for these in turn when set, so a test can overlap loads. */
  gates: Promise<void>[] = [];
  /**
   * Makes stopGoods reject after the call has been logged.
   */
  failStop = false;

  async goodsDetail(goodsId: number): Promise<GoodsSimple> {
    this.calls.push(`detail ${goodsId}`);
    // One gate is used up per read, in call order; once the list is empty, reads answer without
    // waiting.
    const gate = this.gates.shift();
    // Copied before the wait, so a read held at its gate answers with the goods as they were when
    // it was asked, even if the test changes them meanwhile.
    const snapshot = JSON.parse(JSON.stringify(this.goods));
    if (gate) await gate;
    return GoodsSimple.fromJson(snapshot);
  }
  async barcodes(goodsId: number): Promise<BarCodeSimple[]> {
    this.calls.push(`barcodes ${goodsId}`);
    return [new BarCodeSimple({ SkuName: '红/S', BarCode: '690001' })];
  }
  async references(): Promise<GoodsDetailReferences> {
    this.calls.push('references');
    return this.refs;
  }
  pictureUrl(name: string): string | null {
    return `https://oss.test/${name}`;
  }
  async stopGoods(stop: boolean, goodsId: number): Promise<void> {
    this.calls.push(`stop ${stop} ${goodsId}`);
    // Thrown after logging, so a test can see that the request was made and that no "increment"
    // follows it.
    if (this.failStop) throw new Error('refused');
  }
  async deleteGoods(goodsId: number): Promise<void> {
    this.calls.push(`delete ${goodsId}`);
  }
  async incrementUpdate(): Promise<void> {
    this.calls.push('increment');
  }
  fireDeleted(kind: 'goods' | 'packageGoods'): void {
    this.calls.push(`deleted ${kind}`);
  }
}
