// A saved report search holds plain ids; these turn them back into the records the search
// screen shows. Ids arrive as numbers or decimal texts and are compared as texts.
import { type CustomerClassify, CustomerSelectBean } from '../../../entity/customer/customer_side.ts';
import type { SupplierClassify } from '../../../entity/finance/finance_records.ts';
import { AttrType } from '../../../entity/goods/attribute.ts';
import { GoodsClass, GoodsClassify } from '../../../entity/goods/goods_classify.ts';
import { GoodsDetail } from '../../../entity/goods/goods_db.ts';
import { type Sku, SkuType } from '../../../entity/goods/sku.ts';
import type { Storehouse } from '../../../entity/goods/store.ts';
import { Clerk } from '../../../entity/staff.ts';
import type { Supplier } from '../../../entity/supplier.ts';
import { convertSkuKey } from '../../../enums/sku_key.ts';
import { HttpMethods } from '../../../http/methods/http_methods_all.ts';
import { DatabaseProvider } from '../../database_provider.ts';
import type { SqlValue } from '../sql_driver.ts';
import { placeholders, runShared } from './sql_parts.ts';

type Ids = readonly (number | string)[] | null | undefined;

/** The SKU kinds, attribute types and goods classes of the local copy, by id. */
export class DatabaseApi {
  static async getSkuTypes(): Promise<SkuType[]> {
    return (await runShared('SELECT * FROM skuset')).map((r) => SkuType.fromDatabaseJson(r));
  }

  static async getAttrTypes(ids?: readonly number[] | null): Promise<AttrType[]> {
    const list = ids ?? [];
    const rows = await runShared(
      `SELECT attrtypeid, attrtypename, attrtype FROM attrtype${list.length ? ` WHERE attrtypeid IN ${placeholders(list.length)}` : ''}`,
      [...list],
    );
    return rows.map((r) => AttrType.fromJson(r));
  }

  static async getGoodsClassifies(ids?: readonly number[] | null): Promise<GoodsClassify[]> {
    const list = ids ?? [];
    const rows = await runShared(
      `SELECT cid, parid, clevel, cname, corder FROM goodsclass${list.length ? ` WHERE cid IN ${placeholders(list.length)}` : ''} ORDER BY corder ASC`,
      [...list],
    );
    return GoodsClassify.getGoodsClassifiesAsDatabaseJson(rows) ?? [];
  }
}

const texts = (ids: Ids) => new Set((ids ?? []).map((i) => String(i).trim()));
const numbers = (ids: Ids): number[] =>
  (ids ?? []).map((i) => Number(String(i).trim())).filter((n) => Number.isInteger(n));

/** The candidates whose id (as text) is listed, in the candidates' order, each once. */
async function pick<T>(
  ids: Ids,
  load: () => Promise<T[]>,
  idOf: (t: T) => SqlValue | undefined,
): Promise<T[]> {
  if (!ids || ids.length === 0) return [];
  const wanted = texts(ids);
  return (await load()).filter((t) => {
    const id = idOf(t);
    return id !== null && id !== undefined && wanted.has(String(id));
  });
}

export class SeniorSearchDataHelper {
  static getClerks(ids: Ids): Promise<Clerk[]> {
    return pick(
      ids,
      async () => (await DatabaseProvider.getClerks()).map((r) => Clerk.fromJson(r)),
      (c) => c.empid,
    );
  }

  static getStorehouses(ids: Ids): Promise<Storehouse[]> {
    return pick(
      ids,
      () => DatabaseProvider.getStores(),
      (s) => s.storeid,
    );
  }

  static getSuppliers(ids: Ids): Promise<Supplier[]> {
    return pick(
      ids,
      () => DatabaseProvider.getSuppliers({ isStop: null }),
      (s) => s.supId,
    );
  }

  static getCustomers(ids: Ids): Promise<CustomerSelectBean[]> {
    return pick(
      ids,
      async () =>
        (await DatabaseProvider.searchCustomerListWithStop('')).map((r) => CustomerSelectBean.fromJson(r)),
      (c) => c.custid,
    );
  }

  /** Only the listed goods are read: a restore stays quick in a shop of many goods. */
  static async getGoods(ids: Ids): Promise<GoodsDetail[]> {
    const list = [...new Set(numbers(ids))];
    if (list.length === 0) return [];
    const rows = await runShared(
      `SELECT * FROM goods WHERE goodsid IN ${placeholders(list.length)} ORDER BY goodsid DESC`,
      list,
    );
    return rows.map((r) => GoodsDetail.fromJson(r));
  }

  /** Kind key to the chosen values of that kind; a key that is no kind of the copy is left out. */
  static async getSku(selection: ReadonlyMap<string, string>): Promise<Map<string, Sku[]>> {
    const out = new Map<string, Sku[]>();
    if (selection.size === 0) return out;
    const types = await DatabaseApi.getSkuTypes();
    for (const [key, value] of selection) {
      const kind = convertSkuKey(key);
      const type =
        kind === null || kind === undefined ? undefined : types.find((t) => convertSkuKey(t.SKUKey) === kind);
      if (!type) continue;
      const wanted = new Set(value.split(',').map((s) => s.trim()));
      out.set(
        key,
        (await DatabaseProvider.getSkus(type)).filter((s) => s.SID !== null && wanted.has(String(s.SID))),
      );
    }
    return new Map(out);
  }

  /** "typeid_kind" to "typeid", the attribute filter keys of the catalogue. */
  static async getAttrTypes(ids: Ids): Promise<Map<string, string>> {
    const out = new Map<string, string>();
    if (!ids || ids.length === 0) return out;
    for (const t of await DatabaseApi.getAttrTypes(numbers(ids)))
      out.set(`${t.attrtypeid ?? ''}_${t.attrtype ?? ''}`, String(t.attrtypeid ?? ''));
    return out;
  }

  static async getGoodsClassData(ids: Ids): Promise<Map<number, GoodsClass>> {
    const out = new Map<number, GoodsClass>();
    if (!ids || ids.length === 0) return out;
    for (const c of await DatabaseApi.getGoodsClassifies(numbers(ids)))
      out.set(c.CID ?? 0, GoodsClass.create(c.CID, c.CLevel, c.CName, c.COrder));
    return out;
  }

  /** Customer classes live on the server only. */
  static getCustomerClassifies(ids: Ids): Promise<CustomerClassify[]> {
    return pick(
      ids,
      async () => (await HttpMethods.getCustomerClassifies()) ?? [],
      (c) => c.LabelID,
    );
  }

  static getSupplierClasses(ids: Ids): Promise<SupplierClassify[]> {
    return pick(
      ids,
      async () => (await HttpMethods.getSupplierClassifies()) ?? [],
      (c) => c.LabelID,
    );
  }
}
