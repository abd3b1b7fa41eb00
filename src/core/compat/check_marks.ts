/*
 * Stores when the update and icon checks last ran and which launcher icon was set, so callers can
 * skip a check already done today.
 */
import { LAUNCHER_ICONS, type LauncherIcon } from '../enums/launcher_icon.ts';
import { Storage, StorageTarget } from '../helper/storage/storage.ts';
import { ValueTypes } from '../helper/storage/value_type.ts';
import { isSameDay } from '../util/date_utils.ts';

// The device-local marks of the once-a-day checks and the icon applied last. Kept on the
// device (the local target), in milliseconds since 1970.

const local = { target: StorageTarget.local };

function checkedToday(key: string): boolean {
  const at = Storage.get(ValueTypes.int, key, local);
  // Compares calendar days, not 24 hours; a missing mark counts as not checked.
  return at !== undefined && isSameDay(new Date(at), new Date());
}

export const CheckMarks = {
  isCheckedUpdate: () => checkedToday('checkUpdateTime'),
  markCheckedUpdate: () => Storage.set('checkUpdateTime', Date.now(), local),
  isCheckedIcon: () => checkedToday('checkIconTime'),
  markCheckedIcon: () => Storage.set('checkIconTime', Date.now(), local),
  get lastLauncherIcon(): LauncherIcon {
    const index = Storage.get(ValueTypes.int, 'lastLauncherIcon', { ...local, defaultValue: 0 });
    // The icon is stored by its position, so reordering LAUNCHER_ICONS changes what a stored mark
    // means. An index outside the list gives the first icon.
    return LAUNCHER_ICONS[index] ?? LAUNCHER_ICONS[0];
  },
  setLastLauncherIcon: (icon: LauncherIcon) =>
    Storage.set('lastLauncherIcon', LAUNCHER_ICONS.indexOf(icon), local),
};
