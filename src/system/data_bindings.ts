import { DatabaseProvider } from '../helper/database_provider.ts';
import { DatabaseUpdateHelper } from '../helper/database_update_helper.ts';
import { Storage } from '../helper/storage/storage.ts';
import { FixedConfigs } from '../helper/system_setting_helper.ts';
import { HttpMethods } from '../http/methods/http_methods_all.ts';
import { bindSyncSource } from '../http/methods/methods_context.ts';

/**
 * Joins the stores to the local database and the server: remote values read from the local
 * system data and written through the server, then a database update; fixed configurations
 * from the server; the sync marks that the update request carries.
 */
export function bindDataSources(): void {
  Storage.bindRemote({
    getSystemConfigs: async () => {
      const rows = await DatabaseProvider.getSystemConfigs();
      return new Map([...rows].map(([k, v]) => [k, v ?? '']));
    },
    saveSystemConfigs: (pairs) => HttpMethods.saveSystemConfigs(pairs),
    incrementUpdate: () => DatabaseUpdateHelper.incrementUpdate(),
  });
  FixedConfigs.bind((names) => HttpMethods.getFixedConfigs(names));
  bindSyncSource({
    getDbId: () => DatabaseProvider.getDbId(),
    getUpdateTags: () => DatabaseProvider.getUpdateTags(),
  });
}
