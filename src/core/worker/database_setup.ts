import { httpSyncApi } from '../helper/database/http_sync_api.ts';
import { bindSyncApi } from '../helper/database/sync_api.ts';
import { WorkerSqlDriver } from '../helper/database/worker_sql_driver.ts';
import { DatabaseHelper } from '../helper/database_helper.ts';
import { TabGuard } from '../platform/tab_guard.ts';

// The address stays a literal beside `new Worker` for the bundler to build the worker.
const startWorker = () => new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });

// The worker loads SQLite and opens its pool while the start-up steps before this one run.
WorkerSqlDriver.prestart(startWorker);

/**
 * Start-up's database step in the browser: starts the database worker, binds the signed
 * sync calls and learns the databases directory. Opens no file. Fails with
 * `DatabaseBusyError` when another tab of the app holds the local database.
 */
export async function setupLocalDatabase(): Promise<void> {
  const driver = await WorkerSqlDriver.create(startWorker);
  // Another tab of the app may ask for the database; this one then pauses and can take it back.
  TabGuard.instance.hold({ release: () => driver.pause(), reclaim: () => driver.resume() });
  DatabaseHelper.bindDriver(driver);
  bindSyncApi(httpSyncApi());
  await DatabaseHelper.setup();
}
