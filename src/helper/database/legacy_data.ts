import { DatabaseHelper } from '../database_helper.ts';
import { DatabaseProvider } from '../database_provider.ts';
import { OFFLINE_BILL_TABLES } from './offline_bill_records.ts';

/** Rows that exist only on the tablet, copied from the old file into a new download. */
const CARRIED: [string, string[]][] = [
  ...OFFLINE_BILL_TABLES.map(({ table, columns }): [string, string[]] => [table, columns.map(([c]) => c)]),
  ['userlog', ['userid', 'vtime']],
  ['goodstimes', ['goodsid', 'times']],
  ['billdata', ['billtype', 'guid', 'postdata']],
  ['printlog', ['billtype', 'localid', 'printtime']],
];

/**
 * Copies the local-only rows of the tenant's file into the new file, in one transaction.
 * Leaves the shared connection closed; the caller puts the new file in place and opens it.
 */
export async function updateLegacyData(newPath: string, dbPath: string): Promise<void> {
  if (!(await DatabaseHelper.databaseExists(dbPath))) return;
  await DatabaseProvider.close();
  await DatabaseProvider.openDatabase(newPath, { createTable: false });
  try {
    // The path is bound, never spliced into the statement.
    await DatabaseHelper.execute('ATTACH DATABASE ? AS db2', [dbPath]);
    await DatabaseHelper.transaction(async (tx) => {
      await DatabaseProvider.createBillDataTable(tx);
      // The server's settings win; only names the new file lacks come over.
      await tx.execute(
        `INSERT INTO main.sysdata (subname, subvalue)
         SELECT o.subname, o.subvalue FROM db2.sysdata o
         WHERE NOT EXISTS (SELECT 1 FROM main.sysdata n WHERE n.subname IS o.subname)`,
      );
      for (const [table, cols] of CARRIED) {
        const list = cols.join(', ');
        await tx.execute(`INSERT INTO main.${table} (${list}) SELECT ${list} FROM db2.${table}`);
      }
    });
    await DatabaseHelper.execute('DETACH DATABASE db2');
  } finally {
    await DatabaseHelper.close();
  }
}
