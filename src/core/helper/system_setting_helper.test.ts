/*
 * Tests of the shop settings kept in memory, the service that saves them, the fixed server configs
 * and the per-user configs. The fake server is the sysdata record: a save merges its pairs into it
 * and notes them in saved, and the update that follows loads the storage and then the setting
 * service again. A settings test changes sysdata, runs the two setups in that order and reads the
 * values back. The storage and the helpers hold static state, so the beforeEach binds, loads and
 * resets first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OperatorConfigs } from './operator_configs.ts';
import { SettingService } from './setting_service.ts';
import { DevicePreferences, MemoryPreferencesStore } from './storage/device_preferences.ts';
import { KeyGenerator } from './storage/key_generator.ts';
import { LocalStorage } from './storage/local_storage.ts';
import { Storage, StorageTarget } from './storage/storage.ts';
import { ValueTypes } from './storage/value_type.ts';
import { FixedConfigs, SystemSettingHelper } from './system_setting_helper.ts';

/**
 * The fake reads this variable at each call, so a test may assign a new record without binding
 * again.
 */
let sysdata: Record<string, string>;
let saved: [string, string][][];

beforeEach(async () => {
  DevicePreferences.useFactory(() => new MemoryPreferencesStore());
  LocalStorage.instance.dispose();
  sysdata = {};
  saved = [];
  Storage.bindRemote({
    getSystemConfigs: async () => ({ ...sysdata }),
    saveSystemConfigs: async (pairs) => {
      saved.push([...pairs]);
      Object.assign(sysdata, Object.fromEntries(pairs));
    },
    // The storage has to load first, as the setting service takes its values from it.
    incrementUpdate: async () => {
      await Storage.setup();
      await SettingService.instance.setup();
    },
  });
  await Storage.setup();
  // Fields filled by the test before would otherwise hide this test's store, because a filled
  // field is not read again.
  SystemSettingHelper.reset();
});

describe('SystemSettingHelper', () => {
  it('gives the defaults with an empty remote store', () => {
    expect([
      SystemSettingHelper.countDigits,
      SystemSettingHelper.stock,
      SystemSettingHelper.printCtl,
      SystemSettingHelper.birthdays,
      SystemSettingHelper.scanInterval,
      SystemSettingHelper.scanType,
    ]).toEqual([2, 1, 0, 1, 5, 1]);
  });

  it('takes the server values on setup', async () => {
    // This read fills the field with the default 2, which is why the storage load below does not
    // change what the helper answers.
    expect(SystemSettingHelper.countDigits).toBe(2);
    sysdata = { qty: '3', price: '4', stockctrl: '3', printsupport: '1' };
    await Storage.setup(StorageTarget.remote);
    expect(SystemSettingHelper.countDigits).toBe(2); // kept in memory until the next setup
    await SettingService.instance.setup();
    expect([SystemSettingHelper.countDigits, SystemSettingHelper.priceDigits]).toEqual([3, 4]);
    expect(SettingService.instance.stock).toBe(3);
    expect(SettingService.instance.printCtl).toBe(1);
  });

  // The rows hold functions, so the texts are made after the beforeEach, with the default two
  // digits. Those digits are an upper limit: 3.5 stays '3.5', while fixedDecimalDigits pads 1234
  // to '1234.00'. Zero digits round 1234.5 up to '1,235'.
  it.each([
    ['count, grouped', () => SystemSettingHelper.formatCount(12345.678), '12,345.68'],
    ['price, signed', () => SystemSettingHelper.formatPrice(3.5, { signed: true }), '¥3.5'],
    ['price, signed, absent', () => SystemSettingHelper.formatPrice(null, { signed: true }), ''],
    // 317.84 × 5 would not show the line's 1,589.22.
    ['a line price that multiplies out', () => SystemSettingHelper.formatLinePrice(317.844, 5), '317.844'],
    ['a line price at the shop digits', () => SystemSettingHelper.formatLinePrice(16.5, 3), '16.5'],
    ['editable amount in the thousands', () => SystemSettingHelper.formatEditableAmount(12345.6), '12345.6'],
    ['digits only', () => SystemSettingHelper.formatDigitsOnly(1234.5), '1,235'],
    ['fixed', () => SystemSettingHelper.formatFixed(1.234), '1.23'],
    [
      'fixed format',
      () => SystemSettingHelper.fixedFormat({ fixedDecimalDigits: true }).format(1234),
      '1234.00',
    ],
    ['signed amount format', () => SystemSettingHelper.amountFormat({ signed: true }).format(1234), '¥1,234'],
  ])('%s', (_name, text, want) => {
    expect(text()).toBe(want);
  });

  it('follows the digit setting in its input rules', () => {
    SystemSettingHelper.setValue('priceDigits', 1);
    const typed = { text: '3.456', selectionStart: 5, selectionEnd: 5 };
    // Surplus decimals are cut, not rounded: 3.456 at one digit becomes 3.4. The price rule picks
    // up the digits set in memory just before.
    expect(SystemSettingHelper.priceFormatter().formatEditUpdate(typed, typed).text).toBe('3.4');
    const onOverflow = vi.fn();
    const discount = SystemSettingHelper.discountFormatterWithCustomize(100, onOverflow);
    // Over the limit of 100 the formatter hands back the old value object itself, which toBe
    // checks, and reports the refused number.
    expect(discount.formatEditUpdate(typed, { ...typed, text: '101' })).toBe(typed);
    expect(onOverflow).toHaveBeenCalledWith(101);
  });
});

