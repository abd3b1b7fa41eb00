import { ChevronDown, ChevronUp } from 'lucide-react';
import type { ReactNode } from 'react';
import type { ListColumnFieldConfig } from '../../../../core/entity/list_column_field_config.ts';
import type { SortType } from '../../../../core/enums/report_enums.ts';
import { AppIcon } from '../../../../kit/resources/icons.tsx';
import type { FloatingTableRow } from '../basic/floating_table.tsx';
import { nextSortType } from './sort_rules.ts';
import './sort_button.css';

/** The list tables' form: both arrows, the current order's one in the primary colour. */
interface ListSortButtonProps {
  caption: string;
  enabled: boolean;
  order: number;
  onPressed?: (() => void) | null;
}

/** The report tables' form: one glyph of the state; a press asks for the next state. */
interface ReportSortButtonProps {
  child: string;
  enabled: boolean;
  sortType: SortType;
  onChanged?: ((next: SortType) => void) | null;
}

const sortGlyphs: Readonly<Record<number, number>> = { 0: 0xe9fd, 1: 0xe9fe, 2: 0xe9fc };

/**
 * A column header: its caption and, when sortable, the sort mark (0 none, 1 ascending, 2
 * descending). Not sortable, it is the caption alone.
 */
export function SortButton(props: ListSortButtonProps | ReportSortButtonProps): ReactNode {
  if ('sortType' in props) return <ReportSortButton {...props} />;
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

function ReportSortButton(props: ReportSortButtonProps): ReactNode {
  if (!props.enabled) return <span className="kv-report-sort-caption">{props.child}</span>;
  const value = props.sortType.value;
  return (
    <button
      type="button"
      className="kv-report-sort-button"
      data-sort={value}
      onClick={() => props.onChanged?.(nextSortType(props.sortType))}
    >
      <span className="kv-report-sort-caption">{props.child}</span>
      <AppIcon
        codePoint={sortGlyphs[value] ?? 0xe9fd}
        size={11}
        color={value === 0 ? '#c7c7c7' : 'var(--kv-primary, #f9556c)'}
      />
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
