import { LoginInfoModel } from '../../model/login_info_model.ts';
import { connectivity } from '../../platform/connectivity.ts';
import { AppConfig } from '../../system/app_config.ts';
import type { BuildContext } from '../../toolkit/build_context.ts';

/** Runs the start-up configuration behind the splash, then replaces the stack. */
export class LauncherPresenter {
  constructor(private readonly context: BuildContext) {}

  /** Once, after the first frame. Fails after the branch when the configuration failed. */
  async onPostFrame(): Promise<void> {
    let failure: { error: unknown } | null = null;
    try {
      await AppConfig.setup(this.context);
    } catch (error) {
      failure = { error };
    }
    const model = this.context.read(LoginInfoModel);
    const online = await connectivity.current.isConnected();
    const nav = this.context.rootNavigator;
    if (online && model.isLogged) {
      void nav.pushNamedAndRemoveUntil('main', () => false);
    } else {
      await model.logout({ needsNotifyRemote: false });
      void nav.pushNamedAndRemoveUntil('account', () => false);
    }
    if (failure) throw failure.error;
  }
}
