import { settings } from '../../core/config/settings.ts';
import type { LoginInfo } from '../../core/helper/login_info_model.ts';
import { crashReporter } from '../../core/platform/crash_reporter.ts';
import { currentDeviceInfo } from '../../core/platform/device_info.ts';

/** The app's API version that crash reports carry. */
const API_VERSION = '6.1.0';

/** Crash reporting: every uncaught error and rejected promise is recorded. */
export class BuglyHelper {
  private static installed = false;

  /** Runs the app under the reporter's catching, then starts the reporter without waiting. */
  static install(runApp: () => void): void {
    if (!BuglyHelper.installed && typeof window !== 'undefined') {
      BuglyHelper.installed = true;
      window.addEventListener('error', (e) => crashReporter.current.report('error', e.error ?? e.message));
      window.addEventListener('unhandledrejection', (e) =>
        crashReporter.current.report('unhandledrejection', e.reason),
      );
    }
    try {
      runApp();
    } catch (e) {
      crashReporter.current.report('error', e);
      throw e;
    }
    const os = currentDeviceInfo().os;
    void crashReporter.current.init({
      appId: os === 'ios' ? settings.crashReportAppIdIos : settings.crashReportAppIdAndroid,
      channel: os,
      autoCheckUpgrade: false,
      autoDownloadOnWifi: false,
      enableHotfix: false,
      enableNotification: false,
      showInterruptedStrategy: true,
      canShowApkInfo: true,
      initDelay: 0,
      upgradeCheckPeriod: 0,
      customUpgrade: true,
    });
  }

  /** Records an error that the caller caught but that must not pass unseen. */
  static report(error: unknown): void {
    crashReporter.current.report('reported', error);
  }

  /** Tags crash reports with the signed-in user; nothing without a login. */
  static configUserInfos(loginInfo: LoginInfo | null | undefined): void {
    if (!loginInfo) return;
    const r = crashReporter.current;
    r.setUserId(String(loginInfo.UserID ?? ''));
    r.setUserTag(String(loginInfo.TID ?? ''));
    r.putUserData('版本', '正式');
    r.putUserData('用户名', loginInfo.UserName || '--');
    r.putUserData('手机号', loginInfo.Mobile || '--');
    r.putUserData('API版本', API_VERSION);
    r.putUserData('服务器地址', settings.apiBaseUrl);
  }
}
