/*
 * Reads and writes column widths in the operator's settings and holds the current ones for a
 * report model. The two static methods talk to the store, while an instance keeps its own map,
 * filled by refreshColumnWidths and replaced by modifyColumnWidths. Changing the map does not
 * store it, and storing does not change the map, so a caller that wants both must do both.
 */
import { Log } from '../../util/log.ts';
import { double, maths } from '../../util/maths.ts';
import { type ConfigurableOptions, type ItemKey, itemKeyOf } from './configurable.ts';
import { frameworkServices } from './framework_services.ts';

const DEFAULT_COLUMN_WIDTH = 160;

/**
 * The suffix keeps the widths apart from other settings under the same key.
 */
const columnWidthKey = (key: string) => `${key}_columnWidth`;

function readWidth(value: unknown): number {
  if (value === null || value === undefined || value === '') return DEFAULT_COLUMN_WIDTH;
  return maths.parseDouble(value, { defaultValue: DEFAULT_COLUMN_WIDTH });
}

/**
 * Compares content whatever the order; null equals nothing, not even an empty map.
 */
function sameWidths<T>(a: ReadonlyMap<T, number> | null, b: ReadonlyMap<T, number>): boolean {
  if (!a || a.size !== b.size) return false;
  for (const [k, v] of b) if (a.get(k) !== v) return false;
  return true;
}

export interface ColumnWidthModelHost<T> {
  readonly configurableOptions: ConfigurableOptions<T> | null;
  notifyListeners(): void;
}

/** The widths of one report's columns, per operator, beside its column choice. */
export class ColumnWidthModelMixin<T> {
  /**
   * Null until a first read or change, which differs from a map without columns.
   */
  private widths: Map<T, number> | null = null;

  constructor(private readonly host: ColumnWidthModelHost<T>) {}

  static async getConfiguredColumnWidths<T>(
    key: string,
    items: readonly T[],
    keyOf?: ((item: T) => ItemKey) | null,
  ): Promise<Map<T, number>> {
    const stored = await frameworkServices().operatorConfigs.get(columnWidthKey(key));
    const byKey = new Map<string, unknown>();
    if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
      for (const [k, v] of Object.entries(stored)) if (v !== null && v !== undefined) byKey.set(k, v);
    }
    // Walks the given items, not the stored entries, so each item gets a width and entries of
    // dropped columns are ignored.
    return new Map(items.map((item) => [item, readWidth(byKey.get(String(itemKeyOf(items, keyOf, item))))]));
  }

  static setConfiguredColumnWidths<T>(
    key: string,
    items: readonly T[],
    widths: ReadonlyMap<T | null, number>,
    keyOf?: ((item: T) => ItemKey) | null,
    opts: { checked?: boolean } = {},
  ): Promise<void> {
    // Replaces the whole stored object: columns missing from widths lose their stored width.
    const value: Record<string, unknown> = {};
    for (const [column, width] of widths) {
      if (column === null || column === undefined) continue;
      value[String(itemKeyOf(items, keyOf, column))] = double(width);
    }
    const configs = frameworkServices().operatorConfigs;
    return opts.checked
      ? configs.setChecked(columnWidthKey(key), value)
      : configs.set(columnWidthKey(key), value);
  }

  get columnWidths(): ReadonlyMap<T, number> | null {
    // A copy, so callers cannot alter the widths without a notification.
    return this.widths ? new Map(this.widths) : null;
  }

  /** Re-reads the stored widths; a failed read keeps the widths the model has. */
  async refreshColumnWidths(): Promise<void> {
    const options = this.host.configurableOptions;
    if (!options) return;
    try {
      // Listeners are not notified here; the caller has to redraw after awaiting.
      this.widths = await ColumnWidthModelMixin.getConfiguredColumnWidths(
        options.key,
        options.items,
        options.keyOf,
      );
    } catch (e) {
      Log.d(`column widths of ${options.key} not read: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  modifyColumnWidths(widths: ReadonlyMap<T | null, number>): void {
    const next = new Map<T, number>();
    for (const [column, width] of widths)
      if (column !== null && column !== undefined) next.set(column, width);
    if (sameWidths(this.widths, next)) return;
    this.widths = next;
    this.host.notifyListeners();
  }
}
