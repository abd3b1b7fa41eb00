// SKU kinds, values, SKUs and units of the local copy. A kind's key word names its value
// table; it always passes `skuTable` first, so no text from data reaches the SQL unchecked.

import { SkuStyle } from '../../../entity/bill/bill_side_records.ts';
import { Pair } from '../../../entity/global/pair.ts';
import { Unit } from '../../../entity/goods/attribute.ts';
import { Sku, SkuType } from '../../../entity/goods/sku.ts';
import { convertSkuKey, getSkuKeySort, SkuKey } from '../../../enums/sku_key.ts';
import type { Row, SqlValue } from '../sql_driver.ts';
import { StaffQueries } from '../staff_queries.ts';
import { intOf, intOrNull, placeholders, realOrNull, runShared, SKU_KEYS, skuTable } from './sql_parts.ts';

/**
 * Every read in this module goes through the one shared connection. The queries run one at a time
 * and not inside a transaction of their own, so a method that makes two reads can see a change
 * made between them.
 */
const run = runShared;

/** The five value tables left-joined to `sku` s, with each value's name and code. */
const VALUE_JOINS = SKU_KEYS.map((k) => `LEFT JOIN ${k} ON ${k}.sid = s.${k}id`).join(' ');

/** A unit's rate to its base unit: a stored text reads as its number; 0 or unreadable is 1. */
export function unitRate(v: SqlValue | undefined): number {
  // The texts "12" and "0.5" give 12 and 0.5, while null, a word and "0" all give 1, so a caller
  // can multiply or divide by the result without a null or zero check.
  const n = realOrNull(v);
  return n === null || n === 0 ? 1 : n;
}

/**
 * One `sku` row flattened to plain numbers and texts. The names are filled only by the read that
 * joins the value tables.
 */
export interface SkuData {
  skuid: number;
  colorid: number;
  sizeid: number;
  cupid: number;
  sku1id: number;
  sku2id: number;
  colorName: string;
  sizeName: string;
  cupName: string;
  sku1Name: string;
  sku2Name: string;
}

/**
 * A missing row still yields a complete record, so callers get an object rather than null. With
 * `withNames` false the names stay blank, because a bare `sku` row has no name columns to read.
 */
function skuData(row: Row | undefined, withNames: boolean): SkuData {
  const name = (k: string) =>
    withNames && row && row[k] !== null && row[k] !== undefined ? String(row[k]) : '';
  return {
    skuid: intOf(row?.skuid),
    colorid: intOf(row?.colorid),
    sizeid: intOf(row?.sizeid),
    cupid: intOf(row?.cupid),
    sku1id: intOf(row?.sku1id),
    sku2id: intOf(row?.sku2id),
    colorName: name('colorName'),
    sizeName: name('sizeName'),
    cupName: name('cupName'),
    sku1Name: name('sku1Name'),
    sku2Name: name('sku2Name'),
  };
}

/**
 * A unit with its rate kept as the stored text, so no digits are lost on the way; `unitRate` is
 * what turns such a text into a number.
 */
export interface MultipleUnit {
  unit: Unit;
  rate: string | null;
}

/**
 * The methods call each other through the class name and not through `this`, so each one still
 * works when it is passed on as a bare function.
 */
export class SkuQueries extends StaffQueries {
  static getSkuSet(): Promise<Row[]> {
    return run('SELECT * FROM skuset WHERE used = 1');
  }

  /**
   * Without the option the unit kind `sku2` is left out, and what remains are the kinds a goods
   * item varies by apart from its unit.
   */
  static async getSkuTypes(opts: { containSku2?: boolean } = {}): Promise<SkuType[]> {
    const sql = opts.containSku2
      ? 'SELECT * FROM skuset WHERE used = ?'
      : 'SELECT * FROM skuset WHERE skukey != ? AND used = ?';
    // The bound list has to follow the chosen SQL: one `?` in the first form, two in the second,
    // with the key before the flag.
    const rows = await run(sql, opts.containSku2 ? [1] : ['sku2', 1]);
    return rows.map((r) => SkuType.fromDatabaseJson(r));
  }