describe('SettingService', () => {
  it('sends nothing when saved right after setup without a change', async () => {
    sysdata = { qty: '3' };
    await Storage.setup(StorageTarget.remote);
    await SettingService.instance.setup();
    await SettingService.instance.save();
    // The defaults of the settings the server does not hold are sent once ...
    expect(saved.length).toBe(1);
    // The sixteen keys missing from the server, in the order save hands them over; qty is left out
    // because its text '3' is unchanged.
    expect(saved[0].map(([k]) => k)).toEqual(
      'price total discount stockctrl nameduplicate creditctrl bhflag returnbhflag costlowertip pricetrace mutilunit retail_roundtype retail_rounddigital printsupport customerbirthdaytip customerbirthdays'.split(
        ' ',
      ),
    );
    await SettingService.instance.save();
    // ... and after that nothing.
    expect(saved.length).toBe(1);
  });

  it('notifies on a change, sends only what changed, and stores scanning preferences on the device', async () => {
    sysdata = Object.fromEntries(
      ['qty', 'price', 'total', 'discount'].map((k) => [k, '2'] as const),
    ) as Record<string, string>;
    await Storage.setup(StorageTarget.remote);
    await SettingService.instance.setup();
    // This save sends the switch defaults the server lacks, so that the list emptied next can show
    // the one changed key alone.
    await SettingService.instance.save();
    saved = [];
    const listener = vi.fn();
    SettingService.instance.addListener(listener);
    SettingService.instance.countDigits = 4;
    SettingService.instance.scanType = 2;
    expect(listener).toHaveBeenCalledTimes(2);
    expect(SystemSettingHelper.countDigits).toBe(4);
    // The scan type is already on the device before save runs; the save below carries just the
    // digits of the quantity.
    expect(Storage.get(ValueTypes.int, 'scanType', { defaultValue: 0, target: StorageTarget.local })).toBe(2);
    await SettingService.instance.save();
    expect(saved).toEqual([[['qty', '4']]]);
    SettingService.instance.removeListener(listener);
  });
});

describe('FixedConfigs', () => {
  it('answers 500 for the load delay before setup and when the server does not know it', async () => {
    FixedConfigs.bind(async () => ({ paycopy: 'x' }));
    // Relies on running before the test that loads 800, since the reset in the beforeEach does not
    // touch this cache.
    expect(FixedConfigs.loadDelayMs).toBe(500);
    await FixedConfigs.setup();
    expect(FixedConfigs.loadDelayMs).toBe(500);
  });

  it('reads the server value and keeps the cache when a later load fails', async () => {
    const names: string[][] = [];
    FixedConfigs.bind(async (n) => {
      names.push(n);
      return { loaddelay_time_ms_ipad: '800' };
    });
    await FixedConfigs.setup();
    expect(names[0][0]).toBe('loaddelay_time_ms_ipad');
    expect(names[0]).toHaveLength(8);
    FixedConfigs.bind(async () => {
      throw new Error('offline');
    });
    await expect(FixedConfigs.setup()).resolves.toBeUndefined();
    expect(FixedConfigs.loadDelayMs).toBe(800);
  });
});

