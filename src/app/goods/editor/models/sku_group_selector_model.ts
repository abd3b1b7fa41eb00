// The SKU selector's state: the tenant's groups of one SKU type, the values the user picked
// (kept across searches and reloads), the values saved data already uses, and the limit on the
// goods item's combinations.
import { SelectableSku, type Sku, type SkuSimple, type SkuType } from '../../../../core/entity/goods/sku.ts';
import { convertSkuKey, type SkuKey } from '../../../../core/enums/sku_key.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';
import type { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { ValueNotifier } from '../../../../kit/toolkit/change_notifier.ts';
import { ArgumentError } from '../../../../kit/util/argument_error.ts';

export const MAX_SKU_COMBINATIONS = 10000;
export const TOO_MANY_SKUS = '商品+规格的数量合计不能超过10000个';
export const SKU_IN_USE = '该规格明细已被使用，不能取消选择';

export interface SkuGroupApi {
  getSkuList(token: CancelToken | undefined, search: string, kind: SkuKey): Promise<SkuSimple[]>;
  addSku(groupId: number, kind: SkuKey, typed: string): Promise<Sku>;
}

/** Values are one when their ids and SKU types are. */
const keyOf = (sku: Sku): string => `${sku.skuType?.SKUKey ?? ''}\u0000${sku.SID ?? ''}`;

function selectedCopy(sku: Sku): SelectableSku {
  const copy = SelectableSku.fromSku(sku);
  copy.isSelected = true;
  return copy;
}

export class SkuGroupSelectorModel extends ValueNotifier<SkuSimple[] | null> {
  /** Insertion order is the order the user picked in. */
  private readonly selected = new Map<string, SelectableSku>();
  private readonly usedIds = new Set<number>();
  /** The goods item's chosen values per SKU type, by the type's key; a copy of the opener's. */
  private readonly existing = new Map<string, Sku[]>();
  private type: SkuType | null = null;
  private lastQuery: string | null = null;

  constructor(private readonly api: SkuGroupApi = HttpMethods) {
    super(null);
  }

  set selectedSkus(skus: readonly Sku[] | null) {
    this.selected.clear();
    for (const sku of skus ?? []) this.selected.set(keyOf(sku), selectedCopy(sku));
  }

  /**
   * Every picked value: those of the loaded groups in their order, then picks a search hid,
   * so that saving after a narrowing search keeps them.
   */
  get selectedSkus(): readonly Sku[] {
    const out = new Map<string, Sku>();
    for (const group of this.value ?? [])
      for (const sku of group.Items ?? []) if (sku?.isSelected) out.set(keyOf(sku), sku.toSku());
    for (const [key, sku] of this.selected) if (!out.has(key)) out.set(key, sku.toSku());
    return Object.freeze([...out.values()]);
  }

  set usedSkuIds(ids: readonly number[] | null) {
    this.usedIds.clear();
    for (const id of ids ?? []) this.usedIds.add(id);
  }

  set existingSkus(map: ReadonlyMap<SkuType, readonly Sku[] | null> | null) {
    this.existing.clear();
    for (const [type, skus] of map ?? []) this.existing.set(type.SKUKey ?? '', [...(skus ?? [])]);
  }

  set skuType(type: SkuType | null) {
    this.type = type;
  }

  get skuType(): SkuType | null {
    return this.type;
  }

  private get skuKey(): SkuKey {
    const key = convertSkuKey(this.type?.SKUKey);
    if (!key) throw new ArgumentError('规格类型不正确', 'skuType', this.type?.SKUKey);
    return key;
  }

  private isUsed(sku: Sku): boolean {
    return sku.SID !== null && sku.SID !== undefined && this.usedIds.has(sku.SID);
  }

  async getSkuGroups(token: CancelToken | undefined, queryText: string | null): Promise<SkuSimple[]> {
    this.lastQuery = queryText;
    const groups = await this.api.getSkuList(token, queryText ?? '', this.skuKey);
    for (const group of groups)
      for (const sku of group.Items ?? []) {
        if (!sku) continue;
        sku.skuType = this.type;
        sku.isSelected = this.selected.has(keyOf(sku));
      }
    this.value = groups;
    return groups;
  }

  async refreshSkuGroups(opts: { cancelToken?: CancelToken; queryText?: string | null } = {}): Promise<void> {
    await this.getSkuGroups(opts.cancelToken, opts.queryText ?? null);
  }

  /** Adds a value ("001 红色": code and name) to a group; it arrives unselected. */
  async increaseSku(groupId: number, name: string): Promise<void> {
    await this.api.addSku(groupId, this.skuKey, name);
    await this.refreshSkuGroups({ queryText: this.lastQuery });
  }

  select(sku: SelectableSku, selected: boolean): void {
    if (!selected && this.isUsed(sku)) throw new ArgumentError(SKU_IN_USE);
    this.testSkuCount(sku, selected);
    this.mark(sku, selected);
    this.notifyListeners();
  }

  /** "全选" on or off for one group; a refusal keeps the values handled before it. */
  selects(skus: readonly SelectableSku[], selected: boolean): void {
    try {
      for (const sku of skus) {
        this.testSkuCount(sku, selected);
        if (selected || !this.isUsed(sku)) this.mark(sku, selected);
      }
    } finally {
      this.notifyListeners();
    }
  }

  /** "清空": every loaded value off, except those in use; picks a search hid stay. */
  selectAll(): void {
    try {
      for (const group of this.value ?? [])
        for (const sku of group.Items ?? []) {
          if (!sku) continue;
          this.testSkuCount(sku, false);
          if (!this.isUsed(sku)) this.mark(sku, false);
        }
    } finally {
      this.notifyListeners();
    }
  }

  private mark(sku: SelectableSku, selected: boolean): void {
    sku.isSelected = selected;
    if (selected) this.selected.set(keyOf(sku), sku);
    else this.selected.delete(keyOf(sku));
  }

  /**
   * Refuses a change that would give the goods item more than 10000 combinations; otherwise
   * records it. A value already counted is not counted twice.
   */
  testSkuCount(sku: Sku, adding: boolean): void {
    const typeKey = this.type?.SKUKey ?? '';
    const list = [...(this.existing.get(typeKey) ?? [])];
    const key = keyOf(sku);
    let next: Sku[];
    if (adding) next = list.some((s) => keyOf(s) === key) ? list : [...list, sku];
    else next = list.filter((s) => keyOf(s) !== key || this.isUsed(s));
    let product = 1;
    for (const [k, skus] of this.existing) product *= k === typeKey ? 1 : skus.length;
    product *= next.length;
    if (product > MAX_SKU_COMBINATIONS) throw new ArgumentError(TOO_MANY_SKUS);
    this.existing.set(typeKey, next);
  }

  getSelectedCountAsSkuGroup(group: SkuSimple | null | undefined): number {
    return (group?.Items ?? []).filter((s) => s?.isSelected).length;
  }

  getSelectedCount(index: number): number {
    const groups = this.value;
    if (!groups || index < 0 || index >= groups.length) return 0;
    return this.getSelectedCountAsSkuGroup(groups[index]);
  }
}
