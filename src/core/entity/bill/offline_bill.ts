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
