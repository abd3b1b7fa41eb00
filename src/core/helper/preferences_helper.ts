import { Double } from '../../kit/util/number_text.ts';
import { jsonEncode } from '../util/json_utils.ts';
import {
  DevicePreferences,
  type DevicePreferencesStore,
  type PreferenceValue,
} from './storage/device_preferences.ts';
import { checkJson, type ValueKind, type ValueType } from './storage/value_type.ts';

interface KindValue {
  string: string;
  int: number;
  double: number;
  bool: boolean;
  stringList: string[];
}

function typeError(key: string, want: string, got: PreferenceValue): TypeError {
  return new TypeError(`Preference "${key}" holds a ${got.kind}, not a ${want}`);
}

/**
 * Typed front over the device preferences. Before `setup` every read answers absent (`get`
 * answers false) and every write does nothing and answers nothing.
 */
export class PreferencesHelper {
  private static store: DevicePreferencesStore | null = null;

  static async setup(): Promise<DevicePreferencesStore> {
    const store = await DevicePreferences.obtain();
    PreferencesHelper.store = store;
    return store;
  }

  /** Forgets the handle (tests). */
  static reset(): void {
    PreferencesHelper.store = null;
  }

  private static read(key: string): PreferenceValue | undefined {
    return PreferencesHelper.store?.read(key);
  }

  /** The stored value when it is of one of the kinds; a type error when it is of another. */
  private static typed<K extends PreferenceValue['kind']>(
    key: string,
    want: string,
    ...kinds: K[]
  ): KindValue[K] | undefined {
    const v = PreferencesHelper.read(key);
    if (!v) return undefined;
    if (!(kinds as string[]).includes(v.kind)) throw typeError(key, want, v);
    return v.value as KindValue[K];
  }

  static getString(key: string): string | undefined {
    return PreferencesHelper.typed(key, 'string', 'string');
  }

  static getInt(key: string): number | undefined {
    return PreferencesHelper.typed(key, 'int', 'int');
  }

  /** A stored whole number reads as the equal real number. */
  static getDouble(key: string): number | undefined {
    return PreferencesHelper.typed(key, 'double', 'double', 'int');
  }

  static getBool(key: string): boolean | undefined {
    return PreferencesHelper.typed(key, 'bool', 'bool');
  }

  static getStringList(key: string): string[] | undefined {
    return PreferencesHelper.typed(key, 'list of texts', 'stringList');
  }

  /** The JSON value stored as text under the key; a text that is not JSON fails. */
  static getObject(key: string): unknown {
    const text = PreferencesHelper.getString(key);
    if (text === undefined || text === '') return undefined;
    return JSON.parse(text);
  }

  private static write(key: string, value: PreferenceValue): Promise<boolean> | undefined {
    return PreferencesHelper.store?.write(key, value);
  }

  private static remove(key: string): Promise<boolean> | undefined {
    return PreferencesHelper.store?.remove(key);
  }

  /** An absent or empty text removes the key. */
  static setString(key: string, value: string | null | undefined): Promise<boolean> | undefined {
    if (value === null || value === undefined || value === '') return PreferencesHelper.remove(key);
    return PreferencesHelper.write(key, { kind: 'string', value });
  }

  static setInt(key: string, value: number): Promise<boolean> | undefined {
    if (!Number.isInteger(value)) throw new TypeError(`Not a whole number: ${value}`);
    return PreferencesHelper.write(key, { kind: 'int', value });
  }

  static setDouble(key: string, value: number | Double): Promise<boolean> | undefined {
    return PreferencesHelper.write(key, { kind: 'double', value: Number(value) });
  }

  static setBool(key: string, value: boolean | null | undefined): Promise<boolean> | undefined {
    if (value === null || value === undefined) return PreferencesHelper.remove(key);
    return PreferencesHelper.write(key, { kind: 'bool', value });
  }

  static setStringList(key: string, value: readonly string[]): Promise<boolean> | undefined {
    return PreferencesHelper.write(key, { kind: 'stringList', value: [...value] });
  }

  /** An absent value removes the key; anything else is kept as its JSON text. */
  static setObject(key: string, value: unknown): Promise<boolean> | undefined {
    if (value === null || value === undefined) return PreferencesHelper.remove(key);
    return PreferencesHelper.setString(key, jsonEncode(value));
  }

  /** Picks the writer by the value's type: whole number, real, boolean, text, list of texts, else JSON. */
  static set(key: string, value: unknown): Promise<boolean> | undefined {
    if (typeof value === 'number' && Number.isInteger(value)) return PreferencesHelper.setInt(key, value);
    if (typeof value === 'number' || value instanceof Double) return PreferencesHelper.setDouble(key, value);
    if (typeof value === 'boolean') return PreferencesHelper.setBool(key, value);
    if (typeof value === 'string') return PreferencesHelper.setString(key, value);
    if (Array.isArray(value) && value.every((v) => typeof v === 'string')) {
      return PreferencesHelper.setStringList(key, value);
    }
    return PreferencesHelper.setObject(key, value);
  }

  /** Picks the reader by the asked type; nothing stored answers false. */
  static get<T>(key: string, type: ValueType<T>): T | false {
    const readers: Record<ValueKind, (k: string) => unknown> = {
      int: PreferencesHelper.getInt,
      double: PreferencesHelper.getDouble,
      num: PreferencesHelper.getDouble,
      bool: PreferencesHelper.getBool,
      string: PreferencesHelper.getString,
      stringList: PreferencesHelper.getStringList,
      json: PreferencesHelper.getObject,
    };
    const v = readers[type.kind](key);
    if (v === undefined || v === null) return false;
    return type.kind === 'json' ? checkJson(type, v) : (v as T);
  }
}
