import { DatabaseHelper } from '../database_helper.ts';
import { OFFLINE_BILL_TABLES } from './offline_bill_records.ts';

export const CREATE_BILLDATA_SQL =
  'create table if not exists billdata (billtype integer primary key, guid char(50), postdata char(50))';

/** Rows that exist only on the tablet, copied from the old file into a new download. */
export const CARRIED_TABLES: [string, string[]][] = [
  ...OFFLINE_BILL_TABLES.map(({ table, columns }): [string, string[]] => [table, columns.map(([c]) => c)]),
  ['userlog', ['userid', 'vtime']],
  ['goodstimes', ['goodsid', 'times']],
  ['billdata', ['billtype', 'guid', 'postdata']],
  ['printlog', ['billtype', 'localid', 'printtime']],
];

/**
 * Copies the local-only rows of the tenant's file into the staged new file, in one
 * transaction of a connection of its own. The old file is only read; the caller closes the
 * shared connection to it first, since it holds the file exclusively.
 */
export async function updateLegacyData(stagedPath: string, dbPath: string): Promise<void> {
  const driver = DatabaseHelper.driver;
  if (!(await driver.exists(dbPath))) return;
  const fresh = await driver.open(stagedPath);
  try {
    await fresh.run(CREATE_BILLDATA_SQL);
  } finally {
    await fresh.close();
  }
  const conn = await driver.open(dbPath);
  try {
    // The path is bound, never spliced into the statement.
    await conn.run('ATTACH DATABASE ? AS incoming', [stagedPath]);
    await conn.exec('BEGIN');
    try {
      // The server's settings win; only names the new file lacks come over.
      await conn.run(
        `INSERT INTO incoming.sysdata (subname, subvalue)
         SELECT o.subname, o.subvalue FROM main.sysdata o
         WHERE NOT EXISTS (SELECT 1 FROM incoming.sysdata n WHERE n.subname IS o.subname)`,
      );
      for (const [table, cols] of CARRIED_TABLES) {
        const list = cols.join(', ');
        await conn.run(`INSERT INTO incoming.${table} (${list}) SELECT ${list} FROM main.${table}`);
      }
      await conn.exec('COMMIT');
    } catch (e) {
      await conn.exec('ROLLBACK').catch(() => {});
      throw e;
    }
    await conn.run('DETACH DATABASE incoming');
  } finally {
    await conn.close();
  }
}
