/*
 * Shows read-only tables of text in a modal dialog. A caller passes a load function to
 * showTableDataDialog, which opens a stateful dialog that runs the load after mounting and hands
 * the rows to GoodsTableDialog for drawing. The goods variant builds on the same path with its own
 * titles and a load that looks the ids up through DatabaseProvider. The dialog opens before the
 * rows are there, so an empty table is what the user sees first.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { useNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { Log } from '../../../../kit/util/log.ts';
import {
  DialogScaffold,
  type OverlayContext,
  showDialogScaffold,
} from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { FloatingTable, type FloatingTableRow } from '../../../shared/widgets/basic/floating_table.tsx';

const TITLES = ['商品编号', '商品名称'];

/** A dialog of one goods table: title, a line above the table, the windowed rows, "我知道了". */
export function GoodsTableDialog(props: {
  title: string;
  line: ReactNode;
  titles: readonly string[];
  rows: readonly (readonly (string | null | undefined)[])[];
  columnWidth: number;
  className: string;
  testId: string;
}): ReactNode {
  const navigator = useNavigator();
  const cell = (text: string | null | undefined, key: string) => (
    <span key={key} className="kv-goods-data-cell">
      {text ?? ''}
    </span>
  );
  // Header cells use their title as the React key, so the titles of one table have to differ from
  // each other.
  const header: FloatingTableRow = {
    height: 50,
    background: '#f5f6f9',
    cells: props.titles.map((t) => cell(t, t)),
  };
  // Body cells are keyed by position, since two columns of a row may hold the same text. The cells
  // must come in the order of the titles, as nothing else ties them together.
  const body: FloatingTableRow[] = props.rows.map((r) => ({
    height: 50,
    background: '#ffffff',
    cells: r.map((t, i) => cell(t, String(i))),
  }));
  return (
    <DialogScaffold
      backgroundColor="#ffffff"
      body={
        <div className={props.className} data-testid={props.testId}>
          <div className="kv-goods-data-title">{props.title}</div>
          <div className="kv-goods-choose-divider" />
          <div className="kv-goods-data-message">{props.line}</div>
          <div className="kv-goods-data-table">
            <FloatingTable
              header={header}
              rows={body}
              defaultColumnWidth={props.columnWidth}
              leadingWidth={60}
              leadingBuilder={(i) => (i === 0 ? '序号' : String(i))}
              style={{ height: '100%' }}
              testId={`${props.testId}-table`}
            />
          </div>
          <div className="kv-goods-choose-divider" />
          <SupportFlatButton
            className="kv-goods-choose-button"
            textColor="#f9556c"
            onPressed={() => navigator.pop()}
          >
            我知道了
          </SupportFlatButton>
        </div>
      }
    />
  );
}

/** A table of rows read when the dialog opens, under its one-line message. */
function TableDataDialog(props: {
  title: string;
  message: string;
  /**
   * The count also sets the column width, 600 shared equally: two titles give columns of 300.
   */
  titles: readonly string[];
  /**
   * The effect below depends on this function's identity, so it has to stay the same between
   * renders or the rows are read again. showTableDataDialog meets this by spreading the one opts
   * object it was called with.
   */
  load: () => Promise<string[][]>;
  testId: string;
}): ReactNode {
  // Stays empty until the load resolves, and also when it fails: the failure is only logged and
  // the user gets no message.
  const [rows, setRows] = useState<string[][]>([]);
  const { load } = props;
  useEffect(() => {
    // Cleared by the cleanup, so a load that finishes after the dialog has closed, or after load
    // was replaced, can't overwrite the state with its late rows.
    let live = true;
    load()
      .then((found) => {
        if (live) setRows(found);
      })
      .catch((e: unknown) => Log.d(`dialog rows not read: ${String(e)}`));
    return () => {
      live = false;
    };
  }, [load]);
  return (
    <GoodsTableDialog
      title={props.title}
      line={props.message}
      titles={props.titles}
      rows={rows}
      columnWidth={600 / props.titles.length}
      className="kv-goods-data-dialog"
      testId={props.testId}
    />
  );
}

/** Shows a table of rows read once from the local copy; a tap outside closes it too. */
export function showTableDataDialog(
  context: OverlayContext,
  opts: {
    title: string;
    message: string;
    titles: readonly string[];
    load: () => Promise<string[][]>;
    testId?: string;
  },
): Promise<void> {
  // The trailing then discards whatever the dialog was closed with, so callers learn that it
  // closed but not how.
  return showDialogScaffold<void>(
    context,
    () => <TableDataDialog {...opts} testId={opts.testId ?? 'table-data-dialog'} />,
    { barrierDismissible: true },
  ).then(() => undefined);
}

/** Shows the goods of one id list, in the local copy's order. */
export function showGoodsBatchEditDataDialog(
  context: OverlayContext,
  message: string,
  goodsIds: readonly number[],
): Promise<void> {
  return showTableDataDialog(context, {
    title: '批量修改商品',
    message,
    titles: TITLES,
    testId: 'goods-data-dialog',
    // An empty id list answers with no rows and skips the query. Goods without a code or name get
    // a blank cell, not the word "null".
    load: async () =>
      goodsIds.length === 0
        ? []
        : (await DatabaseProvider.getLabelPrintGoods(goodsIds)).map((r) => [
            String(r.goodscode ?? ''),
            String(r.goodsname ?? ''),
          ]),
  });
}
