/*
 * Checks the typed preferences front and the browser store beneath it. Most cases go through
 * `PreferencesHelper`, whose static handle stays null until `setup` obtains a store from the
 * factory given to `DevicePreferences`; the factory therefore has to be set before `setup` runs.
 * Values travel as a kind plus a value, and that kind decides which reads succeed. The last group
 * skips the helper and drives `BrowserPreferencesStore` directly over a fake localStorage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { double } from '../../kit/util/maths.ts';
import { PreferencesHelper } from './preferences_helper.ts';
import {
  BrowserPreferencesStore,
  DevicePreferences,
  MemoryPreferencesStore,
} from './storage/device_preferences.ts';
import { ValueTypes } from './storage/value_type.ts';

// The handle and the factory are static and outlive a test, so both are replaced to keep one
// test's values out of the next.
beforeEach(() => {
  PreferencesHelper.reset();
  DevicePreferences.useFactory(() => new MemoryPreferencesStore());
});

describe('PreferencesHelper', () => {
  // With no handle, optional chaining makes reads and writes answer undefined, and `get` turns
  // that into false. The early write is dropped, not queued: the key is still absent once `setup`
  // has finished.
  it('answers absent and writes nothing before setup', async () => {
    expect(PreferencesHelper.getString('a')).toBeUndefined();
    expect(PreferencesHelper.get('a', ValueTypes.bool)).toBe(false);
    expect(PreferencesHelper.setString('a', 'x')).toBeUndefined();
    await PreferencesHelper.setup();
    expect(PreferencesHelper.getString('a')).toBeUndefined();
  });

  // The three calls reach `remove` by different routes: `setString` treats empty text as absent,
  // `set` passes null on to `setObject`, and `setBool` checks for undefined itself. A text is
  // stored first so that the removal is visible.
  it.each([
    ['empty text', () => PreferencesHelper.setString('k', '')],
    ['absent via set', () => PreferencesHelper.set('k', null)],
    ['absent flag', () => PreferencesHelper.setBool('k', undefined)],
  ])('removes the key for %s', async (_name, write) => {
    await PreferencesHelper.setup();
    await PreferencesHelper.setString('k', 'v');
    await write();
    expect(PreferencesHelper.getString('k')).toBeUndefined();
  });

  it('chooses the writer by the value type and reads it back by the asked type', async () => {
    await PreferencesHelper.setup();
    PreferencesHelper.set('int', 3);
    // A plain 2 passes `Number.isInteger` and would be stored as an int, so a whole value meant as
    // a real number is wrapped first.
    PreferencesHelper.set('real', double(2));
    PreferencesHelper.set('flag', true);
    PreferencesHelper.set('map', { a: 1, b: [true] });
    PreferencesHelper.set('texts', ['x', 'y']);
    // Reads right after the writes, before they complete, see the values.
    expect(PreferencesHelper.get('int', ValueTypes.int)).toBe(3);
    // `getDouble` accepts the int kind as well, so a stored 3 can be read as a real number;
    // `getInt` has no such allowance for doubles.
    expect(PreferencesHelper.get('int', ValueTypes.double)).toBe(3);
    expect(PreferencesHelper.get('real', ValueTypes.double)).toBe(2);
    expect(PreferencesHelper.get('flag', ValueTypes.bool)).toBe(true);
    expect(PreferencesHelper.getString('map')).toBe('{"a":1,"b":[true]}');
    expect(PreferencesHelper.get('map', ValueTypes.map)).toEqual({ a: 1, b: [true] });
    expect(PreferencesHelper.get('texts', ValueTypes.stringList)).toEqual(['x', 'y']);
    // A key that was never written gives the same false as a stored false; `getBool` tells them
    // apart by answering undefined.
    expect(PreferencesHelper.get('never', ValueTypes.bool)).toBe(false);
  });

  // The failures come from two stages. Reading `n` as text or boolean stops at the kind check,
  // while `s` passes it as a string and then fails in `JSON.parse`. Reads throw synchronously,
  // hence the wrapping arrow functions.
  it('fails on a value of another type and on text that is not JSON', async () => {
    await PreferencesHelper.setup();
    await PreferencesHelper.setInt('n', 1);
    await PreferencesHelper.setString('s', '{oops');
    expect(() => PreferencesHelper.getString('n')).toThrow(TypeError);
    expect(() => PreferencesHelper.get('n', ValueTypes.bool)).toThrow(TypeError);
    expect(() => PreferencesHelper.getObject('s')).toThrow(SyntaxError);
  });
});

// `setup` assigns the handle after the store has been obtained, so a failed attempt leaves nothing
// behind that blocks a retry.
it('fails its setup when the device store cannot be obtained, and succeeds on a later try', async () => {
  DevicePreferences.useFactory(() => {
    throw new Error('storage blocked');
  });
  await expect(PreferencesHelper.setup()).rejects.toThrow('storage blocked');
  DevicePreferences.useFactory(() => new MemoryPreferencesStore());
  await expect(PreferencesHelper.setup()).resolves.toBeDefined();
});

describe('BrowserPreferencesStore', () => {
  function fakeLocalStorage(): globalThis.Storage {
    const m = new Map<string, string>();
    return {
      get length() {
        return m.size;
      },
      key: (i: number) => [...m.keys()][i] ?? null,
      getItem: (k: string) => m.get(k) ?? null,
      setItem: (k: string, v: string) => void m.set(k, v),
      removeItem: (k: string) => void m.delete(k),
      clear: () => m.clear(),
    };
  }

  it('keeps values under its own keys, lists as JSON, and clears only its own keys', async () => {
    const ls = fakeLocalStorage();
    ls.setItem('other-app', 'keep');
    const store = new BrowserPreferencesStore(ls);
    await store.write('tags', { kind: 'stringList', value: ['a', 'b'] });
    await store.write('count', { kind: 'int', value: 7 });
    expect(ls.getItem('korvo_pad.tags')).toBe('{"kind":"stringList","value":["a","b"]}');

    const reopened = new BrowserPreferencesStore(ls);
    expect(reopened.read('tags')).toEqual({ kind: 'stringList', value: ['a', 'b'] });
    expect(reopened.keys().sort()).toEqual(['count', 'tags']);

    await reopened.clear();
    expect(ls.getItem('other-app')).toBe('keep');
    // A fresh store over the same localStorage proves the keys are gone from there too, not just
    // from the memory of the store that was cleared.
    expect(new BrowserPreferencesStore(ls).keys()).toEqual([]);
  });

  it('keeps the value in memory and answers false when localStorage refuses it', async () => {
    const ls = fakeLocalStorage();
    // Replacing `setItem` imitates a full quota. The refusal shows up as a false result rather
    // than a rejection, and the value remains readable from this store.
    ls.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    const store = new BrowserPreferencesStore(ls);
    expect(await store.write('k', { kind: 'bool', value: true })).toBe(false);
    expect(store.read('k')).toEqual({ kind: 'bool', value: true });
  });
});
