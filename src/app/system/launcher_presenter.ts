import { DatabaseBusyError } from '../../core/helper/database/database_busy_error.ts';
import { LoginInfoModel } from '../../core/helper/login_info_model.ts';
import { connectivity } from '../../core/platform/connectivity.ts';
import { Presenter } from '../../kit/tamber_kit/framework/presenter.ts';
import type { BuildContext } from '../../kit/toolkit/build_context.ts';
import { holdAccountPortsUntil, runSteps, SPLASH_MINIMUM_MS, startRoadSteps } from './app_start.ts';
import { BuglyHelper } from './bugly_helper.ts';
import type { LauncherDialogs } from './launcher_dialogs.ts';

type AppConfigModule = typeof import('./app_config.ts');

let appConfig: Promise<AppConfigModule> | null = null;

/** The start-up configuration's chunk; a failed fetch is tried again on the next call. */
function loadAppConfig(): Promise<AppConfigModule> {
  appConfig ??= import('./app_config.ts').catch((e: unknown) => {
    appConfig = null;
    throw e;
  });
  return appConfig;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs the start-up configuration behind the splash, then replaces the stack. */
export class LauncherPresenter extends Presenter {
  constructor(
    private readonly buildContext: () => BuildContext,
    private readonly dialogs: LauncherDialogs,
  ) {
    super();
  }

  override onPostFrame(): void {
    this.start().catch((e: unknown) => BuglyHelper.report(e));
  }

  /**
   * Fails after the branch when the configuration failed, so the failure is still recorded.
   * A signed-in start waits for the whole configuration; with nobody signed in the sign-in page
   * opens after the splash even when the configuration is still loading, its requests waiting
   * for the rest.
   */
  async start(): Promise<void> {
    const context = this.buildContext();
    const splash = delay(SPLASH_MINIMUM_MS);
    let failure: { error: unknown } | null = null;
    const config: { running: Promise<void> | null; end?: { error: unknown } | null } = { running: null };
    try {
      await runSteps(startRoadSteps, context);
      const running = loadAppConfig().then(({ AppConfig, serviceSteps }) =>
        AppConfig._config(context, serviceSteps),
      );
      config.running = running;
      running.then(
        () => {
          config.end = null;
        },
        (error: unknown) => {
          config.end = { error };
        },
      );
      if (context.read(LoginInfoModel).isLogged) await running.catch(() => {});
    } catch (error) {
      failure = { error };
    }
    await splash;
    // Ended by now: the branch sees its failure as before.
    if (config.end !== undefined) {
      failure ??= config.end;
      config.running = null;
    }
    const nav = context.rootNavigator;
    // Another tab holds the database: no page of this one could work; offer to take it over.
    if (failure?.error instanceof DatabaseBusyError) {
      this.dialogs.offerTakeOver(nav);
      return;
    }
    const model = context.read(LoginInfoModel);
    // A damaged file that could not be downloaded again: its screens would only say "无权限".
    const damage = model.isLogged ? await this.dialogs.damage() : null;
    if (damage?.localFileDamaged()) {
      damage.offerFreshDownload(nav);
      return;
    }
    const online = await connectivity.current.isConnected();
    if (online && damage && model.isLogged) {
      void nav.pushNamedAndRemoveUntil('main', () => false);
      damage.checkBehindFirstScreen();
    } else {
      const running = config.running;
      if (running) holdAccountPortsUntil(running);
      await model.logout({ needsNotifyRemote: false });
      void nav.pushNamedAndRemoveUntil('account', () => false);
      if (running) {
        try {
          await running;
        } catch (error) {
          if (error instanceof DatabaseBusyError) {
            this.dialogs.offerTakeOver(nav);
            return;
          }
          failure = { error };
        }
      }
    }
    if (failure) throw failure.error;
  }
}
