/*
 * Keeps an operator's choice and order of items from a fixed set, storing keys instead of the
 * items themselves. `setup` shows the fixed items and then reads the stored keys through the
 * operator configs, `refresh` repeats that read, and `modify` swaps the list in memory and reports
 * the differences. Saving is a separate step through `setConfigures`. A module-wide set, shared by
 * all readers, keeps an old stored form from being rewritten twice at once.
 */
import { Log } from '../../util/log.ts';
import { frameworkServices } from './framework_services.ts';

export type ItemKey = string | number;

/** An operator-chosen subset and order of a fixed set of items. */
export class ConfigurableOptions<T> {
  readonly items: readonly T[];
  readonly fixedItems: readonly T[];
  readonly defaultItems: readonly T[];
  readonly key: string;
  /**
   * When null, an item's position in `items` is what gets stored, so reordering `items` would
   * change the meaning of saved choices.
   */
  readonly keyOf: ((item: T) => ItemKey) | null;

  constructor(opts: {
    items: readonly T[];
    fixedItems?: readonly T[];
    defaultItems?: readonly T[];
    key: string;
    keyOf?: ((item: T) => ItemKey) | null;
  }) {
    this.items = opts.items;
    this.fixedItems = opts.fixedItems ?? [];
    this.defaultItems = opts.defaultItems ?? [];
    this.key = opts.key;
    this.keyOf = opts.keyOf ?? null;
  }

  copyWidth(key?: string): ConfigurableOptions<T> {
    return new ConfigurableOptions({ ...this, key: key ?? this.key });
  }
}

/** An item's stored key: its own key, or without a key function its position in the set. */
export function itemKeyOf<T>(
  items: readonly T[],
  keyOf: ((item: T) => ItemKey) | null | undefined,
  item: T,
): ItemKey {
  return keyOf ? keyOf(item) : items.indexOf(item);
}

const currentFormKey = (key: string) => `${key}_hashCode`;

/** Old stored forms being rewritten now: one background write per key. */
const migrating = new Set<string>();

export type ConfigureChanged<T> = (item: T, added: boolean) => void;

/**
 * Null and an empty list count as equal; otherwise order matters, so [a, b] and [b, a] differ.
 */
function sameList<T>(a: readonly T[] | null | undefined, b: readonly T[] | null | undefined): boolean {
  const x = a && a.length > 0 ? a : null;
  const y = b && b.length > 0 ? b : null;
  if (x === null || y === null) return x === y;
  return x.length === y.length && x.every((v, i) => v === y[i]);
}

/** Holds a screen's current choice and reads and writes its stored form. */
export class ConfigurableCore<T> {
  configures: T[] = [];

  constructor(
    readonly optionsBuilder: () => ConfigurableOptions<T> | null,
    readonly onChanged?: ConfigureChanged<T>,
  ) {}

  /**
   * Tries the current form, then the old one, then a copy of the defaults. A stored empty array is
   * a choice too and gives no items, not the defaults.
   */
  static async getConfigures<T>(
    key: string,
    items: readonly T[],
    defaultItems: readonly T[],
    keyOf?: ((item: T) => ItemKey) | null,
  ): Promise<T[]> {
    const configs = frameworkServices().operatorConfigs;
    const current = await configs.get(currentFormKey(key));
    if (Array.isArray(current)) {
      // Keys are compared as text, so a stored 3 and "3" find the same item; keys that match no
      // item are dropped.
      const byKey = new Map(items.map((item) => [String(itemKeyOf(items, keyOf, item)), item]));
      return current.flatMap((k) => {
        const item = byKey.get(String(k));
        return item === undefined ? [] : [item];
      });
    }
    const old = await configs.get(key);
    if (Array.isArray(old)) {
      // The old form holds positions: with items [a, b, c], a stored [2, 0, 9] gives [c, a],
      // because 9 is out of range.
      const chosen = old
        .filter((p): p is number => Number.isInteger(p) && p >= 0 && p < items.length)
        .map((p) => items[p]);
      const migrationKey = currentFormKey(key);
      if (!migrating.has(migrationKey)) {
        migrating.add(migrationKey);
        // Not awaited, so the reader need not wait for the write. Either outcome frees the key,
        // and after a failure the next read of the old form tries again.
        ConfigurableCore.setConfigures(key, items, chosen, keyOf).then(
          () => migrating.delete(migrationKey),
          (e: unknown) => {
            migrating.delete(migrationKey);
            Log.d(`configuration ${key} not migrated: ${e instanceof Error ? e.message : String(e)}`);
          },
        );
      }
      return chosen;
    }
    return [...defaultItems];
  }

  static setConfigures<T>(
    key: string,
    items: readonly T[],
    list: readonly (T | null | undefined)[],
    keyOf?: ((item: T) => ItemKey) | null,
    opts: { checked?: boolean } = {},
  ): Promise<void> {
    const keys = list
      .filter((item): item is T => item !== null && item !== undefined)
      .map((item) => itemKeyOf(items, keyOf, item));
    const configs = frameworkServices().operatorConfigs;
    return opts.checked
      ? configs.setChecked(currentFormKey(key), keys)
      : configs.set(currentFormKey(key), keys);
  }

  /** The fixed items at once, then the stored choice. */
  setup(): Promise<void> {
    const options = this.optionsBuilder();
    // Set before the first await, so a caller can show the fixed items while the read is pending.
    this.configures = [...(options?.fixedItems ?? [])];
    return this.refresh();
  }

  async refresh(): Promise<void> {
    const options = this.optionsBuilder();
    if (!options) return;
    const chosen = await ConfigurableCore.getConfigures(
      options.key,
      options.items,
      options.defaultItems,
      options.keyOf,
    );
    // Fixed items missing from the choice go last: chosen [b] with fixed [a, b] gives [b, a].
    this.configures = [...chosen, ...options.fixedItems.filter((f) => !chosen.includes(f))];
  }

  modify(list: T[]): void {
    if (sameList(list, this.configures)) return;
    // Both loops need the old list, so it is replaced only after them. Removals are reported
    // before additions, and a pure reorder reports nothing.
    for (const item of this.configures) if (!list.includes(item)) this.onChanged?.(item, false);
    for (const item of list) if (!this.configures.includes(item)) this.onChanged?.(item, true);
    this.configures = list;
  }
}

/** What a change-notifying model gives its configurable list. */
export interface ConfigurableModelHost<T> {
  readonly configurableOptions: ConfigurableOptions<T> | null;
  onConfigureChanged?(item: T, added: boolean): void;
  notifyListeners(): void;
}

/** A model's configurable list: the shown items in order. */
export class ConfigurableModelMixin<T> {
  private _core: ConfigurableCore<T> | null = null;

  constructor(private readonly host: ConfigurableModelHost<T>) {}

  get core(): ConfigurableCore<T> {
    // Both callbacks read the host when called, so the next refresh sees options that changed
    // after the core was built.
    this._core ??= new ConfigurableCore<T>(
      () => this.host.configurableOptions,
      (item, added) => this.host.onConfigureChanged?.(item, added),
    );
    return this._core;
  }

  get configures(): T[] {
    return this.core.configures;
  }

  setupConfigures(): Promise<void> {
    return this.core.setup();
  }

  async refreshConfigures({ notify = true }: { notify?: boolean } = {}): Promise<void> {
    await this.core.refresh();
    if (notify) this.host.notifyListeners();
  }

  /** Applies a choice that the customisation page has already stored; always notifies. */
  modifyConfigures(list: T[]): void {
    this.core.modify(list);
    this.host.notifyListeners();
  }
}
