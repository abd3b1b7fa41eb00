// Reading a saved report search back: a JSON object whose named keys hold texts, and the
// records behind the ids it lists, read from the local copy.

import { SeniorSearchDataHelper } from '../../../helper/database/queries/senior_search_data_helper.ts';
import type { CustomerSelectBean } from '../../customer/customer_side.ts';
import type { Storehouse } from '../../goods/store.ts';
import type { Clerk } from '../../staff.ts';
import type { Supplier } from '../../supplier.ts';

export interface SearchRecordLookup {
  getCustomers(ids: string[]): Promise<CustomerSelectBean[]>;
  getStorehouses(ids: string[]): Promise<Storehouse[]>;
  getClerks(ids: string[]): Promise<Clerk[]>;
  getSuppliers(ids: string[]): Promise<Supplier[]>;
}

export const localSearchRecords: SearchRecordLookup = {
  getCustomers: (ids) => SeniorSearchDataHelper.getCustomers(ids),
  getStorehouses: (ids) => SeniorSearchDataHelper.getStorehouses(ids),
  getClerks: (ids) => SeniorSearchDataHelper.getClerks(ids),
  getSuppliers: (ids) => SeniorSearchDataHelper.getSuppliers(ids),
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
