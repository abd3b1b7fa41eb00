import { BuyBillOffline, CheckBill, SaleBillOffline } from '../../entity/bill/offline_bill.ts';
import type { Row } from './sql_driver.ts';

// The three tables of bills kept on the tablet, read and written through their records: the
// columns the upload, the carry-over and the copy apart list are the records' own, in order.

type OfflineRecord = typeof SaleBillOffline | typeof BuyBillOffline | typeof CheckBill;

const columnsOf = (record: OfflineRecord): readonly string[] => Object.keys(new record().toJson());

/** The three tables of bills kept on the tablet, with their bill type and upload kind. */
export const OFFLINE_BILL_TABLES = [
  { table: 'buybill', billType: 2, record: BuyBillOffline, columns: columnsOf(BuyBillOffline) },
  { table: 'salebill', billType: 5, record: SaleBillOffline, columns: columnsOf(SaleBillOffline) },
  { table: 'checkbill', billType: 9, record: CheckBill, columns: columnsOf(CheckBill) },
] as const;

export type OfflineBillKind = (typeof OFFLINE_BILL_TABLES)[number]['table'];

export type OfflineBill = SaleBillOffline | BuyBillOffline | CheckBill;

/** Values as JSON keeps them (the Node driver may answer large integers as bigint). */
export const plainRow = (row: Row): Row =>
  Object.fromEntries(Object.entries(row).map(([k, v]) => [k, typeof v === 'bigint' ? Number(v) : v]));

/** Reads a row of `table` into its record; a value of the wrong type fails the read. */
export function readOfflineBill(row: Row, table: OfflineBillKind): OfflineBill {
  const t = OFFLINE_BILL_TABLES.find((x) => x.table === table);
  if (!t) throw new TypeError(`${table}: 不是离线单据表`);
  return t.record.fromJson(plainRow(row));
}
