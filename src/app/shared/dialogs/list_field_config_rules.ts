import type { ListColumnFieldConfig } from '../../../core/entity/list_column_field_config.ts';
import { jsonEncode } from '../../../core/util/json_utils.ts';

export const SHOWN_GROUP = 0;
export const HIDDEN_GROUP = 1;

/**
 * The columns of one list while its customisation dialog is open: the shown and the hidden
 * list, which are both what is drawn and what is saved.
 */
export class ListFieldConfigState {
  shown: ListColumnFieldConfig[] = [];
  hidden: ListColumnFieldConfig[] = [];

  constructor(
    current: readonly ListColumnFieldConfig[],
    private readonly defaults: readonly ListColumnFieldConfig[],
  ) {
    this.fill(current);
  }

  private fill(columns: readonly ListColumnFieldConfig[]): void {
    this.shown = [];
    this.hidden = [];
    for (const c of columns) (c.choice ? this.shown : this.hidden).push(c.copy());
  }

  group(g: number): ListColumnFieldConfig[] {
    return g === SHOWN_GROUP ? this.shown : this.hidden;
  }

  /** Inside a group every move is allowed; a must-show column never leaves "已显示". */
  refuses(fromGroup: number, toGroup: number, fromIndex: number): boolean {
    if (fromGroup === toGroup) return false;
    return this.group(fromGroup)[fromIndex]?.mustShow === true;
  }

  move(fromGroup: number, toGroup: number, fromIndex: number, toIndex: number): void {
    const [column] = this.group(fromGroup).splice(fromIndex, 1);
    if (!column) return;
    column.choice = toGroup === SHOWN_GROUP;
    const target = this.group(toGroup);
    target.splice(Math.min(Math.max(toIndex, 0), target.length), 0, column);
  }

  /** The plus of a hidden card or the minus of a shown one. */
  resolve(group: number, index: number): void {
    if (group === HIDDEN_GROUP) this.move(HIDDEN_GROUP, SHOWN_GROUP, index, this.shown.length);
    else if (!this.refuses(SHOWN_GROUP, HIDDEN_GROUP, index)) this.move(SHOWN_GROUP, HIDDEN_GROUP, index, 0);
  }

  reset(): void {
    this.fill(this.defaults);
  }

  /** Widths handed back by the width dialog, matched to the shown columns by place. */
  applyWidths(edited: readonly ListColumnFieldConfig[]): void {
    this.shown.forEach((c, i) => {
      const e = edited[i];
      if (e) c.absoluteWidth = e.absoluteWidth;
    });
  }

  /** Every column, shown then hidden. */
  get columns(): ListColumnFieldConfig[] {
    return [...this.shown, ...this.hidden];
  }

  /** The saved text: one JSON list, the six keys of each column in their order. */
  get value(): string {
    return jsonEncode(
      this.columns.map((c) => ({
        columnText: c.columnText,
        columnFile: c.columnFile,
        choice: c.choice,
        sort: c.sort,
        absoluteWidth: c.absoluteWidth ?? null,
        mustShow: c.mustShow,
      })),
    );
  }
}
