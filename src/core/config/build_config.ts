import { currentDeviceInfo } from '../platform/device_info.ts';
import { S } from './l10n.ts';
import { settings } from './settings.ts';

/** Values fixed by the build. */
export class BuildConfig {
  /** The app's title: the display name in the current locale. */
  static getTitle(): string {
    return S.current.app_name;
  }

  static get qqAppId(): string {
    return currentDeviceInfo().os === 'ios' ? settings.qqAppIdIos : settings.qqAppId;
  }
}
