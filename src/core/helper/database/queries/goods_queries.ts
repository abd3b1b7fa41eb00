// Goods of the local copy: attributes, categories, goods rows and stored prices; the bill
// editor's catalogue page is catalogue_sql.ts's. Everything a caller passes is bound.

import type { BillGoodsListSynopsis } from '../../../entity/bill/bill_side_records.ts';
import { StringPair } from '../../../entity/global/pair.ts';
import { AttrDetail, AttrType, GoodsLetterTypeJoinAttribute } from '../../../entity/goods/attribute.ts';
import { GoodsClassify, PriceType } from '../../../entity/goods/goods_classify.ts';
import { GoodsDetail } from '../../../entity/goods/goods_db.ts';
import { GoodsSynopsis } from '../../../entity/goods/goods_synopsis.ts';
import { AttrGroup, convertAttrGroup } from '../../../enums/attr_group.ts';
import { FormatUtils } from '../../../util/format_utils.ts';
import type { Row, SqlValue } from '../sql_driver.ts';
import { type CataloguePage, type CatalogueQuery, PAGE_SIZE } from './catalogue_filters.ts';
import { cataloguePage } from './catalogue_sql.ts';
import { SkuQueries } from './sku_queries.ts';
import { containsArg, intOf, likeSql, placeholders, realOrNull, runShared } from './sql_parts.ts';

const run = runShared;

/** Adds one attribute row ("attrtypeid", "attrtype", "shuxing") to the texts by type, as bill printing shows them. */
export function addAttrValue(out: Map<number, string>, r: Row): void {
  const value = r.shuxing === null || r.shuxing === undefined ? '' : String(r.shuxing);
  const kind = intOf(r.attrtype);
  const id = intOf(r.attrtypeid);
  if (kind === 2 && value.length > 0) {
    // A value that is not whole seconds is shown as it is stored.
    out.set(
      id,
      /^-?\d+$/.test(value.trim()) ? (FormatUtils.formatDateAsTimestamp(intOf(value)) ?? '') : value,
    );
  } else if (kind === 5 && out.has(id)) out.set(id, `${out.get(id)},${value}`);
  else out.set(id, value);
}

export class GoodsQueries extends SkuQueries {
  // Attributes and categories.

  static async getAttrTypes(opts: { attrTypeId?: number | null } = {}): Promise<AttrType[]> {
    const has = opts.attrTypeId !== undefined && opts.attrTypeId !== null;
    const rows = await run(
      `SELECT * FROM attrtype${has ? ' WHERE attrtypeid = ?' : ''}`,
      has ? [opts.attrTypeId ?? 0] : [],
    );
    return rows.map((r) => AttrType.fromJson(r));
  }

  static async getAttrDetails(
    attrTypeId: number,
    opts: { attrId?: number | null; queryText?: string | null } = {},
  ): Promise<AttrDetail[]> {
    let sql = 'SELECT * FROM attr WHERE attrtypeid = ?';
    const args: SqlValue[] = [attrTypeId];
    if (opts.attrId !== undefined && opts.attrId !== null) {
      sql += ' AND attrid = ?';
      args.push(opts.attrId);
    }
    if (opts.queryText) {
      sql += ` AND ${likeSql('attrname')}`;
      args.push(containsArg(opts.queryText));
    }
    return (await run(sql, args)).map((r) => AttrDetail.fromJson(r));
  }

  static async getGoodsLetterTypeJoinAttributes(attrTypeId: number): Promise<GoodsLetterTypeJoinAttribute[]> {
    const rows = await run('SELECT * FROM attr WHERE attrtypeid = ?', [attrTypeId]);
    return rows.map((r) => GoodsLetterTypeJoinAttribute.fromJson(r));
  }

  /** The goods item's attributes: type, kind and value (the chosen name for choice kinds). */
  private static goodsAttrRows(goodsId: number): Promise<Row[]> {
    return run(
      `SELECT t.attrtypename, t.attrtypeid, t.attrtype, ga.goodsid,
        CASE WHEN t.attrtype IN (1, 5) THEN v.attrname ELSE ga.attrvalue END AS shuxing
       FROM attrtype t LEFT JOIN goodsattr ga ON ga.attrtypeid = t.attrtypeid
       LEFT JOIN attr v ON v.attrid = ga.attrid AND v.attrtypeid = ga.attrtypeid WHERE ga.goodsid = ?`,
      [goodsId],
    );
  }

  static async getGoodsAttributes(goodsId: number): Promise<StringPair[]> {
    const rows = await GoodsQueries.goodsAttrRows(goodsId);
    return rows.map((r) => {
      const kind = convertAttrGroup(intOf(r.attrtype));
      let value = r.shuxing === null || r.shuxing === undefined ? null : String(r.shuxing);
      if (kind === AttrGroup.dateTime) value = FormatUtils.formatDateAsTimestamp(intOf(value)) ?? null;
      return new StringPair(r.attrtypename === null ? null : String(r.attrtypename ?? ''), value);
    });
  }

