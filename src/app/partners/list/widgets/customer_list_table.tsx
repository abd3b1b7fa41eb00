/*
 * Draws the parts of a partner list screen: the table, the class tree beside it and the totals
 * below. They hold no state of their own: rows, sorting, selection and the open flag arrive as
 * props, and taps go back through callbacks, so a change shows once the owner draws again with new
 * props. The profile supplies the name key, the cell formats and the columns that swallow a tap,
 * which lets one table serve customers and suppliers. Passing a selection turns the table from
 * browsing to ticking.
 */
import '../../../../kit/toolkit/list_tokens.css';
import '../../../shared/widgets/basic/list_frame.css';
import './customer_list.css';
import { MoreHorizontal } from 'lucide-react';
import type { ReactNode } from 'react';
import type { ListColumnFieldConfig } from '../../../../core/entity/list_column_field_config.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { FormatUtils } from '../../../../core/util/format_utils.ts';
import type { LoadOptionsBuilder } from '../../../../kit/tamber_kit/framework/load_options.ts';
import { TickRadio } from '../../../../kit/widget/toggle/radios.tsx';
import { isGoodsSelected } from '../../../goods/index.ts';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { FloatingTable, type FloatingTableRow } from '../../../shared/widgets/basic/floating_table.tsx';
import { KeyedPopupWindowAnchor } from '../../../shared/widgets/global/keyed_popup_window_anchor.tsx';
import { sortableHeader } from '../../../shared/widgets/global/sort_button.tsx';
import { partnerCellText } from '../models/partner_cell_text.ts';
import type { PartnerClassify } from '../presenters/customer_list_api.ts';
import {
  CUSTOMER_PROFILE,
  type PartnerListProfile,
  type PartnerRow,
  partnerRowId,
} from '../presenters/partner_list_profile.ts';

