import type { GoodsAttribute, GoodsAttributeDetail } from '../../../../core/entity/goods/attribute.ts';
import { GoodsAttributeDetailParam } from '../../../../core/entity/goods/goods_classify.ts';
import { AttrAddType, convertAttrAddType, getAttrTypeAddLabel } from '../../../../core/enums/attr_group.ts';
import { ValueNotifier } from '../../../../kit/toolkit/change_notifier.ts';

/** The kinds in the editor's order: the position is what the kind picker keeps. */
export const EDITOR_KINDS: readonly AttrAddType[] = [
  AttrAddType.singleChoice,
  AttrAddType.multipleChoice,
  AttrAddType.dateTime,
  AttrAddType.text,
  AttrAddType.numerical,
];

/** The label of a row's kind; empty for a code outside 1 to 5, which no label names. */
export function kindLabel(code: number | null | undefined): string {
  try {
    return getAttrTypeAddLabel(convertAttrAddType(code));
  } catch {
    return '';
  }
}

/** Whether a row's kind is one of the five, so the editor can open it. */
export function knownKind(code: number | null | undefined): boolean {
  return kindLabel(code) !== '';
}

export interface AttributeApi {
  getGoodsAttribute(search: string): Promise<GoodsAttribute[]>;
  getGoodsAttributeDetail(typeId: number): Promise<GoodsAttributeDetail[]>;
}

/**
 * The attribute types of the last load (absent until one ends), and for the editor the stored
 * values of one type, their editable copies, and the kinds with their labels.
 */
export class GoodsAttributeModel extends ValueNotifier<GoodsAttribute[] | null> {
  details: GoodsAttributeDetail[] = [];
  editable: GoodsAttributeDetailParam[] = [];
  kinds: AttrAddType[] | null = null;
  labels: string[] | null = null;

  constructor(private readonly api: AttributeApi) {
    super(null);
  }

  async getAttributes(search: string): Promise<void> {
    this.value = await this.api.getGoodsAttribute(search);
  }

  async getAttributeDetail(typeId: number): Promise<void> {
    this.details = await this.api.getGoodsAttributeDetail(typeId);
    this.changeType();
    this.notifyListeners();
  }

  /** The editable values start as the stored ones, each keeping its id. */
  changeType(): void {
    this.editable.length = 0;
    for (const d of this.details) this.editable.push(new GoodsAttributeDetailParam(d.attrID, d.attrName));
  }

  initTypeData(): void {
    this.kinds = [...EDITOR_KINDS];
    this.labels = this.kinds.map(getAttrTypeAddLabel);
    this.notifyListeners();
  }
}