  /** One text per attribute type as bill printing shows it; choices of one type joined by ",". */
  static async getGoodsAttrValue(goodsId: number): Promise<Map<number, string>> {
    const out = new Map<number, string>();
    for (const r of await GoodsQueries.goodsAttrRows(goodsId)) addAttrValue(out, r);
    return out;
  }

  static getGoodsAttrValues(goodsId: number): Promise<Row[]> {
    return run(
      `SELECT ga.goodsid, ga.attrtypeid, ifnull(v.attrname, ga.attrvalue) AS attrvalue, t.attrtype
       FROM goodsattr ga LEFT JOIN attr v ON v.attrtypeid = ga.attrtypeid AND v.attrid = ga.attrid
       LEFT JOIN attrtype t ON t.attrtypeid = ga.attrtypeid WHERE ga.goodsid = ?`,
      [goodsId],
    );
  }

  static async getGoodsClassifies(
    opts: { classifyId?: number | null; maxLevel?: number | null; searchText?: string | null } = {},
  ): Promise<GoodsClassify[]> {
    const where: string[] = [];
    const args: SqlValue[] = [];
    if (opts.classifyId !== undefined && opts.classifyId !== null) {
      where.push('cid = ?');
      args.push(opts.classifyId);
    }
    if (opts.maxLevel !== undefined && opts.maxLevel !== null) {
      where.push('clevel <= ?');
      args.push(opts.maxLevel);
    }
    if (opts.searchText) {
      where.push(likeSql('cname'));
      args.push(containsArg(opts.searchText));
    }
    const rows = await run(
      `SELECT * FROM goodsclass${where.length ? ` WHERE ${where.join(' AND ')}` : ''} ORDER BY corder ASC`,
      args,
    );
    return rows.map((r) => GoodsClassify.fromDatabaseJson(r));
  }

  static async getCollapsedClassifies(opts: { maxLevel?: number | null } = {}): Promise<GoodsClassify[]> {
    return GoodsClassify.collapse(await GoodsQueries.getGoodsClassifies({ maxLevel: opts.maxLevel ?? null }));
  }

  /**
   * A category and its ancestors, nearest first, up to the root. A parent cycle in the
   * data ends the walk at the first category seen twice.
   */
  static async getClassifyPath(cid: number): Promise<number[]> {
    const rows = await run('SELECT cid, parid FROM goodsclass');
    const parent = new Map(rows.map((r) => [intOf(r.cid), intOf(r.parid)]));
    const path: number[] = [];
    const seen = new Set<number>();
    let at: number | undefined = cid;
    while (at !== undefined && parent.has(at) && !seen.has(at)) {
      seen.add(at);
      path.push(at);
      if (at === 0) break;
      at = parent.get(at);
    }
    return path;
  }

  static async getGoodsType(goodsId: number): Promise<number | null> {
    const rows = await run('SELECT goodstype FROM goods WHERE goodsid = ?', [goodsId]);
    return rows[0] ? intOf(rows[0].goodstype) : null;
  }

  // The catalogue.

  static async getBillGoodsListSynopsis(q: CatalogueQuery): Promise<BillGoodsListSynopsis[]> {
    return (await GoodsQueries.getBillGoodsPage(q)).goods;
  }

  /** A catalogue page and the key of the page after it; `q.after` given, the page starts after that key. */
  static getBillGoodsPage(q: CatalogueQuery): Promise<CataloguePage> {
    return cataloguePage(q);
  }

  static async getGoodsList(opts: { searchText?: string | null } = {}): Promise<GoodsDetail[]> {
    const text = opts.searchText ?? '';
    const rows =
      text.length > 0
        ? await run(
            `SELECT * FROM goods WHERE ${['goodscode', 'goodsname', 'memcode'].map(likeSql).join(' OR ')} ORDER BY goodsid DESC`,
            [containsArg(text), containsArg(text), containsArg(text)],
          )
        : await run('SELECT * FROM goods ORDER BY goodsid DESC');
    return rows.map((r) => GoodsDetail.fromJson(r));
  }

  /**
   * A page of the goods selector, newest first. With `afterGoodsId` (the last goods id of the page
   * before) the page starts after it, so a deep page reads no rows it skips; `page` is then not read.
   */
  static async getGoodsSynopsiss(
    page: number,
    classIds: readonly number[] | null,
    afterGoodsId: number | null = null,
  ): Promise<GoodsSynopsis[]> {
    const ids = classIds ?? [];
    const keyed = afterGoodsId !== null;
    const rows = await run(
      `SELECT a.goodsid, a.goodscode, a.goodsname, a.goodsunit, a.goodstype, a.usecolor, a.usesize, a.usecup,
        a.usesku1, a.usesku2, a.remarks, a.unitid,
        (SELECT imgname FROM goodsimg WHERE goodsid = a.goodsid ORDER BY imgorder LIMIT 1) AS imgname
       FROM goods a WHERE a.goodstype = 0 AND a.isstop = 0${ids.length ? ` AND a.classid IN ${placeholders(ids.length)}` : ''}${keyed ? ' AND a.goodsid < ?' : ''}
       ORDER BY a.goodsid DESC LIMIT ${PAGE_SIZE}${keyed ? '' : ` OFFSET ${(Math.max(1, Math.trunc(page)) - 1) * PAGE_SIZE}`}`,
      keyed ? [...ids, afterGoodsId] : [...ids],
    );
    return rows.map((r) => GoodsSynopsis.fromJson(r));
  }

