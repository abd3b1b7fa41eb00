import { SortType } from '../../../../core/enums/report_enums.ts';

/** A header press asks for 2 after 1, else 1: a press never returns a column to unsorted. */
export function nextSortType(current: SortType | null | undefined): SortType {
  return current === SortType.ascending ? SortType.descending : SortType.ascending;
}
