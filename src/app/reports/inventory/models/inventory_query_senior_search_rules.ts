// What the stock advanced search reads and writes in the filter copy, without a DOM.
import type { GoodsAttrGroupInfo, GoodsAttrItem } from '../../../../core/entity/goods/attribute.ts';
import type { InventoryQuerySearchParams } from './inventory_query_search_params.ts';

/** A switch shows "显示" while unset or 1. */
export const switchShown = (value: number | null): boolean => value === null || value === 1;

/** The attribute key of a group: "attr_" and its type id. */
export const attrKey = (group: GoodsAttrGroupInfo): string => `attr_${group.TypeID ?? ''}`;

/** The group's items, holes left out. */
export const attrItems = (group: GoodsAttrGroupInfo): GoodsAttrItem[] =>
  (group.Items ?? []).filter((i): i is GoodsAttrItem => i !== null);
const items = attrItems;

/** The single-choice item stored for the group; none when nothing stored matches. */
export function chosenItem(
  params: InventoryQuerySearchParams,
  group: GoodsAttrGroupInfo,
): GoodsAttrItem | null {
  const stored = params.attrs.get(attrKey(group));
  if (stored === undefined) return null;
  return items(group).find((i) => String(i.AttrID) === stored) ?? null;
}

/** The multiple-choice items stored for the group. */
export function chosenItems(params: InventoryQuerySearchParams, group: GoodsAttrGroupInfo): GoodsAttrItem[] {
  const stored = new Set((params.attrs.get(attrKey(group)) ?? '').split(','));
  return items(group).filter((i) => stored.has(String(i.AttrID)));
}

/** Stores a text; an empty one removes the entry. */
export function setAttrText(params: InventoryQuerySearchParams, key: string, text: string): void {
  if (text === '') params.attrs.delete(key);
  else params.attrs.set(key, text);
}

/** Stores the items' ids joined by ","; none chosen removes the entry. */
export function setAttrItems(
  params: InventoryQuerySearchParams,
  group: GoodsAttrGroupInfo,
  chosen: readonly GoodsAttrItem[],
): void {
  setAttrText(params, attrKey(group), chosen.map((i) => String(i.AttrID)).join(','));
}

/** The attribute kinds the panel shows a row for. */
export type AttrRowKind = 'single' | 'date' | 'text' | 'number' | 'multiple';
const KINDS: Record<number, AttrRowKind> = { 1: 'single', 2: 'date', 3: 'text', 4: 'number', 5: 'multiple' };

export const attrRowKind = (group: GoodsAttrGroupInfo): AttrRowKind | null =>
  KINDS[group.AttrType ?? 0] ?? null;
