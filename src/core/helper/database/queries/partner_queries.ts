// Customers, their shops and trace quantities, and suppliers. A partner a saved bill names
// may be missing from the copy or stopped: the single-partner reads give null or find it.
import { CustomerDB, CustomerSnapshot } from '../../../entity/customer/customer_side.ts';
import { ContactCompany } from '../../../entity/finance/company.ts';
import { Pair } from '../../../entity/global/pair.ts';
import { Supplier } from '../../../entity/supplier.ts';
import { ArchivesType } from '../../../enums/archives_type.ts';
import type { Row, SqlValue } from '../sql_driver.ts';
import { GoodsDetailQueries } from './goods_detail_queries.ts';
import { containsArg, likeSql, placeholders, realOrNull, runShared } from './sql_parts.ts';

const run = runShared;

/** The key of one SKU's counts in `getGoodsSkuConsumeCounts`. */
export const consumeCountKey = (goodsId: number, skuId: number) => `${goodsId}:${skuId}`;

/**
 * A null or left-out field adds no condition, and so does an empty `searchText`. An `isStop` of 0
 * is a real condition: it keeps the rows whose isstop is 0.
 */
interface PartnerFilter {
  isStop?: number | null;
  searchText?: string | null;
}

/**
 * Joins the conditions with AND in a fixed order: `first`, the text search, then isstop. The args
 * follow the same order because the placeholders are bound by position. With `custid < ?` on 90, a
 * text over four columns and `isStop` 0, the binds are 90, the text pattern four times, then 0:
 * six for six placeholders. The column names go into the SQL as they stand, so they must come from
 * code and not from a caller's input.
 */
function partnerWhere(columns: string[], f: PartnerFilter, first: { sql: string; args: SqlValue[] }[] = []) {
  const parts = [...first];
  if (f.searchText) {
    // The brackets keep the ORs together. Without them AND would bind tighter, and a match on a
    // middle column would pass whatever the id or isstop condition says.
    parts.push({
      sql: `(${columns.map(likeSql).join(' OR ')})`,
      args: columns.map(() => containsArg(f.searchText ?? '')),
    });
  }
  // Compared with null and undefined rather than tested for truth, since 0 is the usual value here
  // and would otherwise drop the condition.
  if (f.isStop !== undefined && f.isStop !== null) parts.push({ sql: 'isstop = ?', args: [f.isStop] });
  // Without conditions the text is empty, not a bare WHERE, so callers can append it unchecked.
  return {
    sql: parts.length ? ` WHERE ${parts.map((p) => p.sql).join(' AND ')}` : '',
    args: parts.flatMap((p) => p.args),
  };
}

/**
 * A quantity that is null, missing or not readable as a number counts as 0.
 */
const number = (v: SqlValue | undefined) => realOrNull(v) ?? 0;

/**
 * The methods that return raw rows take `isStop` as given, null meaning stopped or not. The list
 * methods built on them turn a left-out `isStop` into 0, so a caller who wants stopped partners
 * too must pass null explicitly.
 */
export class PartnerQueries extends GoodsDetailQueries {
  /** The customer row; null when the copy has no such customer. */
  static async getCustomer(custId: number): Promise<CustomerDB | null> {
    const rows = await run('SELECT * FROM customer WHERE custid = ? LIMIT 1', [custId]);
    return rows[0] ? CustomerDB.fromJson(rows[0]) : null;
  }

  /** `beforeId` continues a list: only customers older than that id (ids fall, newest first). */
  static getCustomerData(
    isStop: number | null,
    limit: number | null,
    searchText: string | null,
    beforeId: number | null = null,
  ): Promise<Row[]> {
    // Strictly below, so the last customer of the page before is not repeated. It fits the falling
    // id order of the query; a different sort would need a different key.
    const first = beforeId === null ? [] : [{ sql: 'custid < ?', args: [beforeId] as SqlValue[] }];
    const w = partnerWhere(['custcode', 'custname', 'memcode', 'linktel'], { isStop, searchText }, first);
    // A null, zero or negative limit reads all matching customers. The number is written into the
    // SQL instead of bound, cut to a whole one: 20.7 gives LIMIT 20.
    const lim = limit !== null && limit > 0 ? ` LIMIT ${Math.trunc(limit)}` : '';
    return run(`SELECT * FROM customer${w.sql} ORDER BY custid DESC${lim}`, w.args);
  }

  static async getCustomers(
    opts: {
      isStop?: number | null;
      limit?: number | null;
      searchText?: string | null;
      beforeId?: number | null;
    } = {},
  ): Promise<CustomerSnapshot[]> {
    const rows = await PartnerQueries.getCustomerData(
      opts.isStop === undefined ? 0 : opts.isStop,
      opts.limit ?? null,
      opts.searchText ?? null,
      opts.beforeId ?? null,
    );
    return rows.map((r) => CustomerSnapshot.fromJson(r));
  }

