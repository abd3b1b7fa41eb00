import { OFFLINE_BILL_TABLES } from './offline_bill_records.ts';
import type { SqlConnection } from './sql_driver.ts';

export const CREATE_BILLDATA_SQL =
  'create table if not exists billdata (billtype integer primary key, guid char(50), postdata char(50))';

/** Rows that exist only on the tablet, copied from the old file into a new download. */
export const CARRIED_TABLES: [string, string[]][] = [
  ...OFFLINE_BILL_TABLES.map(({ table, columns }): [string, string[]] => [table, [...columns]]),
  ['userlog', ['userid', 'vtime']],
  ['goodstimes', ['goodsid', 'times']],
  ['billdata', ['billtype', 'guid', 'postdata']],
  ['printlog', ['billtype', 'localid', 'printtime']],
];

/**
 * Copies the local-only rows of the tenant's old file into the new file that `fresh` has
 * open, in one transaction. The old file is only read; the caller closes the shared
 * connection to it first, since that holds the file exclusively.
 */
export async function updateLegacyData(fresh: SqlConnection, oldPath: string): Promise<void> {
  await fresh.run(CREATE_BILLDATA_SQL);
  await fresh.attach(oldPath, 'previous');
  try {
    await fresh.exec('BEGIN');
    try {
      // The server's settings win; only names the new file lacks come over.
      await fresh.run(
        `INSERT INTO main.sysdata (subname, subvalue)
         SELECT o.subname, o.subvalue FROM previous.sysdata o
         WHERE NOT EXISTS (SELECT 1 FROM main.sysdata n WHERE n.subname IS o.subname)`,
      );
      for (const [table, cols] of CARRIED_TABLES) {
        const list = cols.join(', ');
        await fresh.run(`INSERT INTO main.${table} (${list}) SELECT ${list} FROM previous.${table}`);
      }
      await fresh.exec('COMMIT');
    } catch (e) {
      await fresh.exec('ROLLBACK').catch(() => {});
      throw e;
    }
  } finally {
    await fresh.run('DETACH DATABASE previous');
  }
}
