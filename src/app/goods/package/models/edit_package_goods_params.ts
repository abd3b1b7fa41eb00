// The package goods editor's form and its conversion into the save body.

import { hashAll, isNotEmpty, valueEquals } from '../../../../core/entity/codec.ts';
import type { Unit } from '../../../../core/entity/goods/attribute.ts';
import type { PriceType } from '../../../../core/entity/goods/goods_classify.ts';
import type { GoodsSynopsis } from '../../../../core/entity/goods/goods_synopsis.ts';
import {
  GoodsImg,
  GoodsPrice,
  GoodsSuite,
  PackageDetailPrice,
  PackageGoods,
} from '../../../../core/entity/goods/package_goods.ts';
import type { Sku } from '../../../../core/entity/goods/sku.ts';
import { RecordOss, shopFigures } from '../../../../core/entity/support.ts';
import { ArgumentError } from '../../../../kit/util/argument_error.ts';
import { maths } from '../../../../kit/util/maths.ts';

/**
 * The price is kept as typed text; null and an empty text both count as no price, and such an
 * entry is left out of the save body.
 */
export class EditPackageGoodsPriceAmount {
  constructor(
    public priceType: PriceType | null = null,
    public price: string | null = null,
  ) {}
}

export class EditPackageGoodsPriceParams {
  constructor(
    public unit: Unit | null = null,
    public amounts: EditPackageGoodsPriceAmount[] | null = null,
  ) {}

  /**
   * One filled price is enough, and the text is not read as a number here.
   */
  get isValid(): boolean {
    return (this.amounts ?? []).some((a) => isNotEmpty(a.price));
  }
}

export class EditPackageGoodsDetailAmount {
  price: string | null;

  constructor(
    public priceType: PriceType | null,
    public total: string | null,
    price: string | null,
    public goodsPrice: number | null,
  ) {
    // A missing price falls back to the goods price, but an empty string passes `??` and stays
    // empty. `goodsPrice` remains a field of its own because spreading a package price weighs the
    // lines by it.
    this.price = price ?? (goodsPrice === null ? null : shopFigures.current.editablePrice(goodsPrice));
  }
}

export class EditPackageGoodsDetailParams {
  constructor(
    public goods: GoodsSynopsis | null = null,
    public skus: Sku[] | null = null,
    public unit: Unit | null = null,
    public qty: string | null = null,
    public skuId: number | null = null,
    public amounts: EditPackageGoodsDetailAmount[] | null = null,
  ) {}

  get isValid(): boolean {
    // An empty or null quantity fails before parsing; "0", "-1" and "x" fail the comparison, while
    // "0.5" passes.
    return isNotEmpty(this.qty) && maths.parseDouble(this.qty) > 0;
  }

  /**
   * Parts are the same when goods and SKU id agree; quantity, unit and amounts may differ.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof EditPackageGoodsDetailParams &&
      valueEquals(this.goods, other.goods) &&
      this.skuId === other.skuId
    );
  }

  hashCode(): number {
    // Hashes the same two fields `equals` compares, so equal parts get equal hashes; the two
    // methods have to change together.
    return hashAll(this.goods, this.skuId);
  }
}

export class EditPackageGoodsParams {
  suiteId: number | null = null;
  name: string | null = null;
  code: string | null = null;
  barCode: string | null = null;
  memCode: string | null = null;
  unit: Unit | null = null;
  remarks: string | null = null;
  details: EditPackageGoodsDetailParams[] | null = null;
  price: EditPackageGoodsPriceParams | null = null;
  images: string[] | null = null;

  /**
   * Suite id, code and unit are left out, so a form holding just those counts as untouched. A part
   * counts once its quantity is above 0.
   */
  get hasValues(): boolean {
    return (
      isNotEmpty(this.name) ||
      isNotEmpty(this.barCode) ||
      isNotEmpty(this.memCode) ||
      isNotEmpty(this.remarks) ||
      (this.details ?? []).some((d) => d.isValid) ||
      (this.images ?? []).length > 0 ||
      this.price?.isValid === true
    );
  }

  /** The save body; fails with the message the user sees. */
  get packageGoods(): PackageGoods {
    // With null or an empty list nothing matches here, so the next line still gets to throw its
    // own message.
    if (this.details?.some((d) => !d.isValid)) throw new ArgumentError('套餐明细数量必须大于0');
    if (!this.details || this.details.length === 0) throw new ArgumentError('请添加套餐明细');
    // Each amount of a part goes into the body, blank or not, whereas the package prices below
    // drop blank entries.
    const parts = this.details
      .filter((d) => maths.parseDouble(d.qty) > 0)
      .map(
        (d) =>
          new GoodsSuite({
            SkuID: d.skuId,
            GoodsID: d.goods?.goodsid ?? null,
            Qty: maths.parseDouble(d.qty),
            GoodsPriceSimpleList: (d.amounts ?? []).map(
              (a) =>
                new PackageDetailPrice({
                  PriceID: a.priceType?.priceID ?? null,
                  PriceValue: maths.parseDouble(a.price),
                  Total: maths.parseDouble(a.total),
                }),
            ),
          }),
      );
    // With "9.9" for type 2 and "" for type 3 the list holds one entry, PriceID 2 at 9.9.
    const prices = (this.price?.amounts ?? [])
      .filter((a) => isNotEmpty(a.price))
      .map(
        (a) =>
          new GoodsPrice({ PriceID: a.priceType?.priceID ?? null, PriceValue: maths.parseDouble(a.price) }),
      );
    // The form holds full picture addresses, the body the file name alone: a path ending in
    // /a/b/pic.jpg is sent as pic.jpg.
    const images = (this.images ?? []).map(
      (url) => new GoodsImg({ ImgName: RecordOss.parseName(url), type: 0 }),
    );
    // Fields still null here do not appear in the JSON, so a form without a suite id sends no
    // SuiteID key.
    return new PackageGoods({
      BarCode: this.barCode,
      Remarks: this.remarks,
      GoodsUnit: this.unit?.unitname ?? null,
      MemCode: this.memCode,
      GoodsPriceSimpleList: prices,
      GoodsImgSimpleList: images,
      GoodsSuiteSimpleList: parts,
      SuiteID: this.suiteId,
      GoodsCode: this.code,
      GoodsName: this.name,
      GoodsAttrSimpleList: [],
    });
  }
}
