// The supplier list filter, the supplier form and the supplier batch changes.

import { isNotEmpty, type JsonMap } from '../../../core/entity/codec.ts';
import type { ObjectClassify, SupplierClassify } from '../../../core/entity/finance/finance_records.ts';
import type { PriceType } from '../../../core/entity/goods/goods_classify.ts';
import { ListSelection } from '../../../core/entity/params/list_selection.ts';
import type { PickedTick } from '../../../core/entity/params/sale/list/bill_list_params.ts';
import { Supplier } from '../../../core/entity/supplier.ts';
import { RecordOss } from '../../../core/entity/support.ts';
import { maths } from '../../../kit/util/maths.ts';
import { joinedIds, tickValue } from './customer_list_params.ts';

/**
 * Every field may be preset; those left out keep the defaults declared in the class.
 */
export type SupplierListParamsInit = Partial<Omit<SupplierListParams, 'toJson'>>;

/**
 * Holds the list filter together with the selection inherited from `ListSelection`. Some choices
 * are kept twice, once as the sheet shows them (`isStopStatue`, `priceTypes`) and once as the
 * value sent (`isstop`, `priceType`), so change them through their setters to keep the pairs in
 * step.
 */
export class SupplierListParams extends ListSelection {
  filter: string | null = null;
  labelid: string | null = null;
  /**
   * 0 goes with the first tick alone, as the default below has it; null means both states and is
   * not sent.
   */
  isstop: number | null = 0;
  isStopStatue: boolean[] = [true, false];
  priceType: string | null = null;
  priceTypes: PriceType[] | null = null;

  constructor(init: SupplierListParamsInit = {}) {
    super();
    // Must stay in the constructor body. The field defaults are assigned as soon as `super()`
    // returns, so copying `init` afterwards is what lets it win over them.
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // The filter is dropped when empty, whereas the keys below are dropped only when null, so an
    // empty `labelid` is still sent.
    if (isNotEmpty(this.filter)) out.filter = this.filter;
    if (this.labelid !== null) out.labelid = this.labelid;
    if (this.isstop !== null) out.isstop = this.isstop;
    if (this.priceType !== null) out.priceid = this.priceType;
    return out;
  }

  /**
   * The body for acting on the selection: the filter that describes the list plus the chosen or
   * excepted ids. Selection keys are spread last and would win over a filter key of the same name.
   */
  toEditParams(): JsonMap {
    return { ...this.toJson(), ...this.selectionJson('supid') };
  }

  /** A copy with its own selection map, so a cancelled advanced search cannot change the selection. */
  copyWith(): SupplierListParams {
    // The order matters: `...this` brings the shared map along, and the copied selection then
    // replaces it. The arrays stay shared, which holds as long as the setters replace them instead
    // of changing them in place.
    return new SupplierListParams({ ...this, ...this.copiedSelection() });
  }

  setPriceType(list: PriceType[]): void {
    this.priceTypes = list;
    // An empty list gives null here, so no `priceid` is sent.
    this.priceType = joinedIds(list.map((p) => p.priceID));
  }

  setStatue(ticks: PickedTick[]): void {
    this.isStopStatue = ticks.map((t) => t.selected);
    // The second tick alone gives 1 and both together give null, which removes the restriction.
    this.isstop = tickValue(this.isStopStatue, 0, 1);
  }

  /**
   * Repeats the field defaults above, so a changed default has to be changed here as well. The
   * filter text and the selection are left alone because they do not belong to the advanced
   * search.
   */
  resetSeniorSearchParam(): void {
    Object.assign(this, {
      labelid: null,
      isstop: 0,
      isStopStatue: [true, false],
      priceType: null,
      priceTypes: null,
    });
  }

  /**
   * Maps would print as `[object Map]`, so their keys are listed instead.
   */
  override toString(): string {
    return `SupplierListParams{${Object.entries(this)
      .map(([k, v]) => `${k}: ${v instanceof Map ? `{${[...v.keys()].join(', ')}}` : v}`)
      .join(', ')}}`;
  }
}

/**
 * Texts are held as typed, with null for a field never touched; numbers and ids are worked out
 * only when `supplier` is read.
 */
export class EditSupplierParams {
  supName: string | null = null;
  supCode: string | null = null;
  memCode: string | null = null;
  classify: SupplierClassify | null = null;
  total00: string | null = null;
  priceType: PriceType | null = null;
  linkMan: string | null = null;
  linkTel: string | null = null;
  phone: string | null = null;
  address: string | null = null;
  deputy: string | null = null;
  bankName: string | null = null;
  bankNo: string | null = null;
  email: string | null = null;
  fax: string | null = null;
  zipCode: string | null = null;
  remarks: string | null = null;
  images: string[] | null = null;

  /**
   * `supCode` is missing from the texts on purpose of this check's result: a form with nothing but
   * a code reports no input.
   */
  get hasValues(): boolean {
    const texts = [
      this.supName,
      this.memCode,
      this.total00,
      this.linkMan,
      this.linkTel,
      this.phone,
      this.address,
      this.deputy,
      this.bankName,
      this.bankNo,
      this.email,
      this.fax,
      this.zipCode,
      this.remarks,
    ];
    return (
      texts.some(isNotEmpty) ||
      this.classify !== null ||
      this.priceType !== null ||
      (this.images ?? []).length > 0
    );
  }

  /** The supplier to save. The opening payable never overwrites the current payable. */
  get supplier(): Supplier {
    // Built anew on every read. `total` is not passed, which is what keeps the current payable out
    // of reach. An untouched opening payable stays null instead of turning into 0. The class id is
    // compared loosely with null, so both null and undefined give null, and any real id becomes
    // text. The first image alone supplies the head image.
    return new Supplier({
      supName: this.supName,
      supCode: this.supCode,
      memCode: this.memCode,
      linkMan: this.linkMan,
      linkTel: this.linkTel,
      phone: this.phone,
      address: this.address,
      deputy: this.deputy,
      bankName: this.bankName,
      bankNo: this.bankNo,
      email: this.email,
      fax: this.fax,
      zipCode: this.zipCode,
      remarks: this.remarks,
      labelID: this.classify?.LabelID != null ? String(this.classify.LabelID) : null,
      total00: this.total00 === null ? null : maths.parseDouble(this.total00),
      priceId: this.priceType?.priceID ?? null,
      headImage: this.images && this.images.length > 0 ? RecordOss.parseName(this.images[0]) : null,
    });
  }
}

/**
 * Each field left null means that the property stays as it is for the suppliers being changed, so
 * an untouched object gives an empty body.
 */
export class BatchModifySupplierParams {
  priceType: PriceType | null = null;
  supplier: ObjectClassify | null = null;

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.priceType) out.PriceID = this.priceType.priceID;
    if (this.supplier) out.LabelId = this.supplier.LabelID;
    return out;
  }

  /**
   * Prints ids rather than whole objects, with null for whatever was not chosen.
   */
  toString(): string {
    return `BatchModifySupplierParams{priceType: ${this.priceType?.priceID ?? null}, supplier: ${this.supplier?.LabelID ?? null}}`;
  }
}
