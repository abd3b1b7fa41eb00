import { KeyGenerator } from './storage/key_generator.ts';
import { encodeValue, type ReadOptions } from './storage/key_value_store.ts';
import { RemoteStorage } from './storage/remote_storage.ts';
import { Storage } from './storage/storage.ts';
import { isOfType, type ValueType, ValueTypes } from './storage/value_type.ts';

/** Values of the signed-in user, kept in the remote storage under user-scoped keys. */
export class OperatorConfigs {
  static get<T>(type: ValueType<T>, key: string, opts: { defaultValue: T }): T;
  static get<T>(type: ValueType<T>, key: string, opts?: ReadOptions<T>): T | undefined;
  static get<T>(type: ValueType<T>, key: string, opts?: ReadOptions<T>): T | undefined {
    return Storage.get(type, KeyGenerator.generateAccountKey(key), opts);
  }

  /** The storage's success flag is not passed on: a failed save is logged there. */
  static async set(key: string, value: unknown): Promise<void> {
    await Storage.set(KeyGenerator.generateAccountKey(key), value);
  }

  /**
   * The write for callers that must know: it rejects when the save fails, and the remote cache
   * takes the old value back, so reads show what the server keeps.
   */
  static async setChecked(key: string, value: unknown): Promise<void> {
    const name = KeyGenerator.generateAccountKey(key);
    const cache = RemoteStorage.instance.cachedValues;
    const had = cache.has(name);
    const old = cache.get(name);
    // The value the server already keeps is saved: the storage writes nothing and answers false.
    if (had && old === encodeValue(value)) return;
    if (await Storage.set(name, value)) return;
    if (had) cache.set(name, old as string);
    else cache.delete(name);
    RemoteStorage.instance.notifyListeners();
    throw new Error(`saving "${key}" failed`);
  }

  static remove(key: string): Promise<void> {
    return OperatorConfigs.set(key, '');
  }

  /** One member of the JSON object under the key; it must be of the asked type. */
  static getField<T>(type: ValueType<T>, key: string, field: string, opts: { defaultValue: T }): T;
  static getField<T>(type: ValueType<T>, key: string, field: string, opts?: ReadOptions<T>): T | undefined;
  static getField<T>(type: ValueType<T>, key: string, field: string, opts?: ReadOptions<T>): T | undefined {
    const map = OperatorConfigs.get(ValueTypes.map, key, { defaultValue: {} });
    const member = map[field];
    if (member === undefined || member === null) return opts?.defaultValue;
    if (!isOfType(type, member))
      throw new TypeError(`Field "${field}" of "${key}" is not of type ${type.name}`);
    return member;
  }

  /**
   * Read-modify-write of the whole object. The read sees the remote cache, so earlier writes of
   * this run count even before the server has answered; an unchanged object sends nothing.
   */
  static setField(key: string, value: unknown, field: string): Promise<void> {
    const map = OperatorConfigs.get(ValueTypes.map, key, { defaultValue: {} });
    return OperatorConfigs.set(key, { ...map, [field]: value });
  }
}
