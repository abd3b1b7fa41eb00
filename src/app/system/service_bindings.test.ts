/*
 * Runs the real start-up step named "serviceBindings" and checks what the framework port and the
 * module-wide slots do afterwards. startUp() makes a fresh login model and navigator and passes
 * them to the step in a context; the tests then use the bound services and look at toasts, events,
 * stored keys, routes and query results. The first group works without a database fixture, the
 * second sets one up, and the third puts a recording backend behind the object storage. What the
 * step binds is shared state, so each test calls startUp() before it uses a service.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FeaturesService } from '../../core/common/features_service.ts';
import { OssInfo } from '../../core/entity/account/login_info.ts';
import { RecordOss, recordServices } from '../../core/entity/support.ts';
import { EventBusHelper } from '../../core/event/event_bus_helper.ts';
import { SaveArchiveResultEvent } from '../../core/event/events.ts';
import { bindDatabaseAccount } from '../../core/helper/database/database_account.ts';
import { type Fixture, setupFixture, TID } from '../../core/helper/database/test_fixture.ts';
import { DatabaseHelper } from '../../core/helper/database_helper.ts';
import { DatabaseUpdateHelper } from '../../core/helper/database_update_helper.ts';
import { LoginInfo, LoginInfoModel } from '../../core/helper/login_info_model.ts';
import { MemoryLoginInfoStore as MemoryStore } from '../../core/helper/login_info_test_support.ts';
import { ossBackend } from '../../core/helper/oss/oss_provider.ts';
import { OssUtils } from '../../core/helper/oss/oss_utils.ts';
import { DevicePreferences, MemoryPreferencesStore } from '../../core/helper/storage/device_preferences.ts';
import { KeyGenerator } from '../../core/helper/storage/key_generator.ts';
import { LocalStorage } from '../../core/helper/storage/local_storage.ts';
import { Storage, StorageTarget } from '../../core/helper/storage/storage.ts';
import { ValueTypes } from '../../core/helper/storage/value_type.ts';
import { SystemSettingHelper } from '../../core/helper/system_setting_helper.ts';
import {
  frameworkServices,
  setFrameworkServices,
} from '../../kit/tamber_kit/framework/framework_services.ts';
import type { BuildContext } from '../../kit/toolkit/build_context.ts';
import { NavigatorState } from '../../kit/toolkit/navigator.ts';
import { setToastSink, type ToastRequest } from '../../kit/toolkit/toast.ts';
import { imagePreview, objectStorage } from '../shared/widgets/archive/object_storage.ts';
import { configSteps } from './app_config.ts';

/**
 * Only the user id varies, since the storage keys and the rights under test depend on it.
 */
const login = (userId: number): LoginInfo =>
  LoginInfo.fromJson({ TokenID: 't', TID: 9, UserID: userId, UserName: '', Mobile: null });

/**
 * Replaced by each startUp(), so a test must call that before it reads nav or model.
 */
let nav: NavigatorState;
let model: LoginInfoModel;

/** Runs the start-up step that binds the services, as the launcher does. */
async function startUp(info: LoginInfo | null): Promise<void> {
  model = new LoginInfoModel(new MemoryStore(info));
  nav = new NavigatorState();
  // Answers with the login model whatever type the step asks for.
  const context: BuildContext = { navigator: nav, rootNavigator: nav, read: <T>() => model as T };
  const step = configSteps.find((s) => s.name === 'serviceBindings');
  // A step may return nothing or a promise; await takes both.
  await step?.run(context);
}

beforeEach(async () => {
  // Clears the port, so a test meets only what its own startUp() has bound.
  setFrameworkServices(null);
  // The in-memory factory is set and the former instance disposed before the local target is set
  // up again; a setup done earlier would run without either.
  DevicePreferences.useFactory(() => new MemoryPreferencesStore());
  LocalStorage.instance.dispose();
  await Storage.setup(StorageTarget.local);
});
afterEach(() => {
  // The toast sink and the settings are module-wide: without this the recording sink and the 4
  // price digits set below would carry over into later tests.
  setToastSink(null);
  SystemSettingHelper.reset();
});

