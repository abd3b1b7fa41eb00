import { Log } from '../../../kit/util/log.ts';
import { browserStorage } from '../../platform/device_id.ts';

// The device's persistent preferences. One store for the whole app, shared by the typed
// preferences helper and the local target of the key-value storage. It keeps an in-memory
// copy that a write updates at once, so a read right after a write sees the new value.

export type PreferenceValue =
  | { kind: 'string'; value: string }
  | { kind: 'int'; value: number }
  | { kind: 'double'; value: number }
  | { kind: 'bool'; value: boolean }
  | { kind: 'stringList'; value: string[] };

export interface DevicePreferencesStore {
  keys(): string[];
  read(key: string): PreferenceValue | undefined;
  /** Answers the store's success flag; the in-memory copy is updated in any case. */
  write(key: string, value: PreferenceValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  clear(): Promise<boolean>;
}

/** A store that lives in memory only: tests, and browsers without localStorage. */
export class MemoryPreferencesStore implements DevicePreferencesStore {
  protected readonly values = new Map<string, PreferenceValue>();

  keys(): string[] {
    return [...this.values.keys()];
  }

  read(key: string): PreferenceValue | undefined {
    const v = this.values.get(key);
    return v && v.kind === 'stringList' ? { kind: v.kind, value: [...v.value] } : v;
  }

  async write(key: string, value: PreferenceValue): Promise<boolean> {
    this.values.set(key, value.kind === 'stringList' ? { kind: value.kind, value: [...value.value] } : value);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return true;
  }

  async clear(): Promise<boolean> {
    this.values.clear();
    return true;
  }
}

/** The app's keys in the browser's localStorage start with this, so `clear` leaves other keys alone. */
const PREFERENCES_KEY_PREFIX = 'korvo_pad.';

const KINDS = new Set(['string', 'int', 'double', 'bool', 'stringList']);

function decodeEntry(text: string): PreferenceValue | undefined {
  try {
    const v = JSON.parse(text) as PreferenceValue;
    if (typeof v !== 'object' || v === null || !KINDS.has(v.kind)) return undefined;
    return v;
  } catch {
    return undefined;
  }
}

/**
 * Preferences on the browser's localStorage: each value under the app's prefix plus its key,
 * as the JSON text of its kind and value (a list of texts stays a JSON list).
 */
export class BrowserPreferencesStore extends MemoryPreferencesStore {
  constructor(
    private readonly storage: globalThis.Storage,
    private readonly prefix = PREFERENCES_KEY_PREFIX,
  ) {
    super();
    for (let i = 0; i < storage.length; i++) {
      const name = storage.key(i);
      if (name === null || !name.startsWith(prefix)) continue;
      const entry = decodeEntry(storage.getItem(name) ?? '');
      if (entry) this.values.set(name.slice(prefix.length), entry);
    }
  }

  override async write(key: string, value: PreferenceValue): Promise<boolean> {
    await super.write(key, value);
    return this.persist(() => this.storage.setItem(this.prefix + key, JSON.stringify(value)));
  }

  override async remove(key: string): Promise<boolean> {
    await super.remove(key);
    return this.persist(() => this.storage.removeItem(this.prefix + key));
  }

  override async clear(): Promise<boolean> {
    const names: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name?.startsWith(this.prefix)) names.push(name);
    }
    await super.clear();
    return this.persist(() => {
      for (const n of names) this.storage.removeItem(n);
    });
  }

  private persist(action: () => void): boolean {
    try {
      action();
      return true;
    } catch (e) {
      // A full or blocked localStorage: the value stays in memory for this run.
      Log.d(`Preferences write failed: ${e}`);
      return false;
    }
  }
}

let shared: Promise<DevicePreferencesStore> | null = null;
let factory: () => DevicePreferencesStore | Promise<DevicePreferencesStore> = () => {
  const storage = browserStorage();
  return storage ? new BrowserPreferencesStore(storage) : new MemoryPreferencesStore();
};

export const DevicePreferences = {
  /** The one device store; every call answers the same store. */
  obtain(): Promise<DevicePreferencesStore> {
    if (!shared) {
      const pending = Promise.resolve().then(factory);
      shared = pending;
      pending.catch(() => {
        if (shared === pending) shared = null;
      });
    }
    return shared;
  },
  /** Replaces where the store comes from (tests, or a platform store); the next `obtain` uses it. */
  useFactory(next: () => DevicePreferencesStore | Promise<DevicePreferencesStore>): void {
    factory = next;
    shared = null;
  },
};
