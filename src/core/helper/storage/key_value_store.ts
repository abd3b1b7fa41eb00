import { ChangeNotifier } from '../../../kit/toolkit/change_notifier.ts';
import { Double, maths, realText, textForm } from '../../../kit/util/number_text.ts';
import { jsonEncode } from '../../util/json_utils.ts';
import { checkJson, type ValueType } from './value_type.ts';

/** What a read with a default answers: the default's type when one is given. */
export interface ReadOptions<T> {
  defaultValue?: T;
}

/** The text form in which every value is stored. */
export function encodeValue(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : realText(value);
  if (value instanceof Double) return realText(value.value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return jsonEncode(value);
}

/**
 * A stored text turned into the asked type. Absent or empty text gives the default; a boolean
 * is true only for "true" in any case; JSON null gives the default; JSON of another type fails.
 */
export function decodeValue<T>(
  type: ValueType<T>,
  text: string | undefined,
  defaultValue?: T,
): T | undefined {
  if (text === undefined || text === '') return defaultValue;
  const orDefault = (n: number) => (Number.isNaN(n) ? defaultValue : (n as T));
  switch (type.kind) {
    case 'int':
      return orDefault(maths.parseInt(text, { defaultValue: Number.NaN }));
    case 'double':
      return orDefault(maths.parseDouble(text, { defaultValue: Number.NaN }));
    case 'num':
      return orDefault(maths.parseNum(text, { defaultValue: Number.NaN }));
    case 'bool':
      return (text.toLowerCase() === 'true') as T;
    case 'string':
      return text as T;
    default: {
      const v: unknown = JSON.parse(text);
      if (v === null) return defaultValue;
      return checkJson(type, v);
    }
  }
}

/**
 * One target of the key-value storage. It notifies after it is set up and after each write
 * batch that changed something, and it reads as a text-keyed map.
 */
export abstract class KeyValueStore extends ChangeNotifier implements Iterable<[string, string | undefined]> {
  abstract setup(): Promise<void>;
  abstract keys(): string[];
  /** The stored text of a key, or absent. */
  protected abstract getString(key: string): string | undefined;
  /** Writes the changed pairs; true when all were written. */
  protected abstract setStrings(changes: Map<string, string | undefined>): Promise<boolean>;
  abstract remove(key: string): Promise<boolean>;
  abstract clear(): Promise<boolean>;

  get<T>(type: ValueType<T>, key: string, opts: { defaultValue: T }): T;
  get<T>(type: ValueType<T>, key: string, opts?: ReadOptions<T>): T | undefined;
  get<T>(type: ValueType<T>, key: string, opts?: ReadOptions<T>): T | undefined {
    return decodeValue(type, this.getString(key), opts?.defaultValue);
  }

  /** Reading by index: the stored text of the key's text form, untyped and without a default. */
  read(key: unknown): string | undefined {
    const text = this.getString(textForm(key));
    return text === '' ? undefined : text;
  }

  /**
   * Writes only the pairs whose text differs from what is stored. Answers false when nothing
   * changed (nothing is written and no listener is told) or when the write failed.
   */
  async sets(values: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>): Promise<boolean> {
    const entries = values instanceof Map ? [...values.entries()] : Object.entries(values);
    const changes = new Map<string, string | undefined>();
    for (const [key, value] of entries) {
      const text = encodeValue(value);
      if (text !== this.getString(key)) changes.set(key, text);
    }
    if (changes.size === 0) return false;
    const ok = await this.setStrings(changes);
    this.notifyListeners();
    return ok;
  }

  set(key: string, value: unknown): Promise<boolean> {
    return this.sets(new Map([[key, value]]));
  }

  /** Writing by index. */
  write(key: unknown, value: unknown): Promise<boolean> {
    return this.set(textForm(key), value);
  }

  // The map view.
  get length(): number {
    return this.keys().length;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  containsKey(key: string): boolean {
    return this.keys().includes(key);
  }

  entries(): [string, string | undefined][] {
    return this.keys().map((k) => [k, this.read(k)]);
  }

  values(): (string | undefined)[] {
    return this.keys().map((k) => this.read(k));
  }

  forEach(action: (key: string, value: string | undefined) => void): void {
    for (const [k, v] of this.entries()) action(k, v);
  }

  [Symbol.iterator](): Iterator<[string, string | undefined]> {
    return this.entries()[Symbol.iterator]();
  }

  mapEntries<K, V>(convert: (key: string, value: string | undefined) => [K, V]): Map<K, V> {
    return new Map(this.entries().map(([k, v]) => convert(k, v)));
  }

  /** The stored text when present; otherwise computes the value, writes it and answers it. */
  async putIfAbsent(key: string, ifAbsent: () => unknown): Promise<unknown> {
    if (this.containsKey(key)) {
      const present = this.read(key);
      if (present !== undefined) return present;
    }
    const value = ifAbsent();
    await this.write(key, value);
    return value;
  }

  /** Removes, through `remove`, every entry that passes the test. */
  async removeWhere(test: (key: string, value: string | undefined) => boolean): Promise<void> {
    const doomed = this.entries().filter(([k, v]) => test(k, v));
    for (const [k] of doomed) await this.remove(k);
  }

  override toString(): string {
    return `{${this.entries()
      .map(([k, v]) => `${k}: ${v ?? 'null'}`)
      .join(', ')}}`;
  }
}
