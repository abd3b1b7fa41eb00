// Test pages that act as the demo shop's owner against the stand-in server: the request
// layer's session, the stored sign-in, and the tenant downloaded into the local copy.
import { useEffect, useState } from 'react';
import { settings } from '../src/core/config/settings.ts';
import { LoginInfo } from '../src/core/entity/account/login_info.ts';
import { Operator } from '../src/core/entity/account/operator.ts';
import { AccountHelper } from '../src/core/helper/account_helper.ts';
import { bindDatabaseAccount } from '../src/core/helper/database/database_account.ts';
import { httpSyncApi } from '../src/core/helper/database/http_sync_api.ts';
import { bindSyncApi } from '../src/core/helper/database/sync_api.ts';
import { DatabaseUpdateHelper } from '../src/core/helper/database_update_helper.ts';
import { PreferencesHelper } from '../src/core/helper/preferences_helper.ts';
import { Storage, StorageTarget } from '../src/core/helper/storage/storage.ts';
import { installVexlo } from '../src/core/http/request.ts';
import { setupLocalDatabase } from '../src/core/worker/database_setup.ts';

const TID = 10001;

/** The request layer with the test run's token, which the stand-in takes for the demo owner. */
export function installDemoSession(): void {
  installVexlo({
    session: { token: () => 'e2e-token', isLogged: () => true },
    device: { imei: async () => 'e2e-设备', appVersion: async () => settings.appVersion },
  });
}

/** Signs the demo owner in and downloads the tenant into the local copy. */
export async function signInDemoOwner(): Promise<void> {
  await Storage.setup(StorageTarget.local);
  await PreferencesHelper.setup();
  await AccountHelper.setLoginInfo(LoginInfo.fromJson({ TokenID: 'e2e-token', TID, UserID: 1 }));
  await AccountHelper.setOperator(Operator.fromJson({ vcost: 1, changeprice: 1 }));
  await setupLocalDatabase();
  bindDatabaseAccount({ tenantId: () => TID, userId: () => 1 });
  bindSyncApi(httpSyncApi());
  await DatabaseUpdateHelper.fullUpdate();
}

/**
 * The page's status: "正在准备…", then "就绪" once the owner is signed in and `ready` has run
 * (it should be one function for the page's life), or the failure's message.
 */
export function useDemoOwnerStatus(ready: () => void): string {
  const [status, setStatus] = useState('正在准备…');
  useEffect(() => {
    signInDemoOwner()
      .then(() => {
        ready();
        setStatus('就绪');
      })
      .catch((e: unknown) => setStatus(e instanceof Error ? e.message : String(e)));
  }, [ready]);
  return status;
}
