// The filter and selection of the customer lists.

import { isNotEmpty, type JsonMap } from '../../../core/entity/codec.ts';
import type { PriceType } from '../../../core/entity/goods/goods_classify.ts';
import { ListSelection } from '../../../core/entity/params/list_selection.ts';
import type { PickedTick } from '../../../core/entity/params/sale/list/bill_list_params.ts';
import type { Clerk } from '../../../core/entity/staff.ts';

/** The value sent for two ticks: `first` when only the first is ticked, `second` when only the second. */
export function tickValue(ticks: readonly boolean[], first: number, second: number): number | null {
  // With first 0 and second 1, [true, false] gives 0 and [false, true] gives 1. Both or neither
  // give null, which toJson leaves out, so the list is not narrowed. A missing tick counts as
  // unticked.
  const [a, b] = ticks;
  if (a && !b) return first;
  if (b && !a) return second;
  return null;
}

/**
 * An empty list gives null rather than an empty string, so toJson omits the key.
 */
export const joinedIds = (ids: readonly (number | null)[]): string | null =>
  ids.length > 0 ? ids.join(',') : null;

export type CustomerListParamsInit = Partial<Omit<CustomerListParams, 'toJson'>>;

/**
 * Several filters are held twice: as the ticks or picked objects a screen shows again, and as the
 * value that is sent, such as isStopStatue with isstop or clerks with empId. The setters write
 * both halves; a direct write to one leaves the other behind.
 */
export class CustomerListParams extends ListSelection {
  filter: string | null = null;
  labelid: string | null = null;
  /**
   * Belongs to the ticks [true, false] below: a fresh filter asks for the active partners alone.
   */
  isstop: number | null = 0;
  isStopStatue: boolean[] = [true, false];
  bindWeChat: number | null = null;
  isWeChatBind: boolean[] = [true, true];
  checkCredit: number | null = null;
  isDebtControl: boolean[] = [true, true];
  birthdayStartDate: string | null = null;
  birthdayEndDate: string | null = null;
  priceType: string | null = null;
  priceTypes: PriceType[] | null = null;
  empId: string | null = null;
  clerks: Clerk[] | null = null;
  balanceMin: string | null = null;
  balanceMax: string | null = null;
  pointMin: string | null = null;
  pointMax: string | null = null;

  constructor(init: CustomerListParamsInit = {}) {
    super();
    // The defaults are already in place here, and null or undefined entries leave them standing.
    for (const [k, v] of Object.entries(init))
      if (v !== null && v !== undefined) Object.assign(this, { [k]: v });
    // Null is a real choice for isstop, meaning active and stopped together, but the loop skips it
    // and the default 0 would remain. Without this line copyWith would turn such a filter back
    // into active ones only.
    if ('isstop' in init && init.isstop === null) this.isstop = null;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (isNotEmpty(this.filter)) out.filter = this.filter;
    // Drops null and undefined but keeps 0, which matters because isstop 0 and bindwx 0 are real
    // choices.
    const put = (key: string, value: unknown) => {
      if (value !== null && value !== undefined) out[key] = value;
    };
    put('labelid', this.labelid);
    put('isstop', this.isstop);
    put('bindwx', this.bindWeChat);
    put('checkcredit', this.checkCredit);
    put('birthday_f', this.birthdayStartDate);
    put('birthday_t', this.birthdayEndDate);
    put('priceids', this.priceType);
    put('empids', this.empId);
    put('money_f', this.balanceMin);
    put('money_t', this.balanceMax);
    put('points_f', this.pointMin);
    put('points_t', this.pointMax);
    return out;
  }

  /**
   * The filter plus the selection for batch requests: ticked ids go under "custid", and under
   * select-all the excluded ones go as "cancelid".
   */
  toEditParams(): JsonMap {
    return { ...this.toJson(), ...this.selectionJson('custid') };
  }

  /** A copy with its own selection map, so a cancelled advanced search cannot change the selection. */
  copyWith(): CustomerListParams {
    // The second spread has to come last so that the copied selection replaces the shared one.
    // Tick arrays and picked lists stay shared with the original; the setters replace them instead
    // of editing them.
    return new CustomerListParams({ ...this, ...this.copiedSelection() });
  }

  /**
   * Clears the advanced search but leaves the search text and the selection as they are. The tick
   * arrays are new on each call, and isstop returns to 0 together with its ticks.
   */
  resetSeniorSearchParam(): void {
    Object.assign(this, {
      labelid: null,
      isstop: 0,
      isStopStatue: [true, false],
      bindWeChat: null,
      isWeChatBind: [true, true],
      checkCredit: null,
      isDebtControl: [true, true],
      birthdayStartDate: null,
      birthdayEndDate: null,
      priceType: null,
      priceTypes: null,
      empId: null,
      clerks: null,
      balanceMin: null,
      balanceMax: null,
      pointMin: null,
      pointMax: null,
    });
  }

  swapBirthdayTimeIfNeeded(): void {
    const [f, t] = [this.birthdayStartDate, this.birthdayEndDate];
    // The dates are compared as text, which follows the calendar when both are written year first
    // with padded zeros. Equal dates or an open end stay as they are.
    if (f !== null && t !== null && f > t) [this.birthdayStartDate, this.birthdayEndDate] = [t, f];
  }

  setClerk(list: Clerk[]): void {
    this.clerks = list;
    // Picking nobody sets empId to null, which lifts the restriction.
    this.empId = joinedIds(list.map((c) => c.empid));
  }

  setPriceType(list: PriceType[]): void {
    this.priceTypes = list;
    this.priceType = joinedIds(list.map((p) => p.priceID));
  }

  setCustomerStatue(ticks: PickedTick[]): void {
    // The ticks have to come in the order active, stopped, because the position alone decides the
    // value.
    this.isStopStatue = ticks.map((t) => t.selected);
    this.isstop = tickValue(this.isStopStatue, 0, 1);
  }

  setWeChatBindStatue(ticks: PickedTick[]): void {
    this.isWeChatBind = ticks.map((t) => t.selected);
    // Here the first tick sends 1 and the second 0, the reverse of isstop.
    this.bindWeChat = tickValue(this.isWeChatBind, 1, 0);
  }

  setDebtControlStatue(ticks: PickedTick[]): void {
    this.isDebtControl = ticks.map((t) => t.selected);
    this.checkCredit = tickValue(this.isDebtControl, 1, 0);
  }

  override toString(): string {
    // A Map would print without its contents, so its keys are listed instead: a selection of 4 and
    // 7 reads {4, 7}.
    const parts = Object.entries(this).map(
      ([k, v]) => `${k}: ${v instanceof Map ? `{${[...v.keys()].join(', ')}}` : v}`,
    );
    return `CustomerListParams{${parts.join(', ')}}`;
  }
}