  /**
   * A goods item that is not in the local copy has no entry in the map and gives an empty list
   * here.
   */
  static async getGoodsSkuTypes(goodsId: number): Promise<SkuType[]> {
    return (await SkuQueries.getGoodsSkuTypesOf([goodsId])).get(goodsId) ?? [];
  }

  /** The SKU types each goods item uses, in the keys' order, for many goods items in two reads. */
  static async getGoodsSkuTypesOf(goodsIds: readonly number[]): Promise<Map<number, SkuType[]>> {
    const out = new Map<number, SkuType[]>();
    if (goodsIds.length === 0) return out;
    // The ids travel as one JSON text, 7 and 9 as "[7,9]", so the length of the list never meets
    // SQLite's limit on bound parameters.
    const goods = await run(
      'SELECT goodsid, usecolor, usesize, usecup, usesku1, usesku2 FROM goods WHERE goodsid IN (SELECT value FROM json_each(?))',
      [JSON.stringify(goodsIds)],
    );
    // The kinds are read once for all goods items and looked up by key below, which keeps the cost
    // at two reads however many ids come in.
    const rows = goods.length > 0 ? await run('SELECT * FROM skuset') : [];
    const byKey = new Map(rows.map((r) => [String(r.skukey), r]));
    for (const g of goods) {
      // Filtering `SKU_KEYS` gives the fixed order: usesku2 = 1 and usecolor = 1 yield color, then
      // sku2. A kind that is switched on but has no `skuset` row is dropped.
      const types = SKU_KEYS.filter((k) => intOf(g[`use${k}`]) === 1).flatMap((k) => {
        const r = byKey.get(k);
        return r ? [SkuType.fromDatabaseJson(r)] : [];
      });
      // A goods item with no kind switched on gets an empty list, while an id without a `goods`
      // row gets no entry at all.
      out.set(intOf(g.goodsid), types);
    }
    return out;
  }

  /**
   * The result is a text even when no kind is marked as pivot. Check it before handing it to a
   * method that goes through `skuTable`, which throws on anything but the five kinds.
   */
  static async getPivotSkuKey(): Promise<string> {
    const rows = await run('SELECT skukey FROM skuset WHERE pivot = 1');
    const v = rows[0]?.skukey;
    return v === null || v === undefined ? '' : String(v);
  }

  /**
   * Asks only whether the `sku2` row exists; its `used` flag plays no part in the answer.
   */
  static async usedSku2(): Promise<boolean> {
    return (await run("SELECT skukey FROM skuset WHERE skukey = 'sku2'")).length > 0;
  }

  /**
   * A table name cannot be bound as a parameter, so it is spliced in after `skuTable` has checked
   * it at run time. An unknown key rejects the promise before any SQL runs.
   */
  static async getSkusWithSkuKey(key: SkuKey): Promise<Sku[]> {
    const rows = await run(`SELECT * FROM ${skuTable(key)}`);
    return rows.map((r) => Sku.fromDatabaseJson(r));
  }

  static async getSkus(type: SkuType): Promise<readonly Sku[]> {
    const skus = await SkuQueries.getSkusWithSkuKey(skuTable(type.SKUKey ?? ''));
    // All values share the one `type` object passed in, so a later change to it shows in each of
    // them.
    for (const s of skus) s.skuType = type;
    // The freeze covers the list only: a push or an in-place sort throws, so copy the list first,
    // but the `Sku` objects in it can still be changed.
    return Object.freeze(skus);
  }

  /** Values of a kind that the goods item's SKUs use, by their manual order. */
  private static async goodsKindValues(goodsId: number, key: string): Promise<Row[]> {
    // The checked key serves as table name and column stem alike: `color` reads table `color` and
    // matches `s.colorid`. An id of 0 means the SKU has no value of that kind, hence the `!= 0`.
    // Nested selects instead of joins return a value once even when many SKUs share it.
    const k = skuTable(key);
    return run(
      `SELECT * FROM ${k} WHERE sid IN (SELECT DISTINCT s.${k}id FROM sku s
        WHERE s.skuid IN (SELECT skuid FROM goodssku WHERE goodsid = ?) AND s.${k}id != 0)
       ORDER BY sorder ASC`,
      [goodsId],
    );
  }

