// What the advanced-search entity pickers show and offer, without a view.
import { ValueSelection } from '../../../../../core/entity/global/pair.ts';
import type { Storehouse } from '../../../../../core/entity/goods/store.ts';
import { BillType } from '../../../../../core/enums/bill_type.ts';
import { FormatUtils } from '../../../../../core/util/format_utils.ts';

/** "(code)  name", with "  telephone" where the record kind shows one (nothing for a missing one). */
export function recordText(
  code: string | null | undefined,
  name: string | null | undefined,
  tel?: string | null,
): string {
  const head = `${FormatUtils.bracketCode(code)}  ${name ?? ''}`;
  return tel === undefined ? head : `${head}  ${tel ?? ''}`;
}

/**
 * The stores an operator limited to its own stores is offered: none without a store list, all for
 * "A", otherwise those whose id in decimal is one of the list's entries.
 */
export function operatorStores(
  stores: readonly Storehouse[],
  storeList: string | null | undefined,
): Storehouse[] {
  if (storeList === null || storeList === undefined) return [];
  if (storeList === 'A') return [...stores];
  const ids = new Set(storeList.split(',').map((p) => p.trim()));
  return stores.filter((s) => s.storeid !== null && s.storeid !== undefined && ids.has(String(s.storeid)));
}

/** Bill types 1 to 19, in number order, as the bill-type picker lists them. */
export function billTypeSelections(): ValueSelection<number>[] {
  return Array.from({ length: 19 }, (_, i) => new ValueSelection(i + 1, BillType.getBillName(i + 1)));
}
