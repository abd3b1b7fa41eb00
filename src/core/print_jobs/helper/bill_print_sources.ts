// Everything a bill's print reads of the local copy for its goods lines, loaded once per
// print in a fixed number of statements however many lines the bill has.
import type { BillDetailGoods } from '../../entity/bill/bill_detail.ts';
import type { PriceType } from '../../entity/goods/goods_classify.ts';
import { addAttrValue } from '../../helper/database/queries/goods_queries.ts';
import { unitRate } from '../../helper/database/queries/sku_queries.ts';
import { intOf, realOrNull, runShared } from '../../helper/database/queries/sql_parts.ts';
import type { Row } from '../../helper/database/sql_driver.ts';
import { DatabaseProvider } from '../../helper/database_provider.ts';
import { SkuData } from '../../helper/module/sku_data.ts';

/** One unit of a unit group: its value id, rate to the base unit and name. */
export interface UnitRow {
  sid: number;
  grpid: number;
  baserate: number;
  /**
   * Null when the unit has no named row in sku2; the unit is still listed with its rate.
   */
  sname: string | null;
}

const run = runShared;
/** Ids go in as one JSON list, so a bill of any length binds one value. */
const IN_IDS = 'IN (SELECT value FROM json_each(?))';
/**
 * Repeated ids are sent once: 5, 5, 7 becomes [5,7]. No ids give [], which matches no row, so the
 * queries need no special case for an empty bill.
 */
const ids = (values: Iterable<number>) => JSON.stringify([...new Set(values)]);
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
/**
 * The separator keeps 1, 23 apart from 12, 3. The order of the parts matters: a lookup must build
 * its key just as load did.
 */
const key = (...parts: number[]) => parts.join('_');

/**
 * load fills the maps in two steps and hands over the finished object; baseRate and priceValue
 * then answer from memory without a query. Build one through load, since a bare instance is empty
 * and would answer with rate 1 and price 0.
 */
export class BillPrintSources {
  readonly goods = new Map<number, Row>();
  readonly skus = new Map<number, SkuData>();
  readonly units = new Map<number, UnitRow[]>();
  readonly attrs = new Map<number, Map<number, string>>();
  /**
   * Keyed by goods and SKU id; several codes stand in one text, parted by semicolons.
   */
  readonly barcodes = new Map<string, string>();
  priceTypes: PriceType[] = [];
  /**
   * Keyed by goods, SKU and price type. The row under SKU 0 is the item's common price.
   */
  private readonly ownPrices = new Map<string, Row>();
  /**
   * The key has the same shape, but its middle part is a unit's sku2id, so a key made for one map
   * means something else in the other.
   */
  private readonly unitPrices = new Map<string, Row>();

