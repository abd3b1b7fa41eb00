/*
 * Turns customers, suppliers and supplier classes into the entries that selection panels list, and
 * works out the count for the contact-company row. Customers and suppliers go through one shared
 * builder, so keys, labels and the stopped mark are formed alike, while a supplier class has its
 * own label and is never marked stopped. The record itself travels inside the entry, so a caller
 * can read it back from a chosen one.
 */
import type { CustomerSelectBean } from '../../../../../core/entity/customer/customer_side.ts';
import type { SupplierClassify } from '../../../../../core/entity/finance/finance_records.ts';
import type { Supplier } from '../../../../../core/entity/supplier.ts';
import { SelectItem } from '../select_item.ts';
import { recordText } from './senior_search_entity_rules.ts';

export const STOPPED_MARK = '[已停用]';

/** A supplier class as a panel entry: its name in parentheses. */
export function supplierClassItem(c: SupplierClassify): SelectItem<SupplierClassify> {
  return new SelectItem(String(c.LabelID), `(${c.LabelName ?? ''})`, c, null, false);
}

function partnerItem<T>(
  id: number | null,
  code: string | null,
  name: string | null,
  tel: string | null,
  stopped: boolean,
  value: T,
): SelectItem<T> {
  return new SelectItem(String(id), recordText(code, name, tel), value, stopped ? STOPPED_MARK : '', stopped);
}

/**
 * Only isstop equal to 1 counts as stopped; null or another number leaves the customer in use.
 */
export function customerItem(c: CustomerSelectBean): SelectItem<CustomerSelectBean> {
  return partnerItem(c.custid, c.custcode, c.custname, c.linktel, c.isstop === 1, c);
}

export function supplierItem(s: Supplier): SelectItem<Supplier> {
  return partnerItem(s.supId, s.supCode, s.supName, s.linkTel, s.isStop === 1, s);
}

/**
 * How many partners the contact-company row counts: the chosen customers and suppliers, and one
 * for "无往来单位"; none while nothing is chosen.
 */
export function contactCompanyCount(
  customers: readonly unknown[] | null | undefined,
  suppliers: readonly unknown[] | null | undefined,
  noContactCompany: boolean,
): number | null {
  const partners = (customers?.length ?? 0) + (suppliers?.length ?? 0);
  let count: number | null = partners > 0 ? partners : null;
  // With 2 customers and 1 supplier this turns 3 into 4; with neither, null is taken as 0 and
  // becomes 1.
  if (noContactCompany) count = (count ?? 0) + 1;
  return count;
}
