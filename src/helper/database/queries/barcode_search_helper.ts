// A scanned or typed code to a goods item and, where it can tell, one SKU: the goods
// item's own barcode, then the barcode comparison table, then the barcode plans in use.

import { Pair } from '../../../entity/global/pair.ts';
import { BarcodePlanSimple } from '../../../entity/goods/barcode_plan.ts';
import { GoodsDB } from '../../../entity/goods/goods_db.ts';
import type { SqlValue } from '../sql_driver.ts';
import { intOf, type RunQuery, runShared } from './sql_parts.ts';

type Parts = NonNullable<ReturnType<BarcodePlanSimple['decode']>>;

/** A part's SKU kind table (fixed) with the decoded code it must match. */
const SKU_PARTS: [keyof Parts, string][] = [
  ['colorCode', 'color'],
  ['sizeCode', 'size'],
  ['cupCode', 'cup'],
  ['sku1Code', 'sku1'],
  ['sku2Code', 'sku2'],
];

export class BarcodeSearchHelper {
  /**
   * The goods item the code names, with its SKU id (0 when the code names no single SKU);
   * null when nothing matches. `run` is the statement runner (the shared connection).
   */
  static async searchGoodsWithBarcode(
    code: string | null,
    opts: { ignoreBarcode?: boolean; run?: RunQuery } = {},
  ): Promise<Pair<GoodsDB, number> | null> {
    const run = opts.run ?? runShared;
    const text = (code ?? '').trim();
    if (text.length === 0) return null;

    if (!opts.ignoreBarcode) {
      const own = await run('SELECT * FROM goods WHERE barcode = ? LIMIT 1', [text]);
      if (own[0]) {
        const skus = await run(
          'SELECT s.skuid FROM goodssku gs JOIN sku s ON s.skuid = gs.skuid WHERE gs.goodsid = ? AND s.skuid > 0 LIMIT 2',
          [own[0].goodsid ?? null],
        );
        return new Pair(GoodsDB.fromJson(own[0]), skus.length === 1 ? intOf(skus[0]?.skuid) : 0);
      }
    }

    const bar = await run(
      `SELECT g.*, b.skuid AS bar_skuid FROM goodsbar b JOIN goods g ON g.goodsid = b.goodsid
       WHERE b.barcode = ? LIMIT 1`,
      [text],
    );
    if (bar[0]) return new Pair(GoodsDB.fromJson(bar[0]), intOf(bar[0].bar_skuid));

    // Trimming drops the blanks that padded a label's last part, so a plan whose barcodes
    // are longer than the code may still have made it; `decode` pads it back and checks.
    const plans = await run('SELECT * FROM barcodeplan WHERE state = 1 AND maxlen >= ?', [text.length]);
    let found: GoodsDB | null = null;
    for (const row of plans) {
      const plan = BarcodePlanSimple.fromDatabaseJson(row);
      if (!plan.itemList || plan.itemList.length === 0) continue;
      // The plan takes its own barcodes apart, padding included.
      const parts = plan.decode(text);
      if (!parts) continue;
      const number = (parts.goodsNumber ?? '').replaceAll(' ', '');
      const barcode = (parts.goodsBarcode ?? '').replaceAll(' ', '');
      if (number.length === 0 && barcode.length === 0) continue;
      const goods =
        number.length > 0
          ? await run('SELECT * FROM goods WHERE goodscode = ? LIMIT 1', [number])
          : await run('SELECT * FROM goods WHERE barcode = ? LIMIT 1', [barcode]);
      if (!goods[0]) continue;
      found = GoodsDB.fromJson(goods[0]);
      let sql = `SELECT s.skuid FROM goodssku gs JOIN sku s ON s.skuid = gs.skuid
        LEFT JOIN color ON color.sid = s.colorid LEFT JOIN size ON size.sid = s.sizeid LEFT JOIN cup ON cup.sid = s.cupid
        LEFT JOIN sku1 ON sku1.sid = s.sku1id LEFT JOIN sku2 ON sku2.sid = s.sku2id WHERE gs.goodsid = ?`;
      const args: SqlValue[] = [goods[0].goodsid ?? null];
      for (const [key, table] of SKU_PARTS) {
        const v = (parts[key] ?? '').replaceAll(' ', '');
        if (v.length === 0) continue;
        sql += ` AND ${table}.scode = ?`;
        args.push(v);
      }
      const sku = await run(`${sql} ORDER BY s.skuid DESC LIMIT 1`, args);
      const skuId = intOf(sku[0]?.skuid);
      if (skuId > 0) return new Pair(found, skuId);
    }
    return found ? new Pair(found, 0) : null;
  }
}
