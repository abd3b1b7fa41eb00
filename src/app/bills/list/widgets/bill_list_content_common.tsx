// The table of a bill list: a fixed number (or tick) column, the shown columns with sortable
// headers, and a fixed operations column whose cell opens the row's operations beside it.
import '../../../../kit/toolkit/list_tokens.css';
import '../../../shared/widgets/basic/list_frame.css';
import './bill_list.css';
import { ClipboardList } from 'lucide-react';
import { type ReactNode, useRef } from 'react';
import { OperatorService } from '../../../../core/entity/account/operator.ts';
import type { BillListBean } from '../../../../core/entity/bill/bill_list_bean.ts';
import type { BillCanRedOrModify } from '../../../../core/entity/bill/bill_side_records.ts';
import type { ListColumnFieldConfig } from '../../../../core/entity/list_column_field_config.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { NETWORK_TEXT } from '../../../../core/http/toast_interceptor.ts';
import type { LoadOptionsBuilder } from '../../../../kit/tamber_kit/framework/load_options.ts';
import { buildPlaceholder } from '../../../../kit/tamber_kit/widget/support_custom_scroll_view.tsx';
import { TickRadio } from '../../../../kit/widget/toggle/radios.tsx';
import { FloatingTable, type FloatingTableRow } from '../../../shared/widgets/basic/floating_table.tsx';
import type { SyncScrollController } from '../../../shared/widgets/basic/floating_table_rules.ts';
import { useSyncedScroller } from '../../../shared/widgets/basic/use_synced_scroller.ts';
import { KeyedPopupWindowAnchor } from '../../../shared/widgets/global/keyed_popup_window_anchor.tsx';
import { SortButton } from '../../../shared/widgets/global/sort_button.tsx';
import { type BillCellFormats, billCellText, cellColor, isBillSelected } from './bill_cell_text.ts';
import { hasOperation } from './bill_single_operate.tsx';

/**
 * Reads the operator when called, so a component calling it in its render picks up the vcost of
 * whoever is the operator then; vcost is null when there is no operator.
 */
export const shopCellFormats = (): BillCellFormats => ({
  vcost: OperatorService.instance.operator?.vcost ?? null,
  // Wrapped in a function so the helper is reached through its own class at the moment a cell is
  // formatted, not detached from it here.
  amount: (v) => SystemSettingHelper.formatAmount(v),
  count: (v) => SystemSettingHelper.formatCount(v),
});

/** A column's width as the server gave it, or the fallback when it cannot be read. */
export const columnWidth = (c: ListColumnFieldConfig, fallback: number) => {
  // A missing width turns into NaN and a null or empty one into 0, so the test below sends both to
  // the fallback, as it does negative and infinite values. "150" gives 150; "0" or "abc" gives the
  // fallback.
  const w = Number(c.absoluteWidth);
  return Number.isFinite(w) && w > 0 ? w : fallback;
};

export interface BillListContentProps {
  /**
   * Shared by the row tap and the tick. In batch mode the caller passes its toggle here, otherwise
   * whatever a pressed row should do. A row without an id reports 0.
   */
  onItemPressed: (billId: number) => void;
  billType: number;
  columns: readonly ListColumnFieldConfig[];
  /**
   * Has to be read together with isSelectedAll: the batch page treats select all with an empty map
   * as everything ticked, so entries in the map stop that from holding. isBillSelected decides the
   * tick from both.
   */
  selectedOrCancel: ReadonlyMap<number, unknown>;
  /**
   * Null is drawn like an empty list, so the header stays and the placeholder shows.
   */
  rows: readonly BillListBean[] | null;
  presenter: LoadOptionsBuilder;
  /** The rows could not be loaded: an empty table says so instead of "暂无数据". */
  loadFailed?: boolean;
  sortField: string | null;
  sortType: number;
  onSort: (key: string) => void;
  /**
   * Asked once per drawn row, and only outside edit mode; the batch page relies on that and passes
   * a function that throws.
   */
  answerOf: (billId: number | null) => BillCanRedOrModify;
  horizontalController?: SyncScrollController;
  isEditMode?: boolean;
  isSelectedAll?: boolean;
  /**
   * Without it the operations cells stay empty, whatever the answers allow.
   */
  itemOperatorBuilder?: (row: BillListBean, answer: BillCanRedOrModify) => ReactNode;
}

