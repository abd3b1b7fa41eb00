/*
 * Tests of the typed key-value storage over an in-memory device store and a faked server. The
 * beforeEach seeds six server entries, binds the fake and loads both targets, so a test starts
 * from known texts. A remote write goes into the cache, then to the fake's save, then through its
 * increment call, which loads the storage again; the recorded calls and batches show that order
 * and what was sent. The later groups cover the local target, which shares its keys with the
 * device preferences, and the building of storage keys.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../../kit/util/log.ts';
import { double } from '../../../kit/util/maths.ts';
import { PreferencesHelper } from '../preferences_helper.ts';
import { DevicePreferences, MemoryPreferencesStore } from './device_preferences.ts';
import { KeyGenerator } from './key_generator.ts';
import { LocalStorage } from './local_storage.ts';
import { RemoteStorage } from './remote_storage.ts';
import { Storage, StorageTarget } from './storage.ts';
import { ValueTypes } from './value_type.ts';

/** The local database's system data and the server, faked. */
function fakeBackend(sysdata: Record<string, string>) {
  const calls: string[] = [];
  const saved: Map<string, string>[] = [];
  let refuse = false;
  const binding = {
    getSystemConfigs: vi.fn(async () => ({ ...sysdata })),
    saveSystemConfigs: vi.fn(async (pairs: ReadonlyMap<string, string>) => {
      // What a read sees while the save is in flight.
      calls.push(`save sees qty=${Storage.read('qty')}`);
      // The refusal comes after the call is recorded and before sysdata changes, so a later load
      // still gives the old text.
      if (refuse) throw new Error('RetCode 500');
      saved.push(new Map(pairs));
      for (const [k, v] of pairs) sysdata[k] = v;
    }),
    incrementUpdate: vi.fn(async () => {
      calls.push('increment');
      await Storage.setup();
    }),
  };
  return {
    binding,
    calls,
    saved,
    refuse: () => {
      refuse = true;
    },
  };
}

let backend: ReturnType<typeof fakeBackend>;

beforeEach(async () => {
  DevicePreferences.useFactory(() => new MemoryPreferencesStore());
  // After dispose the local storage refuses reads until setup runs again, so the setup call must
  // close this block; the factory and the binding have to be in place by then.
  LocalStorage.instance.dispose();
  backend = fakeBackend({ qty: '2', flag: 'TRUE', one: '1', blank: '', map: '{"a":1}', nul: 'null' });
  Storage.bindRemote(backend.binding);
  await Storage.setup();
});

describe('typed reads', () => {
  // The defaults differ from the wanted values wherever the stored text should win, such as 9
  // against 2 for qty. Empty text and JSON null count as absent and give the default back.
  it.each([
    ['whole number', ValueTypes.int, 'qty', 9, 2],
    ['whole number of empty text', ValueTypes.int, 'blank', 9, 9],
    ['whole number of absent key', ValueTypes.int, 'none', 9, 9],
    ['real number of a whole text', ValueTypes.double, 'qty', 0, 2],
    ['boolean true in capitals', ValueTypes.bool, 'flag', false, true],
    ['boolean of the text 1', ValueTypes.bool, 'one', true, false],
    ['text', ValueTypes.string, 'qty', '', '2'],
    ['map', ValueTypes.map, 'map', {}, { a: 1 }],
    ['JSON null', ValueTypes.map, 'nul', { d: 1 }, { d: 1 }],
  ])('%s', (_name, type, key, defaultValue, want) => {
    expect(Storage.get(type as typeof ValueTypes.int, key, { defaultValue: defaultValue as number })).toEqual(
      want,
    );
  });

  it('fails on JSON of another type than asked', () => {
    expect(() => Storage.get(ValueTypes.list, 'map')).toThrow(TypeError);
  });
});

