import type { AttrType } from '../../../../core/entity/goods/attribute.ts';
import type { GoodsListParam } from './goods_list_param.ts';

/** One attribute row of the advanced search: its entry key in `attrs`, title and kind. */
export interface SeniorAttributeItem {
  key: string;
  typeId: number;
  title: string;
  kind: 'choice' | 'date' | 'text' | 'number';
}

const KINDS: Record<number, SeniorAttributeItem['kind']> = {
  1: 'choice',
  5: 'choice',
  2: 'date',
  3: 'text',
  4: 'number',
};

/** One row per attribute type, by kind, titled with the type's name; unknown kinds have none. */
export function seniorAttributeItems(types: readonly AttrType[]): SeniorAttributeItem[] {
  const seen = new Set<number>();
  const out: SeniorAttributeItem[] = [];
  const sorted = [...types].sort((a, b) => (a.attrtype ?? 0) - (b.attrtype ?? 0));
  for (const t of sorted) {
    const id = t.attrtypeid ?? 0;
    const kind = KINDS[t.attrtype ?? 0];
    if (!kind || seen.has(id)) continue;
    seen.add(id);
    out.push({ key: `${id}_${t.attrtype}`, typeId: id, title: t.attrtypename ?? '', kind });
  }
  return out;
}

/** The two state chips as the record reads: "已启用" for 0 and 2, "已停用" for 1 and 2. */
export function stateChips(param: GoodsListParam): [boolean, boolean] {
  return [param.isstop === 0 || param.isstop === 2, param.isstop === 1 || param.isstop === 2];
}

/** The number of ids in a comma list, for "已选N个". */
export const idCount = (ids: string | null | undefined): number =>
  (ids ?? '').split(',').filter((s) => s.trim() !== '').length;

/** Sets or removes an attribute entry: an empty value removes it. */
export function setAttr(param: GoodsListParam, key: string, value: string | null | undefined): void {
  if (value === null || value === undefined || value === '') param.attrs.delete(key);
  else param.attrs.set(key, value);
}
