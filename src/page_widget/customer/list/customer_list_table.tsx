/*
 * Draws the partner table, the class panel beside it and the totals under it, purely from props.
 * Presses on titles, rows and classes leave through callbacks, and the result shows once the
 * caller passes new props. Titles, widths and cells are all built from the same column array, so
 * they line up by index. The presence of a selection object switches the table from browsing to
 * ticking, which changes the first and last column of each row.
 */
import './customer_list.css';
import { MoreHorizontal } from 'lucide-react';
import type { ReactNode } from 'react';
import type { CustomerClassify, CustomerListBean } from '../../../entity/customer/customer_side.ts';
import type { ListColumnFieldConfig } from '../../../entity/list_column_field_config.ts';
import { SystemSettingHelper } from '../../../helper/system_setting_helper.ts';
import type { LoadOptionsBuilder } from '../../../tamber_kit/framework/load_options.ts';
import { FormatUtils } from '../../../util/format_utils.ts';
import { TickRadio } from '../../../widget/toggle/radios.tsx';
import { SupportFlatButton } from '../../basic/buttons.tsx';
import { FloatingTable, type FloatingTableRow } from '../../basic/floating_table.tsx';
import { KeyedPopupWindowAnchor } from '../../global/keyed_popup_window_anchor.tsx';
import { sortableHeader } from '../../global/sort_button.tsx';
import { isGoodsSelected } from '../../goods/list/goods_cell_text.ts';
import { partnerCellText } from './partner_cell_text.ts';

/** The multi-select list's selection, as the table draws it. */
export interface TableSelection {
  /**
   * The table does not interpret the map by itself; both fields go together to isGoodsSelected,
   * which decides whether a row is ticked.
   */
  selectAll: boolean;
  selectedOrCancel: ReadonlyMap<number, unknown>;
}

/** The "more" button of a row, opening its actions beside it. */
function RowMenu(props: { content: () => ReactNode }): ReactNode {
  return (
    <KeyedPopupWindowAnchor label="更多操作" offset={-20} popupContentBuilder={props.content}>
      <span className="kv-customer-more">
        <MoreHorizontal size={20} aria-hidden="true" />
      </span>
    </KeyedPopupWindowAnchor>
  );
}

/**
 * A partner table: the chosen columns under sortable titles, stopped rows grey. Browse mode
 * numbers the rows and gives each its actions; selection mode ticks them.
 */
export function CustomerListTable(props: {
  presenter: LoadOptionsBuilder;
  /**
   * Null draws no table at all, while an empty array draws the titles with no rows under them.
   */
  rows: readonly CustomerListBean[] | null;
  columns: readonly ListColumnFieldConfig[];
  sortKey: string | null;
  /**
   * Applies only to the column whose columnFile equals sortKey. With sortKey 'total' and orderType
   * 2, that title gets 2 and the others get 0.
   */
  orderType: number;
  onSortPressed: (key: string) => void;
  /**
   * Receives row taps in both modes, and in selection mode the tick and the trailing button as
   * well, so the caller decides whether a press opens or ticks.
   */
  onItemPressed: (row: CustomerListBean) => void;
  /** Browse mode: the row's actions, or null when it has none. */
  rowMenu?: ((row: CustomerListBean) => (() => ReactNode) | null) | null;
  /**
   * Any object here means selection mode, even with nothing selected yet; null or undefined means
   * browse mode.
   */
  selection?: TableSelection | null;
}): ReactNode {
  const rows = props.rows;
  const selection = props.selection ?? null;
  // The widths are keyed by column index, and a column whose configured width is not a positive
  // number gets 130.
  const { header, widths } = sortableHeader(
    props.columns,
    props.sortKey,
    props.orderType,
    props.onSortPressed,
  );
  // A row without custid is looked up as id 0, so several such rows would share one tick state.
  const selected = (r: CustomerListBean) =>
    !!selection && isGoodsSelected(r.custid ?? 0, selection.selectAll, selection.selectedOrCancel);
  const body: FloatingTableRow[] = (rows ?? []).map((r) => {
    // Any value other than exactly '启用', a missing one included, greys the row. The attribute is
    // set to undefined for active rows because React would write false out as
    // data-stopped="false", which an attribute-presence selector still matches.
    const stopped = r.isstop !== '启用';
    return {
      height: 56,
      background: '#ffffff',
      onTap: () => props.onItemPressed(r),
      cells: props.columns.map((c) => (
        <span key={c.columnFile} className="kv-customer-cell" data-stopped={stopped || undefined}>
          {partnerCellText(r.row, c.columnFile ?? '')}
        </span>
      )),
    };
  });
  return (
    <div className="kv-customer-table-panel">
      {rows !== null && (
        <FloatingTable
          header={header}
          rows={body}
          defaultColumnWidth={130}
          columnWidths={widths}
          leadingWidth={60}
          leadingBuilder={(i) => {
            // The builder's index counts the title row as 0, so index 1 belongs to rows[0]; the
            // trailing builder counts the same way.
            if (i === 0) return '序号';
            const r = rows[i - 1];
            // An index past the last row yields an empty cell.
            if (!r) return null;
            // Since the title row takes 0, the index is already the one-based row number: rows[0]
            // shows 1.
            if (!selection) return String(i);
            // A radio serves as a tick box here: its value is fixed at true, and the group value
            // is true for a ticked row and null otherwise. The change handler ignores the new
            // value and reports the row, so the tick moves only when the selection prop does.
            return (
              <TickRadio<true>
                value={true}
                groupValue={selected(r) ? true : null}
                toggleable
                label={r.custname ?? ''}
                onChanged={() => props.onItemPressed(r)}
              />
            );
          }}
          trailingWidth={100}
          trailingBuilder={(i) => {
            if (i === 0) return '操作';
            const r = rows[i - 1];
            if (!r) return null;
            // While ticking, the same icon stands for another way to tick the row and opens no
            // menu.
            if (selection)
              return (
                <SupportFlatButton label="勾选" onPressed={() => props.onItemPressed(r)}>
                  <span className="kv-customer-more">
                    <MoreHorizontal size={20} aria-hidden="true" />
                  </span>
                </SupportFlatButton>
              );
            // A missing rowMenu and one that answers null both leave the cell empty.
            const content = props.rowMenu?.(r) ?? null;
            return content ? <RowMenu content={content} /> : null;
          }}
          loadOptionsBuilder={props.presenter}
          style={{ height: '100%' }}
          testId="customer-table"
        />
      )}
    </div>
  );
}

