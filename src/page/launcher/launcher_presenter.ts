import { DatabaseBusyError } from '../../helper/database/worker_sql_driver.ts';
import { LoginInfoModel } from '../../model/login_info_model.ts';
import { connectivity } from '../../platform/connectivity.ts';
import { AppConfig } from '../../system/app_config.ts';
import { BuglyHelper } from '../../system/bugly_helper.ts';
import { offerTakeOver } from '../../system/tab_takeover.tsx';
import { Presenter } from '../../tamber_kit/framework/presenter.ts';
import type { BuildContext } from '../../toolkit/build_context.ts';

/** Runs the start-up configuration behind the splash, then replaces the stack. */
export class LauncherPresenter extends Presenter {
  constructor(private readonly buildContext: () => BuildContext) {
    super();
  }

  override onPostFrame(): void {
    this.start().catch((e: unknown) => BuglyHelper.report(e));
  }

  /** Fails after the branch when the configuration failed, so the failure is still recorded. */
  async start(): Promise<void> {
    const context = this.buildContext();
    let failure: { error: unknown } | null = null;
    try {
      await AppConfig.setup(context);
    } catch (error) {
      failure = { error };
    }
    const nav = context.rootNavigator;
    // Another tab holds the database: no page of this one could work; offer to take it over.
    if (failure?.error instanceof DatabaseBusyError) {
      offerTakeOver(nav);
      return;
    }
    const model = context.read(LoginInfoModel);
    const online = await connectivity.current.isConnected();
    if (online && model.isLogged) {
      void nav.pushNamedAndRemoveUntil('main', () => false);
    } else {
      await model.logout({ needsNotifyRemote: false });
      void nav.pushNamedAndRemoveUntil('account', () => false);
    }
    if (failure) throw failure.error;
  }
}