  static async getGoodsSkus(goodsId: number, type: SkuType): Promise<Sku[]> {
    const rows = await SkuQueries.goodsKindValues(goodsId, type.SKUKey ?? '');
    return rows.map((r) => {
      const s = Sku.fromDatabaseJson(r);
      // The rows do not say which kind they belong to. `getSkuId` needs the type to put a value in
      // its column and throws without it.
      s.skuType = type;
      return s;
    });
  }

  /** `sid` and `sname` of the kind's values that the goods item uses, one per value. */
  static async getGoodsKindList(goodsId: number, key: SkuKey): Promise<Sku[]> {
    const k = skuTable(key);
    // The grouping folds SKUs that share a value: red/S, red/M and blue/S give red and blue for
    // the color kind.
    const rows = await run(
      `SELECT v.sid, v.sname FROM goodssku gs JOIN sku s ON s.skuid = gs.skuid
       JOIN ${k} v ON s.${k}id = v.sid WHERE gs.goodsid = ? AND v.sid != 0 GROUP BY v.sid`,
      [goodsId],
    );
    // Only id and name are set here; unlike in `getGoodsSkus`, no type is attached.
    return rows.map((r) => new Sku({ SID: intOf(r.sid), SName: r.sname === null ? null : String(r.sname) }));
  }

  static getGoodsColorList = (goodsId: number) => SkuQueries.getGoodsKindList(goodsId, SkuKey.color);
  static getGoodsSizeList = (goodsId: number) => SkuQueries.getGoodsKindList(goodsId, SkuKey.size);
  static getGoodsCupList = (goodsId: number) => SkuQueries.getGoodsKindList(goodsId, SkuKey.cup);
  static getGoodsSku1List = (goodsId: number) => SkuQueries.getGoodsKindList(goodsId, SkuKey.sku1);
  static getGoodsSku2List = (goodsId: number) => SkuQueries.getGoodsKindList(goodsId, SkuKey.sku2);

  /** Values in group order; units (sku2) largest order first. */
  static getGoodsSku(key: string, goodsId: number): Promise<Row[]> {
    const k = skuTable(key);
    const dir = k === SkuKey.sku2 ? 'DESC' : 'ASC';
    // A value sorts by group times 1000 plus its manual order, or plus its id when that order is 0
    // or null: group 2 with order 5 gives 2005, and with order 0 and id 31 gives 2031. Groups stay
    // apart only while these numbers are below 1000. The sort column is dropped from the result.
    return run(
      `SELECT DISTINCT v.sid, v.sname, v.grpid * 1000 + (CASE WHEN ifnull(v.sorder, 0) = 0 THEN v.sid ELSE v.sorder END) AS ord
       FROM goodssku gs JOIN sku s ON s.skuid = gs.skuid JOIN ${k} v ON s.${k}id = v.sid
       WHERE gs.goodsid = ? AND v.sid != 0 ORDER BY ord ${dir}`,
      [goodsId],
    ).then((rows) => rows.map((r) => ({ sid: r.sid ?? null, sname: r.sname ?? null })));
  }

  static async getGrpId(key: string, sid: number): Promise<number> {
    const rows = await run(`SELECT grpid FROM ${skuTable(key)} WHERE sid = ?`, [sid]);
    return intOf(rows[0]?.grpid);
  }

  static async getSkuIdBySid(
    color: number,
    size: number,
    cup: number,
    sku1: number,
    sku2: number,
  ): Promise<number> {
    // All five columns must match, with 0 for a kind the SKU does not use: color 3 and size 5
    // alone are looked up as 3, 5, 0, 0, 0.
    const rows = await run(
      'SELECT skuid FROM sku WHERE colorid = ? AND sizeid = ? AND cupid = ? AND sku1id = ? AND sku2id = ? LIMIT 1',
      [color, size, cup, sku1, sku2],
    );
    return intOf(rows[0]?.skuid);
  }

