import { DatabaseHelper } from '../database_helper.ts';
import { httpSyncApi } from './http_sync_api.ts';
import { bindSyncApi } from './sync_api.ts';
import { WorkerSqlDriver } from './worker_sql_driver.ts';

// The worker loads SQLite and opens its pool while the start-up steps before this one run.
WorkerSqlDriver.prestart();

/**
 * Start-up's database step in the browser: starts the database worker, binds the signed
 * sync calls and learns the databases directory. Opens no file. Fails with
 * `DatabaseBusyError` when another tab of the app holds the local database.
 */
export async function setupLocalDatabase(): Promise<void> {
  DatabaseHelper.bindDriver(await WorkerSqlDriver.create());
  bindSyncApi(httpSyncApi());
  await DatabaseHelper.setup();
}
