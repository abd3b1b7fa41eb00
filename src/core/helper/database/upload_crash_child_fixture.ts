// Run by the download-safety test in a process of its own: it uploads the tablet's stored
// bills to the stand-in server's bill saves and is killed the moment the server has taken
// the first one, before the upload deletes its row.
import { join } from 'node:path';
import { BillSaves } from '../../../../server/routes/ledger/saves/bill_save.ts';
import { DataStore } from '../../../../server/store.ts';
import { DatabaseHelper } from '../database_helper.ts';
import { DatabaseProvider } from '../database_provider.ts';
import { OfflineBillHelper } from '../offline_bill_helper.ts';
import { bindDatabaseAccount } from './database_account.ts';
import { NodeSqlDriver } from './node_sql_driver.ts';
import { bindSyncApi } from './sync_api.ts';

const [root, tid] = process.argv.slice(2);
const bills = new BillSaves(new DataStore(join(root, 'server')).tenant(Number(tid)));
DatabaseHelper.bindDriver(new NodeSqlDriver(join(root, 'client')));
await DatabaseHelper.setup();
bindDatabaseAccount({ tenantId: () => Number(tid), userId: () => 2 });
bindSyncApi({
  getDataBaseUrl: async () => '',
  downloadDataBase: async () => new Uint8Array(0),
  getDataBaseUpdate: async () => null,
  async saveBill(body, guid, kind) {
    bills.save(kind, guid, body);
    process.kill(process.pid, 'SIGKILL');
  },
});
await DatabaseProvider.open();
await OfflineBillHelper.uploadLocalData();