describe('start-up bindings', () => {
  it('binds the framework port to toasts, the event bus and per-user local storage', async () => {
    await startUp(login(42));
    const services = frameworkServices();

    const toasts: ToastRequest[] = [];
    setToastSink((t) => toasts.push(t));
    services.showToast('客户保存成功');
    expect(toasts.map((t) => t.message)).toEqual(['客户保存成功']);

    const events: SaveArchiveResultEvent[] = [];
    const sub = EventBusHelper.on(SaveArchiveResultEvent).listen((e) => events.push(e));
    // The port is given "ArchivesType.customer" and the event carries plain "customer": the
    // binding drops the prefix.
    services.fireSaveArchiveResult({
      viewModel: 'increase',
      archivesType: 'ArchivesType.customer',
      increaseType: 'normal',
    });
    // Gives a listener that is called in a microtask its turn before the subscription is
    // cancelled.
    await Promise.resolve();
    sub.cancel();
    expect(events).toEqual([new SaveArchiveResultEvent('increase', 'customer', 'normal')]);

    await services.accountStorage.setObject('draft', { Name: '李四' });
    // Read past the account storage, with the raw key, to show where the value lies: "draft" for
    // user 42 is kept under "draft_42".
    expect(Storage.get(ValueTypes.map, 'draft_42', { target: StorageTarget.local })).toEqual({
      Name: '李四',
    });
    expect(await services.accountStorage.getObject('draft')).toEqual({ Name: '李四' });
    // Storing null clears the entry, so the next read gives null and not the former object.
    await services.accountStorage.setObject('draft', null);
    expect(await services.accountStorage.getObject('draft')).toBeNull();
  });

  it('scopes keys to the signed-in user and reads price digits from the shop settings', async () => {
    await startUp(login(42));
    expect(KeyGenerator.generateAccountKey('k')).toBe('k_42');
    // No new start-up follows the logout: the user id is asked for at each call, so the same key
    // changes from k_42 to k_null.
    await model.logout();
    expect(KeyGenerator.generateAccountKey('k')).toBe('k_null');

    // Set after the binding, so the port has to read the setting when asked and not keep a copy
    // from start-up.
    SystemSettingHelper.setValue('priceDigits', 4);
    expect(recordServices.priceDigits).toBe(4);
  });

  it('closes a prompt with the value of the tapped button', async () => {
    await startUp(null);
    // Not awaited yet, because the answer settles only when the prompt closes.
    const answer = frameworkServices().showPromptDialog(null, {
      message: '是否删除？',
      buttons: [{ text: '取消' }, { text: '删除', value: 'delete' }],
    });
    expect(nav.routes).toHaveLength(1);
    // Closes the route with the value that the second button carries; that result becomes the
    // answer.
    nav.pop('delete');
    expect(await answer).toBe('delete');
  });
});