export function BillListContentCommon(props: BillListContentProps): ReactNode {
  const rows = props.rows ?? [];
  const formats = shopCellFormats();
  // Keyed by the column's place among the shown columns, not counting the number and operations
  // columns. A column with an unreadable width gets 130.
  const widths: Record<number, number> = {};
  props.columns.forEach((c, i) => {
    widths[i] = columnWidth(c, 130);
  });
  // A column whose sort is 0 or missing gets a disabled button. Only the column named by sortField
  // shows sortType; the others are given order 0, so a single header is marked at a time.
  const header: FloatingTableRow = {
    height: 40,
    background: '#f5f6f9',
    cells: props.columns.map((c) => (
      <SortButton
        key={c.columnFile}
        caption={c.columnText ?? ''}
        enabled={(c.sort ?? 0) !== 0}
        order={c.columnFile === props.sortField ? props.sortType : 0}
        onPressed={() => props.onSort(c.columnFile ?? '')}
      />
    )),
  };
  const body: FloatingTableRow[] = rows.map((r) => ({
    height: 60,
    background: '#ffffff',
    onTap: () => props.onItemPressed(r.billid ?? 0),
    cells: props.columns.map((c) => {
      // columnFile serves as React key, as the field read from the row and as the switch for
      // colour and formatting, so two shown columns must not share it.
      const key = c.columnFile ?? '';
      return (
        <span
          key={key}
          className="kv-bill-cell"
          style={{ color: cellColor(r, key) }}
          data-state={key === 'statetext' ? (r.state ?? undefined) : undefined}
        >
          {billCellText(r.getValueByKey(key), key, props.billType, formats)}
        </span>
      );
    }),
  }));
  return (
    <div className="kv-bill-table-panel">
      <FloatingTable
        controller={props.horizontalController}
        header={header}
        rows={body}
        defaultColumnWidth={120}
        columnWidths={widths}
        leadingWidth={60}
        leadingBuilder={(i) => {
          // Index 0 is the header and data rows start at 1, which is why the row is looked up at i
          // - 1: index 1 shows "1" and belongs to rows[0].
          if (i === 0) return '序号';
          const r = rows[i - 1];
          // Covers an index past the loaded rows, which would otherwise fail on reading the id
          // below.
          if (!r) return null;
          if (!props.isEditMode) return String(i);
          // The tick is a radio whose only value is true: groupValue true shows it ticked, null
          // unticked. onChanged ignores what it is handed and just reports the id, so the
          // selection itself lives with the caller.
          const id = r.billid ?? 0;
          return (
            <TickRadio<true>
              value={true}
              groupValue={
                isBillSelected(id, props.isSelectedAll ?? false, props.selectedOrCancel) ? true : null
              }
              toggleable
              label={r.billno ?? ''}
              onChanged={() => props.onItemPressed(id)}
            />
          );
        }}
        trailingWidth={100}
        trailingBuilder={(i) => {
          if (i === 0) return '操作';
          const r = rows[i - 1];
          if (!r) return null;
          // Must stay ahead of answerOf: in batch mode that function throws, and the icon here is
          // plain, with no popover behind it.
          if (props.isEditMode) return <ClipboardList size={20} aria-hidden="true" />;
          const answer = props.answerOf(r.billid);
          // hasOperation derives its result from the same button rule as the popover's content, so
          // a row with nothing to offer gets no anchor that would open an empty popover.
          if (!props.itemOperatorBuilder || !hasOperation(r, answer, props.billType)) return null;
          // Held in a constant because the null check on the props field does not carry over into
          // the callback below.
          const build = props.itemOperatorBuilder;
          return (
            <KeyedPopupWindowAnchor
              label="单据操作"
              offset={-20}
              popupContentBuilder={() => build(r, answer)}
            >
              <span className="kv-bill-operate-cell" data-testid="bill-operate-cell">
                <ClipboardList size={20} aria-hidden="true" />
              </span>
            </KeyedPopupWindowAnchor>
          );
        }}
        loadOptionsBuilder={props.presenter}
        placeholderBuilder={
          props.loadFailed ? (loading, axis) => buildPlaceholder(loading, axis, NETWORK_TEXT) : undefined
        }
        style={{ height: '100%' }}
        testId="bill-table"
      />
    </div>
  );
}

/** The totals under the table, cell by cell under the shown columns, scrolling with the table. */
export function BillListBottomDataStatisticsBar(props: {
  totals: Record<string, unknown>;
  columns: readonly ListColumnFieldConfig[];
  billType: number;
  horizontalController: SyncScrollController;
}): ReactNode {
  // The totals scroll in an element of their own; the hook ties it to the controller. The table
  // has to be given the same controller, or the sums drift away from their columns when one of
  // them is scrolled.
  const scroller = useRef<HTMLDivElement>(null);
  const formats = shopCellFormats();
  useSyncedScroller(scroller, props.horizontalController);
  return (
    <div className="kv-bill-totals" data-testid="bill-totals">
      <span className="kv-bill-totals-title">合计</span>
      <div className="kv-bill-totals-scroller" ref={scroller}>
        {props.columns.map((c) => {
          const key = c.columnFile ?? '';
          // Totals are looked up by the same columnFile key as the row cells, so a sum lands under
          // its column whatever the column order.
          const v = props.totals[key];
          // Only a missing or null total is left blank. A total of 0 is kept, turned into "0" and
          // formatted by the same rules as the cells above it.
          const text =
            v === undefined || v === null ? '' : billCellText(String(v), key, props.billType, formats);
          return (
            <span
              key={key}
              className="kv-bill-total-cell"
              style={{ width: columnWidth(c, 120) }}
              data-key={key}
            >
              {text}
            </span>
          );
        })}
      </div>
    </div>
  );
}
