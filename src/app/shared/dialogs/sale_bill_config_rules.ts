import type { BillHeaderData } from '../../../core/helper/module/bill_header_data.ts';
import { BillHeaderDataManager } from '../../../core/helper/module/sale_bill_config_helper.ts';
import { jsonEncode } from '../../../core/util/json_utils.ts';
import { Log } from '../../../kit/util/log.ts';
import type { DragSortItemType } from '../presenters/customize_groups_presenter.ts';

export const MOVABLE_GROUP = 0;
export const HIDDEN_GROUP = 1;

/**
 * The header fields of one bill type while the dialog is open: the fixed fields above, the
 * movable shown ones (group 0) and the hidden ones (group 1).
 */
export class SaleBillConfigState {
  readonly manager: BillHeaderDataManager;
  fixed: BillHeaderData[] = [];
  movable: BillHeaderData[] = [];
  hidden: BillHeaderData[] = [];
  loaded = false;

  constructor(readonly billType: number) {
    this.manager = new BillHeaderDataManager(billType);
  }

  async load(): Promise<void> {
    await this.manager.loadConfig();
    this.take();
    this.loaded = true;
  }

  private take(): void {
    this.hidden = this.manager.hiddenFields;
    this.fixed = [];
    this.movable = [];
    for (const f of this.manager.shownFields) (f.canDrag ? this.movable : this.fixed).push(f.copy());
  }

  group(g: number): BillHeaderData[] {
    return g === MOVABLE_GROUP ? this.movable : this.hidden;
  }

  cardType(g: number, field: BillHeaderData): DragSortItemType {
    if (field.showforce) return 'readOnly';
    return g === MOVABLE_GROUP ? 'reduce' : 'add';
  }

  private static log(fromGroup: number, toGroup: number, fromIndex: number, toIndex: number): string {
    return `我从${fromGroup}组${fromIndex}行要去${toGroup}组${toIndex}行`;
  }

  move(fromGroup: number, toGroup: number, fromIndex: number, toIndex: number): void {
    Log.d(SaleBillConfigState.log(fromGroup, toGroup, fromIndex, toIndex));
    const [field] = this.group(fromGroup).splice(fromIndex, 1);
    if (!field) return;
    const target = this.group(toGroup);
    target.splice(Math.min(Math.max(toIndex, 0), target.length), 0, field);
  }

  /** Only an always-shown field is kept out of "未显示". */
  refuses(fromGroup: number, toGroup: number, fromIndex: number, toIndex: number): boolean {
    // The slot closing "已显示" is no field and never moves.
    const field = this.group(fromGroup)[fromIndex];
    const refused = !field || (toGroup === HIDDEN_GROUP && field.showforce);
    Log.d(`${SaleBillConfigState.log(fromGroup, toGroup, fromIndex, toIndex)}${refused}`);
    return refused;
  }

  /** The plus of a hidden card goes to the end of the shown ones, the minus to the top of the hidden. */
  resolve(g: number, index: number): void {
    if (g === HIDDEN_GROUP) this.move(HIDDEN_GROUP, MOVABLE_GROUP, index, this.movable.length);
    else this.move(MOVABLE_GROUP, HIDDEN_GROUP, index, 0);
  }

  reset(): void {
    this.manager.resetToDefault();
    this.take();
  }

  /** The shown fields in order, each with `show` true; the hidden ones get `show` false. */
  get shownFields(): BillHeaderData[] {
    return [...this.fixed, ...this.movable].map((f) => Object.assign(f.copy(), { show: true }));
  }

  get userConfigString(): string {
    const hidden = this.hidden.map((f) => Object.assign(f.copy(), { show: false }));
    return jsonEncode([...this.shownFields, ...hidden].map((f) => f.toJson()));
  }
}
