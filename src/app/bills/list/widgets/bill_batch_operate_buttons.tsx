// The batch buttons of a list's batch bar, and what they run: the pre-check with its dialog
// (counts that open the lists of bills), the run, and the failures in a table.
import { Printer, Send, Stamp } from 'lucide-react';
import type { ReactNode } from 'react';
import { DialogButton, DialogCompat } from '../../../../core/compat/dialog_compat.tsx';
import { BillCanPostBean } from '../../../../core/entity/bill/bill_side_records.ts';
import type { BillSaveResult } from '../../../../core/helper/module/bill_detail_save_helper.ts';
import type { BuildContext } from '../../../../kit/toolkit/build_context.ts';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { Log } from '../../../../kit/util/log.ts';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { SupportTagButton } from '../../../shared/widgets/global/select_buttons.tsx';
import { showBillTableDialog } from '../../operations/index.ts';
import { BillBatchEditTag, batchButtons, failMessage, precheckOf } from '../models/bill_batch_rules.ts';
import { type BillEditCommonPresenter, batchOutcome } from '../presenters/bill_edit_common_presenter.ts';

/**
 * Keyed by the full tag type, so a new tag without an icon does not compile. The icons are hidden
 * from screen readers because each button has a text label.
 */
const ICONS: Record<BillBatchEditTag, ReactNode> = {
  post: <Send size={16} aria-hidden="true" />,
  verify: <Stamp size={16} aria-hidden="true" />,
  print: <Printer size={16} aria-hidden="true" />,
};

/**
 * An absent or malformed list counts as empty, so the dialog gets a count of 0 where mapping it
 * would throw.
 */
const beansOf = (v: unknown) => (Array.isArray(v) ? v.map((j) => BillCanPostBean.fromJson(j)) : []);

/**
 * `can` only picks the wording; the caller passes the matching list. A missing number or state
 * shows as an empty cell.
 */
function showBeans(context: BuildContext, x: string, beans: BillCanPostBean[], can: boolean) {
  return showBillTableDialog(context, {
    title: `批量${x}`,
    message: can ? `以下${beans.length}张单据，可以${x}` : `以下${beans.length}张单据，不可再次${x}`,
    columns: ['单据编号', '单据状态'],
    rows: beans.map((b) => ({ cells: [b.billno ?? '', b.statetext ?? ''] })),
  });
}

/**
 * `failed` may be shorter than `chosen` minus `succeeded`. A run of 2 stopped after one success
 * arrives as 2, 1 and no failures, which gives the message above an empty table.
 */
function showFailures(
  context: BuildContext,
  x: string,
  chosen: number,
  succeeded: number,
  failed: BillSaveResult[],
) {
  return showBillTableDialog(context, {
    title: `批量${x}`,
    message: failMessage(chosen, succeeded, x),
    columns: ['单据编号', '失败原因'],
    rows: failed.map((r) => ({ cells: [r.billNo, r.failureReason.join('、')] })),
  });
}

/** Asks the server which bills can take the operation, confirms, runs and reports. */
async function precheckAndRun(context: BuildContext, presenter: BillEditCommonPresenter, x: string) {
  // Read once before the awaits, so the run posts under the type the list had when the button was
  // pressed.
  const type = presenter.billType;
  const answer = await presenter.precheck();
  // Null means the failure has been told already, by the request layer or by `precheck`, so
  // nothing is shown here.
  if (answer === null) return;
  const suc = beansOf(answer?.suc);
  const fail = beansOf(answer?.fail);
  const check = precheckOf(suc.length, fail.length, x);
  const content = (
    <p className="kv-compat-dialog-message" data-testid="batch-precheck">
      {check.pieces.map((p, i) =>
        'text' in p ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one fixed message
          <span key={i}>{p.text}</span>
        ) : (
          <SupportFlatButton
            // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one fixed message
            key={i}
            className="kv-batch-count"
            testId={`batch-count-${p.opens}`}
            onPressed={() => void showBeans(context, x, p.opens === 'suc' ? suc : fail, p.opens === 'suc')}
          >
            {p.count}
          </SupportFlatButton>
        ),
      )}
    </p>
  );
  // With 3 bills that can and 2 that cannot there is a confirm button, and the run takes the 3;
  // with 0 and 2 there is only an acknowledgement.
  const buttons = check.canRun
    ? [
        DialogButton.cancel,
        new DialogButton('确定', {
          isDefaultAction: true,
          // The handler closes the dialog itself in order to hand back true, so the automatic pop
          // is switched off; otherwise the two would both close.
          onPressed: (nav) => nav.pop(true),
          isAutoPop: false,
        }),
      ]
    : [new DialogButton('我知道了', { isDestructiveAction: true })];
  const go = await DialogCompat.showCustomizeDialog<boolean>(context, content, buttons, {
    title: <b>{`批量${x}`}</b>,
  });
  // Cancel, the acknowledgement or any other way out gives something other than true and ends
  // here, before a bill is touched.
  if (go !== true) return;
  try {
    // Only the bills the pre-check let through are run. The count in the failure message is
    // therefore theirs: of 5 ticked with 2 refused, it speaks of 3.
    const ids = suc.map((b) => b.billid ?? 0);
    // `x` is both the word shown and the switch, so changing the '审核' text in one place would send
    // verifications down the other branch. Both branches end in the same `batchPost`.
    const results =
      x === '审核' ? await presenter.batchVerify(ids, type) : await presenter.batchPost(ids, type);
    const outcome = batchOutcome(ids.length, results);
    if (outcome.done) showToast('批量操作完成');
    else await showFailures(context, x, ids.length, outcome.succeeded, outcome.failed);
    // Comes after the failures dialog has been awaited. The ticks are cleared last, so an error
    // anywhere before leaves the selection as it was.
    await presenter.onRefresh();
    presenter.selectAll(false);
  } catch (e) {
    // A single bill's failure does not arrive here, since `post` turns it into a result; this is
    // for the runner, the dialog or the refresh failing.
    Log.d(`batch run failed: ${String(e)}`);
    showToast('批量操作失败');
  }
}

export function BillBatchOperateButtons(props: {
  count: number;
  presenter: BillEditCommonPresenter;
  context: BuildContext;
}): ReactNode {
  // Post and verify go through the pre-check and its dialog; print starts at once. An empty
  // selection is stopped first, for all of them.
  const deal = (tag: BillBatchEditTag) => {
    if (props.count === 0) {
      showToast('请先勾选单据');
      return;
    }
    if (tag === BillBatchEditTag.print) {
      // `batchPrint` shows the message of a failed print itself but lets a failed request for the
      // print data through, so the rejection is caught here and logged.
      void props.presenter.batchPrint().catch((e: unknown) => Log.d(`batch print ended: ${String(e)}`));
      return;
    }
    void precheckAndRun(props.context, props.presenter, tag === BillBatchEditTag.post ? '过账' : '审核');
  };
  return (
    <div className="kv-batch-buttons">
      {batchButtons(props.presenter.billType).map((b) => (
        <SupportTagButton key={b.tag} tag={b.tag} label={b.label} icon={ICONS[b.tag]} onPressed={deal} />
      ))}
    </div>
  );
}
