// The barcode plan editor's models: the one item being added or edited (with its length rule)
// and the working copy of a plan. A plan's items total at most 30 characters.
import { BarcodePlanDetail, BarcodePlanSimple } from '../../../../core/entity/goods/barcode_plan.ts';
import { frameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { ChangeNotifier } from '../../../../kit/toolkit/change_notifier.ts';
import { barcodeServices } from './barcode_services.ts';

export const FIXED_CHAR_CODE = '00';
export const MAX_PLAN_LENGTH = 30;
/** The preview picture's width: a plan of 30 characters spans it. */
export const PREVIEW_WIDTH = 712;
export const OVER_LENGTH = '超出允许最大长度';
export const PLAN_STATES = ['停用', '启用'] as const;

const lengthOf = (d: BarcodePlanDetail | null): number => Math.max(0, d?.length ?? 0);

/** The bound handed to the item editor: an item may take a length L only when L < B. */
export function lengthBound(plan: BarcodePlanSimple, except?: BarcodePlanDetail | null): number {
  const others = (plan.itemList ?? []).filter((d) => d !== except);
  return MAX_PLAN_LENGTH + 1 - others.reduce((sum, d) => sum + lengthOf(d), 0);
}

/** How wide an item's box is drawn over the preview picture. */
export const previewBoxWidth = (length: number | null): number =>
  ((length ?? 0) * PREVIEW_WIDTH) / MAX_PLAN_LENGTH;

/** Start positions count from 1, each item after the one before it. */
export function renumber(items: readonly (BarcodePlanDetail | null)[]): void {
  let position = 1;
  for (const d of items) {
    if (!d) continue;
    d.startIndex = position;
    position += lengthOf(d);
  }
}

export interface LengthVerdict {
  /** The text that stands in the field: the typed one, or it cut from the end until it fits. */
  text: string;
  /** Characters were cut (the over-length toast shows). */
  cut: boolean;
  /** The accepted values, null when the text is empty (the item keeps its last ones). */
  accepted: { fixChar?: string; length: number } | null;
}

/** Whether one text fits an item of the kind under the bound. */
function fits(code: string | null, text: string, bound: number): LengthVerdict['accepted'] {
  if (code === FIXED_CHAR_CODE) {
    const n = [...text].length;
    return n < bound ? { fixChar: text, length: n } : null;
  }
  if (!/^\d+$/.test(text)) return null;
  const value = Number.parseInt(text, 10);
  return value < bound ? { length: value } : null;
}

/** The length rule: an empty text changes nothing; a text that does not fit loses its end. */
export function applyLengthRule(code: string | null, text: string, bound: number): LengthVerdict {
  let rest = text;
  let cut = false;
  while (rest.length > 0) {
    const accepted = fits(code, rest, bound);
    if (accepted) return { text: rest, cut, accepted };
    rest = [...rest].slice(0, -1).join('');
    cut = true;
  }
  return { text: '', cut, accepted: null };
}

/** What the item editor's field lets through for a kind. */
export const itemInputFilter = (code: string | null): RegExp =>
  code === FIXED_CHAR_CODE ? /[a-zA-Z0-9]/ : /[0-9]/;

/** The item being added or edited; the plan's own item changes only when the editor returns. */
export class BarcodeItemModel extends ChangeNotifier {
  readonly item: BarcodePlanDetail;
  /** The field's current text, as the length rule left it. */
  text: string;

  constructor(
    edited: BarcodePlanDetail | null,
    readonly bound: number,
  ) {
    super();
    this.item = edited
      ? new BarcodePlanDetail({
          itemCode: edited.itemCode,
          itemName: edited.itemName,
          fixChar: edited.fixChar,
          startIndex: edited.startIndex,
          length: edited.length,
        })
      : new BarcodePlanDetail({ itemCode: '02', itemName: '商品编号' });
    // The initial text runs no test: a length saved elsewhere may stand as it is.
    this.text = edited ? initialText(edited) : '';
  }

  get isFixedChar(): boolean {
    return this.item.itemCode === FIXED_CHAR_CODE;
  }

  /** A typed text; answers the text the field shows afterwards. */
  setText(text: string): string {
    const verdict = applyLengthRule(this.item.itemCode, text, this.bound);
    if (verdict.cut) frameworkServices().showToast(OVER_LENGTH);
    if (verdict.accepted) {
      if (verdict.accepted.fixChar !== undefined) this.item.fixChar = verdict.accepted.fixChar;
      this.item.length = verdict.accepted.length;
    }
    this.text = verdict.text;
    this.notifyListeners();
    return this.text;
  }

  /** A new kind tests the field's text again, so a kept value never belongs to another kind. */
  setNameAndCode(code: string, name: string | null): void {
    this.item.itemCode = code;
    this.item.itemName = name;
    if (this.text.length > 0) {
      const filter = itemInputFilter(code);
      this.setText([...this.text].filter((c) => filter.test(c)).join(''));
    } else this.notifyListeners();
  }

  /** Why the item cannot be saved, or null. */
  get saveRefusal(): string | null {
    const item = this.item;
    if (!item.itemCode) return '请选择项目名称';
    if (this.isFixedChar) return !item.fixChar || !item.length ? '请输入固定符' : null;
    return !item.length ? '请输入项目长度' : null;
  }
}

function initialText(d: BarcodePlanDetail): string {
  if (d.fixChar) return d.fixChar;
  return d.length === null ? '' : String(d.length);
}

function copyPlan(plan: BarcodePlanSimple | null): BarcodePlanSimple {
  if (!plan) return new BarcodePlanSimple({ state: 1 });
  return new BarcodePlanSimple({
    planID: plan.planID,
    planName: plan.planName,
    planView: plan.planView,
    // A plan without a state shows "启用", so it is sent as 1.
    state: plan.state ?? 1,
    userName: plan.userName,
    maxLen: plan.maxLen,
    itemList: plan.itemList?.map(
      (d) =>
        new BarcodePlanDetail({
          itemCode: d?.itemCode ?? null,
          itemName: d?.itemName ?? null,
          fixChar: d?.fixChar ?? null,
          startIndex: d?.startIndex ?? null,
          length: d?.length ?? null,
        }),
    ),
  });
}

/** The plan editor's working copy: the list's plan is never changed. */
export class BCSolutionDetailModel extends ChangeNotifier {
  readonly plan: BarcodePlanSimple;

  constructor(
    given: BarcodePlanSimple | null,
    readonly isAdd: boolean,
  ) {
    super();
    this.plan = copyPlan(given);
  }

  get items(): BarcodePlanDetail[] {
    return (this.plan.itemList ?? []).filter((d): d is BarcodePlanDetail => d !== null);
  }

  get stateText(): string {
    return this.plan.state === 0 ? PLAN_STATES[0] : PLAN_STATES[1];
  }

  setName(name: string): void {
    this.plan.planName = name;
  }

  setState(state: 0 | 1): void {
    if (this.plan.state === state) return;
    this.plan.state = state;
    this.notifyListeners();
  }

  private list(): (BarcodePlanDetail | null)[] {
    this.plan.itemList ??= [];
    return this.plan.itemList;
  }

  addDetail(item: BarcodePlanDetail): void {
    const list = this.list();
    list.push(item);
    renumber(list);
    this.notifyListeners();
  }

  deleteDetail(item: BarcodePlanDetail): void {
    const list = this.list();
    const i = list.indexOf(item);
    if (i >= 0) list.splice(i, 1);
    renumber(list);
    this.notifyListeners();
  }

  updateDetail(edited: BarcodePlanDetail, tapped: BarcodePlanDetail): void {
    tapped.itemCode = edited.itemCode;
    tapped.itemName = edited.itemName;
    tapped.fixChar = edited.fixChar;
    tapped.length = edited.length;
    renumber(this.list());
    this.notifyListeners();
  }

  /** Why the plan cannot be saved, or null. */
  get saveRefusal(): string | null {
    if (!this.plan.planName) return '请输入方案名称';
    if (this.items.length === 0) return '请添加项目';
    return null;
  }

  /** Sends the plan, then brings the local copy up to date; a failed send throws and stays. */
  async save(): Promise<BarcodePlanSimple> {
    const s = barcodeServices.current;
    if (this.isAdd) await s.addPlan(this.plan);
    else await s.updatePlan(this.plan);
    await s.incrementUpdate();
    frameworkServices().showToast(this.isAdd ? '条码方案新增成功' : '条码方案修改成功');
    return this.plan;
  }
}
