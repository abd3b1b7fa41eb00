import { vi } from 'vitest';
import { PreferencesHelper } from '../helper/preferences_helper.ts';
import { Storage, StorageTarget } from '../helper/storage/storage.ts';

/** Opens the device stores once; each test then starts at 9:00 on 21 December with the keys cleared. */
export async function openLocalStores(): Promise<void> {
  await PreferencesHelper.setup();
  await Storage.setup(StorageTarget.local);
}

export async function startOfTest(keys: readonly string[]): Promise<void> {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 21, 9, 0));
  for (const key of keys) await Storage.remove(key);
}
