// The posted bills that stand on a bill: a return made from it, a bill that called an order's
// goods or took its deposit, a receipt or payment that writes it off. Undoing the bill under
// them (a red flush, an unverify, a forced change) would leave their money and goods standing
// on nothing, so it waits until they are flushed first, and the refusal names the first of them.
import {
  BILL_TABLE,
  type BillHead,
  BillState,
  type BillTenant,
  createFinanceTables,
  returnsOn,
  SHARE_TABLE,
  standingText,
} from '../ledger/index.ts';
import { typeName } from './bill_type_names.ts';

interface Standing {
  billid: number;
  billtype: number;
  billno: string;
  /** What it did with the bill, in the trader's words. */
  verb: '退货' | '调用' | '结算';
}

/** The posted bills that stand on the bill, oldest first within each kind. */
export function standingOn(t: Pick<BillTenant, 'book'>, head: BillHead): Standing[] {
  const db = t.book.db;
  createFinanceTables(db);
  const posted = BillState.posted;
  const rows = (verb: Standing['verb'], sql: string, ...args: number[]) =>
    (db.prepare(sql).all(...args) as Omit<Standing, 'verb'>[]).map((r) => ({ ...r, verb }));
  return [
    ...returnsOn(t.book, head).map((r) => ({ ...r, verb: '退货' as const })),
    ...rows(
      '调用',
      `SELECT DISTINCT b.billid, b.billtype, b.billno FROM ${BILL_TABLE} b
       WHERE b.state = ? AND b.billid != ? AND (
         b.billid IN (SELECT billid FROM srv_billline WHERE obillid = ?)
         OR b.billid IN (SELECT billid FROM srv_billdeposit WHERE obillid = ?))
       ORDER BY b.billid`,
      posted,
      head.billid,
      head.billid,
      head.billid,
    ),
    ...rows(
      '结算',
      `SELECT DISTINCT b.billid, b.billtype, b.billno FROM ${SHARE_TABLE} s JOIN ${BILL_TABLE} b ON b.billid = s.billid
       WHERE s.rbillid = ? AND b.state = ? AND b.billid != ? ORDER BY b.billid`,
      head.billid,
      posted,
      head.billid,
    ),
  ];
}

/**
 * The refusal of undoing a bill other posted bills stand on ("红冲", "反审核", "强制修改"),
 * naming the first of them by type and number; null when none does.
 */
export function standingRefusal(
  t: Pick<BillTenant, 'book'>,
  head: BillHead,
  operation: '红冲' | '反审核' | '强制修改',
): string | null {
  const first = standingOn(t, head)[0];
  if (!first) return null;
  return standingText(typeName(first.billtype), first.billno, first.verb, operation);
}