/** The class tree beside the table: one class at a time, the chosen one again clears it. */
export function CustomerLeftCategory(props: {
  title: string;
  classifies: readonly CustomerClassify[];
  selected: readonly CustomerClassify[];
  onChanged: (classify: CustomerClassify) => void;
  open: boolean;
}): ReactNode {
  // Matching by LabelID and not by object identity keeps the highlight when the classes are loaded
  // again as new objects.
  const chosen = new Set(props.selected.map((c) => c.LabelID));
  // Closing shrinks the panel to width 0 without unmounting it, so the table inside keeps its
  // state for the next opening.
  return (
    <div className="kv-customer-left-category" style={{ width: props.open ? 200 : 0 }}>
      <div className="kv-customer-left-category-inner" data-testid="customer-left-category">
        <div className="kv-customer-left-category-title">{props.title}</div>
        <div className="kv-customer-left-category-table">
          <FloatingTable
            rows={props.classifies.map((c) => ({
              height: 45,
              background: '#ffffff',
              cells: [
                <SupportFlatButton
                  key={c.LabelID}
                  className="kv-customer-class"
                  height={40}
                  textColor={chosen.has(c.LabelID) ? 'var(--kv-primary, #f9556c)' : '#666666'}
                  color={chosen.has(c.LabelID) ? '#fff0f2' : '#ffffff'}
                  onPressed={() => props.onChanged(c)}
                >
                  {c.LabelName ?? ''}
                </SupportFlatButton>,
              ],
            }))}
            defaultColumnWidth={190}
            style={{ height: '100%' }}
            testId="customer-class-table"
          />
        </div>
      </div>
    </div>
  );
}

/** The totals of the filtered customers under the list. */
export function CustomerListBottomDataStatisticsBar(props: {
  rowCount: number | null;
  debtCount: number | null;
  /**
   * Null shows a bare '0', whereas a real zero goes through the signed amount format; the two
   * counts treat null as 0 and format it.
   */
  totalArrears: number | null;
}): ReactNode {
  return (
    <div className="kv-customer-totals" data-testid="customer-totals">
      <span>客户总数：</span>
      <span className="kv-customer-total-figure">{FormatUtils.formatNumber(props.rowCount ?? 0)}</span>
      <span>欠款客户：</span>
      <span className="kv-customer-total-figure">{FormatUtils.formatNumber(props.debtCount ?? 0)}</span>
      <span>应收欠款：</span>
      <span className="kv-customer-total-figure">
        {props.totalArrears === null
          ? '0'
          : SystemSettingHelper.formatAmount(props.totalArrears, { signed: true })}
      </span>
    </div>
  );
}