describe('bindings over the local copy', () => {
  // Set by signedInAs() and cleaned up after each test; it stays null when the setup failed before
  // the fixture was made.
  let fx: Fixture | null = null;
  afterEach(async () => {
    await fx?.cleanup();
    fx = null;
  });

  // Binds the services first, then makes the fixture, fills the local copy by a full update and
  // last names the account that the queries run for.
  async function signedInAs(userId: number | null): Promise<void> {
    await startUp(userId === null ? null : login(userId));
    fx = await setupFixture();
    await DatabaseUpdateHelper.fullUpdate();
    // The tenant is the fixture's own constant, not the one written in the login. A null user id
    // passes through and stands for nobody signed in.
    bindDatabaseAccount({ tenantId: () => TID, userId: () => userId });
  }

  it.each([
    ['the all-rights user', 1, null, true],
    ['a clerk of role 2', 2, null, false],
    ['a new owner of role 0', 3, 0, true],
    ['nobody signed in', null, null, false],
  ])('reads the rights of %s from the role tables', async (_name, userId, role, manager) => {
    await signedInAs(userId);
    // Compared with null because role 0 is a real role: user 3 gets the row (3, 0) and becomes a
    // manager, while the other rows add nothing and rely on the data already there.
    if (role !== null) await DatabaseHelper.execute('INSERT INTO userrole VALUES (?, ?)', [userId, role]);
    // The role row must be in the local copy by now, as the expectation below reads the rights
    // that this call has loaded.
    await FeaturesService.instance.setup();
    expect(FeaturesService.instance.isManager).toBe(manager);
  });

  it('gives the save framework the SKU values of a kind, and refuses an unknown kind', async () => {
    await signedInAs(1);
    const colors = await frameworkServices().getSkusWithSkuKey('color');
    expect(colors.length).toBeGreaterThan(0);
    expect(colors[0]).toEqual({ SID: expect.any(Number), SName: expect.any(String) });
    // The kind is matched as a whole: a string that merely begins with a known one is refused.
    await expect(frameworkServices().getSkusWithSkuKey('color; DROP TABLE goods')).rejects.toThrow();
  });
});

describe('the object storage and the picture preview', () => {
  // Taken while the tests are being collected, before one of them replaces the backend.
  const realBackend = ossBackend.current;
  afterEach(() => {
    ossBackend.current = realBackend;
  });

  it('records, the upload slot and the preview slot reach the one object storage', async () => {
    await startUp(login(42));
    const posted: string[] = [];
    // Stands in for the server: fixed settings, one fixed file name, decryption that returns its
    // input, and a post that only records the target. What the expectations compare is therefore
    // known in advance.
    ossBackend.current = {
      getOssInfo: async () =>
        OssInfo.fromJson({
          AppKey: 'AK',
          AppSecret: 'secret',
          TempBucket: 'korvo-temp',
          ImgBucket: 'korvo-img',
          PublicEndPoint: 'https://oss-cn-hangzhou.aliyuncs.com',
          ImgEndPoint: 'https://img.korvo.localhost',
        }),
      getUploadFileNames: async () => ['N4me'],
      decrypt: async (v) => v,
      postForm: async (url) => void posted.push(url),
    };
    // Comes after the fake backend is in place, so that the storage takes its settings from it.
    await OssUtils.setup();

    // A record's picture name composes to the image host, and back.
    expect(RecordOss.compose('g/1.jpg')).toBe('https://img.korvo.localhost/g/1.jpg');
    // Not the full inverse of compose: the folder is dropped as well as the host, so "g/1.jpg"
    // comes back as "1.jpg".
    expect(RecordOss.parseName('https://img.korvo.localhost/g/1.jpg')).toBe('1.jpg');

    const address = await objectStorage.current.uploadFile('blob:local/abc', new Uint8Array([1, 2, 3]));
    // The upload goes to the temporary bucket, whose name is put in front of the public endpoint's
    // host.
    expect(posted).toEqual(['https://korvo-temp.oss-cn-hangzhou.aliyuncs.com']);
    expect(address).toMatch(/^https:\/\/korvo-temp\.oss-cn-hangzhou\.aliyuncs\.com\/.*N4me/);
    // Only the width reaches the resize request: 80 becomes w_80, and the infinite height is left
    // out.
    expect(objectStorage.current.shrink(address, 80, Number.POSITIVE_INFINITY)).toBe(
      `${address}?x-oss-process=image/resize,w_80`,
    );

    imagePreview.current.preview([{ url: 'https://img.korvo.localhost/g/1.jpg', tag: null }], 0);
    // Lets a pending microtask finish before the routes are counted; the preview must have opened
    // on the navigator given to startUp().
    await Promise.resolve();
    expect(nav.routes).toHaveLength(1);
  });
});
