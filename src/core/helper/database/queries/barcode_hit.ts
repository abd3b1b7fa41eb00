// A scanned or typed code to a goods row and, where it can tell, one SKU: the goods item's own
// barcode, then the barcode comparison table, then the barcode plans in use. It runs beside
// the database (a question of `local_questions.ts`), so its stages go one after another and
// stop at the first that finds the goods item.

import { BarcodePlanSimple } from '../../../entity/goods/barcode_plan.ts';
import { L10nExtensionMap } from '../../../extension/l10n_extension.ts';
import type { Row, RunStatements, SqlArgs, SqlStatement, SqlValue } from '../sql_values.ts';

type Parts = NonNullable<ReturnType<BarcodePlanSimple['decode']>>;

/** The goods row a code names and its SKU id, 0 when the code names no single SKU. */
export interface BarcodeHit {
  goods: Row;
  skuId: number;
}

/** A part's SKU kind table (fixed) with the decoded code it must match. */
const SKU_PARTS: [keyof Parts, string][] = [
  ['colorCode', 'color'],
  ['sizeCode', 'size'],
  ['cupCode', 'cup'],
  ['sku1Code', 'sku1'],
  ['sku2Code', 'sku2'],
];

const OWN_GOODS = 'SELECT * FROM goods WHERE barcode = ? LIMIT 1';
const OWN_SKUS = `SELECT s.skuid FROM goodssku gs JOIN sku s ON s.skuid = gs.skuid
  WHERE gs.goodsid = ? AND s.skuid > 0 LIMIT 2`;
const BAR_GOODS = `SELECT g.*, b.skuid AS bar_skuid FROM goodsbar b JOIN goods g ON g.goodsid = b.goodsid
  WHERE b.barcode = ? LIMIT 1`;
const PLANS = 'SELECT * FROM barcodeplan WHERE state = 1 AND maxlen >= ?';

const { intForStringKey } = L10nExtensionMap;

/** A plan's reading of the code: the goods lookup and the SKU lookup, sent together. */
function planStatements(parts: Parts): SqlStatement[] | null {
  const number = (parts.goodsNumber ?? '').replaceAll(' ', '');
  const barcode = (parts.goodsBarcode ?? '').replaceAll(' ', '');
  if (number.length === 0 && barcode.length === 0) return null;
  const goods: SqlStatement =
    number.length > 0
      ? { sql: 'SELECT * FROM goods WHERE goodscode = ? LIMIT 1', args: [number] }
      : { sql: OWN_GOODS, args: [barcode] };
  let sql = `SELECT s.skuid FROM goodssku gs JOIN sku s ON s.skuid = gs.skuid
    LEFT JOIN color ON color.sid = s.colorid LEFT JOIN size ON size.sid = s.sizeid LEFT JOIN cup ON cup.sid = s.cupid
    LEFT JOIN sku1 ON sku1.sid = s.sku1id LEFT JOIN sku2 ON sku2.sid = s.sku2id
    WHERE gs.goodsid = (SELECT goodsid FROM (${goods.sql}))`;
  const args: SqlValue[] = [...(goods.args as SqlValue[])];
  for (const [key, table] of SKU_PARTS) {
    const v = (parts[key] ?? '').replaceAll(' ', '');
    if (v.length === 0) continue;
    sql += ` AND ${table}.scode = ?`;
    args.push(v);
  }
  return [goods, { sql: `${sql} ORDER BY s.skuid DESC LIMIT 1`, args }];
}

/** The goods row and SKU id a code names; null when nothing matches. */
export async function barcodeHit(
  run: RunStatements,
  input: { code: string | null; ignoreBarcode?: boolean },
): Promise<BarcodeHit | null> {
  const first = async (sql: string, args: SqlArgs) => (await run([{ sql, args }]))[0] ?? [];
  const text = (input.code ?? '').trim();
  if (text.length === 0) return null;

  if (!input.ignoreBarcode) {
    const [goods] = await first(OWN_GOODS, [text]);
    if (goods) {
      const skus = await first(OWN_SKUS, [goods.goodsid ?? null]);
      return { goods, skuId: skus.length === 1 ? intForStringKey(skus[0], 'skuid') : 0 };
    }
  }
  const [bar] = await first(BAR_GOODS, [text]);
  if (bar) return { goods: bar, skuId: intForStringKey(bar, 'bar_skuid') };

  // Trimming drops the blanks that padded a label's last part, so a plan whose barcodes
  // are longer than the code may still have made it; `decode` pads it back and checks.
  let last: Row | null = null;
  for (const row of await first(PLANS, [text.length])) {
    const plan = BarcodePlanSimple.fromDatabaseJson(row);
    if (!plan.itemList || plan.itemList.length === 0) continue;
    const parts = plan.decode(text);
    const statements = parts && planStatements(parts);
    if (!statements) continue;
    const [goods, sku] = await run(statements);
    const found = goods?.[0];
    if (!found) continue;
    last = found;
    const skuId = intForStringKey(sku?.[0], 'skuid');
    if (skuId > 0) return { goods: found, skuId };
  }
  return last ? { goods: last, skuId: 0 } : null;
}
