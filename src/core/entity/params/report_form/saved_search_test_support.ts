// The local copy's records for a saved search to restore from, noting the ids asked for.
import { CustomerSelectBean } from '../../customer/customer_side.ts';
import { Storehouse } from '../../goods/store.ts';
import { Clerk } from '../../staff.ts';
import type { SearchRecordLookup } from './saved_search.ts';

/** The local copy's records, looked up by the ids asked for. */
export const asked: string[][] = [];
export const records: SearchRecordLookup = {
  getCustomers: async (ids) => {
    asked.push(ids);
    return ids.map((id) => new CustomerSelectBean({ custid: Number(id) }));
  },
  getStorehouses: async (ids) => {
    asked.push(ids);
    return ids.map((id) => Storehouse.withId(Number(id)));
  },
  getClerks: async (ids) => {
    asked.push(ids);
    return ids.map((id) => Clerk.withId(Number(id)));
  },
  getSuppliers: async () => [],
};
