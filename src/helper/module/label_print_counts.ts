// The label counts a bill's goods lines ask for: goods id → SKU id → count, in the order goods
// and SKUs first appear. The bill editor's top bar, the completion page and the bill list's
// label print all read them from here.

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
 * The quantities of one goods and SKU are summed first and the sum raised to at least 1, so
 * two half lines print as one whole line does.
 */
export function labelCounts(lines: readonly LabelLine[]): LabelCounts {
  const sums = new Map<number, Map<number, number>>();
  for (const l of lines) {
    let skus = sums.get(l.goodsId);
    if (!skus) {
      skus = new Map();
      sums.set(l.goodsId, skus);
    }
    skus.set(l.skuId, (skus.get(l.skuId) ?? 0) + l.qty);
  }
  for (const skus of sums.values()) for (const [sku, n] of skus) skus.set(sku, Math.max(1, n));
  return { goodsIds: [...sums.keys()], skuInfosMap: sums };
}
