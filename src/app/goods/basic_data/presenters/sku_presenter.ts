import type { SelectableSkuType } from '../../../../core/entity/goods/sku.ts';
import { Presenter } from '../../../../kit/tamber_kit/framework/presenter.ts';
import { VexloError } from '../../../../kit/tamber_kit/vexlo/vexlo_error.ts';
import type { SkuModel, SkuRights } from '../models/sku_model.ts';

/** The code the server answers when goods still use the type being freed. */
export const TYPE_IN_USE = -52;

/** What the SKU types flows show: the type dialog, the prompts, the load prompt, toasts. */
export interface SkuTypeUi {
  /** The naming dialog: (horizontal, name), or nothing when closed. */
  editType(skuInfo?: SelectableSkuType): Promise<[boolean, string] | undefined>;
  /** A "取消"/"确定" prompt; true on "确定". */
  confirm(title: string, message: string): Promise<boolean>;
  /** A prompt with the one button "我知道了". */
  inform(message: string): Promise<void>;
  loading<T>(work: Promise<T>): Promise<T>;
  toast(message: string): void;
}

/** The SKU types page: the type list's flows over the page's `SkuModel`. */
export class SkuPresenter extends Presenter {
  constructor(
    readonly model: SkuModel,
    readonly rights: SkuRights,
    private readonly ui: SkuTypeUi,
  ) {
    super();
  }

  load(): Promise<void> {
    return this.ui.loading(this.model.getSkuType());
  }

  /** Adding is offered only while an axis is free, to an operator who may add. */
  get canAdd(): boolean {
    return this.rights.add && this.model.freeTypes.length > 0;
  }

  /** Adds a type (no `skuInfo`) or renames one, asking first when the pivot would move. */
  async saveSku(skuInfo?: SelectableSkuType): Promise<void> {
    const type = this.model.typeToSave(skuInfo);
    if (!type) return;
    const result = await this.ui.editType(skuInfo);
    if (!result) return;
    const [horizontal, name] = result;
    if (name === '') {
      this.ui.toast('规格名称不能为空');
      return;
    }
    const isNew = skuInfo === undefined;
    const holder = horizontal ? this.model.pivotHolder(type) : undefined;
    if (holder) {
      // A new type is named by what was typed: the free axis's caption is no name of it.
      const caption = isNew ? name : (type.Caption ?? '');
      const message = `“${holder.Caption ?? ''}”已启用了横排功能，是否切换为“${caption}”为横排展示？`;
      if (!(await this.ui.confirm('横排提示', message))) return;
    }
    await this.ui
      .loading(this.model.saveSkuType(isNew, name, horizontal, type, { conver: holder !== undefined }))
      .catch(() => {});
  }

  async deleteType(type: SelectableSkuType): Promise<void> {
    const ok = await this.ui.confirm(
      '删除提示',
      '确定删除该规格类型吗？删除后，该规格下的所有明细规格也将被删除。',
    );
    if (!ok) return;
    try {
      await this.ui.loading(this.model.deleteSkuType(type));
    } catch (e) {
      if (e instanceof VexloError && e.code === TYPE_IN_USE) {
        await this.ui.inform('该规格类型已被商品使用，不可删除');
        return;
      }
      if (e instanceof VexloError) return;
      throw e;
    }
  }
}
