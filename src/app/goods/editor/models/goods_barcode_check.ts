// A barcode names one goods item and, on its SKU barcodes, one SKU: a scan at the counter must
// never list two goods. The save refuses before sending what the local copy already shows
// taken; the server checks again against its own rows.

import type { GoodsBarcodeSaveParams } from '../../../../core/entity/goods/goods_save_lines.ts';
import type { GoodsSimple } from '../../../../core/entity/goods/goods_simple.ts';
import { ArgumentError } from '../../../../kit/util/argument_error.ts';

export const barcodeOfOtherGoods = (code: string) => `条码${code}已被其他商品使用`;
export const barcodeOfOtherSku = (code: string) => `条码${code}已被其他规格使用`;

/** Codes, of those given, that a goods item other than the one named holds. */
export type BarcodeHolders = (codes: readonly string[], goodsId: number | null) => Promise<string[]>;

const skuKey = (l: GoodsBarcodeSaveParams) =>
  [l.colorid, l.sizeid, l.cupid, l.sku1id, l.sku2id].map((v) => v ?? 0).join('_');

/**
 * `goods` is the record to send, `kept` every SKU barcode line the item keeps (changed or not),
 * `loadedBarcode` the goods barcode it had: an unchanged one is not asked about again.
 */
export async function checkGoodsBarcodes(
  goods: GoodsSimple,
  kept: readonly (GoodsBarcodeSaveParams | null)[],
  loadedBarcode: string | null,
  holders: BarcodeHolders,
): Promise<void> {
  const skus = new Map<string, Set<string>>();
  for (const l of kept) {
    const code = (l?.newbarcode ?? '').trim();
    if (!l || !code) continue;
    const set = skus.get(code) ?? new Set<string>();
    set.add(skuKey(l));
    if (set.size > 1) throw new ArgumentError(barcodeOfOtherSku(code));
    skus.set(code, set);
  }
  const main = (goods.BarCode ?? '').trim();
  const asked = new Set<string>();
  if (main && main !== (loadedBarcode ?? '').trim()) asked.add(main);
  for (const l of goods.ChangedBarCode ?? []) {
    const code = (l?.newbarcode ?? '').trim();
    if (code) asked.add(code);
  }
  const [taken] = await holders([...asked], goods.GoodsID ?? null);
  if (taken !== undefined) throw new ArgumentError(barcodeOfOtherGoods(taken));
}
