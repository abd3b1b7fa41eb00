// The lines of a called bill: tick the lines to take over and type how many of each.
import './call_order.css';
import { type ReactNode, useEffect, useReducer, useState } from 'react';
import { CallOrderBillParam } from '../../../../core/entity/bill/call_bill.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { useNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { AppBarAction } from '../../../../kit/widget/dialog/app_bar_action.tsx';
import { DialogAppBar, DialogScaffold } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import type { TextInputFormatter } from '../../../../kit/widget/text_field/emoji_filter.ts';
import { SupportCheckbox } from '../../../../kit/widget/toggle/checkbox.tsx';
import { fieldFormatter } from '../../../shared/widgets/basic/decimal_text_input_formatter.ts';
import { FloatingTable } from '../../../shared/widgets/basic/floating_table.tsx';
import { TableInputCell } from '../../../shared/widgets/basic/simple_table.tsx';
import {
  allSelected,
  CALLED_TITLES,
  type CalledLookup,
  type CalledRow,
  calledCell,
  calledColumns,
  calledLines,
  chosenGoods,
  clampCallText,
  fillCalledRows,
  selectAll,
  setCallQty,
} from '../models/call_order_rules.ts';

/**
 * Feeds the row filler from DatabaseProvider. An id with no goods record answers null, while a
 * record without a code or name answers empty strings, so the filler can tell the two cases apart.
 */
const localLookup: CalledLookup = {
  goods: async (id) => {
    const g = await DatabaseProvider.getGoodsInfo(id);
    return g ? { code: g.goodsCode ?? '', name: g.goodsName ?? '' } : null;
  },
  skuNames: async (id) => {
    const r = await DatabaseProvider.getGoodsSkuInfo(id);
    // The order of the keys is the contract: the reader gets five texts by position. A null or
    // absent column becomes an empty string instead of being dropped, so the later names don't
    // move up.
    return ['color', 'size', 'cup', 'sku1', 'sku2'].map((k) =>
      r[k] === null || r[k] === undefined ? '' : String(r[k]),
    );
  },
};

const countFormatter = fieldFormatter(SystemSettingHelper.countFormatterWithCustomize({ isNegative: false }));

function CallQtyInput({ row }: { row: CalledRow }): ReactNode {
  // Above what is uncalled, the text becomes that figure with the cursor at its end.
  const [formatters] = useState<TextInputFormatter[]>(() => [
    countFormatter,
    (_old, next) => {
      const kept = clampCallText(row, next.text);
      // Unchanged text hands back the same value object, which leaves the cursor where the user
      // put it in the middle of a number.
      return kept === next.text ? next : { text: kept, selection: { start: kept.length, end: kept.length } };
    },
  ]);
  return (
    <TableInputCell.decimal
      value={SystemSettingHelper.formatCount(row.toCall, { segmented: false })}
      formatters={formatters}
      onChanged={(typed) => setCallQty(row, typed)}
    />
  );
}

/**
 * Loads the called lines into rows, lets the user edit those row objects in place, and pops a new
 * param holding the chosen ones. Ticks and typed quantities live on the rows themselves, so
 * confirming reads them straight from there.
 */
export function CallOrderSelectGoodsPage(props: { param: CallOrderBillParam; billType: number }): ReactNode {
  const nav = useNavigator();
  // React can't see changes made inside `state` or its rows, so each handler that alters them
  // calls this counter to get a new render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // One mutable object for the life of the page. `filled` stays false until the rows have arrived,
  // and the table gets an empty list up to then.
  const [state] = useState(() => ({ rows: [] as CalledRow[], hasSku: false, all: false, filled: false }));
  useEffect(() => {
    // Cleared when the page closes or gets another param, so a slow fill can't overwrite the rows
    // of a newer one.
    let live = true;
    void fillCalledRows(calledLines(props.param), localLookup).then(({ rows, hasSku }) => {
      if (!live) return;
      // The rows may arrive already ticked, so the header box is worked out from them instead of
      // starting empty.
      Object.assign(state, { rows, hasSku, all: allSelected(rows), filled: true });
      redraw();
    });
    return () => {
      live = false;
    };
  }, [props.param, state]);
  // Header, cells and widths are all built from this one list, so they stay aligned. The row
  // number takes table column 0, which is why the width of columns[0] is filed under 1.
  const columns = calledColumns(props.billType, state.hasSku);
  const toggle = (row: CalledRow) => {
    row.selected = !row.selected;
    state.all = allSelected(state.rows);
    redraw();
  };
  const confirm = () => {
    const chosen = chosenGoods(state.rows);
    const p = props.param;
    // Only the goods list is replaced; bill detail, summary and selected bill go back as they came
    // in.
    nav.pop(new CallOrderBillParam(p.billDetail, p.summary, chosen, p.selectedBill));
  };
  const header = {
    height: 50,
    cells: [
      '序号',
      ...columns.map((c) =>
        c.key === 'check' ? (
          <SupportCheckbox
            key="all"
            value={state.all}
            label="全选"
            onChanged={() => {
              // selectAll gets the present header state and returns the next one, which must be
              // stored for the following tap to work from.
              state.all = selectAll(state.rows, state.all);
              redraw();
            }}
          />
        ) : (
          c.title
        ),
      ),
    ],
  };
  const rows = state.rows.map((r, i) => ({
    height: 50,
    cells: [
      String(i + 1),
      ...columns.map((c) => {
        if (c.key === 'check')
          return <SupportCheckbox key="c" value={r.selected} label="选择" onChanged={() => toggle(r)} />;
        if (c.key === 'call') return <CallQtyInput key="q" row={r} />;
        return (
          <span key={c.key} className="kv-called-cell">
            {calledCell(r, c.key)}
          </span>
        );
      }),
    ],
  }));
  return (
    <DialogScaffold
      constraints={{ maxWidth: 750, minWidth: 750, minHeight: 450, maxHeight: 688 }}
      appBar={
        <DialogAppBar
          title={CALLED_TITLES[props.billType] ?? ''}
          trailing={
            <AppBarAction padding="8px 15px" textTheme="accent" onPressed={confirm}>
              确定
            </AppBarAction>
          }
        />
      }
      body={
        <div className="kv-called-page" data-testid="called-goods-page">
          <FloatingTable
            header={header}
            rows={state.filled ? rows : []}
            columnWidths={Object.fromEntries([[0, 70], ...columns.map((c, i) => [i + 1, c.width])])}
            defaultColumnWidth={100}
            style={{ height: 560 }}
          />
        </div>
      }
    />
  );
}