  static async getSkuId(values: readonly Sku[] | null, unitId: number | null): Promise<number | null> {
    // With neither values nor a unit there is nothing to look up, so null is returned without a
    // read.
    if ((values === null || values.length === 0) && unitId === null) return null;
    const ids = new Map<SkuKey, number>();
    for (const v of values ?? []) {
      const kind = convertSkuKey(v.skuType?.SKUKey);
      if (kind === null || kind === undefined) throw new Error('规格缺少类型');
      // When two values are of the same kind the later one wins. The unit comes from `unitId`
      // alone; a `sku2` value in the list is not used.
      ids.set(kind, v.SID ?? 0);
    }
    return SkuQueries.getSkuIdBySid(
      ids.get(SkuKey.color) ?? 0,
      ids.get(SkuKey.size) ?? 0,
      ids.get(SkuKey.cup) ?? 0,
      ids.get(SkuKey.sku1) ?? 0,
      unitId ?? 0,
    );
  }

  /** "colorid_sizeid_cupid_sku1id_sku2id"; "0_0_0_0_<unit>" without a SKU. */
  static async skuKey(skuId: number, unitId: number): Promise<string> {
    if (skuId > 0) {
      const rows = await run('SELECT colorid, sizeid, cupid, sku1id, sku2id FROM sku WHERE skuid = ?', [
        skuId,
      ]);
      const r = rows[0];
      // A positive id without a row gives the all-zero key, and `unitId` is not consulted. A row
      // with color 3, size 5 and unit 2 gives "3_5_0_0_2".
      if (!r) return '0_0_0_0_0';
      return SKU_KEYS.map((k) => intOf(r[`${k}id`])).join('_');
    }
    return unitId > 0 ? `0_0_0_0_${unitId}` : '0_0_0_0_0';
  }

  static async getSkuById(skuId: number): Promise<SkuData> {
    // The value tables all call their name column `sname`, so each needs its own alias, spelled
    // exactly as `skuData` reads it. The left joins keep the SKU when a value row is missing.
    const rows = await run(
      `SELECT s.*, color.sname AS colorName, size.sname AS sizeName, cup.sname AS cupName,
        sku1.sname AS sku1Name, sku2.sname AS sku2Name FROM sku s ${VALUE_JOINS} WHERE s.skuid = ?`,
      [skuId],
    );
    return skuData(rows[0], true);
  }

  static async getSkuByIds(ids: readonly number[] | null): Promise<SkuData[] | null> {
    if (!ids || ids.length === 0) return null;
    // Ids that are not found are simply absent and no order is set, so match the results by
    // `skuid` and not by position.
    const rows = await run(`SELECT * FROM sku WHERE skuid IN ${placeholders(ids.length)}`, [...ids]);
    return rows.map((r) => skuData(r, false));
  }

  /**
   * The SKU's value names, unit id and unit group; a SKU missing from the copy gives all
   * of them empty rather than failing the caller's screen.
   */
  static async getGoodsSkuInfo(skuId: number): Promise<Record<string, SqlValue>> {
    // The unit id comes from the joined `sku2` row and not from `sku.sku2id`, so a unit whose row
    // is missing reads as null.
    const rows = await run(
      `SELECT color.sname AS color, size.sname AS size, cup.sname AS cup, sku1.sname AS sku1,
        sku2.sname AS sku2, sku2.sid AS unitid, sku2.grpid AS unitgroupid FROM sku s ${VALUE_JOINS} WHERE s.skuid = ?`,
      [skuId],
    );
    const r = rows[0];
    return {
      color: r?.color ?? null,
      size: r?.size ?? null,
      cup: r?.cup ?? null,
      sku1: r?.sku1 ?? null,
      sku2: r?.sku2 ?? null,
      unitid: r?.unitid ?? null,
      unitgroupid: r?.unitgroupid ?? null,
    };
  }

