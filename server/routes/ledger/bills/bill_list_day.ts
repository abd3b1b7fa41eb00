// The business day each bill's list row shows, kept in its head so that the lists' order by
// 业务日期 walks an index, where a page read every bill of the days it reached to sort them.
// The day is the shop's (shop_clock.ts): days kept under another zone are read again.
import { registerShopClock, shopZone } from '../../../shop_clock.ts';
import type { Db } from '../../../store.ts';
import { prepared } from '../../shared/prepared.ts';

/** The kept day, "yyyy-MM-dd"; null where the bill's date names no day (its row shows today). */
export const LIST_DAY = 'listday';

const BILL_TABLE = 'srv_bill';
const ZONE_TABLE = 'srv_listday_zone';
const dayOf = (seconds: string) => `NULLIF(shop_day(${seconds}), '')`;

/** The zone each connection's kept days were read in. */
const keptIn = new WeakMap<Db, string>();

/**
 * Adds the column's triggers (the column and its index are in bill_tables.ts); works the days
 * out when the column is new (`added`) or the days were kept in another zone.
 */
export function keepListDays(db: Db, added = false): void {
  registerShopClock(db);
  const set = (id: string) =>
    `UPDATE ${BILL_TABLE} SET ${LIST_DAY} = ${dayOf('NEW.billdate')} WHERE billid = ${id};`;
  db.exec(`
    CREATE TABLE IF NOT EXISTS ${ZONE_TABLE} (zone TEXT NOT NULL);
    CREATE TRIGGER IF NOT EXISTS srv_listday_in AFTER INSERT ON ${BILL_TABLE} BEGIN ${set('NEW.billid')} END;
    CREATE TRIGGER IF NOT EXISTS srv_listday_set AFTER UPDATE OF billdate ON ${BILL_TABLE} BEGIN
      ${set('NEW.billid')}
    END;`);
  const zone = (db.prepare(`SELECT zone FROM ${ZONE_TABLE}`).get() as { zone: string } | undefined)?.zone;
  if (added || zone !== shopZone())
    db.transaction(() => {
      db.exec(`UPDATE ${BILL_TABLE} SET ${LIST_DAY} = ${dayOf('billdate')}; DELETE FROM ${ZONE_TABLE};`);
      db.prepare(`INSERT INTO ${ZONE_TABLE} (zone) VALUES (?)`).run(shopZone());
    })();
  keptIn.set(db, shopZone());
}

/**
 * Whether the type's bills all keep the day their rows show, so the index serves the order:
 * days kept under a zone since changed are read again first.
 */
export function listDaysKept(db: Db, billType: number): boolean {
  if (keptIn.get(db) !== shopZone()) keepListDays(db);
  return (
    prepared(db, `SELECT 1 FROM ${BILL_TABLE} WHERE billtype = ? AND ${LIST_DAY} IS NULL LIMIT 1`).get(
      billType,
    ) === undefined
  );
}