  static async getGoodsSynopsis(goodsId: number): Promise<GoodsSynopsis | null> {
    const rows = await run(
      `SELECT a.goodsid, a.goodscode, a.goodsname, a.goodsunit, a.goodstype, a.usecolor, a.usesize, a.usecup,
        a.usesku1, a.usesku2, a.remarks, a.unitid, i.imgname
       FROM goods a LEFT JOIN goodsimg i ON i.goodsid = a.goodsid WHERE a.goodsid = ? ORDER BY i.imgorder LIMIT 1`,
      [goodsId],
    );
    const r = rows[0];
    if (!r) return null;
    const group = intOf(r.unitid);
    const synopsis = GoodsSynopsis.fromJson(r);
    // A goods item of one unit keeps its SKUs, stock and prices at unit id 0 even where the
    // server names its unit in `unitid`: its rows must meet them there.
    const units = intOf(r.usesku2) === 1 && group !== 0;
    synopsis.baseUnitId = units ? await GoodsQueries.getBaseUnitId(goodsId, group) : null;
    return synopsis;
  }

  // Prices.

  static async getPriceTypes(opts: { priceTypeId?: number | null } = {}): Promise<PriceType[]> {
    const has = opts.priceTypeId !== undefined && opts.priceTypeId !== null;
    const rows = await run(
      `SELECT * FROM pricetype${has ? ' WHERE priceid = ?' : ''}`,
      has ? [opts.priceTypeId ?? 0] : [],
    );
    return rows.map((r) => PriceType.fromDatabaseJson(r));
  }

  static async searchPriceTypes(text: string | null): Promise<PriceType[]> {
    const rows = text
      ? await run(`SELECT * FROM pricetype WHERE ${likeSql('pricename')}`, [containsArg(text)])
      : await run('SELECT * FROM pricetype');
    return rows.map((r) => PriceType.fromDatabaseJson(r));
  }

  static async getPriceTypeById(priceId: number): Promise<PriceType | null> {
    const rows = await run('SELECT * FROM pricetype WHERE priceid = ?', [priceId]);
    return rows[0] ? PriceType.fromDatabaseJson(rows[0]) : null;
  }

  /** The SKU's own price, else its unit's (multi-unit goods) or the goods item's common price. */
  private static async storedPrice(goodsId: number, skuId: number, priceId: number, unitId: number | null) {
    const own = await run(
      'SELECT pricevalue FROM goodsprice WHERE goodsid = ? AND skuid = ? AND priceid = ? LIMIT 1',
      [goodsId, skuId, priceId],
    );
    if (own[0]) return own[0];
    const unit = unitId ?? 0;
    const rows =
      unit > 0
        ? await run(
            'SELECT pricevalue FROM sku2price WHERE goodsid = ? AND sku2id = ? AND priceid = ? LIMIT 1',
            [goodsId, unit, priceId],
          )
        : await run(
            'SELECT pricevalue FROM goodsprice WHERE goodsid = ? AND skuid = 0 AND priceid = ? LIMIT 1',
            [goodsId, priceId],
          );
    return rows[0] ?? null;
  }

  /** 0 without a stored price; null for a stored text that is not a number; a null value is 0. */
  static async getPriceValue(goodsId: number, skuId: number, priceId: number): Promise<number | null> {
    let unit: number | null = null;
    if (await GoodsQueries.usedSku2WithGoodsId(goodsId)) unit = (await GoodsQueries.getSkuById(skuId)).sku2id;
    const row = await GoodsQueries.storedPrice(goodsId, skuId, priceId, unit);
    if (!row) return 0;
    return realOrNull(row.pricevalue ?? '0');
  }

  /** One price per price type; 0 without a stored price, null for a null or unreadable one. */
  static async getGoodsPrice(goodsId: number, skuId: number): Promise<Map<number, number | null>> {
    const types = await GoodsQueries.getPriceTypes();
    const unit = (await GoodsQueries.getSkuById(skuId)).sku2id;
    const out = new Map<number, number | null>();
    for (const t of types) {
      const id = t.priceID ?? 0;
      const row = await GoodsQueries.storedPrice(goodsId, skuId, id, unit);
      out.set(id, row ? realOrNull(row.pricevalue) : 0);
    }
    return out;
  }
}