  /** The customer's short row; null when it is missing. */
  static async getCustomerInfo(custId: number): Promise<CustomerSnapshot | null> {
    const rows = await run(
      'SELECT custid, custcode, custname, empid, headimage, linktel, address, addrs FROM customer WHERE custid = ? LIMIT 1',
      [custId],
    );
    return rows[0] ? CustomerSnapshot.fromJson(rows[0]) : null;
  }

  static async getCustomerWithIds(ids: readonly number[]): Promise<Row[]> {
    // The answer has no set order, leaves out ids the copy lacks and holds a repeated id once, so
    // match its rows by custid and not by position.
    if (ids.length === 0) return [];
    return run(
      `SELECT custid, custcode, custname FROM customer WHERE custid IN ${placeholders(ids.length)}`,
      [...ids],
    );
  }

  static async searchCustomerListWithShop(text: string): Promise<CustomerSnapshot[]> {
    // The unprefixed column names are clear here because `customer` is the outer query's only
    // table; joining `custshop` there could make them ambiguous. An empty text lists every
    // customer that is not stopped.
    const w = partnerWhere(['custcode', 'custname', 'linktel', 'memcode'], { searchText: text }, [
      { sql: 'c.isstop = 0', args: [] },
    ]);
    // EXISTS gives 1 or 0 per customer, where a join would repeat a customer once for each of its
    // shops.
    const rows = await run(
      `SELECT c.custid, c.custcode, c.custname, c.empid, c.headimage, c.linktel, c.address,
        EXISTS (SELECT 1 FROM custshop s WHERE s.custid = c.custid) AS shop
       FROM customer c${w.sql} ORDER BY c.custid DESC`,
      w.args,
    );
    return rows.map((r) => CustomerSnapshot.fromJson(r));
  }

  static searchCustomerListWithStop(text: string): Promise<Row[]> {
    const w = partnerWhere(['custcode', 'custname', 'linktel', 'memcode'], { searchText: text });
    return run(
      `SELECT custid, custcode, custname, linktel, address, isstop FROM customer${w.sql} ORDER BY custid DESC`,
      w.args,
    );
  }

  static async getShopName(shopId: number): Promise<string> {
    const rows = await run('SELECT shopname FROM custshop WHERE shopid = ? LIMIT 1', [shopId]);
    const v = rows[0]?.shopname;
    return v === null || v === undefined ? '' : String(v);
  }

  static getShopList(custId: number): Promise<Row[]> {
    return run('SELECT shopid, shopname, shopaddr FROM custshop WHERE custid = ?', [custId]);
  }

  /** Bought and returned quantity of a goods item over all its SKUs; null without a customer. */
  static async getGoodsConsumeCount(
    goodsId: number,
    custId: number | null,
  ): Promise<Pair<number, number> | null> {
    // An id of 0 counts as no customer, like null.
    if (!custId) return null;
    // A sum without GROUP BY always answers one row, so a customer who never bought the item gets
    // a pair of zeros, not null.
    const rows = await run(
      'SELECT ifnull(sum(qty), 0.0) AS qty, ifnull(sum(returnqty), 0.0) AS returnqty FROM custtrace WHERE goodsid = ? AND custid = ?',
      [goodsId, custId],
    );
    return new Pair(number(rows[0]?.qty), number(rows[0]?.returnqty));
  }

  static async getGoodsSkuConsumeCount(
    goodsId: number,
    skuId: number,
    custId: number | null,
  ): Promise<Pair<number, number> | null> {
    if (!custId) return null;
    const rows = await run(
      'SELECT qty, returnqty FROM custtrace WHERE goodsid = ? AND custid = ? AND skuid = ? LIMIT 1',
      [goodsId, custId, skuId],
    );
    // Unlike the sum over all SKUs, a missing trace row gives null here, so callers can tell "no
    // record" from zero quantities.
    return rows[0] ? new Pair(number(rows[0].qty), number(rows[0].returnqty)) : null;
  }

