// Test set-up of the bill editor: the generated tenant's local copy, a signed-in user and
// an operator, and a fake of the server calls the editor makes.
import { afterAll, beforeAll } from 'vitest';
import { LoginInfo } from '../../entity/account/login_info.ts';
import { Operator } from '../../entity/account/operator.ts';
import { AccountHelper } from '../account_helper.ts';
import { type Fixture, setupFixture, TID } from '../database/test_fixture.ts';
import { DatabaseHelper } from '../database_helper.ts';
import { DatabaseUpdateHelper } from '../database_update_helper.ts';
import { PreferencesHelper } from '../preferences_helper.ts';
import { DevicePreferences, MemoryPreferencesStore } from '../storage/device_preferences.ts';
import { LocalStorage } from '../storage/local_storage.ts';
import { Storage, StorageTarget } from '../storage/storage.ts';
import { SkuData } from './sku_data.ts';

export { TID };
export const USER_ID = 2;

export interface EditorFixture extends Fixture {
  sql(text: string): Promise<unknown>;
}

/** The generated tenant downloaded into the local copy, user 2 signed in. */
export async function setupEditorFixture(
  opts: { goods?: number; vcost?: number } = {},
): Promise<EditorFixture> {
  const fx = await setupFixture({ goods: opts.goods ?? 6 });
  await DatabaseUpdateHelper.fullUpdate();
  await signIn({ vcost: opts.vcost ?? 1 });
  SkuData.clearPivotSkuKey();
  return Object.assign(fx, { sql: (text: string) => DatabaseHelper.execute(text) });
}

/** The editor fixture for the tests of one file. */
export function editorFixtureForFile(opts: { goods?: number } = {}): () => EditorFixture {
  let fx: EditorFixture | null = null;
  beforeAll(async () => {
    fx = await setupEditorFixture(opts);
  });
  afterAll(() => fx?.cleanup());
  return () => fx as EditorFixture;
}

export async function signIn(opts: { vcost?: number; userId?: number; tid?: number } = {}): Promise<void> {
  // biome-ignore lint/correctness/useHookAtTopLevel: the preferences' store factory, not a React hook
  DevicePreferences.useFactory(() => new MemoryPreferencesStore());
  LocalStorage.instance.dispose();
  await Storage.setup(StorageTarget.local);
  await PreferencesHelper.setup();
  AccountHelper.resetCache();
  await AccountHelper.setLoginInfo(
    LoginInfo.fromJson({ TokenID: 't', TID: opts.tid ?? TID, UserID: opts.userId ?? USER_ID }),
  );
  await AccountHelper.setOperator(Operator.fromJson({ vcost: opts.vcost ?? 1, changeprice: 1 }));
}
