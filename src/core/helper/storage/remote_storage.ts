import { Log } from '../../../kit/util/log.ts';
import { textForm } from '../../../kit/util/number_text.ts';
import { KeyValueStore } from './key_value_store.ts';

/**
 * What the remote target needs of the local database and the server, registered at start-up:
 * the system data of the local copy, the save of changed pairs, and the incremental update
 * that follows it (which sets the stores up again when it finishes).
 */
export interface RemoteStorageBinding {
  /** `DatabaseProvider.getSystemConfigs`: the name-to-text map of the local "sysdata" table. */
  getSystemConfigs(): Promise<ReadonlyMap<string, string> | Readonly<Record<string, string>>>;
  /** `HttpMethods.saveSystemConfigs`: one request carrying every changed name and its text. */
  saveSystemConfigs(pairs: ReadonlyMap<string, string>): Promise<unknown>;
  /** `DatabaseUpdateHelper.incrementUpdate`, without a progress prompt. */
  incrementUpdate(): Promise<unknown>;
}

/** The tenant's values: read from the local copy of the server's system data, written through the server. */
export class RemoteStorage extends KeyValueStore {
  static readonly instance = new RemoteStorage();

  /** The cache of the remote values, empty until `setup`. */
  readonly cachedValues = new Map<string, string>();
  private binding: RemoteStorageBinding | null = null;

  bind(binding: RemoteStorageBinding | null): void {
    this.binding = binding;
  }

  private get bound(): RemoteStorageBinding {
    if (!this.binding) throw new Error('Remote storage has no database and server binding');
    return this.binding;
  }

  async setup(): Promise<void> {
    await this.loadCachedValues();
    this.notifyListeners();
  }

  private async loadCachedValues(): Promise<void> {
    const configs = await this.bound.getSystemConfigs();
    const entries = configs instanceof Map ? [...configs.entries()] : Object.entries(configs);
    this.cachedValues.clear();
    for (const [name, value] of entries) this.cachedValues.set(name, value);
  }

  keys(): string[] {
    return [...this.cachedValues.keys()];
  }

  protected getString(key: string): string | undefined {
    return this.cachedValues.get(key);
  }

  /**
   * The cache takes the new values first, so reads see them before the server answers; then
   * the server save and the incremental update. A failure is logged and answers false; the
   * cache keeps the new values until the next update reloads it.
   */
  protected async setStrings(changes: Map<string, string | undefined>): Promise<boolean> {
    // An absent value travels as the empty text, which every read treats as absent.
    const pairs = new Map([...changes].map(([k, v]) => [k, v ?? ''] as const));
    for (const [k, v] of pairs) this.cachedValues.set(k, v);
    try {
      const binding = this.bound;
      await binding.saveSystemConfigs(pairs);
      await binding.incrementUpdate();
      return true;
    } catch (e) {
      Log.d(`Error saving preferences to remote server: ${e}`);
      return false;
    }
  }

  /** Sends the name with the empty text. */
  remove(key: unknown): Promise<boolean> {
    return this.set(textForm(key), '');
  }

  clear(): Promise<boolean> {
    return this.sets(new Map(this.keys().map((k) => [k, ''])));
  }

  override dispose(): void {
    this.cachedValues.clear();
    super.dispose();
  }
}
