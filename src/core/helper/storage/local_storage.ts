/*
 * Serves the key-value storage from the device preferences. Setup must finish before any read or
 * write, since the store getter throws until then. Values are written as plain strings, while
 * entries of other kinds are turned into text on reading.
 */
import { realText, textForm } from '../../../kit/util/number_text.ts';
import { DevicePreferences, type DevicePreferencesStore } from './device_preferences.ts';
import { KeyValueStore } from './key_value_store.ts';

/** The device-local target: values kept in the device preferences, shared with `PreferencesHelper`. */
export class LocalStorage extends KeyValueStore {
  static readonly instance = new LocalStorage();

  private prefs: DevicePreferencesStore | null = null;

  private get store(): DevicePreferencesStore {
    if (!this.prefs) throw new Error('LocalStorage used before setup');
    return this.prefs;
  }

  async setup(): Promise<void> {
    // A repeated call neither fetches the store again nor notifies listeners.
    if (this.prefs) return;
    this.prefs = await DevicePreferences.obtain();
    this.notifyListeners();
  }

  keys(): string[] {
    return this.store.keys();
  }

  protected getString(key: string): string | undefined {
    const v = this.store.read(key);
    if (!v) return undefined;
    switch (v.kind) {
      case 'string':
        return v.value;
      case 'stringList':
        // JSON text lets a typed read parse the list back.
        return JSON.stringify(v.value);
      case 'double':
        return realText(v.value);
      default:
        return String(v.value);
    }
  }

  protected async setStrings(changes: Map<string, string | undefined>): Promise<boolean> {
    const store = this.store;
    const writes = [...changes].map(([key, text]) => {
      // The device store refuses an absent value; forgetting a key goes through `remove`.
      if (text === undefined)
        return Promise.reject(new TypeError(`Cannot store an absent value for "${key}"`));
      return store.write(key, { kind: 'string', value: text });
    });
    // One absent value rejects the whole call instead of answering false, though writes for the
    // other pairs have already started.
    const results = await Promise.all(writes);
    return results.every(Boolean);
  }

  remove(key: unknown): Promise<boolean> {
    return this.store.remove(textForm(key));
  }

  clear(): Promise<boolean> {
    return this.store.clear();
  }

  override dispose(): void {
    // Drops the reference only; stored values remain and return with the next setup.
    this.prefs = null;
    super.dispose();
  }
}
