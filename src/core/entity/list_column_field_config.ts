// The columns a user chose for a list, merged with the server's column definitions.
import { bool, int, type JsonMap, jsonRecord, readMaps, text } from './codec.ts';

/** One column definition of a report or list layout, as the server sends it. */
export class ReportColumnEntity extends jsonRecord({
  Field: text,
  BGC: text,
  CanOrder: bool,
  Caption: text,
  ColumnType: int,
  HideSet: int,
  RelativeWidth: int,
  Visible: bool,
}) {
  static fromJsons(value: unknown): ReportColumnEntity[] {
    // A missing value reads as an empty list.
    return readMaps(value ?? [], (j) => ReportColumnEntity.fromJson(j));
  }
}

export class ListColumnFieldConfig extends jsonRecord({
  columnText: text,
  columnFile: text,
  choice: bool,
  sort: int,
  absoluteWidth: int,
  mustShow: bool,
}) {
  copy(): ListColumnFieldConfig {
    return new ListColumnFieldConfig({ ...this });
  }

  /** Default settings from the server's definitions; hidden definitions are left out. */
  static fieldData2Local(columns: readonly ReportColumnEntity[] | null | undefined): ListColumnFieldConfig[] {
    // Only an explicit false hides a definition; one whose Visible is null is kept.
    return (columns ?? [])
      .filter((c) => c.Visible !== false)
      .map((c) => {
        const w = c.RelativeWidth;
        // HideSet 0 gives a column that is chosen and must show, 1 one that is chosen but can be
        // dropped, and any other value or null one that starts hidden.
        return new ListColumnFieldConfig({
          columnText: c.Caption,
          columnFile: c.Field,
          sort: c.CanOrder === true ? 1 : 0,
          absoluteWidth: w !== null && w >= 110 && w <= 1000 ? w : 160,
          choice: c.HideSet === 0 || c.HideSet === 1,
          mustShow: c.HideSet === 0,
        });
      });
  }
}

/** Reads rows of the local "sysdata" table; wired by the app. */
export const sysdataQuery: { rows(subname: string): Promise<JsonMap[]> } = {
  // Until a real reader is assigned there are no stored rows, so loadConfig ends with the
  // defaults.
  rows: async () => [],
};

/**
 * Splits the columns of one list into shown and hidden ones. Both lists are empty after
 * construction; resetToDefault or loadConfig fills them.
 */
export class ListColumnFieldConfigManage {
  choiceConfig: ListColumnFieldConfig[] = [];
  hideConfig: ListColumnFieldConfig[] = [];

  constructor(
    readonly defaultConfig: readonly ListColumnFieldConfig[],
    readonly configKey: string,
  ) {}

  private place(entry: ListColumnFieldConfig): void {
    // The copy keeps later changes, such as the caption update in loadConfig, out of
    // defaultConfig.
    (entry.choice ? this.choiceConfig : this.hideConfig).push(entry.copy());
  }

  resetToDefault(): void {
    this.choiceConfig = [];
    this.hideConfig = [];
    for (const d of this.defaultConfig) this.place(d);
  }

  get currentConfig(): ListColumnFieldConfig[] {
    return [...this.choiceConfig, ...this.hideConfig];
  }

  private async loadUserConfig(): Promise<ListColumnFieldConfig[]> {
    const rows = await sysdataQuery.rows(this.configKey);
    // Only the first row counts. Text that is not valid JSON makes the parse throw, and loadConfig
    // passes that on.
    const value = rows[0]?.subvalue;
    if (typeof value !== 'string' || value.length === 0) return [];
    return readMaps(JSON.parse(value), (j) => ListColumnFieldConfig.fromJson(j), 'subvalue');
  }

  async loadConfig(): Promise<ListColumnFieldConfig[]> {
    // Runs before the await, so a failed read still leaves usable lists.
    this.resetToDefault();
    const stored = await this.loadUserConfig();
    if (stored.length === 0) return this.choiceConfig;
    this.choiceConfig = [];
    this.hideConfig = [];
    const index = new Map<string, ListColumnFieldConfig>();
    // Stored entries are matched by caption, not by columnFile.
    for (const d of this.defaultConfig) index.set(d.columnText ?? '', d);
    for (const entry of stored) {
      const caption = entry.columnText ?? '';
      if (!index.has(caption)) continue;
      // Removing a matched caption skips a second stored entry with the same one and leaves in the
      // map just the columns the stored layout lacks.
      index.delete(caption);
      this.place(entry);
    }
    // A Map iterates in insertion order, so new columns keep their default order.
    for (const d of index.values()) this.place(d);
    // currentConfig is a new array over the same entry objects, so setting the caption here
    // changes both lists.
    for (const entry of this.currentConfig) {
      const d = this.defaultConfig.find((x) => x.columnFile === entry.columnFile);
      if (d) entry.columnText = d.columnText;
    }
    return this.choiceConfig;
  }
}
