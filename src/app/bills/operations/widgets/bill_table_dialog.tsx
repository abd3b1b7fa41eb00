// The bill lists' table dialogs: a fixed 750 by 688 panel with its title band, a message, a
// numbered table of bills (a bill number can open that bill) and "我知道了". The settling-bill
// quote, the forced-delete refusal and the batch lists and failures are all drawn by it.
import './bill_operate.css';
import type { ReactNode } from 'react';
import { useNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import type { OverlayContext } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { DialogScaffold, showDialogScaffold } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { FloatingTable } from '../../../shared/widgets/basic/floating_table.tsx';

export interface BillTableRow {
  cells: string[];
  /** Opens the bill of the row, from its number cell (the last cell). */
  onOpen?: () => void;
}

export interface BillTableDialogProps {
  title: string;
  message: ReactNode;
  columns: readonly string[];
  rows: readonly BillTableRow[];
  /** The cell that opens the row's bill; none when no cell does. */
  linkColumn?: number;
}

const cellText = (text: string | null | undefined) => (text === null || text === undefined ? '' : text);

export function BillTableDialog(props: BillTableDialogProps): ReactNode {
  const nav = useNavigator();
  const width = 600 / Math.max(1, props.columns.length);
  const widths: Record<number, number> = {};
  props.columns.forEach((_c, i) => {
    widths[i] = width;
  });
  return (
    <div
      className="kv-bill-table-dialog"
      role="dialog"
      aria-label={props.title}
      data-testid="bill-table-dialog"
    >
      <h2 className="kv-bill-table-dialog-title">{props.title}</h2>
      <div className="kv-bill-table-dialog-message">{props.message}</div>
      <div className="kv-bill-table-dialog-table">
        <FloatingTable
          header={{
            height: 50,
            background: '#f5f6f9',
            cells: props.columns.map((c) => (
              <span key={c} className="kv-bill-table-cell">
                {c}
              </span>
            )),
          }}
          rows={props.rows.map((r) => ({
            height: 50,
            background: '#ffffff',
            cells: r.cells.map((text, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the cells of one fixed row
              <span key={i} className="kv-bill-table-cell">
                {i === props.linkColumn && r.onOpen ? (
                  <SupportFlatButton className="kv-bill-table-link" onPressed={r.onOpen}>
                    {cellText(text)}
                  </SupportFlatButton>
                ) : (
                  cellText(text)
                )}
              </span>
            )),
          }))}
          leadingWidth={60}
          leadingBuilder={(i) => (i === 0 ? '序号' : String(i))}
          defaultColumnWidth={width}
          columnWidths={widths}
          style={{ height: '100%' }}
          testId="bill-table-dialog-table"
        />
      </div>
      <SupportFlatButton className="kv-bill-table-dialog-close" onPressed={() => nav.pop()}>
        我知道了
      </SupportFlatButton>
    </div>
  );
}

/** Shows a table dialog; resolves when it closes. */
export async function showBillTableDialog(
  context: OverlayContext,
  props: BillTableDialogProps,
): Promise<void> {
  await showDialogScaffold(context, () => (
    <DialogScaffold backgroundColor="transparent" body={<BillTableDialog {...props} />} />
  ));
}