  /**
   * The customer's bought and returned quantities of many SKUs in one read, by
   * `consumeCountKey`: a 300-line bill's change of customer is one worker trip, not 300.
   */
  static async getGoodsSkuConsumeCounts(
    lines: readonly { goodsId: number; skuId: number }[],
    custId: number | null,
  ): Promise<Map<string, Pair<number, number>>> {
    const out = new Map<string, Pair<number, number>>();
    if (!custId || lines.length === 0) return out;
    // All pairs travel as one bound JSON text, so the SQL and its two placeholders stay the same
    // for any number of lines. Goods 7 with SKUs 0 and 12 is sent as [[7,0],[7,12]], and `->>`
    // takes each pair apart again. Repeated lines do no harm, as IN only tests membership.
    const rows = await run(
      `SELECT t.goodsid, t.skuid, t.qty, t.returnqty FROM custtrace t
       WHERE t.custid = ? AND (t.goodsid, t.skuid) IN (SELECT value ->> 0, value ->> 1 FROM json_each(?))`,
      [custId, JSON.stringify(lines.map((l) => [l.goodsId, l.skuId]))],
    );
    // Only pairs with a trace row get an entry, under a key such as "7:12"; a lookup for any other
    // line finds undefined.
    for (const r of rows)
      out.set(
        consumeCountKey(number(r.goodsid), number(r.skuid)),
        new Pair(number(r.qty), number(r.returnqty)),
      );
    return out;
  }

  static async isCustomerEnablePriceTrace(custId: number): Promise<boolean> {
    const rows = await run('SELECT usetraceprice FROM customer WHERE custid = ? LIMIT 1', [custId]);
    const v = rows[0]?.usetraceprice;
    // Compared as text, so a stored number 1 and a stored "1" both switch it on. A missing
    // customer or a null reads as off.
    return v !== null && v !== undefined && String(v).trim() === '1';
  }

  static getSupplierData(
    isStop: number | null,
    searchText: string | null,
    opts: { supId?: number | null } = {},
  ) {
    // The id is combined with the other conditions, not used instead of them: a stopped supplier's
    // id with `isStop` 0 finds nothing.
    const first =
      opts.supId !== undefined && opts.supId !== null ? [{ sql: 'supid = ?', args: [opts.supId] }] : [];
    const w = partnerWhere(['supcode', 'supname', 'memcode', 'linktel'], { isStop, searchText }, first);
    return run(`SELECT * FROM supplier${w.sql} ORDER BY supid DESC`, w.args);
  }

  static async getSuppliers(
    opts: { isStop?: number | null; searchText?: string | null; supId?: number | null } = {},
  ): Promise<Supplier[]> {
    const rows = await PartnerQueries.getSupplierData(
      opts.isStop === undefined ? 0 : opts.isStop,
      opts.searchText ?? null,
      {
        supId: opts.supId ?? null,
      },
    );
    return rows.map((r) => Supplier.fromDatabaseJson(r));
  }

  /** The supplier by id, stopped or not: a saved bill may name a supplier stopped since. */
  static async getSupplier(supId: number): Promise<Supplier | null> {
    // The explicit null matters: left out, `isStop` would become 0 and hide a stopped supplier.
    return (await PartnerQueries.getSuppliers({ supId, isStop: null }))[0] ?? null;
  }

  static async getSupplierWithIds(ids: readonly number[]): Promise<Row[]> {
    if (ids.length === 0) return [];
    return run(`SELECT supid, supcode, supname FROM supplier WHERE supid IN ${placeholders(ids.length)}`, [
      ...ids,
    ]);
  }

  /** Customers or suppliers as one list, newest first, behind the "不选" entry. */
  static async getContactCompanies(
    type: ArchivesType,
    opts: { isStop?: number | null; queryText?: string | null } = {},
  ): Promise<ContactCompany[]> {
    const isStop = opts.isStop === undefined ? 0 : opts.isStop;
    const out: ContactCompany[] = [];
    if (type === ArchivesType.customer) {
      for (const row of await PartnerQueries.getCustomerData(isStop, null, opts.queryText ?? null)) {
        const c = CustomerSnapshot.fromJson(row);
        // Awaited one customer at a time, which keeps the entries in the query's order.
        const clerk = await c.clerk;
        const entry = ContactCompany.ofCustomer(c, clerk);
        // Two missing ids count as equal, so a customer without an empid and without a clerk is
        // marked true. With empid 5 and no clerk found it is false.
        entry.isOwnClerk = (clerk?.empid ?? null) === (c.empid ?? null);
        out.push(entry);
      }
    } else if (type === ArchivesType.supplier) {
      for (const row of await PartnerQueries.getSupplierData(isStop, opts.queryText ?? null))
        out.push(await ContactCompany.ofSupplier(Supplier.fromDatabaseJson(row)));
    }
    // The list is never empty: without matches, or for another type, it holds just this entry.
    return [ContactCompany.none, ...out];
  }

  static async getContactCompany(
    id: number | null,
    type: ArchivesType,
    opts: { isStop?: number | null } = {},
  ): Promise<ContactCompany | null> {
    const list = await PartnerQueries.getContactCompanies(type, { isStop: opts.isStop });
    if (id === null) return ContactCompany.none;
    // Searches the whole list for the id. With `isStop` left out that list holds no stopped
    // partners, so a stopped one gives null unless the caller passes `isStop` null.
    return list.find((c) => c.id === id) ?? null;
  }
}
