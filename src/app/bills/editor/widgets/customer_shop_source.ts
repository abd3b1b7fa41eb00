// The customer picker's values: active customers matching the search and, on a sale bill, their
// shops under them, read for every listed customer in one query.
import { CustomerShop } from '../../../../core/entity/customer/customer_side.ts';
import { DatabaseHelper } from '../../../../core/helper/database_helper.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';

/** A picker entry whose shops are its sub-entries. */
export class CustomerShopEntry extends CustomerShop {
  get children(): CustomerShopEntry[] | null {
    return (this.shops as CustomerShopEntry[] | null) ?? null;
  }
}

export async function customerShopValues(search: string, withShops: boolean): Promise<CustomerShopEntry[]> {
  const customers = await DatabaseProvider.searchCustomerListWithShop(search);
  const entries = customers.map(
    (c) => new CustomerShopEntry(c.custid, 0, null, c.custcode, c.custname, c.linktel),
  );
  if (!withShops || entries.length === 0) return entries;
  const byId = new Map(entries.map((e) => [e.id, e]));
  const rows = await DatabaseHelper.rawQuery(
    `SELECT s.custid, s.shopid, s.shopname, s.shopaddr FROM custshop s
     JOIN customer c ON c.custid = s.custid WHERE c.isstop = 0 ORDER BY s.custid, s.rowid`,
    [],
  );
  for (const r of rows) {
    const owner = byId.get(typeof r.custid === 'number' ? r.custid : Number(r.custid));
    if (!owner) continue;
    const s = CustomerShop.ofShopRow(r, owner.id);
    const shop = new CustomerShopEntry(s.id, 1, owner.id, null, s.name, null, s.address);
    owner.shops = [...(owner.shops ?? []), shop];
  }
  return entries;
}

/** The customer, shop id and shop name a picked entry stands for. */
export function pickedCustomer(e: CustomerShop): { custId: number; shopId: number; shopName: string } {
  return e.kind === 0
    ? { custId: e.id ?? 0, shopId: 0, shopName: '' }
    : { custId: e.customerId ?? 0, shopId: e.id ?? 0, shopName: e.name ?? '' };
}