  /** A SKU as its unit and its other values, highest-sorting kind first. */
  static async getGoodsSkusWithSkuId(skuId: number): Promise<Pair<Unit | null, Sku[]> | null> {
    // The aliases are lower case here because the loop below builds them as key plus "name", such
    // as `colorname`; row keys are case-sensitive.
    const rows = await run(
      `SELECT s.*, color.sname AS colorname, size.sname AS sizename, cup.sname AS cupname,
        sku1.sname AS sku1name, sku2.sname AS sku2name FROM sku s ${VALUE_JOINS} WHERE s.skuid = ?`,
      [skuId],
    );
    const r = rows[0];
    if (!r) return null;
    const types = new Map<SkuKey | null, SkuType>();
    for (const t of await SkuQueries.getSkuTypes({ containSku2: true })) types.set(t.skuKey, t);
    let unit: Unit | null = null;
    const values: Sku[] = [];
    for (const k of SKU_KEYS) {
      const id = intOrNull(r[`${k}id`]);
      if (id === null || id === 0) continue;
      const name = r[`${k}name`] === null || r[`${k}name`] === undefined ? null : String(r[`${k}name`]);
      // The `sku2` value is the unit and goes into the first half of the pair, so it never appears
      // among the other values.
      if (k === SkuKey.sku2) unit = new Unit(name, id);
      else {
        const s = new Sku({ SID: id, SName: name });
        s.skuType = types.get(k) ?? null;
        values.push(s);
      }
    }
    // A value of a kind not in use has no type; it keeps its place by its own kind.
    const kindOf = (s: Sku, i: number) => getSkuKeySort(s.skuType?.skuKey ?? SKU_KEYS[i] ?? null);
    const ordered = values.map((s, i) => ({ s, w: kindOf(s, i) })).sort((a, b) => b.w - a.w);
    return new Pair(
      unit,
      ordered.map((o) => o.s),
    );
  }

  static async useSku(goodsId: number): Promise<boolean> {
    const rows = await run(
      'SELECT usecolor, usesize, usecup, usesku1, usesku2 FROM goods WHERE goodsid = ?',
      [goodsId],
    );
    const r = rows[0];
    if (!r) return false;
    // The unit flag counts too: a goods item that only comes in several units also answers true.
    return SKU_KEYS.reduce((n, k) => n + intOf(r[`use${k}`]), 0) > 0;
  }

  /**
   * Both public unit checks below answer through this one read, so a change here reaches them
   * together.
   */
  private static async multiUnit(goodsId: number): Promise<boolean> {
    const rows = await run('SELECT usesku2 FROM goods WHERE goodsid = ?', [goodsId]);
    return intOf(rows[0]?.usesku2) > 0;
  }

  static useSku2(goodsId: number): Promise<boolean> {
    return SkuQueries.multiUnit(goodsId);
  }

  static usedSku2WithGoodsId(goodsId: number): Promise<boolean> {
    return SkuQueries.multiUnit(goodsId);
  }

  static async goodsMultiSelectType(goodsId: number): Promise<SkuStyle> {
    const rows = await run(
      `SELECT s.colorid, s.sizeid, s.cupid, s.sku1id FROM goodssku gs JOIN sku s ON s.skuid = gs.skuid
       WHERE gs.goodsid = ? AND s.skuid > 0`,
      [goodsId],
    );
    // With at most one real SKU there is nothing to choose between, neither value nor unit.
    if (rows.length <= 1) return SkuStyle.singeUnitOneOrLessSku;
    // The unit is left out of the compared text on purpose: red/S by piece and red/S by box both
    // read "3_5_0_0" and count as one SKU in several units, while a single differing color makes
    // it several SKUs.
    const axes = (r: Row) => [r.colorid, r.sizeid, r.cupid, r.sku1id].map((v) => intOf(v)).join('_');
    const first = axes(rows[0] as Row);
    return rows.some((r) => axes(r) !== first)
      ? SkuStyle.multipleSkuAnyUnit
      : SkuStyle.multipleUnitOneOrLessSku;
  }

  // Units.

