// A barcode names one goods item and, on its SKU barcodes, one SKU: a scan at the counter must
// never list two goods. The goods save and the barcode comparison table both keep to it.
import type { Db } from '../../store.ts';

type Json = Record<string, unknown>;

export const barcodeOfOtherGoods = (code: string) => `条码${code}已被其他商品使用`;
export const barcodeOfOtherSku = (code: string) => `条码${code}已被其他规格使用`;

/** Whether a goods item other than `goodsid` carries the barcode, as its own or as an extra one. */
export function heldByOtherGoods(db: Db, barcode: string, goodsid: number | null): boolean {
  return (
    db.prepare('SELECT 1 FROM goods WHERE barcode = ? AND goodsid IS NOT ? LIMIT 1').get(barcode, goodsid) !==
      undefined ||
    db
      .prepare('SELECT 1 FROM goodsbar WHERE barcode = ? AND goodsid IS NOT ? LIMIT 1')
      .get(barcode, goodsid) !== undefined
  );
}

const AXIS_KEYS = ['colorid', 'sizeid', 'cupid', 'sku1id', 'sku2id'] as const;
const idOf = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : 0);

/**
 * The refusal of a goods save body's barcodes, null when they are free: a changed goods barcode
 * and every new SKU barcode against other goods, and the SKU barcodes the item keeps after the
 * save against each other (one barcode, one SKU).
 */
export function goodsBarcodeRefusal(db: Db, goodsId: number | null, body: Json): string | null {
  const main = typeof body.BarCode === 'string' ? body.BarCode.trim() : '';
  const had =
    goodsId === null
      ? undefined
      : (db.prepare('SELECT barcode FROM goods WHERE goodsid = ?').get(goodsId) as
          | { barcode: string }
          | undefined);
  // An unchanged goods barcode is not asked about again: an old clash must not block other edits.
  if (main && main !== had?.barcode && heldByOtherGoods(db, main, goodsId)) return barcodeOfOtherGoods(main);
  // Barcode to the SKU keys (axis ids joined) that carry it once the save is done.
  const kept = new Map<string, Set<string>>();
  const add = (code: string, key: string) => {
    const set = kept.get(code) ?? new Set<string>();
    set.add(key);
    kept.set(code, set);
  };
  if (goodsId !== null) {
    const rows = db
      .prepare(
        `SELECT b.barcode, COALESCE(s.colorid, 0) AS colorid, COALESCE(s.sizeid, 0) AS sizeid,
         COALESCE(s.cupid, 0) AS cupid, COALESCE(s.sku1id, 0) AS sku1id, COALESCE(s.sku2id, 0) AS sku2id
         FROM goodsbar b LEFT JOIN sku s ON s.skuid = b.skuid WHERE b.goodsid = ?`,
      )
      .all(goodsId) as Json[];
    for (const r of rows) add(String(r.barcode), AXIS_KEYS.map((k) => idOf(r[k])).join('_'));
  }
  const changes = Array.isArray(body.ChangedBarCode)
    ? body.ChangedBarCode.filter((c): c is Json => !!c && typeof c === 'object')
    : [];
  const added: string[] = [];
  for (const c of changes) {
    const key = AXIS_KEYS.map((k) => idOf(c[k])).join('_');
    const before = typeof c.oldbarcode === 'string' ? c.oldbarcode : '';
    const after = typeof c.newbarcode === 'string' ? c.newbarcode.trim() : '';
    if (before) kept.get(before)?.delete(key);
    if (after) {
      add(after, key);
      added.push(after);
    }
  }
  for (const code of added) {
    if (heldByOtherGoods(db, code, goodsId)) return barcodeOfOtherGoods(code);
    if ((kept.get(code)?.size ?? 0) > 1) return barcodeOfOtherSku(code);
  }
  return null;
}
