// One piece of a package as the goods selector answers it: goods, count, SKU values and unit.
// The count takes no part in equality: a record stands for a slot whose count may change.

import { valueEquals } from '../../../../core/entity/codec.ts';
import type { Unit } from '../../../../core/entity/goods/attribute.ts';
import type { GoodsSynopsis } from '../../../../core/entity/goods/goods_synopsis.ts';
import type { Sku } from '../../../../core/entity/goods/sku.ts';

export class PackageGoodsDetail {
  constructor(
    public goods: GoodsSynopsis,
    public count: number | null = null,
    public skus: Sku[] | null = null,
    public unit: Unit | null = null,
  ) {}

  copyWith(): PackageGoodsDetail {
    return new PackageGoodsDetail(this.goods, this.count, this.skus, this.unit);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof PackageGoodsDetail)) return false;
    const a = this.skus ?? [];
    const b = other.skus ?? [];
    return (
      valueEquals(this.goods, other.goods) &&
      a.length === b.length &&
      a.every((s, i) => valueEquals(s, b[i])) &&
      (this.unit === null ? other.unit === null : valueEquals(this.unit, other.unit))
    );
  }
}