  static async getGoodsUnits(goodsId: number): Promise<Unit[]> {
    // Units are the values of kind `sku2`, so these are the units the goods item's SKUs use, not
    // the whole unit group.
    const rows = await SkuQueries.goodsKindValues(goodsId, SkuKey.sku2);
    return rows.map((r) => new Unit(r.sname === null ? null : String(r.sname), intOf(r.sid)));
  }

  static async getBaseUnitId(goodsId: number | null, groupId: number | null): Promise<number | null> {
    if (goodsId === null || groupId === null || groupId === 0) return null;
    // The row with `rsid` 0 is taken as the group's base unit. The goods id only has to be
    // present; it does not narrow the search.
    const rows = await run('SELECT sid FROM munit WHERE grpid = ? AND rsid = 0 LIMIT 1', [groupId]);
    return rows[0] ? intOf(rows[0].sid) : null;
  }

  static async baseUnitRateFor(unitId: number): Promise<number> {
    // No unit means counting in the base unit, so the rate is 1 and no read is needed. A unit
    // without a row also ends at 1, through `unitRate`.
    if (unitId === 0) return 1;
    const rows = await run('SELECT baserate FROM munit WHERE sid = ? LIMIT 1', [unitId]);
    return unitRate(rows[0]?.baserate);
  }

  /** The unit's rate in its group; 1 without a unit or without a row. */
  static async getBaseRate(groupId: number, unitId: number): Promise<number> {
    if (groupId === 0 || unitId === 0) return 1;
    const rows = await run('SELECT baserate FROM munit WHERE grpid = ? AND sid = ? LIMIT 1', [
      groupId,
      unitId,
    ]);
    return unitRate(rows[0]?.baserate);
  }

  static getMunitInfo(groupId: number): Promise<Row[]> {
    // The cast makes rates sort as numbers: as texts "9" would come before "12" in descending
    // order. The left join keeps a unit whose name row is missing, with a null name.
    return run(
      `SELECT m.sid, m.baserate, v.sname FROM munit m LEFT JOIN sku2 v ON v.sid = m.sid
       WHERE m.grpid = ? ORDER BY CAST(m.baserate AS REAL) DESC`,
      [groupId],
    );
  }

  static async getMultipleUnits(groupId: number): Promise<Pair<number, number>[] | null> {
    // Null means there is no group; a group without units gives an empty list instead.
    if (groupId === 0) return null;
    const rows = await run(
      'SELECT sid, baserate FROM munit WHERE grpid = ? ORDER BY CAST(baserate AS REAL) DESC',
      [groupId],
    );
    return rows.map((r) => new Pair(intOf(r.sid), intOf(r.baserate)));
  }

  static async getGoodsMultipleUnits(
    units: readonly Sku[] | null,
    groupId: number,
  ): Promise<MultipleUnit[] | null> {
    if (!units || units.length === 0) return null;
    // Keying by id removes repeated units, so the query binds each id once.
    const bySid = new Map(units.map((u) => [u.SID ?? 0, u]));
    const sids = [...bySid.keys()];
    // The bound values follow the order of the question marks: the unit ids first, the group last.
    const rows = await run(
      `SELECT baserate, grpid, sid FROM munit WHERE sid IN ${placeholders(sids.length)} AND grpid = ?`,
      [...sids, groupId],
    );
    // The result follows the rows found and not the order of `units`, and a unit without a row in
    // this group is left out.
    return rows.flatMap((r) => {
      const u = bySid.get(intOf(r.sid));
      if (!u) return [];
      return [{ unit: new Unit(u.SName, u.SID), rate: r.baserate === null ? null : String(r.baserate) }];
    });
  }

  static async getMultipleUnitMaxCount(): Promise<number> {
    // A group counts only if some goods item's `unitid` points to it. With groups of 2 and 5 units
    // where goods use just the first, the answer is 2.
    const rows = await run(
      'SELECT a.qty FROM (SELECT grpid,COUNT(1) qty FROM sku2 WHERE grpid > 0 GROUP BY grpid) a JOIN goods b ON a.grpid = b.unitid ORDER BY a.qty DESC LIMIT 1',
    );
    return intOf(rows[0]?.qty);
  }
}
