// A scanned or typed code to a goods item and, where it can tell, one SKU: the goods
// item's own barcode, then the barcode comparison table, then the barcode plans in use.

import { Pair } from '../../../entity/global/pair.ts';
import { BarcodePlanSimple } from '../../../entity/goods/barcode_plan.ts';
import { GoodsDB } from '../../../entity/goods/goods_db.ts';
import { DatabaseHelper } from '../../database_helper.ts';
import type { Row, SqlStatement, SqlValue } from '../sql_driver.ts';
import { intOf } from './sql_parts.ts';

type Parts = NonNullable<ReturnType<BarcodePlanSimple['decode']>>;

/** A part's SKU kind table (fixed) with the decoded code it must match. */
const SKU_PARTS: [keyof Parts, string][] = [
  ['colorCode', 'color'],
  ['sizeCode', 'size'],
  ['cupCode', 'cup'],
  ['sku1Code', 'sku1'],
  ['sku2Code', 'sku2'],
];

/** Runs statements as one batch; the shared connection's unless a caller passes its own. */
export type RunBatch = (statements: readonly SqlStatement[]) => Promise<Row[][]>;
const batchShared: RunBatch = (statements) => DatabaseHelper.batch(statements);

const OWN_GOODS = 'SELECT * FROM goods WHERE barcode = ? LIMIT 1';
const BAR_GOODS = `SELECT g.*, b.skuid AS bar_skuid FROM goodsbar b JOIN goods g ON g.goodsid = b.goodsid
  WHERE b.barcode = ? LIMIT 1`;
const PLANS = 'SELECT * FROM barcodeplan WHERE state = 1 AND maxlen >= ?';

/** The goods id of the goods row a lookup finds, for the statement that reads its SKUs alongside. */
const goodsIdOf = (lookup: string) => `(SELECT goodsid FROM (${lookup}))`;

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
    LEFT JOIN sku1 ON sku1.sid = s.sku1id LEFT JOIN sku2 ON sku2.sid = s.sku2id WHERE gs.goodsid = ${goodsIdOf(goods.sql)}`;
  const args: SqlValue[] = [...(goods.args as SqlValue[])];
  for (const [key, table] of SKU_PARTS) {
    const v = (parts[key] ?? '').replaceAll(' ', '');
    if (v.length === 0) continue;
    sql += ` AND ${table}.scode = ?`;
    args.push(v);
  }
  return [goods, { sql: `${sql} ORDER BY s.skuid DESC LIMIT 1`, args }];
}

export class BarcodeSearchHelper {
  /**
   * The goods item the code names, with its SKU id (0 when the code names no single SKU);
   * null when nothing matches. The three stages' first reads go to the database together,
   * and the plans' lookups in a second batch: two round trips at most, however many stages
   * a code passes through. `batch` runs the statements (the shared connection).
   */
  static async searchGoodsWithBarcode(
    code: string | null,
    opts: { ignoreBarcode?: boolean; batch?: RunBatch } = {},
  ): Promise<Pair<GoodsDB, number> | null> {
    const batch = opts.batch ?? batchShared;
    const text = (code ?? '').trim();
    if (text.length === 0) return null;

    const own: SqlStatement[] = opts.ignoreBarcode
      ? []
      : [
          { sql: OWN_GOODS, args: [text] },
          {
            sql: `SELECT s.skuid FROM goodssku gs JOIN sku s ON s.skuid = gs.skuid
              WHERE gs.goodsid = ${goodsIdOf(OWN_GOODS)} AND s.skuid > 0 LIMIT 2`,
            args: [text],
          },
        ];
    const rows = await batch([...own, { sql: BAR_GOODS, args: [text] }, { sql: PLANS, args: [text.length] }]);
    const [ownGoods, ownSkus] = own.length > 0 ? rows : [[], []];
    const [bar = [], plans = []] = rows.slice(own.length);
    if (ownGoods?.[0]) {
      const skus = ownSkus ?? [];
      return new Pair(GoodsDB.fromJson(ownGoods[0]), skus.length === 1 ? intOf(skus[0]?.skuid) : 0);
    }
    if (bar[0]) return new Pair(GoodsDB.fromJson(bar[0]), intOf(bar[0].bar_skuid));

    // Trimming drops the blanks that padded a label's last part, so a plan whose barcodes
    // are longer than the code may still have made it; `decode` pads it back and checks.
    const lookups: SqlStatement[] = [];
    for (const row of plans) {
      const plan = BarcodePlanSimple.fromDatabaseJson(row);
      if (!plan.itemList || plan.itemList.length === 0) continue;
      // The plan takes its own barcodes apart, padding included.
      const parts = plan.decode(text);
      const statements = parts && planStatements(parts);
      if (statements) lookups.push(...statements);
    }
    if (lookups.length === 0) return null;
    const found = await batch(lookups);
    let last: GoodsDB | null = null;
    for (let i = 0; i < found.length; i += 2) {
      const goods = found[i]?.[0];
      if (!goods) continue;
      last = GoodsDB.fromJson(goods);
      const skuId = intOf(found[i + 1]?.[0]?.skuid);
      if (skuId > 0) return new Pair(last, skuId);
    }
    return last ? new Pair(last, 0) : null;
  }
}
