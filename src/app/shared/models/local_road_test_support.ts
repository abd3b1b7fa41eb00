// The editor models' roads against the stand-in over real HTTP: a fresh server, the demo shop
// downloaded into a real local copy, the kit's fake framework services.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type RunningServer, startServer } from '../../../../server/app.ts';
import { demoAccount } from '../../../../server/seed.ts';
import { bindDatabaseAccount } from '../../../core/helper/database/database_account.ts';
import { httpSyncApi } from '../../../core/helper/database/http_sync_api.ts';
import { NodeSqlDriver } from '../../../core/helper/database/node_sql_driver.ts';
import { bindSyncApi } from '../../../core/helper/database/sync_api.ts';
import { DatabaseHelper } from '../../../core/helper/database_helper.ts';
import { DatabaseUpdateHelper } from '../../../core/helper/database_update_helper.ts';
import { endpointClient } from '../../../core/http/http_methods.ts';
import { installInterceptors, request } from '../../../core/http/request.ts';
import { fakeContext } from '../../../core/http/request_test_support.ts';
import { setFrameworkServices } from '../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { Vexlo } from '../../../kit/tamber_kit/vexlo/vexlo.ts';

export interface LocalRoad {
  running: RunningServer;
  /** Puts the app's request client back and removes the server and the local copy. */
  close(): Promise<void>;
}

/**
 * Opens one road at a time: the request client, database driver, account, sync API and framework
 * services set here are shared by the whole process, so a second call would replace the first
 * one's while it is in use.
 */
export async function openLocalRoad(name: string): Promise<LocalRoad> {
  // The server's data and the client's copy get separate subfolders of one fresh temporary folder,
  // so no rows carry over from an earlier run and a single delete clears both.
  const dir = mkdtempSync(join(tmpdir(), `korvo-${name}-`));
  const running = await startServer({ dataDir: join(dir, 'server'), testControl: true });
  const client = Vexlo.normal(`${running.url}/openapi`);
  installInterceptors(client, fakeContext({ token: 'tk-1', logged: true }));
  endpointClient.current = client;
  DatabaseHelper.bindDriver(new NodeSqlDriver(join(dir, 'client')));
  await DatabaseHelper.setup();
  bindDatabaseAccount({ tenantId: () => demoAccount.tid, userId: () => 1 });
  bindSyncApi(httpSyncApi(client));
  // Comes after the driver, the account and the sync API are bound, because the download needs a
  // server to read from and a local database to write to.
  await DatabaseUpdateHelper.fullUpdate();
  setFrameworkServices(new FakeFrameworkServices());
  return {
    running,
    async close() {
      // Shared bindings are put back first, so later code no longer reaches a server that is
      // shutting down.
      endpointClient.current = request;
      setFrameworkServices(null);
      await DatabaseHelper.close();
      await running.close();
      // Deleted last, once the database and the server that keep their files in this folder have
      // closed; `force` lets a folder that is already gone pass without an error.
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
