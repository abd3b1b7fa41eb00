import { Feature } from '../../../../core/common/features.ts';
import type { BaseInfoCanRemoveEntity } from '../../../../core/entity/global/system_records.ts';
import type { GoodsCategoryParam, GoodsClassify } from '../../../../core/entity/goods/goods_classify.ts';
import { Presenter } from '../../../../kit/tamber_kit/framework/presenter.ts';
import { TextEditingController } from '../../../../kit/toolkit/text_editing.ts';
import { type CategoryNode, GoodsCategoryModel, orderBody } from '../models/goods_category_model.ts';

export enum AddLevel {
  top = 'top',
  current = 'current',
  next = 'next',
}

export const ADD_TITLES: Record<AddLevel, string> = {
  [AddLevel.top]: '新增一级分类',
  [AddLevel.current]: '新增同级分类',
  [AddLevel.next]: '新增下级分类',
};

export const CLEAR_ALL_CATEGORIES = '确定删除全部分类吗？已被商品使用的分类将保留';

export interface GoodsCategoryApi {
  getCategoryList(searchText: string): Promise<GoodsClassify[]>;
  increaseGoodsClassify(parentId: number, name: string): Promise<GoodsClassify>;
  updateGoodsClassify(parentId: number, id: number, name: string): Promise<boolean>;
  baseInfoCanRemove(name: string, ids: Record<string, unknown>): Promise<BaseInfoCanRemoveEntity[]>;
  removeGoodsClassify(id: number): Promise<boolean>;
  deleteAllCategory(): Promise<GoodsClassify[]>;
  sortGoodsClassify(order: readonly GoodsCategoryParam[]): Promise<boolean>;
}

/** What the category flows show: the name dialog, prompts, the load prompt, toasts, the log. */
export interface GoodsCategoryUi {
  /** The name dialog; `save` answers whether the dialog may close. */
  nameDialog(title: string, start: string, save: (text: string) => Promise<boolean>): Promise<void>;
  confirm(title: string, message: string): Promise<boolean>;
  inform(title: string, message: string): Promise<void>;
  loading<T>(work: Promise<T>): Promise<T>;
  toast(message: string): void;
  log(message: string): void;
  incrementUpdate(): Promise<unknown>;
}

export interface CategoryRights {
  add: boolean;
  modify: boolean;
  delete: boolean;
}

export function categoryRights(): CategoryRights {
  return {
    add: Feature.goodsCategory.action001.isGranted,
    modify: Feature.goodsCategory.action002.isGranted,
    delete: Feature.goodsCategory.action003.isGranted,
  };
}

const MAX_NAME = 20;

/** Why a category name cannot be sent, or null; lengths in UTF-16 code units. */
export function nameRefusal(name: string): string | null {
  if (name === '') return '名称必填';
  if (name.length > MAX_NAME) return '名称最多输入20个字';
  return null;
}

/** The goods categories page: the tree, its search and every change of it. */
export class GoodsCategoryPresenter extends Presenter {
  readonly model: GoodsCategoryModel;
  readonly search = new TextEditingController();
  /** The sibling list of the latest accepted move, until it is sent or the tree loads again. */
  private lastSiblings: CategoryNode[] | null = null;

  constructor(
    readonly api: GoodsCategoryApi,
    readonly rights: CategoryRights,
    private readonly ui: GoodsCategoryUi,
  ) {
    super();
    this.model = new GoodsCategoryModel(api);
  }

  getCategory(): Promise<void> {
    this.lastSiblings = null;
    return this.ui.loading(this.model.getGoodsCategory(this.search.text)).catch(() => {});
  }

  /** Opens the name dialog for a new category; answers once it closed, saved or not. */
  async showAdd(level: AddLevel, record?: GoodsClassify): Promise<void> {
    // A first-level category hangs under the root, CID 0, also before the root has loaded.
    const parentId =
      level === AddLevel.current
        ? (record?.ParID ?? 0)
        : level === AddLevel.next
          ? (record?.CID ?? 0)
          : (this.model.root?.CID ?? 0);
    await this.ui.nameDialog(ADD_TITLES[level], '', (name) => this.addCategory(parentId, name));
  }

  async addCategory(parentId: number, name: string): Promise<boolean> {
    const refusal = nameRefusal(name);
    if (refusal) {
      this.ui.toast(refusal);
      return false;
    }
    const made = await this.ui.loading(this.api.increaseGoodsClassify(parentId, name)).catch(() => null);
    if (!made) return false;
    await this.ui.incrementUpdate();
    this.ui.toast('新增分类成功');
    void this.getCategory();
    return true;
  }

  async showEdit(record: GoodsClassify): Promise<void> {
    await this.ui.nameDialog('编辑分类', record.CName ?? '', (name) =>
      this.updateCategory(record.ParID ?? 0, record.CID ?? 0, name),
    );
  }

  async updateCategory(parentId: number, id: number, name: string): Promise<boolean> {
    const refusal = nameRefusal(name);
    if (refusal) {
      this.ui.toast(refusal);
      return false;
    }
    const ok = await this.ui.loading(this.api.updateGoodsClassify(parentId, id, name)).catch(() => false);
    if (!ok) return false;
    await this.ui.incrementUpdate();
    this.ui.toast('编辑分类成功');
    void this.getCategory();
    return true;
  }

  async deleteCategory(record: GoodsClassify): Promise<void> {
    if (!(await this.ui.confirm('删除提示', '确定删除该分类吗？'))) return;
    const id = record.CID ?? 0;
    const checks = await this.ui
      .loading(this.api.baseInfoCanRemove('goodsclass', { classid: id }))
      .catch(() => null);
    if (checks === null) return;
    const first = checks[0];
    if (!first) {
      this.ui.log('未获取到是否可删除信息');
      return;
    }
    if (first.state !== 0) {
      await this.ui.inform('删除提示', first.msg ?? '');
      return;
    }
    const removed = await this.ui.loading(this.api.removeGoodsClassify(id)).catch(() => false);
    if (!removed) return;
    await this.ui.incrementUpdate();
    await this.getCategory();
    this.ui.toast('分类删除成功');
  }

  /** Removes every category goods do not use, then names the kept ones or tells all are gone. */
  async deleteAllCategory(): Promise<void> {
    // Every category goes, not the one row a trader may have in mind: the prompt says so.
    if (!(await this.ui.confirm('删除提示', CLEAR_ALL_CATEGORIES))) return;
    const kept = await this.ui
      .loading(
        (async () => {
          const answer = await this.api.deleteAllCategory();
          await this.ui.incrementUpdate();
          return answer;
        })(),
      )
      .catch(() => null);
    if (kept === null) return;
    await this.getCategory();
    if (kept.length > 0) {
      const names = kept.map((c) => c.CName ?? '').join('、');
      await this.ui.inform('删除提示', `温馨提示\n以下分类已被商品使用不可删除\n${names}`);
    } else {
      this.ui.toast('全部分类已被清空，请重新新增分类');
    }
  }

  onDataChanged(siblings: CategoryNode[]): void {
    this.lastSiblings = siblings;
  }

  /** At a drag's end: sends the order of the level moved in, once, when a move was accepted. */
  onDragEnd(): Promise<void> {
    const siblings = this.lastSiblings;
    this.lastSiblings = null;
    if (!siblings) return Promise.resolve();
    return this.ui
      .loading(this.api.sortGoodsClassify(orderBody(siblings)))
      .then(() => {})
      .catch(() => {});
  }
}
