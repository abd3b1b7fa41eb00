// What the SKU and unit chooser picks: the groups it shows (the goods item's SKU types, then the
// units as one more group), what "保存" answers and why it refuses.
import { Unit } from '../../../../core/entity/goods/attribute.ts';
import { SelectableSkuTypeGroup, Sku, SkuType, SkuTypeGroup } from '../../../../core/entity/goods/sku.ts';
import type { Storehouse } from '../../../../core/entity/goods/store.ts';
import { SkuKey } from '../../../../core/enums/sku_key.ts';

export const UNIT_SKU_TYPE = new SkuType({ SKUKey: SkuKey.sku2, Caption: '单位' });

const isUnitGroup = (g: { skuType: SkuType | null }) => g.skuType?.SKUKey === SkuKey.sku2;

/** The chooser's groups: the given ones, then the units as a group when there are any. */
export function setupChooserGroups(
  groups: readonly SkuTypeGroup[] | null,
  preselection: readonly SkuTypeGroup[] | null,
  units: readonly Unit[] | null,
): SelectableSkuTypeGroup[] {
  const all = [...(groups ?? [])];
  if (units && units.length > 0)
    all.push(
      new SkuTypeGroup(
        UNIT_SKU_TYPE,
        units.map((u) => Sku.withType({ SID: u.sid, SName: u.unitname, skuType: UNIT_SKU_TYPE })),
      ),
    );
  return SelectableSkuTypeGroup.setupSelectedSkus(all, preselection ? [...preselection] : null);
}

/** A chip's tap: the new state, except that the only value of a group stays chosen. */
export function tapChip(group: SelectableSkuTypeGroup, index: number, selected: boolean): void {
  const sku = group.skus[index];
  if (sku) sku.isSelected = group.skus.length === 1 ? true : selected;
}

export function selectedSkuTypeGroups(groups: readonly SelectableSkuTypeGroup[]): SkuTypeGroup[] {
  return groups
    .filter((g) => !isUnitGroup(g))
    .map((g) => g.toSelectedSkuTypeGroup())
    .filter((g) => (g.skus ?? []).length > 0);
}

export function selectedUnits(groups: readonly SelectableSkuTypeGroup[]): Unit[] {
  const group = groups.find((g) => isUnitGroup(g) && g.skus.some((s) => s.isSelected));
  return (group?.skus ?? []).filter((s) => s.isSelected).map((s) => new Unit(s.SName ?? null, s.SID ?? null));
}

export function validUnits(
  groups: readonly SelectableSkuTypeGroup[],
  units: readonly Unit[] | null,
): boolean {
  return !units || units.length === 0 || selectedUnits(groups).length > 0;
}

/** Captions of the given SKU types with no value chosen; null when no types were given. */
export function invalidSkuTypeNames(
  given: readonly SkuTypeGroup[] | null,
  groups: readonly SelectableSkuTypeGroup[],
): string[] | null {
  if (!given || given.length === 0) return null;
  return given
    .filter((g) => !isUnitGroup(g))
    .filter((g) => {
      const mine = groups.find((s) => s.skuType?.SKUKey === g.skuType?.SKUKey);
      return !mine?.skus.some((s) => s.isSelected);
    })
    .map((g) => g.skuType?.Caption ?? '');
}

/** The refusal "保存" shows, or null when the choice can be answered. */
export function chooserRefusal(
  given: readonly SkuTypeGroup[] | null,
  groups: readonly SelectableSkuTypeGroup[],
  units: readonly Unit[] | null,
): string | null {
  const missing = invalidSkuTypeNames(given, groups) ?? [];
  if (missing.length > 0) return `${missing.join('和')}不能为空`;
  if (!validUnits(groups, units)) return '请选择单位';
  return null;
}

/** The stores first chosen: the only one when there is one. */
export function initialStores(stores: readonly Storehouse[]): Storehouse[] {
  return stores.length === 1 ? [...stores] : [];
}

/** A store chip's tap: out of the chosen list, then in again at its end when it turned on. */
export function tapStore(
  chosen: readonly Storehouse[],
  stores: readonly Storehouse[],
  store: Storehouse,
  selected: boolean,
): Storehouse[] {
  const rest = chosen.filter((s) => !s.equals(store));
  return selected || stores.length === 1 ? [...rest, store] : rest;
}
