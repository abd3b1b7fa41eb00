// Start-up wiring of the services whose other side exists already. Each port is bound to
// the real module here, so those modules keep importing nothing of each other.

import { FeaturesService } from '../../core/common/features_service.ts';
import { bindPriceDigits } from '../../core/entity/support.ts';
import { EventBusHelper } from '../../core/event/event_bus_helper.ts';
import {
  type ArchivesTypeName,
  type IncreaseTypeName,
  SaveArchiveResultEvent,
  type ViewModelName,
} from '../../core/event/events.ts';
import { skuTable } from '../../core/helper/database/queries/sql_parts.ts';
import { DatabaseProvider } from '../../core/helper/database_provider.ts';
import { LoginInfoModel } from '../../core/helper/login_info_model.ts';
import { BillDetailSaveHelper } from '../../core/helper/module/bill_detail_save_helper.ts';
import { OperatorConfigs } from '../../core/helper/operator_configs.ts';
import { KeyGenerator } from '../../core/helper/storage/key_generator.ts';
import { Storage, StorageTarget } from '../../core/helper/storage/storage.ts';
import { ValueTypes } from '../../core/helper/storage/value_type.ts';
import { SystemSettingHelper } from '../../core/helper/system_setting_helper.ts';
import {
  type FrameworkServices,
  setFrameworkServices,
} from '../../kit/tamber_kit/framework/framework_services.ts';
import type { BuildContext } from '../../kit/toolkit/build_context.ts';
import type { NavigatorState } from '../../kit/toolkit/navigator.ts';
import { showToast } from '../../kit/toolkit/toast.ts';
import { billSaveDialogs } from '../bills/index.ts';
import { bindFinanceServices } from '../finance/index.ts';
import { showSaveResultPage } from '../shared/widgets/global/save_result_page.tsx';
import { appNavigator } from './app_navigator.ts';
import { bindControlServices } from './control_bindings.tsx';
import { controlServices } from './framework_binding.tsx';
import { bindReportServices } from './report_bindings.tsx';

/**
 * Returns a reader instead of an id, so the login state is looked at on each call and a later
 * sign-in or sign-out counts without binding again. It gives null when nobody is logged in and
 * also when the login info or its UserID is missing; a UserID of 0 would stay 0, since ?? replaces
 * only null and undefined.
 */
function signedInUserIdOf(login: LoginInfoModel): () => number | null {
  return () => (login.isLogged ? (login.loginInfo?.UserID ?? null) : null);
}

/** Binds every port that can be bound before the local database lands. */
export function bindServices(context: BuildContext): void {
  // Must stay a function: the app navigator may not be set yet when this runs, and until it is,
  // the navigator of the start-up context serves instead.
  const rootNavigator = (): NavigatorState => appNavigator.current ?? context.rootNavigator;
  const signedInUserId = signedInUserIdOf(context.read(LoginInfoModel));

  KeyGenerator.bindUserId(signedInUserId);
  // Passed as a function so that the setting is read when a price needs its digits, not frozen at
  // its start-up value.
  bindPriceDigits(() => SystemSettingHelper.priceDigits);
  // The rights are the role tables of the local copy.
  FeaturesService.instance.bind({
    // Wrapped in arrows so that binding itself touches no database; the provider is reached only
    // when the rights are loaded.
    isManager: () => DatabaseProvider.isManager(),
    getPermissions: () => DatabaseProvider.getPermissions(),
  });
  setFrameworkServices(frameworkServicesOf(rootNavigator));
  bindControlServices(rootNavigator);
  BillDetailSaveHelper.dialogs = billSaveDialogs(rootNavigator);
  bindFinanceServices();
  bindReportServices(rootNavigator);
}

/**
 * Builds the adapter that the framework layer calls through. The navigator comes in as a getter
 * and is asked again at each use, so no entry holds on to an old one.
 */
function frameworkServicesOf(nav: () => NavigatorState): FrameworkServices {
  return {
    operatorConfigs: {
      // Only a missing entry (undefined or null) becomes null; a stored false, 0 or empty string
      // comes back as it is.
      get: async (key) => OperatorConfigs.get(ValueTypes.dynamic, key) ?? null,
      set: (key, value) => OperatorConfigs.set(key, value),
      setChecked: (key, value) => OperatorConfigs.setChecked(key, value),
    },
    accountStorage: {
      // Has to name the same key function and the same local target as the write in setObject, or
      // stored objects would not be found again.
      getObject: async (key) =>
        Storage.get(ValueTypes.map, KeyGenerator.generateAccountKey(key), { target: StorageTarget.local }) ??
        null,
      setObject: async (key, value) => {
        const accountKey = KeyGenerator.generateAccountKey(key);
        if (value === null) await Storage.remove(accountKey);
        else await Storage.set(accountKey, value, { target: StorageTarget.local });
      },
    },
    ...controlServices(() => appNavigator.current ?? nav()),
    showToast: (message) => showToast(message),
    // The framework side hands over plain names. A leading "ArchivesType." is cut, so
    // "ArchivesType.goods" becomes "goods", and a name without it passes unchanged. The casts
    // check nothing at run time, so a wrong name would reach the listeners.
    fireSaveArchiveResult: (event) => {
      EventBusHelper.fire(
        new SaveArchiveResultEvent(
          event.viewModel as ViewModelName,
          event.archivesType.replace(/^ArchivesType\./, '') as ArchivesTypeName,
          event.increaseType as IncreaseTypeName,
        ),
      );
    },
    // The key picks the table to read. A row without an SID gets 0, so the caller has a number for
    // every row, while SName is passed on untouched.
    getSkusWithSkuKey: async (key) =>
      (await DatabaseProvider.getSkusWithSkuKey(skuTable(key))).map((s) => ({
        SID: s.SID ?? 0,
        SName: s.SName,
      })),
    navigator: {
      // The context handed in is ignored here and in the two entries below: navigation goes
      // through the root navigator as it is at the time of the call.
      pop: (_context, value) => {
        nav().pop(value);
      },
      pushReplacementNamed: (_context, name, args) => nav().pushReplacementNamed(name, { arguments: args }),
      showSaveResultPage: (_context, args) => showSaveResultPage({ rootNavigator: nav() }, args),
    },
  };
}
