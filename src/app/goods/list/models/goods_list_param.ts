// The filter and selection of a goods list. Only keys that are set are sent; a selection is
// the ids toggled since the last select-all or select-none.

import type { JsonMap } from '../../../../core/entity/codec.ts';
import { ListSelection } from '../../../../core/entity/params/list_selection.ts';
import { shopDaySeconds } from '../../../../core/util/shop_days.ts';

/** The shop's midnight of a day, in ms (the goods' creation times are instants). */
const shopMidnight = (day: string | null): number | null =>
  day === null ? null : shopDaySeconds(day) * 1000 || null;

/**
 * The attribute map and the toggled ids are taken over by reference, so pass maps that no other
 * record goes on changing.
 */
export interface GoodsListParamInit {
  classid?: string | null;
  isstop?: number | null;
  showzero?: number | null;
  shownegative?: number | null;
  filter?: string | null;
  storeid?: string | null;
  createtimeF?: string | null;
  createtimeT?: string | null;
  attrs?: Map<string, string | null>;
  selectedAll?: boolean;
  selectedOrCancel?: Map<number, number>;
}

export class GoodsListParam extends ListSelection {
  classid: string | null;
  isstop: number | null;
  showzero: number | null;
  shownegative: number | null;
  filter: string | null;
  storeid: string | null;
  createtimeF: string | null;
  createtimeT: string | null;
  /**
   * Keys are the attribute type's id and its kind joined by "_", as in "12_2". An entry with a
   * null value may stay here; it is not sent.
   */
  attrs: Map<string, string | null>;

  constructor(init: GoodsListParamInit = {}) {
    super();
    this.classid = init.classid ?? null;
    this.isstop = init.isstop ?? null;
    this.showzero = init.showzero ?? null;
    this.shownegative = init.shownegative ?? null;
    this.filter = init.filter ?? null;
    this.storeid = init.storeid ?? null;
    this.createtimeF = init.createtimeF ?? null;
    this.createtimeT = init.createtimeT ?? null;
    this.attrs = init.attrs ?? new Map();
    // Tested against undefined so that an explicit false is applied too; without a value the base
    // class's initial state stays.
    if (init.selectedAll !== undefined) this.selectedAll = init.selectedAll;
    if (init.selectedOrCancel) this.selectedOrCancel = init.selectedOrCancel;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.classid) out.classid = this.classid;
    // 2 means both normal and stopped goods, which is the same as no filter, so no key is sent.
    if (this.isstop !== null && this.isstop !== 2) out.isstop = this.isstop;
    // Compared with null because 0 is a valid switch value that a truthiness test would lose.
    if (this.showzero !== null) out.showzero = this.showzero;
    if (this.shownegative !== null) out.shownegative = this.shownegative;
    if (this.filter) out.filter = this.filter;
    if (this.storeid) out.storeid = this.storeid;
    // The two date keys go together: with one end set, the other is sent as null.
    if (this.createtimeF !== null || this.createtimeT !== null) {
      out.createtime_f = this.createtimeF;
      out.createtime_t = this.createtimeT;
    }
    for (const [key, value] of this.attrs) {
      if (value === null || value === undefined) continue;
      // Only the type id goes into the sent key, and a key without "_" is used whole. Two entries
      // with the same id would end up under one key, the later one winning.
      const cut = key.indexOf('_');
      out[`attr_${cut >= 0 ? key.slice(0, cut) : key}`] = value;
    }
    return out;
  }

  toEditJson(): JsonMap {
    // The selection is spread last, so its keys would win over filter keys of the same name.
    return { ...this.toJson(), ...this.selectionJson('goodsid') };
  }

  setStopState(normal: boolean, stopped: boolean): void {
    // Both chips give 2, normal alone 0, stopped alone 1, and neither gives null, which sends no
    // state.
    this.isstop = normal && stopped ? 2 : normal ? 0 : stopped ? 1 : null;
  }

  swapCreateTimeIfNeeded(): void {
    // The days are compared as text, which matches date order only while both are zero-padded
    // year-month-day. A range with an open end is left alone.
    if (this.createtimeF !== null && this.createtimeT !== null && this.createtimeF > this.createtimeT) {
      [this.createtimeF, this.createtimeT] = [this.createtimeT, this.createtimeF];
    }
  }

  resetSeniorSearchParam(): void {
    this.setStopState(true, false);
    this.shownegative = null;
    this.showzero = null;
    this.createtimeT = null;
    this.createtimeF = null;
    this.storeid = null;
    // Empties the map in place, so any other holder of the same map loses its entries too; this is
    // why copyWith makes a new one.
    this.attrs.clear();
  }

  /** A copy with its own attribute map and its own toggled ids, so a cancelled search changes nothing. */
  copyWith(): GoodsListParam {
    // The order matters: the spread brings in this record's own maps by reference, and the two
    // entries after it replace them with copies.
    return new GoodsListParam({
      ...this,
      attrs: new Map(this.attrs),
      ...this.copiedSelection(),
    });
  }

  /**
   * Null for an unset day, and also when the day's seconds come out as 0 or NaN.
   */
  get startTime(): number | null {
    return shopMidnight(this.createtimeF);
  }

  /**
   * This too is the first instant of its day, not the last.
   */
  get endTime(): number | null {
    return shopMidnight(this.createtimeT);
  }
}
