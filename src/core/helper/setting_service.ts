import { ChangeNotifier } from '../../kit/toolkit/change_notifier.ts';
import { AppUtils } from './app_utils.ts';
import { SETTING_NAMES, type SettingName, SystemSettingHelper } from './system_setting_helper.ts';

type SettingValues = { [K in SettingName]: number };

/**
 * The change-notifying model of the shop settings that the root app provides. It holds nothing
 * of its own: each property reads and writes `SystemSettingHelper`.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the properties are defined on the prototype below
export class SettingService extends ChangeNotifier {
  static readonly instance = new SettingService();

  /** A setter: changes the value in memory and tells the listeners; scanning preferences are stored at once. */
  setValue(name: SettingName, value: number): void {
    SystemSettingHelper.setValue(name, value);
    if (name === 'scanInterval') void AppUtils.saveScanInterval(value);
    if (name === 'scanType') void AppUtils.saveScanType(value);
    this.notifyListeners();
  }

  async setup(): Promise<void> {
    await SystemSettingHelper.setup();
    this.notifyListeners();
  }

  /** A failed remote save is logged by the storage; the edited values stay in memory. */
  async save(): Promise<void> {
    await SystemSettingHelper.save();
    this.notifyListeners();
  }
}

export interface SettingService extends SettingValues {}

for (const name of SETTING_NAMES) {
  Object.defineProperty(SettingService.prototype, name, {
    get: () => SystemSettingHelper.value(name),
    set(this: SettingService, value: number) {
      this.setValue(name, value);
    },
  });
}
