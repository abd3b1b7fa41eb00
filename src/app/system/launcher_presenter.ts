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

/**
 * Calls `then` once the frame after the next has been drawn; a hidden tab draws no frame, so
 * half a second at the latest (at once where there are no frames).
 */
function afterPaint(then: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    then();
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    then();
  };
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(once, 0)));
  setTimeout(once, 500);
}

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
   * opens after the splash and the configuration loads once it is drawn, the page's requests
   * waiting for it.
   */
  async start(): Promise<void> {
    const context = this.buildContext();
    const splash = delay(SPLASH_MINIMUM_MS);
    let failure: { error: unknown } | null = null;
    const config: { running: Promise<void> | null; end?: { error: unknown } | null } = { running: null };
    const configure = () => {
      const running = loadAppConfig().then(({ AppConfig, serviceSteps }) =>
        AppConfig._config(context, serviceSteps),
      );
      running.then(
        () => {
          config.end = null;
        },
        (error: unknown) => {
          config.end = { error };
        },
      );
      return running;
    };
    try {
      await runSteps(startRoadSteps, context);
      // With nobody signed in the sign-in page reads none of it: the configuration, the local
      // database's worker and its wasm load once that page is drawn, not before it.
      if (context.read(LoginInfoModel).isLogged) {
        config.running = configure();
        await config.running.catch(() => {});
      }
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
      let shown = () => {};
      const running =
        config.running ??
        (failure ? null : new Promise<void>((resolve) => (shown = resolve)).then(configure));
      if (running) holdAccountPortsUntil(running);
      await model.logout({ needsNotifyRemote: false });
      void nav.pushNamedAndRemoveUntil('account', () => false);
      afterPaint(shown);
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