describe('remote writes', () => {
  // The comparison is between texts: 2 becomes '2' and equals the stored qty, while double(2)
  // becomes '2.0' and is sent although the number is the same.
  it.each([
    ['same whole number', 2, false, []],
    ['other whole number', 3, true, [['qty', '3']]],
    ['same text', '2', false, []],
    ['whole real keeps .0', double(2), true, [['qty', '2.0']]],
  ])('%s', async (_name, value, answer, sent) => {
    const listener = vi.fn();
    RemoteStorage.instance.addListener(listener);
    expect(await Storage.set('qty', value)).toBe(answer);
    expect(backend.saved.map((m) => [...m])).toEqual(sent.length ? [sent] : []);
    expect(listener).toHaveBeenCalledTimes(answer ? 2 : 0); // the write, then the reload
    // The remote storage is shared by the whole file, so a listener left on it would also hear
    // later tests.
    RemoteStorage.instance.removeListener(listener);
  });

  it('updates the cache before the server answers, then reloads after the update', async () => {
    expect(await Storage.set('qty', 4)).toBe(true);
    expect(backend.calls).toEqual(['save sees qty=4', 'increment']);
    expect(Storage.get(ValueTypes.int, 'qty', { defaultValue: 0 })).toBe(4);
  });

  it('sends only the changed pairs of a batch, in order', async () => {
    await Storage.sets({ qty: 2, price: 3, flag: 'TRUE', total: true });
    expect(backend.saved.map((m) => [...m])).toEqual([
      [
        ['price', '3'],
        ['total', 'true'],
      ],
    ]);
  });

  it('answers false on a refused save, logs it, and keeps the new value until a reload', async () => {
    backend.refuse();
    expect(await Storage.set('qty', 5)).toBe(false);
    expect(Log.recent.at(-1)).toBe('Error saving preferences to remote server: Error: RetCode 500');
    expect(backend.binding.incrementUpdate).not.toHaveBeenCalled();
    expect(Storage.get(ValueTypes.int, 'qty', { defaultValue: 0 })).toBe(5);
    // The failed save skipped the increment call and with it the reload, so 5 stays cached until
    // this load brings back the server's '2'.
    await Storage.setup(StorageTarget.remote);
    expect(Storage.get(ValueTypes.int, 'qty', { defaultValue: 0 })).toBe(2);
  });

  it('removes by sending the empty text; reads then give the default', async () => {
    await RemoteStorage.instance.remove('qty');
    expect(backend.saved.map((m) => [...m])).toEqual([[['qty', '']]]);
    expect(Storage.get(ValueTypes.int, 'qty', { defaultValue: 7 })).toBe(7);
    expect(RemoteStorage.instance.read('qty')).toBeUndefined();
  });

  it('removes matching entries of the map view by sending the empty text', async () => {
    await RemoteStorage.instance.removeWhere((key) => key === 'one' || key === 'flag');
    // One save for each match, in the order of the stored entries: flag precedes one in the seed,
    // whatever order the predicate names them in.
    expect(backend.saved.map((m) => [...m])).toEqual([[['flag', '']], [['one', '']]]);
  });

  it('reads as a map of its cached values', () => {
    const remote = RemoteStorage.instance;
    expect(remote.containsKey('qty')).toBe(true);
    expect(remote.length).toBe(6);
    expect(Object.fromEntries(remote)).toMatchObject({ qty: '2', blank: undefined });
  });
});

describe('local target', () => {
  it('shares its key space with the device preferences and reads any stored type as text', async () => {
    await PreferencesHelper.setup();
    await PreferencesHelper.setInt('n', 5);
    await PreferencesHelper.setStringList('l', ['a', 'b']);
    await PreferencesHelper.set('r', double(1));
    const local = { target: StorageTarget.local };
    expect(Storage.read('n', local)).toBe('5');
    expect(Storage.read('l', local)).toBe('["a","b"]');
    expect(Storage.read('r', local)).toBe('1.0');
    // The stored int 5 reads as '5', equal to the new value's text, so nothing is written; 6
    // differs and replaces the int with the text '6'.
    expect(await Storage.set('n', 5, local)).toBe(false);
    expect(await Storage.set('n', 6, local)).toBe(true);
    expect(PreferencesHelper.getString('n')).toBe('6');
    await Storage.remove('n');
    expect(Storage.read('n', local)).toBeUndefined();
  });

  it('refuses an absent value for a key that holds one, and ignores it otherwise', async () => {
    const local = { target: StorageTarget.local };
    await Storage.set('k', 'v', local);
    await expect(Storage.set('k', null, local)).rejects.toThrow(TypeError);
    expect(await Storage.set('fresh', null, local)).toBe(false);
  });

  it('puts a value only when absent', async () => {
    const store = Storage.of(StorageTarget.local);
    expect(await store.putIfAbsent('k', () => 3)).toBe(3);
    // The first call answers the number it was given, the second the stored text, so the same
    // entry comes back as 3 and then as '3'.
    expect(await store.putIfAbsent('k', () => 4)).toBe('3');
    expect(store.read('k')).toBe('3');
  });

  it('fails when used before setup', () => {
    LocalStorage.instance.dispose();
    expect(() => Storage.read('k', { target: StorageTarget.local })).toThrow(/before setup/);
  });
});

describe('KeyGenerator', () => {
  // Fifty is the last length kept as it is; one character more gives a 32-digit hash. The expected
  // hash is spelled out because a different one would no longer find entries stored under the old
  // key.
  it.each([
    ['a'.repeat(50), 'a'.repeat(50)],
    ['a'.repeat(51), '1bb77918e5695c944be02c16ae29b25e'],
  ])('generateKey keeps 50 characters and hashes longer keys', (key, want) => {
    expect(KeyGenerator.generateKey(key)).toBe(want);
  });

  it('scopes account keys to the user, with "null" when nobody is signed in', () => {
    KeyGenerator.bindUserId(() => null);
    expect(KeyGenerator.generateAccountKey('homeModule')).toBe('homeModule_null');
    KeyGenerator.bindUserId(() => 42);
    expect(KeyGenerator.generateAccountKey('homeModule')).toBe('homeModule_42');
  });

  it('keys by the fixed type name, not the constructor name', () => {
    class Minified {
      readonly runtimeTypeName = 'SaleAnalyseModel';
    }
    // A minifier may rename the class between builds, and a key made from the constructor name
    // would then miss the stored entry.
    expect(KeyGenerator.generateRuntimeTypeKey(new Minified(), 'sort')).toBe('SaleAnalyseModel_sort');
  });
});
