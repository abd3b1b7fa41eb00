import type { GoodsAttribute } from '../../../../core/entity/goods/attribute.ts';
import { GoodsAttributeDetailParam } from '../../../../core/entity/goods/goods_classify.ts';
import { AttrAddType, convertAttrAddType, getAttrTypeAddValue } from '../../../../core/enums/attr_group.ts';
import { Presenter } from '../../../../kit/tamber_kit/framework/presenter.ts';
import { TextEditingController } from '../../../../kit/toolkit/text_editing.ts';
import { type AttributeApi, EDITOR_KINDS, GoodsAttributeModel } from './goods_attribute_model.ts';

export const MAX_TYPE_NAME = 4;
export const MAX_VALUE_NAME = 30;

export interface AttributeEditApi extends AttributeApi {
  canRemoveGoodsAttribute(typeId: number): Promise<boolean | null>;
  addGoodsAttribute(
    kind: number,
    values: readonly GoodsAttributeDetailParam[],
    name: string,
  ): Promise<boolean>;
  updateGoodsAttribute(
    kind: number,
    values: readonly GoodsAttributeDetailParam[],
    typeId: number | null,
    name: string,
  ): Promise<boolean>;
}

const CHOICES: readonly AttrAddType[] = [AttrAddType.singleChoice, AttrAddType.multipleChoice];

/** The first rule a save breaks, in the editor's order, or null. */
export function attributeRefusal(name: string, kind: AttrAddType, values: readonly unknown[]): string | null {
  if (name === '') return '请输入属性名称';
  if (name.length > MAX_TYPE_NAME) return `名称最多输入${MAX_TYPE_NAME}个字`;
  if (CHOICES.includes(kind) && values.length === 0) return '至少需要添加一个属性明细';
  return null;
}

/** The attribute editor: the name, the kind position, the values, and the save. */
export class AddGoodsAttributePresenter extends Presenter {
  readonly model: GoodsAttributeModel;
  readonly name = new TextEditingController();
  kindIndex = 0;
  attrTypeID: number | null = null;
  canChangeKind = false;
  isEdit = false;
  values: GoodsAttributeDetailParam[];

  constructor(
    readonly api: AttributeEditApi,
    private readonly incrementUpdate: () => Promise<void>,
    private readonly toast: (message: string) => void,
  ) {
    super();
    this.model = new GoodsAttributeModel(api);
    this.values = this.model.editable;
  }

  get kind(): AttrAddType {
    return EDITOR_KINDS[this.kindIndex] ?? AttrAddType.singleChoice;
  }

  get showsValues(): boolean {
    return CHOICES.includes(this.kind);
  }

  /**
   * Prepares the dialog. Editing loads the removal check, then the values; a failure passes on,
   * and the dialog closes on it, so an edit never saves what it could not load.
   */
  async initData(attribute: GoodsAttribute | null, isEdit: boolean): Promise<void> {
    this.isEdit = isEdit;
    this.model.initTypeData();
    if (isEdit && attribute) {
      const id = attribute.attrTypeID ?? 0;
      this.attrTypeID = id;
      this.canChangeKind = (await this.api.canRemoveGoodsAttribute(id)) === true;
      this.name.text = attribute.attrTypeName ?? '';
      this.kindIndex = EDITOR_KINDS.indexOf(convertAttrAddType(attribute.attrType));
      await this.model.getAttributeDetail(id);
    } else {
      this.canChangeKind = true;
    }
    this.values = this.model.editable;
  }

  addDetail(name: string): void {
    this.values.push(new GoodsAttributeDetailParam(null, name));
  }

  deleteDetail(index: number): void {
    this.values.splice(index, 1);
  }

  /** Yes when the server took the save, no when it refused, nothing when a rule failed. */
  async addAttribute(): Promise<boolean | null> {
    const name = this.name.text;
    const refusal = attributeRefusal(name, this.kind, this.values);
    if (refusal) {
      this.toast(refusal);
      return null;
    }
    const code = getAttrTypeAddValue(this.kind) ?? 1;
    const done = this.isEdit
      ? await this.api.updateGoodsAttribute(code, this.values, this.attrTypeID, name)
      : await this.api.addGoodsAttribute(code, this.values, name);
    await this.incrementUpdate();
    return done;
  }

  override dispose(): void {
    this.name.dispose();
  }
}
