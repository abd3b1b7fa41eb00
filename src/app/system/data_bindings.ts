import { FeaturesService } from '../../core/common/features_service.ts';
import { sysdataQuery } from '../../core/entity/list_column_field_config.ts';
import { bindLocalSearchRecords } from '../../core/entity/params/report_form/saved_search.ts';
import { bindDatabaseAccount } from '../../core/helper/database/database_account.ts';
import { DatabaseHelper } from '../../core/helper/database_helper.ts';
import { DatabaseProvider } from '../../core/helper/database_provider.ts';
import { DatabaseUpdateHelper } from '../../core/helper/database_update_helper.ts';
import { LoginInfoModel } from '../../core/helper/login_info_model.ts';
import { shareDescriptionSource } from '../../core/helper/share/share_description_helper.ts';
import { appShareDescriptionSource } from '../../core/helper/share/share_description_source.ts';
import { Storage } from '../../core/helper/storage/storage.ts';
import { FixedConfigs } from '../../core/helper/system_setting_helper.ts';
import { HttpMethods } from '../../core/http/methods/http_methods_all.ts';
import { bindSyncSource } from '../../core/http/methods/methods_context.ts';

/**
 * Joins the stores to the local database and the server: remote values read from the local
 * system data and written through the server, then a database update; fixed configurations
 * from the server; the sync marks that the update request carries; the signed-in tenant and
 * user that pick the file and the operator's rows; the rights from the role tables; what a
 * share description reads.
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
  // List layouts are read from the local copy only, where the increment after a save puts them.
  sysdataQuery.rows = (subname) =>
    DatabaseHelper.query('sysdata', { where: 'subname = ?', whereArgs: [subname] });
  bindSyncSource({
    getDbId: () => DatabaseProvider.getDbId(),
    getUpdateTags: () => DatabaseProvider.getUpdateTags(),
  });
  const login = LoginInfoModel.instance;
  bindDatabaseAccount({
    tenantId: () => (login.isLogged ? (login.loginInfo?.TID ?? null) : null),
    userId: () => (login.isLogged ? (login.loginInfo?.UserID ?? null) : null),
  });
  // A saved report search reads its records back from the local copy; the queries load with the
  // first report that reads one, not with the start.
  const queries = async () =>
    (await import('../../core/helper/database/queries/senior_search_data_helper.ts')).SeniorSearchDataHelper;
  bindLocalSearchRecords({
    getCustomers: async (ids) => (await queries()).getCustomers(ids),
    getStorehouses: async (ids) => (await queries()).getStorehouses(ids),
    getClerks: async (ids) => (await queries()).getClerks(ids),
    getSuppliers: async (ids) => (await queries()).getSuppliers(ids),
    getCustomerClassifies: async (ids) => (await queries()).getCustomerClassifies(ids),
    getSupplierClasses: async (ids) => (await queries()).getSupplierClasses(ids),
    getGoods: async (ids) => (await queries()).getGoods(ids),
    getGoodsClassData: async (ids) => (await queries()).getGoodsClassData(ids),
    getSku: async (selection) => (await queries()).getSku(selection),
  });
  // The operator's rights come from the role tables of the local copy.
  FeaturesService.instance.bind({
    isManager: () => DatabaseProvider.isManager(),
    getPermissions: () => DatabaseProvider.getPermissions(),
  });
  shareDescriptionSource.current = appShareDescriptionSource;
}
