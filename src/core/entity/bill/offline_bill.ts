// Bills saved on the device that have not reached the server, as rows of the local
// "salebill", "buybill" and "checkbill" tables.
import { int, jsonRecord, num, text } from '../codec.ts';
import { BillDetail } from './bill_detail.ts';

const head = { localid: text, locked: int, billno: text, billdate: int } as const;
const middle = {
  storeid: int,
  paydate: int,
  userid: int,
  empid: int,
  createdate: int,
  qty: num,
  total: num,
} as const;
const tail = { feetotal: num, paytotal: num, remarks: text, billdata: text } as const;

interface OfflineRow {
  localid: string | null;
  locked: number | null;
  billdata: string | null;
}

/** The bill the row holds, decoded from its JSON text. */
function decode(row: OfflineRow): BillDetail | null {
  return row.billdata ? BillDetail.fromJson(JSON.parse(row.billdata)) : null;
}

export class SaleBillOffline extends jsonRecord({ ...head, custid: int, ...middle, ...tail, billtype: int }) {
  get billDetail(): BillDetail | null {
    return decode(this);
  }
}

export class BuyBillOffline extends jsonRecord({ ...head, supid: int, ...middle, ...tail }) {
  get billDetail(): BillDetail | null {
    return decode(this);
  }
}

export class CheckBill extends jsonRecord({
  ...head,
  storeid: int,
  userid: int,
  empid: int,
  createdate: int,
  qty: num,
  total: num,
  remarks: text,
  billdata: text,
}) {
  get billDetail(): BillDetail | null {
    return decode(this);
  }
}

/** What an upload needs of the local table and the server. */
export interface OfflineUploadIo<R> {
  writeBack(row: R): Promise<void>;
  remove(localId: string | null): Promise<void>;
  /** Saves the bill text with the local id as its guid; rejects when the save fails. */
  save(billData: string | null, guid: string | null): Promise<void>;
}

/**
 * Uploads one waiting row: lock it, save it, delete it on success. Any failure of the save
 * unlocks the row again so the next upload tries it; the failure is passed on.
 */
export async function uploadOfflineBill<R extends OfflineRow & { toJson(): Record<string, unknown> }>(
  row: R,
  io: OfflineUploadIo<R>,
): Promise<boolean> {
  if (row.locked !== 0) return false;
  row.locked = 1;
  await io.writeBack(row);
  try {
    await io.save(row.billdata, row.localid);
  } catch (e) {
    row.locked = 0;
    await io.writeBack(row);
    throw e;
  }
  await io.remove(row.localid);
  return true;
}
