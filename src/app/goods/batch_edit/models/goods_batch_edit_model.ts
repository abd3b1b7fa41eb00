// The batch edit's shared state: the one request the sections fill, the modes of the three
// text sections, the other information and the attribute entries; and the request as it is
// sent, with the rules the sections promise (only the chosen mode's inputs, no line for an
// erased attribute text, a retry that goes to the failed goods only).
import type { JsonMap } from '../../../../core/entity/codec.ts';
import type { AttrType } from '../../../../core/entity/goods/attribute.ts';
import {
  BatchUpdateGoods,
  type BatchUpdateResult,
} from '../../../../core/entity/goods/batch_update_goods.ts';
import type { GoodsClassify } from '../../../../core/entity/goods/goods_classify.ts';
import { GoodsAttrSimple } from '../../../../core/entity/goods/goods_simple.ts';
import type { Supplier } from '../../../../core/entity/supplier.ts';
import { ChangeNotifier } from '../../../../kit/toolkit/change_notifier.ts';
import { NormalCreateGoodsAttribute } from '../../models/goods_edit_rows.ts';

export enum BasicEditType {
  GoodsName = 'GoodsName',
  GoodsCode = 'GoodsCode',
  GoodsRemark = 'GoodsRemark',
}

export enum EditMode {
  Add = 'Add',
  Replace = 'Replace',
}

/** The request fields of a text section: prefix, suffix, text to find, its replacement. */
export const BASIC_FIELDS: Record<BasicEditType, ['Name' | 'Code' | 'Remarks', string]> = {
  [BasicEditType.GoodsName]: ['Name', '名称'],
  [BasicEditType.GoodsCode]: ['Code', '编号'],
  [BasicEditType.GoodsRemark]: ['Remarks', '备注'],
};

export type BasicInput = 'start' | 'end' | 'replace' | 'replaced';

/** What the batch edit reads of the local copy. */
export interface GoodsBatchEditSources {
  suppliers(): Promise<Supplier[]>;
  attrTypes(): Promise<AttrType[]>;
}

const filled = (t: string | null | undefined): t is string => typeof t === 'string' && t.length > 0;

/** The seconds of a date-time since 1970, truncated. */
const seconds = (d: Date) => String(Math.trunc(d.getTime() / 1000));

export class GoodsBatchEditModel extends ChangeNotifier {
  readonly value = new BatchUpdateGoods();
  goodsKind = 0;
  /** 0 no change, 1 "启用", 2 "停用". */
  status = 0;
  supplier: Supplier | null = null;
  classify: GoodsClassify | null = null;
  editModes: Record<BasicEditType, EditMode> = {
    [BasicEditType.GoodsName]: EditMode.Add,
    [BasicEditType.GoodsCode]: EditMode.Add,
    [BasicEditType.GoodsRemark]: EditMode.Add,
  };
  attributes: NormalCreateGoodsAttribute[] | null = null;
  suppliers: Supplier[] | null = null;
  /** The goods a partly failed update could not change; a retry goes to them only. */
  retryGoodsIds: number[] | null = null;
  /** Whether any update of this page changed goods. */
  anySucceeded = false;

  constructor(readonly sources: GoodsBatchEditSources) {
    super();
  }

  getGoodsKey(): string {
    return this.goodsKind !== 0 ? '套餐' : '商品';
  }

  set params(v: JsonMap) {
    this.value.Params = v;
  }

  /** Writes one input of a text section; no rebuild. */
  setBasic(type: BasicEditType, input: BasicInput, text: string): void {
    const [field] = BASIC_FIELDS[type];
    const key = `${input === 'start' ? 'Start' : input === 'end' ? 'End' : input === 'replace' ? 'Replace' : 'Replaced'}${field}`;
    (this.value as unknown as Record<string, string | null>)[key] = text;
  }

  basicText(type: BasicEditType, input: BasicInput): string {
    const [field] = BASIC_FIELDS[type];
    const key = `${input === 'start' ? 'Start' : input === 'end' ? 'End' : input === 'replace' ? 'Replace' : 'Replaced'}${field}`;
    return (this.value as unknown as Record<string, string | null>)[key] ?? '';
  }

