import './customer_list.css';
import type { ReactNode } from 'react';
import type { CustomerListBean } from '../../../entity/customer/customer_side.ts';
import type { ListColumnFieldConfig } from '../../../entity/list_column_field_config.ts';
import { SystemSettingHelper } from '../../../helper/system_setting_helper.ts';
import type { LoadOptionsBuilder } from '../../../tamber_kit/framework/load_options.ts';
import { FormatUtils } from '../../../util/format_utils.ts';
import { FloatingTable, type FloatingTableRow } from '../../basic/floating_table.tsx';
import { sortableHeader } from '../../global/sort_button.tsx';

/** The customer table: the chosen columns under sortable titles; stopped customers in grey. */
export function CustomerListTable(props: {
  presenter: LoadOptionsBuilder;
  rows: readonly CustomerListBean[] | null;
  columns: readonly ListColumnFieldConfig[];
  sortKey: string | null;
  orderType: number;
  onSortPressed: (key: string) => void;
  onItemPressed: (row: CustomerListBean) => void;
}): ReactNode {
  const rows = props.rows;
  const { header, widths } = sortableHeader(
    props.columns,
    props.sortKey,
    props.orderType,
    props.onSortPressed,
  );
  const body: FloatingTableRow[] = (rows ?? []).map((r) => {
    const stopped = r.isstop === '停用';
    return {
      height: 56,
      background: '#ffffff',
      onTap: () => props.onItemPressed(r),
      cells: props.columns.map((c) => (
        <span key={c.columnFile} className="kv-customer-cell" data-stopped={stopped || undefined}>
          {r.valueForKey(c.columnFile ?? '')}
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
          leadingBuilder={(i) => (i === 0 ? '序号' : rows[i - 1] ? String(i) : null)}
          loadOptionsBuilder={props.presenter}
          style={{ height: '100%' }}
          testId="customer-table"
        />
      )}
    </div>
  );
}

/** The totals of the filtered customers under the list. */
export function CustomerListBottomDataStatisticsBar(props: {
  rowCount: number | null;
  debtCount: number | null;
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
