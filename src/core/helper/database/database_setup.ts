import { TabGuard } from '../../platform/tab_guard.ts';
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
  const driver = await WorkerSqlDriver.create();
  // Another tab of the app may ask for the database; this one then pauses and can take it back.
  TabGuard.instance.hold({ release: () => driver.pause(), reclaim: () => driver.resume() });
  DatabaseHelper.bindDriver(driver);
  bindSyncApi(httpSyncApi());
  await DatabaseHelper.setup();
}
