import type { StringPair } from '../../../../core/entity/global/pair.ts';
import { SelectableSku, type Sku, SkuSimple, type SkuType } from '../../../../core/entity/goods/sku.ts';
import type { SkuKey } from '../../../../core/enums/sku_key.ts';
import { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { ChangeNotifier, ValueNotifier } from '../../../../kit/toolkit/change_notifier.ts';
import { isArgumentError } from '../../../../kit/util/argument_error.ts';
import type { BasicDataServices } from './sku_model.ts';

export interface SkuGroupApi {
  getSkuList(token: CancelToken | undefined, search: string, kind: SkuKey): Promise<SkuSimple[]>;
  saveSkuGroup(id: number, name: string, kind: SkuKey): Promise<number | null>;
  deleteSkuGroup(id: number, kind: SkuKey): Promise<void>;
  addSku(groupId: number, kind: SkuKey, typed: string): Promise<Sku>;
  updateSku(skuId: number, kind: SkuKey, typed: string): Promise<StringPair>;
  removeSku(id: number, kind: SkuKey): Promise<void>;
  moveCloudSkuList(ids: readonly number[], kind: SkuType): Promise<void>;
}

/** The groups of one SKU type (null until the first answer), each change patched in place. */
export class SkuGroupModel extends ValueNotifier<SkuSimple[] | null> {
  searchText = '';
  private token: CancelToken | undefined;

  constructor(
    readonly api: SkuGroupApi,
    readonly services: BasicDataServices,
  ) {
    super(null);
  }

  /** A new search cancels the one before, so the list ends with the latest text's answer. */
  async getSkuList(key: SkuKey, named?: { searchText?: string }): Promise<void> {
    this.searchText = named?.searchText ?? '';
    this.token?.cancel();
    const token = new CancelToken();
    this.token = token;
    const groups = await this.api.getSkuList(token, this.searchText, key);
    if (token !== this.token) return;
    this.value = groups;
  }

  async saveSkuGroup(name: string, key: SkuKey, named?: { grpId?: number }): Promise<void> {
    const grpId = named?.grpId ?? 0;
    const id = await this.api.saveSkuGroup(grpId, name, key);
    await this.services.incrementUpdate();
    const list = this.value ?? [];
    if (grpId === 0) {
      this.services.toast('规格分组新增成功');
      this.value = [...list, new SkuSimple({ GrpID: id, GrpName: name, Items: [] })];
    } else {
      this.services.toast('规格分组修改成功');
      const group = list.find((g) => g.GrpID === grpId);
      if (group) group.GrpName = name;
    }
    this.notifyListeners();
  }

  async deleteSkuGroup(grpId: number, key: SkuKey): Promise<void> {
    await this.api.deleteSkuGroup(grpId, key);
    await this.services.incrementUpdate();
    this.services.toast('规格分组删除成功');
    const list = this.value ?? [];
    const at = list.findIndex((g) => g.GrpID === grpId);
    if (at >= 0) this.value = list.filter((_, i) => i !== at);
    this.notifyListeners();
  }

  /** Copies cloud values into the type, then lists every group again, the search dropped. */
  async moveSkuList(ids: readonly number[], key: SkuKey, type: SkuType): Promise<void> {
    await this.api.moveCloudSkuList(ids, type);
    await this.getSkuList(key);
    await this.services.incrementUpdate();
  }
}

/** One group of a panel with its two modes: renaming (`edit`) and deleting values (`delete`). */
export class SkuValueModel extends ChangeNotifier {
  private editing = false;
  private deleting = false;

  constructor(
    private group: SkuSimple,
    private readonly api: SkuGroupApi,
    private readonly services: BasicDataServices,
  ) {
    super();
  }

  get value(): SkuSimple {
    return this.group;
  }

  /**
   * Takes the page's new object of the same group (an equal answer of a later load), so the
   * changes patch the list the page holds.
   */
  adopt(group: SkuSimple): void {
    this.group = group;
  }

  get edit(): boolean {
    return this.editing;
  }

  /** Turns the mode on; only `confirm` turns it off. */
  set edit(on: boolean) {
    if (!on) return;
    this.editing = true;
    this.notifyListeners();
  }

  get delete(): boolean {
    return this.deleting;
  }

  set delete(on: boolean) {
    if (!on) return;
    this.deleting = true;
    this.notifyListeners();
  }

  private get items(): SelectableSku[] {
    const group = this.value;
    if (!group.Items) group.Items = [];
    return group.Items as SelectableSku[];
  }

  /** Runs a value request; a refused text is toasted and fails as it came. */
  private async typed<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (e) {
      if (isArgumentError(e)) this.services.toast(e.message);
      throw e;
    }
  }

  async addSku(grpId: number, key: SkuKey, text: string): Promise<void> {
    const sku = await this.typed(() => this.api.addSku(grpId, key, text));
    await this.services.incrementUpdate();
    this.services.toast('规格明细新增成功');
    const added = new SelectableSku({
      SID: sku.SID,
      SCode: sku.SCode,
      SName: sku.SName,
      GrpID: grpId,
      SValue: '',
    });
    this.items.push(added);
    this.notifyListeners();
  }

  async updateSku(skuId: number, key: SkuKey, text: string): Promise<void> {
    const pair = await this.typed(() => this.api.updateSku(skuId, key, text));
    await this.services.incrementUpdate();
    this.services.toast('规格明细修改成功');
    const sku = this.items.find((v) => v.SID === skuId);
    if (sku) {
      sku.SCode = pair.first;
      sku.SName = pair.second;
    }
    this.notifyListeners();
  }

  async deleteSku(skuId: number, key: SkuKey): Promise<void> {
    await this.api.removeSku(skuId, key);
    await this.services.incrementUpdate();
    this.services.toast('规格明细删除成功');
    const at = this.items.findIndex((v) => v.SID === skuId);
    if (at >= 0) this.items.splice(at, 1);
    this.notifyListeners();
  }

  /**
   * Ends the renaming (saving a changed name through the page's model) or, with renaming off,
   * the delete mode. A failed save leaves renaming on.
   */
  async confirm(
    groups: SkuGroupModel,
    key: SkuKey,
    text: string,
    loading: <T>(work: Promise<T>) => Promise<T> = (w) => w,
  ): Promise<void> {
    if (this.editing) {
      const group = this.value;
      if (text !== (group.GrpName ?? '')) {
        await loading(groups.saveSkuGroup(text, key, { grpId: group.GrpID ?? 0 }));
        group.GrpName = text;
      }
      this.editing = false;
    } else if (this.deleting) {
      this.deleting = false;
    }
    this.notifyListeners();
  }
}

/** The same group with the same values (by id and SKU type); no values and none are equal. */
export function sameGroupValues(a: SkuSimple, b: SkuSimple): boolean {
  if (a.GrpID !== b.GrpID) return false;
  const x = a.Items ?? [];
  const y = b.Items ?? [];
  return x.length === y.length && x.every((v, i) => (v === null ? y[i] === null : v.equals(y[i])));
}
