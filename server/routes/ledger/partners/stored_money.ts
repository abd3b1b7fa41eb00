// Bills a tenant file kept before four ledger rules were mended are brought to them once, in
// place, each noted so it never runs twice: a bill that took an order's deposit owes the goods
// the deposit paid for (the order's deposit already lowered the debt), a return refunded to
// stored value or points raises the customer's balance, a fee owed to a customer or an income
// owed by a supplier lowers that partner's debt, a return's advanced fees move what it owes as
// its editor showed, and a fee paid from one of the shop's accounts names that account. Nothing
// else of a bill changes.
import type { Db } from '../../../store.ts';
import { Acc } from './settle_accounts.ts';
import { turnedDebt } from './turned_debt.ts';

const MENDED = 'srv_mended';

function once(db: Db, what: string, mend: () => void): void {
  db.exec(`CREATE TABLE IF NOT EXISTS ${MENDED} (what TEXT PRIMARY KEY)`);
  if (db.prepare(`SELECT 1 FROM ${MENDED} WHERE what = ?`).get(what)) return;
  db.transaction(() => {
    mend();
    db.prepare(`INSERT INTO ${MENDED} (what) VALUES (?)`).run(what);
  })();
}

/** The bill whose lines a head row stands on: its own, or a red counter-bill's original. */
const source = `CASE WHEN srv_bill.state = 1 AND json_valid(srv_bill.body) THEN CAST(json_extract(srv_bill.body, '$.LinkID') AS INTEGER)
  ELSE srv_bill.billid END`;
const sign = 'CASE WHEN srv_bill.state = 1 THEN -1 ELSE 1 END';

/** Deposits taken by a bill, as SQL over the head table. */
const TAKEN = '(SELECT TOTAL(d.total) FROM srv_billdeposit d WHERE d.billid = srv_bill.billid)';

export function mendStoredMoney(db: Db, payaccAdded: boolean): void {
  // Sales and purchases (their debt sign is +1) counted the deposit off what they owed.
  once(db, 'deposit-once', () =>
    db.exec(`UPDATE srv_bill SET debt = round(receivable - paid + ${TAKEN}, 6)
      WHERE billtype IN (2, 5) AND billid IN (SELECT billid FROM srv_billdeposit)
        AND round(debt - (receivable - paid), 6) = 0 AND ${TAKEN} != 0`),
  );
  // A sale return's stored-value line is money back to the customer, never a spend; a red
  // counter-bill (state 1) holds the figures turned.
  once(db, 'stored-refund', () =>
    db.exec(`UPDATE srv_bill SET storedvalue = -storedvalue
      WHERE billtype = 6 AND ((state != 1 AND storedvalue < 0) OR (state = 1 AND storedvalue > 0))`),
  );
  // So is its points line: the points it paid back were taken off the customer twice over. A red
  // counter-bill keeps no lines of its own; its original's say what it turned.
  once(db, 'points-refund', () =>
    db.exec(`UPDATE srv_bill SET points = round(points + ${sign} * 2 * (SELECT TOTAL(a.points)
        FROM srv_billadd a WHERE a.accid = ${Acc.points} AND a.billid = ${source}), 6)
      WHERE billtype = 6 AND ${source} IN (SELECT billid FROM srv_billadd WHERE accid = ${Acc.points})`),
  );
  // A fee the shop owes a customer, an income a supplier owes it, raised that partner's debt; a
  // red counter-bill holds the figure turned, so it turns alike.
  once(db, 'turned-debt', () =>
    db.exec(`UPDATE srv_bill SET debt = -debt WHERE ${turnedDebt('srv_bill.')} AND debt != 0`),
  );
  // A return's advanced fees were signed as its side's bills sign them: a sale return's 我方垫付
  // raised 应退 and its 对方垫付 lowered it, a purchase return's the other way, where the editor
  // shows them turned. Each such return owes what its screens showed; a counter-bill turns alike.
  const advanced = `(SELECT TOTAL(CASE a.settletype WHEN 2 THEN a.total ELSE -a.total END) FROM srv_billadd a
    WHERE a.billid = ${source} AND a.settletype IN (1, 2) AND a.accid NOT IN (${Acc.payDiscount}, ${Acc.receiveDiscount}))`;
  const turn = `${sign} * 2 * (CASE srv_bill.billtype WHEN 6 THEN 1 ELSE -1 END) * ${advanced}`;
  once(db, 'return-fee-sign', () =>
    db.exec(`UPDATE srv_bill SET receivable = round(receivable + ${turn}, 6),
        debt = round(debt - ${turn}, 6)
      WHERE billtype IN (3, 6) AND ${advanced} != 0`),
  );
  // The account the fee was paid from was kept in the body only (`payaccid` was just added).
  if (payaccAdded)
    db.exec(`UPDATE srv_billadd SET payaccid = MAX(0, COALESCE((
        SELECT CAST(json_extract(b.body, '$.AdditionalList[' || srv_billadd.lineno || '].PayAccID') AS INTEGER)
        FROM srv_bill b WHERE b.billid = srv_billadd.billid AND json_valid(b.body)), 0))
      WHERE settletype IN (1, 3)`);
}
