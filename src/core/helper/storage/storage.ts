import type { KeyValueStore, ReadOptions } from './key_value_store.ts';
import { LocalStorage } from './local_storage.ts';
import { RemoteStorage, type RemoteStorageBinding } from './remote_storage.ts';
import type { ValueType } from './value_type.ts';

export const StorageTarget = {
  remote: 'remote',
  local: 'local',
} as const;
export type StorageTarget = (typeof StorageTarget)[keyof typeof StorageTarget];

interface TargetOption {
  /** Default: the remote target. */
  target?: StorageTarget;
}

/** The app-wide key-value storage with its two targets; remote is the default of every call. */
export class Storage {
  private static storages(): Record<StorageTarget, KeyValueStore> {
    return { remote: RemoteStorage.instance, local: LocalStorage.instance };
  }

  static of(target: StorageTarget = StorageTarget.remote): KeyValueStore {
    return Storage.storages()[target];
  }

  /** Registers the local database and the server behind the remote target. */
  static bindRemote(binding: RemoteStorageBinding | null): void {
    RemoteStorage.instance.bind(binding);
  }

  static get<T>(type: ValueType<T>, key: string, opts: { defaultValue: T } & TargetOption): T;
  static get<T>(type: ValueType<T>, key: string, opts?: ReadOptions<T> & TargetOption): T | undefined;
  static get<T>(type: ValueType<T>, key: string, opts?: ReadOptions<T> & TargetOption): T | undefined {
    return Storage.of(opts?.target).get(type, key, opts);
  }

  /** The stored text, untyped. */
  static read(key: string, opts?: TargetOption): string | undefined {
    return Storage.of(opts?.target).read(key);
  }

  static set(key: string, value: unknown, opts?: TargetOption): Promise<boolean> {
    return Storage.of(opts?.target).set(key, value);
  }

  /** Always the remote target. */
  static sets(values: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>): Promise<boolean> {
    return RemoteStorage.instance.sets(values);
  }

  /** Always the local target. */
  static remove(key: string): Promise<boolean> {
    return LocalStorage.instance.remove(key);
  }

  /** One target, or every target at the same time. */
  static async setup(target?: StorageTarget): Promise<void> {
    if (target) return Storage.of(target).setup();
    await Promise.all(Object.values(Storage.storages()).map((s) => s.setup()));
  }
}
