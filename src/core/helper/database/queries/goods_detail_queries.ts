// One goods item as bill screens need it: code, name, unit and picture, print details,
// package parts and stock.
import { GoodsDB } from '../../../entity/goods/goods_db.ts';
import { GoodsSuiteDB } from '../../../entity/goods/package_goods.ts';
import { SkusStock } from '../../../entity/goods/sku.ts';
import type { Row, SqlValue } from '../sql_driver.ts';
import { GoodsQueries } from './goods_queries.ts';
import type { SkuData } from './sku_queries.ts';
import { intOf, realOrNull, runShared } from './sql_parts.ts';

const run = runShared;

/** One part of a package: its goods name and its SKU. */
export interface GoodsSuiteData {
  goodsName: string;
  sku: SkuData;
}

/** A store id below 1 stands for all stores. */
function storePart(storeId: number): { sql: string; args: SqlValue[] } {
  return storeId >= 1 ? { sql: ' AND storeid = ?', args: [storeId] } : { sql: '', args: [] };
}

export class GoodsDetailQueries extends GoodsQueries {
  static async getGoodsInfo(goodsId: number): Promise<GoodsDB | null> {
    const rows = await run(
      `SELECT a.goodscode, a.goodsname, a.remarks, a.goodsunit, a.goodstype, a.unitid, i.imgname
       FROM goods a LEFT JOIN goodsimg i ON i.goodsid = a.goodsid WHERE a.goodsid = ? ORDER BY i.imgorder ASC LIMIT 1`,
      [goodsId],
    );
    return rows[0] ? GoodsDB.fromJson(rows[0]) : null;
  }

  static async getGoodsBasicInfo(goodsId: number): Promise<Row | null> {
    const rows = await run(
      `SELECT a.ldate, a.memcode, a.remarks, a.barcode, c.cname FROM goods a JOIN goodsclass c ON c.cid = a.classid
       WHERE a.goodsid = ? LIMIT 1`,
      [goodsId],
    );
    return rows[0] ?? null;
  }

  static async getGoodsImage(goodsId: number): Promise<string | null> {
    const rows = await run('SELECT imgname FROM goodsimg WHERE goodsid = ? ORDER BY imgorder ASC LIMIT 1', [
      goodsId,
    ]);
    const v = rows[0]?.imgname;
    return v === null || v === undefined ? null : String(v);
  }

  static async getGoodsSuiteList(suiteId: number): Promise<GoodsSuiteDB[]> {
    return (await run('SELECT * FROM goodssuite WHERE suiteid = ?', [suiteId])).map((r) =>
      GoodsSuiteDB.fromJson(r),
    );
  }

  static async getGoodsSuiteDetail(suiteId: number): Promise<GoodsSuiteData[] | null> {
    if (suiteId === 0) return null;
    const out: GoodsSuiteData[] = [];
    for (const part of await GoodsDetailQueries.getGoodsSuiteList(suiteId)) {
      const sku = await GoodsDetailQueries.getSkuById(part.skuid ?? 0);
      const rows = await run('SELECT goodsname FROM goods WHERE goodsid = ? LIMIT 1', [part.goodsid ?? 0]);
      const name = rows[0]?.goodsname;
      out.push({ goodsName: name === null || name === undefined ? '' : String(name), sku });
    }
    return out;
  }

  /** The SKU's stock in its base unit, in one store or (below 1) all. */
  static async getGoodsStock(goodsId: number, skuId: number, storeId: number): Promise<number> {
    const store = storePart(storeId);
    const rows = await run(
      `SELECT sum(baseqty) AS qty FROM goodsstock WHERE goodsid = ? AND skuid = ?${store.sql}`,
      [goodsId, skuId, ...store.args],
    );
    return realOrNull(rows[0]?.qty) ?? 0;
  }

  /**
   * Stock per SKU in the SKU's own unit; SKUs without stock rows are left out. A plain item's
   * stock stands on SKU 0, which has no row in `sku`: it reads as the combination of no values.
   */
  static async getSkusStocks(goodsId: number, storeId: number): Promise<SkusStock[]> {
    const store = storePart(storeId);
    const rows = await run(
      `SELECT sum(g.qty) AS qty, g.skuid, g.storeid, IFNULL(s.colorid, 0) AS colorid, IFNULL(s.sizeid, 0) AS sizeid,
         IFNULL(s.cupid, 0) AS cupid, IFNULL(s.sku1id, 0) AS sku1id, IFNULL(s.sku2id, 0) AS sku2id
       FROM goodsstock g LEFT JOIN sku s ON s.skuid = g.skuid
       WHERE g.goodsid = ? AND (s.skuid IS NOT NULL OR g.skuid = 0)${store.sql.replace('storeid', 'g.storeid')}
       GROUP BY g.skuid`,
      [goodsId, ...store.args],
    );
    return rows.map((r) => SkusStock.fromJson(r));
  }

  static async getCostLowerTip(): Promise<boolean> {
    const rows = await run("SELECT subvalue FROM sysdata WHERE subname = 'costlowertip' LIMIT 1");
    return rows[0] !== undefined && intOf(rows[0].subvalue) === 1;
  }
}
