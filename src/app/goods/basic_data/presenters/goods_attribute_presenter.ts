import { Feature } from '../../../../core/common/features.ts';
import type { GoodsAttribute } from '../../../../core/entity/goods/attribute.ts';
import { GoodsAttributeSortParam } from '../../../../core/entity/goods/goods_classify.ts';
import { Presenter } from '../../../../kit/tamber_kit/framework/presenter.ts';
import { TextEditingController } from '../../../../kit/toolkit/text_editing.ts';
import { type AttributeApi, GoodsAttributeModel } from './goods_attribute_model.ts';

/** The order a list of rows is saved in: the first row gets n, the last 1. */
export function sortParams(rows: readonly GoodsAttribute[]): GoodsAttributeSortParam[] {
  return rows.map((r, i) => new GoodsAttributeSortParam(r.attrTypeID, rows.length - i));
}

export interface AttributePageApi extends AttributeApi {
  sortGoodsAttribute(order: readonly GoodsAttributeSortParam[]): Promise<boolean>;
  canRemoveGoodsAttribute(typeId: number): Promise<boolean | null>;
  deleteGoodsAttribute(typeId: string): Promise<boolean>;
}

/** What the page needs around the server calls: the load prompt and the local update. */
export interface AttributePageUi {
  wrapLoading<T>(work: Promise<T>): Promise<T>;
  incrementUpdate(): Promise<void>;
  toast(message: string): void;
}

export interface AttributeRights {
  add: boolean;
  modify: boolean;
  delete: boolean;
}

export function attributeRights(): AttributeRights {
  return {
    add: Feature.goodsAttribute.action001.isGranted,
    modify: Feature.goodsAttribute.action002.isGranted,
    delete: Feature.goodsAttribute.action003.isGranted,
  };
}

/** The attributes page: the list, its search, order and removal. */
export class GoodsAttributePresenter extends Presenter {
  readonly model: GoodsAttributeModel;
  readonly search = new TextEditingController();
  /** The search text of the list on screen, with which rows refuse to move. */
  shownSearch = '';

  constructor(
    readonly api: AttributePageApi,
    readonly ui: AttributePageUi,
    readonly rights: AttributeRights,
  ) {
    super();
    this.model = new GoodsAttributeModel(api);
  }

  override onPostFrame(): void {
    void this.getAttribute().catch(() => {});
  }

  async getAttribute(): Promise<void> {
    const text = this.search.text;
    await this.ui.wrapLoading(this.model.getAttributes(text));
    this.shownSearch = text;
    this.markNeedsBuild();
  }

  async sortAttribute(order: readonly GoodsAttributeSortParam[]): Promise<void> {
    await this.ui.wrapLoading(this.api.sortGoodsAttribute(order));
    await this.getAttribute();
  }

  /** The end of a drag: the rows' order as it stands now, unless they are a search result. */
  onSortEnd(): Promise<void> {
    if (this.shownSearch !== '') return Promise.resolve();
    return this.sortAttribute(sortParams(this.model.value ?? []));
  }

  async canRemoveAttribute(typeId: number): Promise<boolean> {
    return (await this.api.canRemoveGoodsAttribute(typeId)) === true;
  }

  async deleteAttribute(typeId: number): Promise<void> {
    const done = await this.api.deleteGoodsAttribute(String(typeId));
    if (!done) return;
    await this.ui.incrementUpdate();
    this.ui.toast('属性类型删除成功');
    await this.getAttribute();
  }
}
