// The customer classification page's model: the server's classes, a search over their names,
// add and rename with their name checks, the removal check, and the order by name.
import { Feature } from '../../../../core/common/features.ts';
import type { ObjectClassify } from '../../../../core/entity/finance/finance_records.ts';
import { DatabaseUpdateHelper } from '../../../../core/helper/database_update_helper.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';
import { ChangeNotifier } from '../../../../kit/toolkit/change_notifier.ts';
import { ArgumentError } from '../../../../kit/util/argument_error.ts';
import { Log } from '../../../../kit/util/log.ts';

export interface ClassificationServices {
  list(): Promise<ObjectClassify[]>;
  save(id: number, name: string): Promise<number | null>;
  canRemove(id: number): Promise<boolean | null>;
  remove(id: number): Promise<void>;
  order(ids: readonly number[]): Promise<void>;
  /** The incremental update of the local database. */
  incrementUpdate(): Promise<void>;
}

export const customerClassificationServices: { current: ClassificationServices } = {
  current: {
    list: () => HttpMethods.customerClassifyList(),
    save: (id, name) => HttpMethods.saveCustomerClassify(id, name),
    canRemove: (id) => HttpMethods.canRemoveCustomerClassify(id),
    remove: (id) => HttpMethods.removeCustomerClassify(id),
    order: (ids) => HttpMethods.updateCustomerClassifyOrder(ids),
    incrementUpdate: () => DatabaseUpdateHelper.incrementUpdate(),
  },
};

export const supplierClassificationServices: { current: ClassificationServices } = {
  current: {
    list: () => HttpMethods.supplierClassifyList(),
    save: (id, name) => HttpMethods.saveSupplierClassify(id, name),
    canRemove: (id) => HttpMethods.canRemoveSupplierClassify(id),
    remove: (id) => HttpMethods.removeSupplierClassify(id),
    order: (ids) => HttpMethods.updateSupplierClassifyOrder(ids),
    incrementUpdate: () => DatabaseUpdateHelper.incrementUpdate(),
  },
};

/** What a partner kind's classes differ in: where they are kept, who may change them, the texts. */
export interface ClassificationKind {
  readonly services: { current: ClassificationServices };
  readonly feature: typeof Feature.customerClass;
  readonly existsMessage: string;
  /** A removed class is taken out of the lists as they stand, without asking the server again. */
  readonly removesInPlace: boolean;
}

export const CUSTOMER_CLASSES: ClassificationKind = {
  services: customerClassificationServices,
  feature: Feature.customerClass,
  existsMessage: '该客户分类已存在！',
  removesInPlace: false,
};

export const SUPPLIER_CLASSES: ClassificationKind = {
  services: supplierClassificationServices,
  feature: Feature.supplierClass,
  existsMessage: '该供应商分类已存在！',
  removesInPlace: true,
};

export class CustomerClassificationModel extends ChangeNotifier {
  all: ObjectClassify[] = [];
  shown: ObjectClassify[] = [];
  searchText = '';
  // Read once: the page keeps the rights it opened with.
  readonly mayDelete: boolean;
  readonly mayRename: boolean;
  readonly mayAdd: boolean;

  constructor(readonly kind: ClassificationKind = CUSTOMER_CLASSES) {
    super();
    this.mayDelete = kind.feature.action003.isGranted;
    this.mayRename = kind.feature.action002.isGranted;
    this.mayAdd = kind.feature.action001.isGranted;
  }

  private get services() {
    return this.kind.services.current;
  }

  /** Dragging is offered only over the whole list. */
  get canReorder(): boolean {
    return this.searchText === '';
  }

  async load(): Promise<void> {
    this.all = await this.services.list();
    this.filter();
  }

  search(text: string): void {
    this.searchText = text;
    this.filter();
  }

  private filter(): void {
    const text = this.searchText;
    this.shown = text === '' ? [...this.all] : this.all.filter((c) => (c.LabelName ?? '').includes(text));
    this.notifyListeners();
  }

  /** The toast a name gets before it is sent, or null when it may be. */
  nameError(name: string): string | null {
    if (name === '') return '名称必填';
    if (this.all.some((c) => c.LabelName === name)) return this.kind.existsMessage;
    return null;
  }

  /** Adds (no row) or renames a class; answers the toast of the table. */
  async save(row: ObjectClassify | null, name: string): Promise<string> {
    const error = this.nameError(name);
    if (error !== null) throw new ArgumentError(error);
    await this.services.save(row?.LabelID ?? 0, name);
    try {
      await this.services.incrementUpdate();
    } catch (e) {
      Log.d(`分类保存后更新失败 ${String(e)}`);
    }
    await this.load();
    return row === null ? '新增分类成功' : '编辑分类成功';
  }

  canRemove(row: ObjectClassify): Promise<boolean> {
    return this.services.canRemove(row.LabelID ?? 0).then((answer) => answer === true);
  }

  async remove(row: ObjectClassify): Promise<void> {
    await this.services.remove(row.LabelID ?? 0);
    if (!this.kind.removesInPlace) {
      await this.load();
      return;
    }
    this.shown = this.shown.filter((c) => c !== row);
    this.all = this.all.filter((c) => c.LabelID !== row.LabelID);
    this.notifyListeners();
  }

  /**
   * The new order of names: each takes the first class with that name not yet taken, so classes
   * sharing a name all stay in the request.
   */
  async reorder(names: readonly string[]): Promise<void> {
    const left = [...this.shown];
    const ordered: ObjectClassify[] = [];
    for (const name of names) {
      const i = left.findIndex((c) => c.LabelName === name);
      if (i < 0) continue;
      ordered.push(...left.splice(i, 1));
    }
    this.all = ordered;
    this.shown = [...ordered];
    this.notifyListeners();
    await this.services.order(ordered.map((c) => c.LabelID ?? 0));
  }
}
