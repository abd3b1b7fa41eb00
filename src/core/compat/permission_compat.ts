/*
 * Asks for device permissions and explains a refusal. isGranted only answers yes or no, so a
 * caller that gets false decides whether to open the denied dialog, whose text depends on the
 * system and whose second button tries to open the settings page.
 */
import type { BuildContext } from '../../kit/toolkit/build_context.ts';
import { showToast } from '../../kit/toolkit/toast.ts';
import { BuildConfig } from '../config/build_config.ts';
import { currentDeviceInfo } from '../platform/device_info.ts';
import { type PermissionName, permissions } from '../platform/permissions.ts';
import { urlLauncher } from '../platform/url_launcher.ts';
import { DialogButton, DialogCompat } from './dialog_compat.tsx';

/**
 * Keyed by PermissionName, so a new permission does not compile until it has a word here.
 */
const NAMES: Record<PermissionName, string> = {
  camera: '相机',
  storage: '储存',
  photos: '相册',
  notification: '通知',
};

/** Where to grant a refused permission: the app's settings path on iOS, a plain line elsewhere. */
export function deniedMessage(name: PermissionName, os = currentDeviceInfo().os): string {
  if (os === 'ios') return `请在"设置-${BuildConfig.getTitle()}-${NAMES[name]}"中授权`;
  return '未授权，请在设置中授权';
}

/** Where the app's own settings page opens; a browser has none, so the launch fails. */
const appSettings = { current: (): Promise<boolean> => urlLauncher.current.launch('app-settings:') };

export class PermissionCompat {
  static async isGranted(name: PermissionName): Promise<boolean> {
    // Any answer other than 'granted' counts as refused.
    return (await permissions.current.request(name)) === 'granted';
  }

  static async showDeniedDialog(
    context: Pick<BuildContext, 'rootNavigator'>,
    name: PermissionName,
  ): Promise<void> {
    await DialogCompat.showPromptDialog(
      context,
      [
        new DialogButton('我知道了'),
        new DialogButton('前往设置', {
          isDestructiveAction: true,
          onPressed: () => {
            // The button does not wait for the launch; an answer of false is told by a toast,
            // leaving the user to open the settings by hand.
            void appSettings.current().then((opened) => {
              if (!opened) showToast('无法打开设置页面，请手动设置');
            });
          },
        }),
      ],
      deniedMessage(name),
    );
  }
}
