// The label counts a bill's goods lines ask for: goods id → SKU id → count, in the order goods
// and SKUs first appear. The bill editor's top bar, the completion page and the bill list's
// label print all read them from here.
import Decimal from 'decimal.js';

export interface LabelLine {
  goodsId: number;
  skuId: number;
  qty: number;
}

export interface LabelCounts {
  goodsIds: number[];
  skuInfosMap: Map<number, Map<number, number>>;
}

/**
 * Each line adds its quantity to its goods and SKU entry, and the entry is raised to at least 1
 * right then: lines of 0.5 and 2 ask for 3 labels, −2 then +3 for 4. Sums are exact decimals.
 */
export function labelCounts(lines: readonly LabelLine[]): LabelCounts {
  const sums = new Map<number, Map<number, number>>();
  for (const l of lines) {
    let skus = sums.get(l.goodsId);
    if (!skus) {
      skus = new Map();
      sums.set(l.goodsId, skus);
    }
    const n = new Decimal(skus.get(l.skuId) ?? 0).plus(l.qty).toNumber();
    skus.set(l.skuId, Math.max(1, n));
  }
  return { goodsIds: [...sums.keys()], skuInfosMap: sums };
}
