// The cloud library of colours or sizes for one SKU type: its groups with ticks, the groups
// ticked whole, and the shop's own values of the type, which cannot be ticked again.
import type { Sku, SkuSimple, SkuType } from '../../../../core/entity/goods/sku.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { DatabaseUpdateHelper } from '../../../../core/helper/database_update_helper.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';
import { ValueNotifier } from '../../../../kit/toolkit/change_notifier.ts';

export const NOTHING_TICKED = '请选择需要添加的规格明细';

/** What the model asks of the local copy and the server. */
export interface CloudSkuApi {
  localSkus(type: SkuType): Promise<readonly Sku[]>;
  cloudSkus(type: SkuType): Promise<SkuSimple[]>;
  move(ids: readonly number[], type: SkuType): Promise<void>;
  incrementUpdate(): Promise<unknown>;
}

export const appCloudSkuApi: CloudSkuApi = {
  localSkus: (type) => DatabaseProvider.getSkus(type),
  cloudSkus: (type) => HttpMethods.getCloudSkuList(type),
  move: (ids, type) => HttpMethods.moveCloudSkuList(ids, type),
  incrementUpdate: () => DatabaseUpdateHelper.incrementUpdate(),
};

type CloudValue = NonNullable<NonNullable<SkuSimple['Items']>[number]>;

const valuesOf = (group: SkuSimple): CloudValue[] =>
  (group.Items ?? []).filter((v): v is CloudValue => v !== null);

export class CloudSkuModel extends ValueNotifier<SkuSimple[]> {
  private readonly owned = new Set<number>();
  private readonly whole: SkuSimple[] = [];

  constructor(private readonly api: CloudSkuApi = appCloudSkuApi) {
    super([]);
  }

  /** The groups ticked as a whole. */
  get selectedGroups(): readonly SkuSimple[] {
    return Object.freeze([...this.whole]);
  }

  async getSkuList(type: SkuType): Promise<SkuSimple[]> {
    const local = await this.api.localSkus(type);
    this.owned.clear();
    for (const sku of local) if (sku.SID !== null) this.owned.add(sku.SID);
    this.whole.length = 0;
    const groups = await this.api.cloudSkus(type);
    this.value = groups;
    return groups;
  }

  /** False for a value the shop already has. */
  isSelectable(sku: Sku): boolean {
    return sku.SID === null || !this.owned.has(sku.SID);
  }

  changeSelectValue(selected: boolean, sku: CloudValue, group: SkuSimple): void {
    sku.isSelected = selected && this.isSelectable(sku);
    this.keepWhole(
      group,
      valuesOf(group).every((v) => v.isSelected),
    );
    this.notifyListeners();
  }

  changeSelectGroup(selected: boolean, group: SkuSimple): void {
    const values = valuesOf(group);
    this.keepWhole(group, selected && values.every((v) => this.isSelectable(v)));
    for (const v of values) v.isSelected = selected && this.isSelectable(v);
    this.notifyListeners();
  }

  isGroupSelected(group: SkuSimple): boolean {
    return this.whole.some((g) => g.equals(group));
  }

  /** The ids of every ticked value the shop does not have, in group and value order. */
  getSelectIds(): number[] {
    return this.value.flatMap((g) =>
      valuesOf(g)
        .filter((v) => v.isSelected && this.isSelectable(v) && v.SID !== null)
        .map((v) => v.SID as number),
    );
  }

  /** Copies the ticked values into the shop and brings the local copy up to date. */
  async moveSelected(type: SkuType): Promise<void> {
    await this.api.move(this.getSelectIds(), type);
    await this.api.incrementUpdate();
  }

  private keepWhole(group: SkuSimple, whole: boolean): void {
    const at = this.whole.findIndex((g) => g.equals(group));
    if (whole && at < 0) this.whole.push(group);
    if (!whole && at >= 0) this.whole.splice(at, 1);
  }
}