  static async load(lines: readonly BillDetailGoods[]): Promise<BillPrintSources> {
    const src = new BillPrintSources();
    const goodsIds = ids(lines.map((l) => l.GoodsID ?? 0));
    // Lines without a SKU have nothing to look up here and are left out.
    const skuIds = ids(lines.map((l) => l.SkuID ?? 0).filter((s) => s > 0));
    // These seven do not depend on each other and run together. The names on the left follow the
    // order of the list, so a query added or moved must change both.
    const [goods, skus, attrs, prices, unitPrices, barcodes, priceTypes] = await Promise.all([
      run(
        `SELECT a.goodsid, a.goodscode, a.goodsname, a.remarks, a.goodsunit, a.goodstype, a.unitid, a.usesku2,
          a.memcode, a.ldate, a.barcode, c.cname, s.supname,
          (SELECT i.imgname FROM goodsimg i WHERE i.goodsid = a.goodsid ORDER BY i.imgorder ASC LIMIT 1) AS imgname
         FROM goods a LEFT JOIN goodsclass c ON c.cid = a.classid LEFT JOIN supplier s ON s.supid = a.supid
         WHERE a.goodsid ${IN_IDS}`,
        [goodsIds],
      ),
      run(
        `SELECT s.*, color.sname AS colorName, size.sname AS sizeName, cup.sname AS cupName,
          sku1.sname AS sku1Name, sku2.sname AS sku2Name FROM sku s
          LEFT JOIN color ON color.sid = s.colorid LEFT JOIN size ON size.sid = s.sizeid
          LEFT JOIN cup ON cup.sid = s.cupid LEFT JOIN sku1 ON sku1.sid = s.sku1id
          LEFT JOIN sku2 ON sku2.sid = s.sku2id WHERE s.skuid ${IN_IDS}`,
        [skuIds],
      ),
      run(
        `SELECT ga.goodsid, t.attrtypeid, t.attrtype,
          CASE WHEN t.attrtype IN (1, 5) THEN v.attrname ELSE ga.attrvalue END AS shuxing
         FROM attrtype t JOIN goodsattr ga ON ga.attrtypeid = t.attrtypeid
         LEFT JOIN attr v ON v.attrid = ga.attrid AND v.attrtypeid = ga.attrtypeid WHERE ga.goodsid ${IN_IDS}`,
        [goodsIds],
      ),
      run(`SELECT goodsid, skuid, priceid, pricevalue FROM goodsprice WHERE goodsid ${IN_IDS}`, [goodsIds]),
      run(`SELECT goodsid, sku2id, priceid, pricevalue FROM sku2price WHERE goodsid ${IN_IDS}`, [goodsIds]),
      run(
        `SELECT goodsid, skuid, group_concat(barcode) AS codes FROM goodsbar WHERE goodsid ${IN_IDS}
         GROUP BY goodsid, skuid`,
        [goodsIds],
      ),
      DatabaseProvider.getPriceTypes(),
    ]);
    for (const g of goods) src.goods.set(intOf(g.goodsid), g);
    for (const s of skus) src.skus.set(intOf(s.skuid), SkuData.of(s));
    for (const r of attrs) {
      const goodsId = intOf(r.goodsid);
      const out = src.attrs.get(goodsId) ?? new Map<number, string>();
      src.attrs.set(goodsId, out);
      addAttrValue(out, r);
    }
    for (const p of prices) src.ownPrices.set(key(intOf(p.goodsid), intOf(p.skuid), intOf(p.priceid)), p);
    for (const p of unitPrices)
      src.unitPrices.set(key(intOf(p.goodsid), intOf(p.sku2id), intOf(p.priceid)), p);
    // SQLite's group_concat joins with commas, so the codes B1 and B2 arrive as B1,B2 and are kept
    // as B1;B2.
    for (const b of barcodes)
      src.barcodes.set(key(intOf(b.goodsid), intOf(b.skuid)), text(b.codes).replaceAll(',', ';'));
    src.priceTypes = priceTypes;
    // Units wait for this second step because the group ids come from the goods rows just loaded.
    // Goods with group 0 are skipped, and baseRate answers 1 for them.
    const groups = [...src.goods.values()].map((g) => intOf(g.unitid)).filter((g) => g > 0);
    if (groups.length > 0) {
      const rows = await run(
        `SELECT m.sid, m.grpid, m.baserate, v.sname FROM munit m LEFT JOIN sku2 v ON v.sid = m.sid
         WHERE m.grpid ${IN_IDS} ORDER BY m.grpid, m.sid`,
        [ids(groups)],
      );
      for (const r of rows) {
        const grpid = intOf(r.grpid);
        const list = src.units.get(grpid) ?? [];
        list.push({
          sid: intOf(r.sid),
          grpid,
          baserate: unitRate(r.baserate),
          sname: r.sname === null ? null : text(r.sname),
        });
        src.units.set(grpid, list);
      }
    }
    // The title reads the shop's pivot axis once; later titles use the kept key.
    if (SkuData.pivotSkuKey === null && src.skus.size > 0) await [...src.skus.values()][0]?.getSkuTitle();
    return src;
  }

  /** The unit's rate in its group; 1 without a unit or without a row. */
  baseRate(groupId: number, unitId: number): number {
    if (groupId === 0 || unitId === 0) return 1;
    return this.units.get(groupId)?.find((u) => u.sid === unitId)?.baserate ?? 1;
  }

  /** The SKU's own price, else its unit's (multi-unit goods) or the item's common price; 0 without one. */
  priceValue(goodsId: number, skuId: number, priceId: number): number | null {
    // The SKU's own row wins. Failing that, a SKU with a unit takes that unit's price and falls
    // back no further, while the common price under SKU 0 serves the rest. If goods 901 has only a
    // price of 25 for unit 502, a SKU in that unit gives 25 and one in unit 501 gives 0.
    const multiUnit = intOf(this.goods.get(goodsId)?.usesku2) > 0;
    const unit = multiUnit ? (this.skus.get(skuId)?.sku2id ?? 0) : 0;
    const row =
      this.ownPrices.get(key(goodsId, skuId, priceId)) ??
      (unit > 0
        ? this.unitPrices.get(key(goodsId, unit, priceId))
        : this.ownPrices.get(key(goodsId, 0, priceId)));
    if (!row) return 0;
    // A row whose value is null counts as '0'.
    return realOrNull(row.pricevalue ?? '0');
  }
}
