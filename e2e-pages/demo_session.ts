// Test pages signed in as the demo owner: the signed client, the stored login and operator,
// and the tenant's local copy downloaded from the stand-in.
import { LoginInfo } from '../src/entity/account/login_info.ts';
import { Operator } from '../src/entity/account/operator.ts';
import { AccountHelper } from '../src/helper/account_helper.ts';
import { bindDatabaseAccount } from '../src/helper/database/database_account.ts';
import { setupLocalDatabase } from '../src/helper/database/database_setup.ts';
import { httpSyncApi } from '../src/helper/database/http_sync_api.ts';
import { bindSyncApi } from '../src/helper/database/sync_api.ts';
import { DatabaseUpdateHelper } from '../src/helper/database_update_helper.ts';
import { PreferencesHelper } from '../src/helper/preferences_helper.ts';
import { Storage, StorageTarget } from '../src/helper/storage/storage.ts';
import { installVexlo } from '../src/http/request.ts';
import { settings } from '../src/system/settings.ts';

/**
 * Prepares a page to act as the demo owner in two separate calls. installDemoClient gives the
 * request layer a fixed token and device, and signInDemoAndDownload stores the login and fills the
 * local copy. Call the first one before the second, which doesn't install the client itself. The
 * tenant id is shared by the stored login and the database binding, so the two can't drift apart.
 */
export const DEMO_TID = 10001;

export function installDemoClient(): void {
  installVexlo({
    session: { token: () => 'e2e-token', isLogged: () => true },
    device: { imei: async () => 'e2e-设备', appVersion: async () => settings.appVersion },
  });
}

/**
 * The full update comes last, once the local database, the account binding and the sync api it
 * works with are in place.
 */
export async function signInDemoAndDownload(): Promise<void> {
  await Storage.setup(StorageTarget.local);
  await PreferencesHelper.setup();
  await AccountHelper.setLoginInfo(LoginInfo.fromJson({ TokenID: 'e2e-token', TID: DEMO_TID, UserID: 1 }));
  await AccountHelper.setOperator(Operator.fromJson({ vcost: 1, changeprice: 1 }));
  await setupLocalDatabase();
  bindDatabaseAccount({ tenantId: () => DEMO_TID, userId: () => 1 });
  bindSyncApi(httpSyncApi());
  await DatabaseUpdateHelper.fullUpdate();
}
