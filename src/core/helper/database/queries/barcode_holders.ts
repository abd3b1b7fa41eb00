// Which barcodes of a goods save another goods item of the local copy already carries.
import { placeholders, runShared } from './sql_parts.ts';

/** The codes, of those given, that a goods item other than `goodsId` holds as its own or extra barcode. */
export async function barcodesOfOtherGoods(
  codes: readonly string[],
  goodsId: number | null,
): Promise<string[]> {
  if (codes.length === 0) return [];
  const marks = placeholders(codes.length);
  const rows = await runShared(
    `SELECT barcode FROM goods WHERE barcode IN ${marks} AND goodsid IS NOT ?
     UNION SELECT barcode FROM goodsbar WHERE barcode IN ${marks} AND goodsid IS NOT ?`,
    [...codes, goodsId, ...codes, goodsId],
  );
  const held = new Set(rows.map((r) => String(r.barcode)));
  return codes.filter((c) => held.has(c));
}
