// Fills a package form from a stored package: editable texts for the editor, grouped ones
// for the read-only detail. The lines' local reads run side by side.
import { Unit } from '../../../../core/entity/goods/attribute.ts';
import type { PriceType } from '../../../../core/entity/goods/goods_classify.ts';
import type { PackageGoods } from '../../../../core/entity/goods/package_goods.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { items } from '../../detail/models/goods_detail_model.ts';
import {
  EditPackageGoodsDetailAmount,
  EditPackageGoodsDetailParams,
  type EditPackageGoodsParams,
  EditPackageGoodsPriceAmount,
  EditPackageGoodsPriceParams,
} from './edit_package_goods_params.ts';
import { packageGoodsServices } from './package_goods_services.ts';

/**
 * Writes into the form object it was given rather than answering a new one, so whoever holds that
 * object, such as the editor's model, sees the loaded values.
 */
export class CreatePackageGoodsSetupHelper {
  /** The package the form was last filled from; none for a new package. */
  loadedPackage: PackageGoods | null = null;

  constructor(readonly params: EditPackageGoodsParams) {}

  /**
   * A package passed in `goods` wins over `goodsId` and saves the read. With neither, the form and
   * `loadedPackage` stay untouched, which is the case of a new package.
   */
  async setup(
    goodsId: number | null,
    opts: { goods?: PackageGoods | null; segmented?: boolean } = {},
  ): Promise<void> {
    if (goodsId === null && !opts.goods) return;
    const s = packageGoodsServices.current;
    const pkg = opts.goods ?? (await s.packageGoods(goodsId ?? 0));
    const segmented = opts.segmented ?? false;
    const p = this.params;
    p.suiteId = pkg.SuiteID;
    p.name = pkg.GoodsName;
    p.code = pkg.GoodsCode;
    p.memCode = pkg.MemCode;
    p.barCode = pkg.BarCode;
    // The package carries its unit by name only, so the unit is built without an id.
    p.unit = new Unit(pkg.GoodsUnit);
    p.remarks = pkg.Remarks;
    p.images = items(pkg.GoodsImgSimpleList)
      .map((i) => s.pictureUrl(i.ImgName))
      .filter((u): u is string => !!u);
    p.details = [];
    const parts = items(pkg.GoodsSuiteSimpleList);
    // Read before the lines because each line and the price row get one amount per price type, in
    // this order.
    const types = await s.priceTypes();
    if (parts.length > 0) {
      // `Promise.all` keeps the order of the parts whichever read ends first. One failing read
      // rejects the whole set-up.
      const lines = await Promise.all(
        parts.map(async (part) => {
          const goodsId = part.GoodsID ?? 0;
          const skuId = part.SkuID ?? 0;
          const [stored, skuParts, goods] = await Promise.all([
            s.goodsPrice(goodsId, skuId),
            s.skuParts(skuId),
            s.goodsSynopsis(goodsId),
          ]);
          // Keyed by price type, so a type without a saved price yields undefined and `amountOf`
          // falls back to the goods' own price.
          const saved = new Map(items(part.GoodsPriceSimpleList).map((e) => [e.PriceID, e]));
          return new EditPackageGoodsDetailParams(
            goods,
            skuParts?.skus ?? [],
            skuParts?.unit ?? null,
            SystemSettingHelper.formatCount(part.Qty, { segmented }),
            part.SkuID,
            types.map((t) => amountOf(t, stored.get(t.priceID ?? 0) ?? 0, saved.get(t.priceID), segmented)),
          );
        }),
      );
      p.details.push(...lines);
    }
    const prices = new Map(items(pkg.GoodsPriceSimpleList).map((e) => [e.PriceID, e.PriceValue]));
    // Replaces any price row the form had. A type for which the package has no price is shown as
    // 0, not left empty.
    p.price = new EditPackageGoodsPriceParams(
      p.unit,
      types.map(
        (t) =>
          new EditPackageGoodsPriceAmount(
            t,
            SystemSettingHelper.formatPrice(prices.get(t.priceID) ?? 0, { segmented }),
          ),
      ),
    );
    // Set last, so a set-up that fails on the way does not report this package as loaded.
    this.loadedPackage = pkg;
  }
}

/**
 * Without a saved price both texts stay null and just the base price is handed on; the line then
 * shows the goods' own price and no total. With one, the saved values win even where the base
 * price differs. The constructor takes the total before the price.
 */
function amountOf(
  type: PriceType,
  basePrice: number,
  saved: { PriceValue: number | null; Total: number | null } | undefined,
  segmented: boolean,
): EditPackageGoodsDetailAmount {
  if (!saved) return new EditPackageGoodsDetailAmount(type, null, null, basePrice);
  return new EditPackageGoodsDetailAmount(
    type,
    SystemSettingHelper.formatPrice(saved.Total, { segmented }),
    SystemSettingHelper.formatPrice(saved.PriceValue, { segmented }),
    basePrice,
  );
}
