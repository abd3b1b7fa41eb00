// The local names a saved bill's detail shows: one statement per kind (partner, store, clerk,
// goods, SKUs, accounts), the ids bound as one JSON list, however many lines the bill has. A
// row the copy lacks is simply absent from the answer; the caller decides what to show.
import { GoodsDB } from '../../../entity/goods/goods_db.ts';
import { SkuInfoDB } from '../../../entity/goods/sku.ts';
import { BUILT_IN_PAY_WAY_NAMES } from '../../../entity/pay_way.ts';
import type { Row, SqlValue } from '../sql_driver.ts';
import { unitRate } from './sku_queries.ts';
import { type RunQuery, runShared } from './sql_parts.ts';

const SKU_KEYS = ['color', 'size', 'cup', 'sku1', 'sku2'] as const;
const VALUE_JOINS = SKU_KEYS.map((k) => `LEFT JOIN ${k} ON ${k}.sid = s.${k}id`).join(' ');

/** A partner's name and phone as the detail's information card writes them. */
export interface PartnerName {
  name: string;
  tel: string;
}

const idsArg = (ids: readonly number[]) => JSON.stringify([...new Set(ids.filter((i) => i > 0))]);
const textOf = (v: SqlValue | undefined) => (v === null || v === undefined ? '' : String(v));

async function byIds(run: RunQuery, sql: string, ids: readonly number[]): Promise<Row[]> {
  if (!ids.some((i) => i > 0)) return [];
  return run(sql, [idsArg(ids)]);
}

/** The one row of an id, none for an id below 1. */
async function byId(run: RunQuery, sql: string, id: number): Promise<Row | null> {
  if (!(id > 0)) return null;
  return (await run(sql, [id]))[0] ?? null;
}

function keyed<T>(rows: Row[], key: string, read: (r: Row) => T): Map<number, T> {
  const out = new Map<number, T>();
  for (const r of rows) {
    const id = Number(r[key]);
    if (!out.has(id)) out.set(id, read(r));
  }
  return out;
}

export class BillDetailQueries {
  constructor(private readonly run: RunQuery = runShared) {}

  async customer(custId: number): Promise<PartnerName | null> {
    const r = await byId(this.run, 'SELECT custname, linktel FROM customer WHERE custid = ? LIMIT 1', custId);
    return r ? { name: textOf(r.custname), tel: textOf(r.linktel) } : null;
  }

  async supplier(supId: number): Promise<PartnerName | null> {
    const r = await byId(this.run, 'SELECT supname, linktel FROM supplier WHERE supid = ? LIMIT 1', supId);
    return r ? { name: textOf(r.supname), tel: textOf(r.linktel) } : null;
  }

  async storeName(storeId: number): Promise<string | null> {
    const r = await byId(this.run, 'SELECT storename FROM store WHERE storeid = ? LIMIT 1', storeId);
    return r ? textOf(r.storename) : null;
  }

  async employeeName(empId: number): Promise<string | null> {
    const r = await byId(this.run, 'SELECT empname FROM employee WHERE empid = ? LIMIT 1', empId);
    return r ? textOf(r.empname) : null;
  }

  /** Goods rows by goods id, each with its first picture (lowest "imgorder"). */
  async goods(goodsIds: readonly number[]): Promise<Map<number, GoodsDB>> {
    const rows = await byIds(
      this.run,
      `SELECT a.goodsid, a.goodscode, a.goodsname, a.remarks, a.goodsunit, a.goodstype, a.unitid,
        (SELECT i.imgname FROM goodsimg i WHERE i.goodsid = a.goodsid ORDER BY i.imgorder ASC LIMIT 1) AS imgname
       FROM goods a WHERE a.goodsid IN (SELECT value FROM json_each(?))`,
      goodsIds,
    );
    return keyed(rows, 'goodsid', (r) => GoodsDB.fromJson(r));
  }

  /** SKU value names by SKU id. */
  async skus(skuIds: readonly number[]): Promise<Map<number, SkuInfoDB>> {
    const rows = await byIds(
      this.run,
      `SELECT s.skuid, color.sname AS color, size.sname AS size, cup.sname AS cup, sku1.sname AS sku1,
        sku2.sname AS sku2, sku2.sid AS unitid, sku2.grpid AS unitgroupid
       FROM sku s ${VALUE_JOINS} WHERE s.skuid IN (SELECT value FROM json_each(?))`,
      skuIds,
    );
    return keyed(rows, 'skuid', (r) => SkuInfoDB.fromJson(r));
  }

  /** Each unit SKU's rate to its goods' base unit, by SKU id; a SKU without a unit has none. */
  async unitRates(skuIds: readonly number[]): Promise<Map<number, number>> {
    const rows = await byIds(
      this.run,
      `SELECT s.skuid, m.baserate FROM sku s JOIN sku2 ON sku2.sid = s.sku2id
         JOIN munit m ON m.sid = s.sku2id AND m.grpid = sku2.grpid
       WHERE s.skuid IN (SELECT value FROM json_each(?))`,
      skuIds,
    );
    return keyed(rows, 'skuid', (r) => unitRate(r.baserate));
  }

  /** Settlement account names by account id, the built-in point and stored-value pay among them. */
  async accountNames(accIds: readonly number[]): Promise<Map<number, string>> {
    const rows = await byIds(
      this.run,
      'SELECT accid, accname FROM account WHERE accid IN (SELECT value FROM json_each(?))',
      accIds,
    );
    const names = keyed(rows, 'accid', (r) => textOf(r.accname));
    for (const id of accIds) {
      const builtIn = BUILT_IN_PAY_WAY_NAMES.get(id);
      if (builtIn !== undefined && !names.has(id)) names.set(id, builtIn);
    }
    return names;
  }
}
