import { ChevronDown, ChevronUp } from 'lucide-react';
import type { ReactNode } from 'react';
import type { ListColumnFieldConfig } from '../../entity/list_column_field_config.ts';
import type { FloatingTableRow } from '../basic/floating_table.tsx';

/**
 * A column header: its caption and, when sortable, both arrows with the current order's one
 * drawn in the primary colour (0 none, 1 ascending, 2 descending). Not sortable, it is text.
 */
export function SortButton(props: {
  caption: string;
  enabled: boolean;
  order: number;
  onPressed?: (() => void) | null;
}): ReactNode {
  if (!props.enabled) return <span className="kv-sort-caption">{props.caption}</span>;
  const colour = (on: boolean) => (on ? 'var(--kv-primary, #f9556c)' : '#c0c0c0');
  return (
    <button
      type="button"
      className="kv-sort-button"
      data-order={props.order}
      onClick={() => props.onPressed?.()}
    >
      <span className="kv-sort-caption">{props.caption}</span>
      <span className="kv-sort-arrows" aria-hidden="true">
        <ChevronUp size={11} strokeWidth={3} color={colour(props.order === 1)} />
        <ChevronDown size={11} strokeWidth={3} color={colour(props.order === 2)} />
      </span>
    </button>
  );
}

const columnWidthOf = (c: ListColumnFieldConfig) => {
  const w = Number(c.absoluteWidth);
  return Number.isFinite(w) && w > 0 ? w : 130;
};

/** A list table's title row of sortable captions, and the column widths the layout asks. */
export function sortableHeader(
  columns: readonly ListColumnFieldConfig[],
  sortKey: string | null,
  orderType: number,
  onSort: (key: string) => void,
): { header: FloatingTableRow; widths: Record<number, number> } {
  const widths: Record<number, number> = {};
  columns.forEach((c, i) => {
    widths[i] = columnWidthOf(c);
  });
  return {
    widths,
    header: {
      height: 40,
      background: '#f5f6f9',
      cells: columns.map((c) => (
        <SortButton
          key={c.columnFile}
          caption={c.columnText ?? ''}
          enabled={(c.sort ?? 0) !== 0}
          order={c.columnFile === sortKey ? orderType : 0}
          onPressed={() => onSort(c.columnFile ?? '')}
        />
      )),
    },
  };
}