  changeEditMode(type: BasicEditType, mode: EditMode): void {
    this.editModes = { ...this.editModes, [type]: mode };
    this.notifyListeners();
  }

  setStatus(status: number): void {
    this.status = status;
    this.notifyListeners();
  }

  setSupplier(supplier: Supplier): void {
    this.supplier = supplier;
    this.notifyListeners();
  }

  setClassify(classify: GoodsClassify): void {
    this.classify = classify;
    this.notifyListeners();
  }

  async getSuppliers(): Promise<void> {
    this.suppliers = await this.sources.suppliers();
    this.notifyListeners();
  }

  async getAttrTypes(): Promise<AttrType[]> {
    const types = await this.sources.attrTypes();
    this.attributes = types.map((t) => new NormalCreateGoodsAttribute(t));
    return types;
  }

  /**
   * The request as it is sent: the other information, the attribute lines, only the inputs of
   * each text section's chosen mode, and after a partial failure the failed goods alone.
   */
  buildRequest(): BatchUpdateGoods {
    const out = Object.assign(new BatchUpdateGoods(), this.value);
    for (const type of Object.values(BasicEditType)) {
      const [field] = BASIC_FIELDS[type];
      const off = this.editModes[type] === EditMode.Add ? ['Replace', 'Replaced'] : ['Start', 'End'];
      for (const p of off) (out as unknown as Record<string, string | null>)[`${p}${field}`] = null;
    }
    out.SupID = this.supplier?.supId ?? null;
    out.ClassID = this.classify?.CID ?? null;
    out.Stt = this.status;
    if (this.attributes) out.GoodsAttrList = this.attributes.flatMap((a) => attributeLines(a));
    if (this.retryGoodsIds) out.Params = { goodsid: this.retryGoodsIds.join(',') };
    return out;
  }

  /** The parts of the summary, "【商品名称】" and so on, in order. */
  summary(request: BatchUpdateGoods): string[] {
    const k = this.getGoodsKey();
    const parts: string[] = [];
    const any = (...v: (string | null)[]) => v.some(filled);
    const r = request;
    if (any(r.StartName, r.EndName, r.ReplacedName, r.ReplaceName)) parts.push(`【${k}名称】`);
    if (any(r.StartCode, r.ReplaceCode, r.EndCode, r.ReplacedCode)) parts.push(`【${k}编号】`);
    if (any(r.StartRemarks, r.ReplacedRemarks, r.EndRemarks, r.ReplaceRemarks)) parts.push(`【${k}备注】`);
    if (r.GoodsAttrList && r.GoodsAttrList.length > 0) parts.push(`【${k}属性】`);
    if ((r.SupID ?? 0) > 0 || (r.ClassID ?? 0) > 0 || (r.Stt ?? 0) > 0) parts.push('【其他信息】');
    return parts;
  }

  /** After an answer: a partial failure keeps its failed goods for the next "保存". */
  takeResult(result: BatchUpdateResult): void {
    if ((result.SuccNum ?? 0) > 0) this.anySucceeded = true;
    const failed = (result.BatchUpdateMsg ?? [])
      .map((m) => m?.GoodsId)
      .filter((id): id is number => typeof id === 'number');
    this.retryGoodsIds = (result.ErrNum ?? 0) > 0 && failed.length > 0 ? failed : null;
  }
}

/** The lines of one attribute entry: its value, its values, its typed text or its date. */
export function attributeLines(a: NormalCreateGoodsAttribute): GoodsAttrSimple[] {
  const typeId = a.attrType?.attrtypeid ?? 0;
  const line = (AttrID: number, AttrValue: string) =>
    new GoodsAttrSimple({ AttrTypeID: typeId, AttrID, AttrName: '', AttrValue });
  if (a.singleValue) return [line(a.singleValue.attrid ?? 0, '')];
  if (a.multipleValues) return a.multipleValues.map((v) => line(v.attrid ?? 0, ''));
  // An erased text changes nothing, as the section's hint says.
  if (a.textValue !== null) return filled(a.textValue) ? [line(0, a.textValue)] : [];
  if (a.dateValue) return [line(0, seconds(a.dateValue))];
  return [];
}
