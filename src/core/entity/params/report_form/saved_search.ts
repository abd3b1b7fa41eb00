// Reading a saved report search back: a JSON object whose named keys hold texts, and the
// records behind the ids it lists, read from the local copy.

import type { CustomerClassify, CustomerSelectBean } from '../../customer/customer_side.ts';
import type { SupplierClassify } from '../../finance/finance_records.ts';
import type { GoodsClass } from '../../goods/goods_classify.ts';
import type { GoodsDetail } from '../../goods/goods_db.ts';
import type { Sku } from '../../goods/sku.ts';
import type { Storehouse } from '../../goods/store.ts';
import type { Clerk } from '../../staff.ts';
import type { Supplier } from '../../supplier.ts';

export interface SearchRecordLookup {
  getCustomers(ids: string[]): Promise<CustomerSelectBean[]>;
  getStorehouses(ids: string[]): Promise<Storehouse[]>;
  getClerks(ids: string[]): Promise<Clerk[]>;
  getSuppliers(ids: string[]): Promise<Supplier[]>;
}

/** Every look-up a saved search reads the local copy by: what the local queries answer. */
export interface LocalSearchRecords extends SearchRecordLookup {
  getCustomerClassifies(ids: string[]): Promise<CustomerClassify[]>;
  getSupplierClasses(ids: string[]): Promise<SupplierClassify[]>;
  getGoods(ids: string[]): Promise<GoodsDetail[]>;
  getGoodsClassData(ids: number[]): Promise<Map<number, GoodsClass>>;
  getSku(selection: ReadonlyMap<string, string>): Promise<Map<string, Sku[]>>;
}

/** Before a local copy is bound, as one without rows: no record behind any id. */
const NO_COPY: LocalSearchRecords = {
  getCustomers: async () => [],
  getStorehouses: async () => [],
  getClerks: async () => [],
  getSuppliers: async () => [],
  getCustomerClassifies: async () => [],
  getSupplierClasses: async () => [],
  getGoods: async () => [],
  getGoodsClassData: async () => new Map(),
  getSku: async () => new Map(),
};

let local: LocalSearchRecords = NO_COPY;

/** Binds the local queries: at start-up beside the local copy, and by the tests' copy. */
export function bindLocalSearchRecords(records: LocalSearchRecords | null): void {
  local = records ?? NO_COPY;
}

/** The bound local queries. */
export function localRecords(): LocalSearchRecords {
  return local;
}

export const localSearchRecords: SearchRecordLookup = {
  getCustomers: (ids) => localRecords().getCustomers(ids),
  getStorehouses: (ids) => localRecords().getStorehouses(ids),
  getClerks: (ids) => localRecords().getClerks(ids),
  getSuppliers: (ids) => localRecords().getSuppliers(ids),
};

/**
 * The named keys of a saved search as texts ("" for a missing or null key). A text that is no
 * JSON object, or a key holding anything but a text, fails before anything is read.
 */
export function savedTexts<K extends string>(json: string, keys: readonly K[]): Record<K, string> {
  const decoded: unknown = JSON.parse(json);
  if (!decoded || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new TypeError('a saved search is not a JSON object');
  }
  const source = decoded as Record<string, unknown>;
  const out = {} as Record<K, string>;
  for (const key of keys) {
    const value = source[key];
    if (value !== null && value !== undefined && typeof value !== 'string') {
      throw new TypeError(`the saved search key ${key} is not a text`);
    }
    out[key] = value ?? '';
  }
  return out;
}

/** The ids joined by ","; none for a null or empty list. */
export function joinIds<T>(list: readonly T[] | null, id: (t: T) => unknown): string | null {
  if (!list || list.length === 0) return null;
  return list.map((t) => String(id(t))).join(',');
}