describe('OperatorConfigs', () => {
  // Runs after the outer beforeEach and makes user 7 the owner of the keys, hence the ending _7
  // below.
  beforeEach(() => KeyGenerator.bindUserId(() => 7));

  it('scopes keys to the user, "null" when nobody is signed in', async () => {
    await OperatorConfigs.set('goodsIncreaseTypeKey', 2);
    expect(sysdata.goodsIncreaseTypeKey_7).toBe('2');
    KeyGenerator.bindUserId(() => undefined);
    await OperatorConfigs.set('goodsIncreaseTypeKey', 1);
    expect(sysdata.goodsIncreaseTypeKey_null).toBe('1');
  });

  it('answers the default after remove', async () => {
    await OperatorConfigs.set('k', 5);
    await OperatorConfigs.remove('k');
    expect(OperatorConfigs.get(ValueTypes.int, 'k', { defaultValue: 0 })).toBe(0);
  });

  it('writes single fields of one object, and sends nothing for an unchanged field', async () => {
    await OperatorConfigs.setField('showArchiveSuccessResultKey', true, 'ArchivesType.goods');
    expect(sysdata.showArchiveSuccessResultKey_7).toBe('{"ArchivesType.goods":true}');
    await OperatorConfigs.setField('showArchiveSuccessResultKey', false, 'ArchivesType.customer');
    const count = saved.length;
    await OperatorConfigs.setField('showArchiveSuccessResultKey', true, 'ArchivesType.goods');
    expect(saved.length).toBe(count);
    // A stored false beats the default true; the default is for a member the object lacks, as the
    // next check shows with x.
    expect(
      OperatorConfigs.getField(ValueTypes.bool, 'showArchiveSuccessResultKey', 'ArchivesType.customer', {
        defaultValue: true,
      }),
    ).toBe(false);
    expect(
      OperatorConfigs.getField(ValueTypes.bool, 'showArchiveSuccessResultKey', 'x', { defaultValue: true }),
    ).toBe(true);
  });

  it('a checked write rejects a failed save and the old value comes back; the plain write does not reject', async () => {
    await OperatorConfigs.set('showArchiveSuccessResultKey', { 'ArchivesType.customer': true });
    // Loads keep working and still hold the old pair; only saves fail. The outer beforeEach binds
    // the usual fake again for the next test.
    Storage.bindRemote({
      getSystemConfigs: async () => ({ ...sysdata }),
      saveSystemConfigs: async () => {
        throw new Error('offline');
      },
      incrementUpdate: async () => {},
    });
    await expect(
      OperatorConfigs.setChecked('showArchiveSuccessResultKey', { 'ArchivesType.customer': false }),
    ).rejects.toThrow();
    const field = () =>
      OperatorConfigs.getField(ValueTypes.bool, 'showArchiveSuccessResultKey', 'ArchivesType.customer');
    expect(field()).toBe(true);
    await expect(OperatorConfigs.set('showArchiveSuccessResultKey', {})).resolves.toBeUndefined();
  });

  it('a checked write of the value already kept succeeds without a save', async () => {
    await OperatorConfigs.set('homeModule', { hasCognos: false });
    let saves = 0;
    Storage.bindRemote({
      getSystemConfigs: async () => ({ ...sysdata }),
      saveSystemConfigs: async () => {
        saves += 1;
      },
      incrementUpdate: async () => {},
    });
    await expect(OperatorConfigs.setChecked('homeModule', { hasCognos: false })).resolves.toBeUndefined();
    // Storage.set answers false for an unchanged value and for a failed save alike, so a checked
    // write must tell the two apart and resolve here.
    expect(saves).toBe(0);
    await OperatorConfigs.setChecked('homeModule', { hasCognos: true });
    expect(saves).toBe(1);
  });

  it('fails when the stored value is not an object or the member is of another type', async () => {
    await OperatorConfigs.set('list', [1, 2]);
    // A value of the wrong shape throws and is not passed over as absent: [1, 2] is no object with
    // members, and 'text' below is no whole number.
    expect(() => OperatorConfigs.getField(ValueTypes.int, 'list', 'a')).toThrow(TypeError);
    await OperatorConfigs.setField('m', 'text', 'a');
    expect(() => OperatorConfigs.getField(ValueTypes.int, 'm', 'a')).toThrow(TypeError);
  });
});
