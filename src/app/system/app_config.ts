import { FeaturesService } from '../../core/common/features_service.ts';
import { OperatorService } from '../../core/entity/account/operator.ts';
import { DatabaseUpdateHelper } from '../../core/helper/database_update_helper.ts';
import { LoginInfoModel } from '../../core/helper/login_info_model.ts';
import { SkuData } from '../../core/helper/module/sku_data.ts';
import { OssUtils } from '../../core/helper/oss/oss_utils.ts';
import { SettingService } from '../../core/helper/setting_service.ts';
import { Storage } from '../../core/helper/storage/storage.ts';
import { FixedConfigs } from '../../core/helper/system_setting_helper.ts';
import { installVexlo } from '../../core/http/request.ts';
import type { RequestContext } from '../../core/http/request_context.ts';
import { registerDesPlugin } from '../../core/platform/des_plugin.ts';
import { deviceImei } from '../../core/platform/device_id.ts';
import { currentPackageInfo, type PackageInfo } from '../../core/platform/package_info.ts';
import { dialogPreviewHost } from '../../core/platform/print_plugin/preview_host.ts';
import { registerPrintPlugin } from '../../core/platform/print_plugin/register_print_plugin.ts';
import { Printing } from '../../core/print_channel/printing.ts';
import { PrintingMethodsImpl } from '../../core/print_jobs/helper/printing_methods_impl.ts';
import { setupLocalDatabase } from '../../core/worker/database_setup.ts';
import { VexloError } from '../../kit/tamber_kit/vexlo/vexlo_error.ts';
import type { BuildContext } from '../../kit/toolkit/build_context.ts';
import { Log } from '../../kit/util/log.ts';
import { bindAccountServices } from './account_bindings.ts';
import { serviceModels } from './app_models.ts';
import { type ConfigStep, runSteps, SPLASH_MINIMUM_MS, startRoadSteps } from './app_start.ts';
import { BuglyHelper } from './bugly_helper.ts';
import { bindUnmendedFile } from './damaged_local_file.tsx';
import { bindDataSources } from './data_bindings.ts';

import { bindServices } from './service_bindings.ts';
import { WechatCompat } from './wechat_compat.ts';

export type { ConfigStep };
export { SPLASH_MINIMUM_MS };

/**
 * The steps after the start road's (the device stores): the services, the local database, the
 * request layer, the print channel. Each service plugs itself in here, in its place.
 */
export const serviceSteps: ConfigStep[] = [
  {
    name: 'serviceBindings',
    run: (context) => {
      serviceModels.add([{ type: SettingService, create: () => SettingService.instance }]);
      bindServices(context);
    },
  },
  {
    name: 'databaseDir',
    run: async () => {
      await setupLocalDatabase();
      bindDataSources();
      bindDatabaseReloads();
      bindUnmendedFile();
    },
  },
  // A failed registration only costs the WeChat features: it is logged and the start goes on.
  {
    name: 'wechat',
    run: async () => {
      try {
        await WechatCompat.setup();
      } catch (e) {
        Log.d(`WeChat registration failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    },
  },
  {
    name: 'installVexlo',
    run: (context) => {
      registerDesPlugin();
      bindAccountServices();
      const login = context.read(LoginInfoModel);
      installVexlo(requestContextOf(login));
      OssUtils.forgetOnSignOut(login);
      SkuData.forgetOnSignOut(login);
    },
  },
  // The print plug-in's calls into the app.
  {
    name: 'printHandler',
    run: (context) => {
      registerPrintPlugin(dialogPreviewHost(() => context));
      Printing.register(new PrintingMethodsImpl());
    },
  },
  {
    name: 'fixedConfigs',
    run: async () => {
      await FixedConfigs.setup();
    },
  },
];

/** The start-up steps, run strictly one after another. */
export const configSteps: ConfigStep[] = [...startRoadSteps, ...serviceSteps];

/** The signed-in block, run as one guarded unit after the steps when a user is signed in. */
export const signedInSteps: ConfigStep[] = [
  // Brings the local database, the stores, the settings, the rights and the operator up to
  // date; swallows its own failures.
  {
    name: 'incrementUpdate',
    run: async () => {
      await DatabaseUpdateHelper.incrementUpdate();
    },
  },
  {
    name: 'ossSetup',
    run: async () => {
      await OssUtils.setup({ ignoreException: true });
    },
  },
  {
    name: 'crashReportUser',
    run: (context) => {
      const model = context.read(LoginInfoModel);
      // isLogged loads the stored login into the model when it holds none yet.
      if (model.isLogged) BuglyHelper.configUserInfos(model.loginInfo);
    },
  },
];

/** Sign-out codes of the signed-in block: forced offline and login no longer valid. */
const SIGN_OUT_CODES = new Set([-11, -20]);

function requestErrorCode(e: unknown): number | null {
  return e instanceof VexloError && typeof e.code === 'number' ? e.code : null;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** After every database update: the stores, the settings, the rights and the operator, in order. */
function bindDatabaseReloads(): void {
  const reloads = DatabaseUpdateHelper.onUpdated;
  if (reloads.length > 0) return;
  reloads.push(
    () => Storage.setup(),
    () => SettingService.instance.setup(),
    () => FeaturesService.instance.setup(),
    () => OperatorService.instance.setup(),
  );
}

/** What the signer reads of the signed-in state and the device. */
function requestContextOf(login: LoginInfoModel): RequestContext {
  return {
    session: {
      token: () => (login.isLogged ? (login.loginInfo?.TokenID ?? null) : null),
      isLogged: () => login.isLogged,
    },
    device: {
      imei: () => AppConfig.imei,
      appVersion: async () => (await AppConfig.packageInfo).version,
    },
  };
}

export class AppConfig {
  /** Runs the configuration and the splash minimum side by side; fails only after both end. */
  static async setup(context: BuildContext): Promise<void> {
    const [config] = await Promise.allSettled([AppConfig._config(context), delay(SPLASH_MINIMUM_MS)]);
    if (config.status === 'rejected') throw config.reason;
  }

  /** The steps (all of them unless the start road ran its own), then the signed-in block. */
  static async _config(context: BuildContext, steps: readonly ConfigStep[] = configSteps): Promise<void> {
    await runSteps(steps, context);
    const model = context.read(LoginInfoModel);
    if (!model.isLogged) return;
    try {
      for (const step of signedInSteps) await step.run(context);
    } catch (e) {
      const code = requestErrorCode(e);
      if (code === null) throw e;
      if (SIGN_OUT_CODES.has(code)) await model.logout({ needsNotifyRemote: false });
    }
  }

  /** The installed app's name, version and build number. */
  static get packageInfo(): Promise<PackageInfo> {
    return currentPackageInfo();
  }

  /** The IMEI where the device gives one, else the device's own id (even when empty). */
  static get imei(): Promise<string> {
    return deviceImei();
  }
}
