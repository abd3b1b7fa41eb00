/*
 * Asks the server for the latest build, prompts the user when it is newer than the installed one,
 * and hands an accepted update to the platform's own upgrade step. AutoUpdateCompat passes its
 * calls to one procedure, whose two entry points share the same check and differ in whether the
 * update can be declined and whether the daily mark applies. Having nothing to offer is raised as
 * an error, so it ends in the same catch and log as a failed request and callers see no rejection.
 */
import type { BuildContext } from '../../kit/toolkit/build_context.ts';
import { showToast } from '../../kit/toolkit/toast.ts';
import { Log } from '../../kit/util/log.ts';
import type { AppInfo } from '../entity/account/login_info.ts';
import { HttpMethods } from '../http/methods/http_methods_all.ts';
import { appInstaller } from '../platform/app_installer.ts';
import { currentDeviceInfo, type OsName } from '../platform/device_info.ts';
import { currentPackageInfo } from '../platform/package_info.ts';
import { urlLauncher } from '../platform/url_launcher.ts';
import { CheckMarks } from './check_marks.ts';
import { DialogButton, DialogCompat } from './dialog_compat.tsx';

const UP_TO_DATE = '已经是最新版本';
const DEFAULT_UPDATE_INFO = '发现了一个待升级的版本，操作更流畅了体验一下吧。';

/**
 * Only the navigator is needed, to show the prompt.
 */
type UpdateContext = Pick<BuildContext, 'rootNavigator'>;

/** The update question to the server. */
export const appUpdateApi = {
  current: { getAppUpdateInfo: (): Promise<AppInfo | null> => HttpMethods.getAppUpdateInfo() },
};

/** The installed build number; null when it is not a whole number. */
function installedBuild(text: string | null | undefined): number | null {
  const t = (text ?? '').trim();
  // A missing or blank number counts as build 0, so every positive versionCode is newer.
  if (t === '') return 0;
  return /^\d+$/.test(t) ? Number(t) : null;
}

export abstract class UpgradeProcedure {
  /**
   * Any system other than ios and android gets the web procedure.
   */
  static platform(os: OsName = currentDeviceInfo().os): UpgradeProcedure {
    if (os === 'ios') return new IOSUpgrade();
    if (os === 'android') return new AndroidUpgrade();
    return new WebUpgrade();
  }

  async checkUpdate(context: UpdateContext): Promise<void> {
    try {
      await this._checkVersion(context, true, { mandatory: false });
    } catch (e) {
      // Up to date, a failed request and a failed upgrade all end here, with a log entry and no
      // message to the user.
      Log.d(`update check: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  async mandatoryUpdate(context: UpdateContext): Promise<void> {
    try {
      await this._checkVersion(context, false, { mandatory: true });
    } catch (e) {
      Log.d(`mandatory update: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  async _checkVersion(
    context: UpdateContext,
    silent: boolean,
    opts: { mandatory?: boolean } = {},
  ): Promise<void> {
    const info = await this.checkVersion(context, opts.mandatory ?? false, silent);
    // No info means declined or already asked today, so nothing is upgraded.
    if (info) await this.upgrade(context, info);
  }

  /** The prompt; the answer when the user chose to update, null when declined or already asked today. */
  async checkVersion(context: UpdateContext, mandatory: boolean, silent: boolean): Promise<AppInfo | null> {
    const info = await appUpdateApi.current.getAppUpdateInfo();
    if (!info) throw new Error(UP_TO_DATE);
    // A build number that is not whole cannot be compared: the silent check then offers nothing,
    // so an unreadable number never brings the prompt back after every update.
    const build = installedBuild((await currentPackageInfo()).buildNumber);
    // A missing version code becomes 0, which is never above a readable build number.
    const versionCode = info.versionCode ?? 0;
    // With build 610, versionCode 610 stops here and 611 goes on. With an unreadable build, only
    // the mandatory check goes on.
    if (build === null ? !mandatory : versionCode <= build) throw new Error(UP_TO_DATE);
    const forced = info.isForceedUpdate === true || mandatory;
    if (!forced && silent) {
      if (CheckMarks.isCheckedUpdate()) return null;
      // Marked before the prompt opens, so a declined update also waits until the next day.
      await CheckMarks.markCheckedUpdate();
    }
    // Automatic closing would pop the dialog with no answer before the handler runs, so it is off
    // and the handler pops with true itself.
    const update = new DialogButton(forced ? '马上升级' : '立即更新', {
      isAutoPop: false,
      isDestructiveAction: true,
      onPressed: (dialog) => dialog.pop(true),
    });
    const answer = await DialogCompat.showPromptDialog<boolean>(
      context,
      forced ? [update] : [DialogButton.cancel, update],
      info.updateInfo ?? DEFAULT_UPDATE_INFO,
      { force: forced, title: null },
    );
    // Cancel closes the dialog without a value, so anything but true counts as declined.
    return answer === true ? info : null;
  }

  /**
   * Carries out the update; _checkVersion calls it only once the user has accepted.
   */
  abstract upgrade(context: UpdateContext, info: AppInfo): Promise<void>;
}

/** Android: only a package address is accepted; the installer stand-in opens it. */
export class AndroidUpgrade extends UpgradeProcedure {
  async upgrade(_context: UpdateContext, info: AppInfo): Promise<void> {
    const url = info.downloadUrl;
    // A missing address fails this test too, and the match is case-sensitive.
    if (!url?.endsWith('.apk')) {
      showToast('安装包异常，请联系管理员');
      return;
    }
    await appInstaller.current.install(url);
  }
}

/**
 * Opens the download address through the system, or shows a toast when it cannot be launched.
 */
export class IOSUpgrade extends UpgradeProcedure {
  async upgrade(_context: UpdateContext, info: AppInfo): Promise<void> {
    const url = info.downloadUrl ?? '';
    if (await urlLauncher.current.canLaunch(url)) {
      await urlLauncher.current.launch(url);
      return;
    }
    showToast('打开App Store异常，请确认您已安装App Store');
  }
}

/** The web app: a download address is opened; without one the page reloads to the new build. */
export class WebUpgrade extends UpgradeProcedure {
  async upgrade(_context: UpdateContext, info: AppInfo): Promise<void> {
    const url = info.downloadUrl ?? '';
    // An empty address skips the launcher; an address that cannot be launched also falls through
    // to the reload.
    if (url && (await urlLauncher.current.canLaunch(url))) {
      await urlLauncher.current.launch(url);
      return;
    }
    appInstaller.current.reload();
  }
}

/**
 * Created on first use and then kept, so the platform is detected once.
 */
let procedure: UpgradeProcedure | null = null;

export class AutoUpdateCompat {
  static get _procedure(): UpgradeProcedure {
    if (!procedure) procedure = UpgradeProcedure.platform();
    return procedure;
  }

  /**
   * Replaces the procedure for all later checks.
   */
  static set _procedure(next: UpgradeProcedure) {
    procedure = next;
  }

  static silenceUpdate(context: UpdateContext): Promise<void> {
    return AutoUpdateCompat._procedure.checkUpdate(context);
  }

  static mandatoryUpdate(context: UpdateContext): Promise<void> {
    return AutoUpdateCompat._procedure.mandatoryUpdate(context);
  }
}