/** The multi-select list's selection, as the table draws it. */
export interface TableSelection {
  selectAll: boolean;
  /**
   * Keyed by partner id. The keys are the ticked rows while selectAll is false, and the rows taken
   * out again while it is true.
   */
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
export function CustomerListTable<R extends PartnerRow>(props: {
  /**
   * Left out, the table reads its rows as customers.
   */
  profile?: PartnerListProfile;
  presenter: LoadOptionsBuilder;
  /**
   * Null means there is nothing to show yet and leaves the panel empty, while an empty array still
   * mounts the table with its header.
   */
  rows: readonly R[] | null;
  columns: readonly ListColumnFieldConfig[];
  sortKey: string | null;
  orderType: number;
  onSortPressed: (key: string) => void;
  onItemPressed: (row: R) => void;
  /** Browse mode: the row's actions, or null when it has none. */
  rowMenu?: ((row: R) => (() => ReactNode) | null) | null;
  /**
   * Null or left out means browse mode. An object means selection mode, even when nothing is
   * ticked in it.
   */
  selection?: TableSelection | null;
}): ReactNode {
  const profile = props.profile ?? CUSTOMER_PROFILE;
  const swallow = new Set(profile.tapSwallowKeys);
  const rows = props.rows;
  const selection = props.selection ?? null;
  // The titles and the widths come from the same column list that the cells below are mapped from,
  // which keeps each value under its own title.
  const { header, widths } = sortableHeader(
    props.columns,
    props.sortKey,
    props.orderType,
    props.onSortPressed,
  );
  // The id goes in together with both halves of the selection, since an id in the map means ticked
  // or unticked depending on selectAll. A row without an id is looked up as 0, and in browse mode
  // no row counts as selected.
  const selected = (r: R) =>
    !!selection &&
    isGoodsSelected(partnerRowId(profile, r) ?? 0, selection.selectAll, selection.selectedOrCancel);
  const body: FloatingTableRow[] = (rows ?? []).map((r) => {
    // Any value other than "启用" draws the row as stopped, a missing one included.
    const stopped = r.isstop !== '启用';
    return {
      height: 56,
      background: '#ffffff',
      // In selection mode the row, its tick and its trailing button all call this same callback,
      // so the owner decides in one place whether a press opens the partner or toggles it.
      onTap: () => props.onItemPressed(r),
      cells: props.columns.map((c) => {
        const key = c.columnFile ?? '';
        // A swallowing cell keeps its tap: it opens no detail. The row's button takes the keys.
        return (
          // biome-ignore lint/a11y/noStaticElementInteractions: it only stops the row's tap
          // biome-ignore lint/a11y/useKeyWithClickEvents: it only stops the row's tap
          <span
            key={key}
            className="kv-customer-cell kv-list-cell"
            data-stopped={stopped || undefined}
            onClick={swallow.has(key) ? (e) => e.stopPropagation() : undefined}
          >
            {partnerCellText(r.row, key, profile.cells)}
          </span>
        );
      }),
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
            if (i === 0) return '序号';
            const r = rows[i - 1];
            // An index with no partner behind it draws nothing.
            if (!r) return null;
            if (!selection) return String(i);
            // The radio knows a single value, true, so it reads ticked when the group value is
            // true and empty when it is null. Its own new value is ignored: the press is passed on
            // and the tick follows from the selection on the next draw.
            return (
              <TickRadio<true>
                value={true}
                groupValue={selected(r) ? true : null}
                toggleable
                label={String(r.row[profile.nameKey] ?? '')}
                onChanged={() => props.onItemPressed(r)}
              />
            );
          }}
          trailingWidth={100}
          trailingBuilder={(i) => {
            // The same shift by one as in the leading column, with the header at 0.
            if (i === 0) return '操作';
            const r = rows[i - 1];
            if (!r) return null;
            // While selecting, the button ticks the row instead of opening a menu, and rowMenu is
            // not asked.
            if (selection)
              return (
                <SupportFlatButton label="勾选" onPressed={() => props.onItemPressed(r)}>
                  <span className="kv-customer-more">
                    <MoreHorizontal size={20} aria-hidden="true" />
                  </span>
                </SupportFlatButton>
              );
            // A missing rowMenu and one that answers null for this row both leave the cell empty,
            // so no button appears that would open nothing.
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
  classifies: readonly PartnerClassify[];
  selected: readonly PartnerClassify[];
  /**
   * Reports the tapped class, whether or not it is already chosen; setting or clearing it is up to
   * the owner, who passes the result back as selected.
   */
  onChanged: (classify: PartnerClassify) => void;
  open: boolean;
}): ReactNode {
  // Classes are matched by LabelID and not by object, so the highlight holds when classifies and
  // selected come from different loads.
  const chosen = new Set(props.selected.map((c) => c.LabelID));
  // Closing shrinks the tree to width 0 but keeps it mounted, so it is not built anew on opening.
  return (
    <div className="kv-customer-left-category kv-list-category" style={{ width: props.open ? 200 : 0 }}>
      <div
        className="kv-customer-left-category-inner kv-list-category-inner"
        data-testid="customer-left-category"
      >
        <div className="kv-customer-left-category-title kv-list-category-title">{props.title}</div>
        <div className="kv-customer-left-category-table kv-list-category-table">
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

/** The totals of the filtered partners under the list. */
export function CustomerListBottomDataStatisticsBar(props: {
  /**
   * In the order of the figures: the number of partners, the number with debts, the total owed.
   * Left out, the customer wording is used.
   */
  labels?: readonly [string, string, string];
  rowCount: number | null;
  debtCount: number | null;
  /**
   * Null shows a plain "0". Any number, zero included, goes through the amount format with its
   * signed option, unlike the two counts, where null is formatted as 0.
   */
  totalArrears: number | null;
}): ReactNode {
  const [rows, debts, total] = props.labels ?? CUSTOMER_PROFILE.totalLabels;
  return (
    <div className="kv-customer-totals" data-testid="customer-totals">
      <span>{rows}</span>
      <span className="kv-customer-total-figure">{FormatUtils.formatNumber(props.rowCount ?? 0)}</span>
      <span>{debts}</span>
      <span className="kv-customer-total-figure">{FormatUtils.formatNumber(props.debtCount ?? 0)}</span>
      <span>{total}</span>
      <span className="kv-customer-total-figure">
        {props.totalArrears === null
          ? '0'
          : SystemSettingHelper.formatAmount(props.totalArrears, { signed: true })}
      </span>
    </div>
  );
}
