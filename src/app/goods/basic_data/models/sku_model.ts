import { Feature } from '../../../../core/common/features.ts';
import { SelectableSkuType, type SkuType } from '../../../../core/entity/goods/sku.ts';
import { convertSkuKey, type SkuKey } from '../../../../core/enums/sku_key.ts';
import { ValueNotifier } from '../../../../kit/toolkit/change_notifier.ts';

export interface SkuTypeApi {
  getSkuTypes(): Promise<SkuType[]>;
  saveSkuType(
    caption: string,
    conver: boolean,
    pivot: number,
    kind: SkuKey,
    useCp: number | null,
    used: number,
  ): Promise<void>;
}

/** What a basic-data model does beside its requests: the success toast and the local update. */
export interface BasicDataServices {
  toast(message: string): void;
  /** Runs the incremental update of the local copy; its own failures are its own. */
  incrementUpdate(): Promise<unknown>;
}

export interface SkuRights {
  add: boolean;
  modify: boolean;
  delete: boolean;
  /** Deleting values one by one in a group's delete mode. */
  deleteValues: boolean;
}

export function skuRights(): SkuRights {
  return {
    add: Feature.goodsSku.action001.isGranted,
    modify: Feature.goodsSku.action002.isGranted,
    delete: Feature.goodsSku.action003.isGranted,
    deleteValues: Feature.goodsSku.action014.isGranted,
  };
}

export const FREE_CAPTION = '未定义';
/** The axis of the extra units: never offered as a SKU type. */
const UNITS_AXIS = 'sku2';

const keyOf = (t: SkuType): SkuKey => convertSkuKey(t.SKUKey) as SkuKey;

/**
 * The SKU types in use (null until the first load) and the free axes, with exactly one type in
 * use marked after every load, save and delete while any is left.
 */
export class SkuModel extends ValueNotifier<SelectableSkuType[] | null> {
  freeTypes: SelectableSkuType[] = [];

  constructor(
    private readonly api: SkuTypeApi,
    private readonly services: BasicDataServices,
  ) {
    super(null);
  }

  get selected(): SelectableSkuType | undefined {
    return this.value?.find((t) => t.isSelected);
  }

  async getSkuType(): Promise<void> {
    const all = (await this.api.getSkuTypes()).filter(
      (t) => t.SKUKey !== UNITS_AXIS && convertSkuKey(t.SKUKey) !== undefined,
    );
    this.freeTypes = all.filter((t) => t.Used === 0).map((t) => SelectableSkuType.fromSkuType(t));
    const used = all.filter((t) => t.Used === 1).map((t) => SelectableSkuType.fromSkuType(t));
    if (used[0]) used[0].isSelected = true;
    this.value = used;
  }

  changeSelect(type: SkuType): void {
    for (const t of this.value ?? []) t.isSelected = t.SKUKey === type.SKUKey;
    this.notifyListeners();
  }

  /** The type a save names: the edited one, or the first free axis (none when all are taken). */
  typeToSave(skuInfo?: SelectableSkuType): SelectableSkuType | null {
    return skuInfo ?? this.freeTypes[0] ?? null;
  }

  /** The other type laid out across, which saving `type` as horizontal would replace. */
  pivotHolder(type: SkuType): SelectableSkuType | undefined {
    return this.value?.find((t) => t.Pivot === 1 && t.SKUKey !== type.SKUKey);
  }

  async saveSkuType(
    isNew: boolean,
    name: string,
    horizontal: boolean,
    type: SelectableSkuType,
    named?: { conver?: boolean },
  ): Promise<void> {
    await this.api.saveSkuType(name, named?.conver ?? false, horizontal ? 1 : 0, keyOf(type), type.UseCP, 1);
    await this.services.incrementUpdate();
    const list = this.value ?? [];
    if (isNew) {
      this.services.toast('规格类型新增成功');
      this.freeTypes = this.freeTypes.filter((t) => t.SKUKey !== type.SKUKey);
      type.Used = 1;
      type.Caption = name;
      if (horizontal) for (const t of list) t.Pivot = 0;
      type.Pivot = horizontal ? 1 : 0;
      // The new type is the one whose values the trader adds next: it is selected, so they do
      // not land under the type selected before.
      const added = SelectableSkuType.fromSkuType(type);
      for (const t of list) t.isSelected = false;
      added.isSelected = true;
      this.value = [...list, added];
    } else {
      this.services.toast('规格类型修改成功');
      type.Caption = name;
      if (horizontal) for (const t of list) t.Pivot = 0;
      type.Pivot = horizontal ? 1 : 0;
    }
    const now = this.value ?? [];
    if (now[0] && !now.some((t) => t.isSelected)) this.changeSelect(now[0]);
    this.notifyListeners();
  }

  async deleteSkuType(type: SelectableSkuType): Promise<void> {
    await this.api.saveSkuType(FREE_CAPTION, false, 0, keyOf(type), type.UseCP, 0);
    await this.services.incrementUpdate();
    this.services.toast('规格类型删除成功');
    const rest = (this.value ?? []).filter((t) => t.SKUKey !== type.SKUKey);
    this.freeTypes = [
      ...this.freeTypes,
      new SelectableSkuType({
        SKUKey: type.SKUKey,
        UseCP: type.UseCP,
        Caption: FREE_CAPTION,
        Used: 0,
        Pivot: 0,
        GroupCount: 0,
        SkuCount: 0,
      }),
    ];
    this.value = rest;
    if (type.isSelected && rest[0]) this.changeSelect(rest[0]);
    this.notifyListeners();
  }
}
