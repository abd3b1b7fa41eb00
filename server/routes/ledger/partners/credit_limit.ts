// A customer's credit limit lives in one place: the customer record's credit control and limit
// ("CheckCredit", "CreditValue"), as the editor and the batch modification write them. The
// shop's "creditctrl" setting says what a post past it gets: 2 a question, 3 a refusal, 1 (or
// none) no check.
import type { Db } from '../../../store.ts';
import { ensureCustomerEditTables } from '../../shared/customer_edit_tables.ts';

export type CreditAnswer = 'warn' | 'refuse';

/** The limit a post of the customer is checked against; null: none applies. */
export function creditLimitOf(db: Db, custid: number): number | null {
  ensureCustomerEditTables(db);
  const row = db.prepare('SELECT checkcredit, creditvalue FROM srv_customer WHERE custid = ?').get(custid) as
    | { checkcredit: number; creditvalue: number | null }
    | undefined;
  return row?.checkcredit === 1 && row.creditvalue !== null ? row.creditvalue : null;
}

/** The shop's answer to a post past a limit; null: the shop does not control credit. */
export function creditAnswerOf(db: Db): CreditAnswer | null {
  const row = db.prepare("SELECT subvalue FROM sysdata WHERE subname = 'creditctrl'").get() as
    | { subvalue: string | null }
    | undefined;
  const v = String(row?.subvalue ?? '').trim();
  return v === '3' ? 'refuse' : v === '2' ? 'warn' : null;
}

/**
 * Files written before the record held the limit kept it on the partner's opening row with a
 * mode of its own (1 warn, 2 refuse): it moves once to the record, where the record has no
 * limit of its own, and a shop without the setting gets the strictest mode it held.
 */
export function moveOpeningCreditLimits(db: Db): void {
  const cols = db.prepare('PRAGMA table_info(srv_partner)').all() as { name: string }[];
  if (!cols.some((c) => c.name === 'creditmode')) return;
  const held = db
    .prepare(
      `SELECT id, creditlimit, creditmode FROM srv_partner
       WHERE kind = 'C' AND (creditmode <> 0 OR creditlimit <> 0)`,
    )
    .all() as { id: number; creditlimit: number; creditmode: number }[];
  if (held.length === 0) return;
  ensureCustomerEditTables(db);
  const make = db.prepare(
    'INSERT OR IGNORE INTO srv_customer (custid, checkcredit, updatetag) VALUES (?, 0, 0)',
  );
  const put = db.prepare(
    'UPDATE srv_customer SET checkcredit = 1, creditvalue = ? WHERE custid = ? AND creditvalue IS NULL',
  );
  db.transaction(() => {
    let strictest = 0;
    for (const h of held) {
      if (h.creditmode === 0 || !(h.creditlimit > 0)) continue;
      make.run(h.id);
      put.run(h.creditlimit, h.id);
      strictest = Math.max(strictest, h.creditmode);
    }
    if (strictest > 0)
      db.prepare("INSERT OR IGNORE INTO sysdata (subname, subvalue) VALUES ('creditctrl', ?)").run(
        String(strictest + 1),
      );
    db.exec("UPDATE srv_partner SET creditlimit = 0, creditmode = 0 WHERE kind = 'C'");
  })();
}
