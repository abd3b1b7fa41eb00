// The warning kit of the bill save: one message dialog (numbers in red where asked) and one
// goods-table dialog, serving the server's warnings, the zero-amount and duplicate lines,
// and the post question. Installed as the save helper's dialogs at start-up.
import './bill_save_dialogs.css';
import type { ReactNode } from 'react';
import { DialogButton, DialogButtons, DialogCompat } from '../../../../core/compat/dialog_compat.tsx';
import type { BillSaveDialogs } from '../../../../core/helper/module/bill_detail_save_helper.ts';
import type {
  GoodsRow,
  SaveWarning,
  WarningButton,
} from '../../../../core/helper/module/bill_save_warnings.ts';
import type { NavigatorState } from '../../../../kit/toolkit/navigator.ts';
import { useNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { DialogScaffold, showDialogScaffold } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { FloatingTable } from '../../../shared/widgets/basic/floating_table.tsx';
import { type NoMoreTip, NoMoreTipDialogContent } from '../../../shared/widgets/global/no_more_tip.tsx';
import { FutureWrapper } from '../../../shared/widgets/load_prompt/load_prompt.tsx';
import { highlightNumber } from './highlight_number.ts';

const RED = '#f9556c';

/** A message with its numbers in red on grey, centred. */
export function HighlightedMessage(props: { message: string }): ReactNode {
  return (
    <p className="kv-highlight-message">
      {highlightNumber(props.message).map((p, i) =>
        // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one fixed text
        p.number ? <b key={i}>{p.text}</b> : <span key={i}>{p.text}</span>,
      )}
    </p>
  );
}

/** A kit button that closes its dialog with its answer (true), or with none. */
function dialogButton(b: WarningButton): DialogButton {
  return new DialogButton(b.label, {
    isAutoPop: false,
    isDefaultAction: b.red,
    isDestructiveAction: b.red,
    onPressed: (nav) => nav.pop(b.answer ? true : undefined),
  });
}

const COLUMN_TITLES = ['商品编号', '商品名称'];

/** The goods dialog: "提示", the message, the goods table (windowed) and the buttons. */
export function BillEffectErrorGoodsDialogContent(props: {
  message: ReactNode;
  columnTitles?: readonly string[];
  rows: readonly GoodsRow[];
  buttons: readonly DialogButton[];
}): ReactNode {
  const nav = useNavigator();
  const cell = (text: string) => <div className="kv-goods-dialog-cell">{text}</div>;
  return (
    <div className="kv-goods-dialog" role="alertdialog" aria-label="提示">
      <h2 className="kv-goods-dialog-title">提示</h2>
      <div className="kv-goods-dialog-panel">
        <div className="kv-goods-dialog-message">{props.message}</div>
        {props.rows.length > 0 && (
          <div className="kv-goods-dialog-table">
            <FloatingTable
              header={{
                cells: (props.columnTitles ?? COLUMN_TITLES).map(cell),
                background: '#f5f6f9',
                height: 50,
              }}
              rows={props.rows.map((r) => ({ cells: [cell(r[0]), cell(r[1])], height: 50 }))}
              defaultColumnWidth={240}
              border={{ horizontalInside: { width: 0, color: '#dddddd' } }}
              style={{ height: '100%' }}
              testId="goods-dialog-table"
            />
          </div>
        )}
        {props.buttons.length > 0 && (
          <div className="kv-goods-dialog-buttons">
            <DialogButtons buttons={props.buttons} nav={nav} />
          </div>
        )}
      </div>
    </div>
  );
}

/** Shows one warning of the save; answers true when its continuing button closed it. */
export async function showSaveWarning(rootNavigator: NavigatorState, w: SaveWarning): Promise<boolean> {
  const context = { rootNavigator };
  const buttons = w.buttons.map(dialogButton);
  if (w.kind === 'message') {
    const content = w.highlight ? (
      <HighlightedMessage message={w.message} />
    ) : (
      <p className="kv-compat-dialog-message">{w.message}</p>
    );
    return (
      (await DialogCompat.showCustomizeDialog<boolean>(context, content, buttons, { title: w.title })) ===
      true
    );
  }
  const message = w.redMessage ? (
    <div style={{ textAlign: 'center', color: RED, fontSize: 15 }}>{w.message}</div>
  ) : (
    w.message
  );
  const answer = await showDialogScaffold<boolean>(context, () => (
    <DialogScaffold
      backgroundColor="transparent"
      body={<BillEffectErrorGoodsDialogContent message={message} rows={w.rows} buttons={buttons} />}
    />
  ));
  return answer === true;
}

/** The save helper's dialogs on the app's root navigator. */
export function billSaveDialogs(rootNavigator: () => NavigatorState): BillSaveDialogs {
  return {
    confirmPost: async (message) => {
      const tip: NoMoreTip = { skip: null };
      const answer = await DialogCompat.showCustomizeDialog<boolean>(
        { rootNavigator: rootNavigator() },
        <NoMoreTipDialogContent message={message} tip={tip} />,
        [DialogButton.cancel, dialogButton({ label: '确定', answer: true, red: true })],
      );
      return answer === true ? { noMoreTip: tip.skip === true } : null;
    },
    showWarning: (w) => showSaveWarning(rootNavigator(), w),
    wrapLoading: (_context, work) => FutureWrapper.wrapLoading({ rootNavigator: rootNavigator() }, work),
  };
}
