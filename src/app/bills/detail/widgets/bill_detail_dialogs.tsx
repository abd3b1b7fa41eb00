// The detail's dialogs: the white 500 by 450 panel with "关闭" (and "保存") in its bar, the
// remarks editor, the operation log, the timeline both logs use, and the bottom action sheet.
import '../../../shared/widgets/archive/archive_picker_dialog.css';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { BillOperationRecord } from '../../../../core/entity/bill/bill_side_records.ts';
import { EventBusHelper } from '../../../../core/event/event_bus_helper.ts';
import { BillChangedEvent } from '../../../../core/event/events.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';
import { FormatUtils } from '../../../../core/util/format_utils.ts';
import { EmptyContentImage } from '../../../../kit/tamber_kit/widget/page_placeholder_view.tsx';
import { type NavigatorState, PopupRoute } from '../../../../kit/toolkit/navigator.ts';
import { useNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { TextEditingController } from '../../../../kit/toolkit/text_editing.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { Log } from '../../../../kit/util/log.ts';
import { AppBarAction } from '../../../../kit/widget/dialog/app_bar_action.tsx';
import {
  DialogAppBar,
  DialogScaffold,
  showDialogScaffold,
} from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { SupportTextField } from '../../../../kit/widget/text_field/support_text_field.tsx';
import { TextFieldOptions } from '../../../../kit/widget/text_field/text_field_options.ts';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { FutureWrapper } from '../../../shared/widgets/load_prompt/load_prompt.tsx';
import { type LogEntry, logEntries } from '../models/bill_detail_rules.ts';

/** Opens a detail dialog on the root navigator; a tap beside it does not close it. */
export function showDetailDialog(rootNavigator: NavigatorState, body: () => ReactNode): Promise<unknown> {
  // The body is called inside the builder, so its elements are made when the dialog is built, not
  // when it is asked for. The scaffold itself stays transparent because the visible panel is drawn
  // by DetailDialogFrame.
  return showDialogScaffold({ rootNavigator }, () => (
    <DialogScaffold backgroundColor="transparent" body={body()} />
  ));
}

/**
 * The bar and body shared by the detail's dialogs. The frame pops the navigator only for "关闭";
 * after onSave it does nothing more, so the caller has to close the dialog itself once its work
 * has succeeded.
 */
export function DetailDialogFrame(props: {
  title: string;
  /**
   * Without it the bar has no "保存", as in the operation log, which has nothing to save, and the
   * remarks editor, which draws its own button under the text.
   */
  onSave?: () => void;
  children: ReactNode;
  testId?: string;
}): ReactNode {
  const nav = useNavigator();
  return (
    <div className="kv-bd-dialog" data-testid={props.testId}>
      <DialogAppBar
        automaticallyImplyLeading={false}
        title={<span className="kv-bd-dialog-title">{props.title}</span>}
        leading={
          <AppBarAction padding="8px 15px" onPressed={() => nav.pop()}>
            关闭
          </AppBarAction>
        }
        trailing={
          props.onSave && (
            <AppBarAction padding="8px 15px" textTheme="primary" onPressed={props.onSave}>
              保存
            </AppBarAction>
          )
        }
      />
      <div className="kv-bd-dialog-body">{props.children}</div>
    </div>
  );
}

export const REMARK_LIMIT = 100;

/**
 * Edits a copy of the remark held in a text controller and sends it when "保存" is pressed. Success
 * tells the rest of the app, closes the dialog and then calls back; failure is logged and leaves
 * the dialog open with the typed text intact.
 */
export function BillDetailEditRemarks(props: {
  billId: number;
  billType: number;
  remarks: string | null;
  onChanged: () => void;
}): ReactNode {
  const nav = useNavigator();
  // Created once per opened dialog; a remark that changes in the props later does not overwrite
  // what the user is typing.
  const [controller] = useState(() => new TextEditingController(props.remarks ?? ''));
  // Redraws on each change of the controller, so the counter follows the typing. The counter uses
  // Array.from, which counts code points: an emoji such as 😀 adds 1, where the string's length
  // would add 2.
  useListenable(controller);
  const save = async () => {
    try {
      await FutureWrapper.wrapLoading(
        { rootNavigator: nav },
        HttpMethods.updateBillRemark(props.billId, props.billType, controller.text),
      );
    } catch (e) {
      Log.d(`remark not saved: ${String(e)}`);
      // Leaving here keeps a failed save from announcing a change or closing the editor.
      return;
    }
    // Reached only after the server call has resolved. The event carries just the bill type, for
    // listeners elsewhere; onChanged speaks to the opener and runs last, when the pop has already
    // been asked for.
    EventBusHelper.fire(new BillChangedEvent(props.billType));
    nav.pop();
    props.onChanged();
  };
  return (
    <DetailDialogFrame title="修改备注" testId="bd-remarks-dialog">
      <div className="kv-bd-remarks">
        <div className="kv-bd-remarks-box">
          <SupportTextField
            options={
              new TextFieldOptions({
                controller,
                placeholder: '点击此处输入备注',
                maxLines: 10,
                maxLength: REMARK_LIMIT,
              })
            }
          />
          <span className="kv-bd-remarks-count">{Array.from(controller.text).length}/100</span>
        </div>
      </div>
      <SupportFlatButton
        className="kv-bd-dialog-save"
        color="#f9556c"
        textColor="#ffffff"
        height={50}
        onPressed={() => void save()}
      >
        保存
      </SupportFlatButton>
    </DetailDialogFrame>
  );
}

export interface StepperRecordItem {
  title: ReactNode;
  subtitle: ReactNode;
  extra?: ReactNode;
  /**
   * Marks the row with data-active. The express log sets it on its first entry, the operation log
   * on none.
   */
  active: boolean;
}

/** A vertical timeline: a dot per entry, joined by grey lines, none above the first or below the last. */
export function StepperRecord({
  items,
  padding,
}: {
  items: readonly StepperRecordItem[];
  padding?: string;
}): ReactNode {
  // Every row holds both line pieces, and data-shown alone tells which of them count. With three
  // entries the first shows its lower piece, the middle one both, and the last its upper piece.
  return (
    <div className="kv-bd-stepper" style={{ padding }}>
      {items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: entries in order
        <div key={i} className="kv-bd-stepper-row" data-active={item.active || undefined}>
          <span className="kv-bd-stepper-rail">
            <span className="kv-bd-stepper-line" data-shown={i > 0 || undefined} />
            <span className="kv-bd-stepper-dot" />
            <span
              className="kv-bd-stepper-line kv-bd-stepper-down"
              data-shown={i < items.length - 1 || undefined}
            />
          </span>
          <span className="kv-bd-stepper-entry">
            <span className="kv-bd-stepper-title">{item.title}</span>
            <span className="kv-bd-stepper-subtitle">{item.subtitle}</span>
            {item.extra}
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * One placeholder for two situations. Callers keep null for "not answered yet" and an empty list
 * for "nothing there", and pass the difference in as loading.
 */
export function EmptyOrLoading({ loading }: { loading: boolean }): ReactNode {
  return (
    <div className="kv-bd-empty">
      <EmptyContentImage />
      <span>{loading ? '正在加载...' : '暂无数据'}</span>
    </div>
  );
}

/** Opens the bill a log link names, over the detail, after the log has closed. */
export type OpenLinkedBill = (billId: number, billType: number, isRedBill: boolean | null) => void;

/**
 * Asks for the log one frame after the dialog appears, turns the records into timeline entries
 * through logEntries, and makes the bills they name into links.
 */
export function BillDetailOperationRecord(props: {
  billType: number;
  billId: number;
  onOpenBill: OpenLinkedBill;
}): ReactNode {
  const nav = useNavigator();
  // Null until an answer comes. A failed request sets an empty list, so the dialog moves on from
  // the loading text to the empty one.
  const [records, setRecords] = useState<BillOperationRecord[] | null>(null);
  const asked = useRef(false);
  useEffect(() => {
    // Lets one request stand per run of the effect. The cleanup resets the flag, so another bill,
    // or a second mount under React's strict mode, asks again.
    if (asked.current) return;
    asked.current = true;
    // Belongs to this run of the effect: an answer that arrives after the dialog closed, or after
    // the bill changed, finds it false and is dropped.
    let live = true;
    const frame = requestAnimationFrame(() => {
      HttpMethods.billOperationRecord(props.billType, props.billId)
        .then((r) => live && setRecords(r))
        .catch((e: unknown) => {
          Log.d(`bill log not loaded: ${String(e)}`);
          if (live) setRecords([]);
        });
    });
    // Cancelling the frame stops a request that has not gone out yet; live handles one that has.
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      asked.current = false;
    };
  }, [props.billType, props.billId]);
  // A link without a positive billId has no bill to open, so its text is drawn plain.
  const link = (l: NonNullable<LogEntry['link']>) =>
    l.billId > 0 ? (
      <SupportFlatButton
        className="kv-bd-link"
        padding="0"
        onPressed={() => {
          // The log closes before the bill opens. In the other order this pop could take away the
          // page onOpenBill had just pushed.
          nav.pop();
          props.onOpenBill(l.billId, props.billType, l.isRedBill);
        }}
      >
        {l.text}
      </SupportFlatButton>
    ) : (
      <span>{l.text}</span>
    );
  // Missing records also give an empty list here, which is why the loading text depends on records
  // being null and not on the number of entries.
  const entries = logEntries(records ?? []);
  return (
    <DetailDialogFrame title="查看操作记录" testId="bd-log-dialog">
      {entries.length === 0 ? (
        <EmptyOrLoading loading={records === null} />
      ) : (
        <StepperRecord
          padding="8px 14px"
          items={entries.map((e) => ({
            title: (
              <>
                {e.title}
                {e.link && link(e.link)}
              </>
            ),
            subtitle: FormatUtils.formatDateTimeAsTimestamp(e.time) ?? '',
            extra: e.extra && (
              <span className="kv-bd-grey">
                {e.extra.text}
                {link(e.extra.link)}
              </span>
            ),
            active: false,
          }))}
        />
      )}
    </DetailDialogFrame>
  );
}

/**
 * The texts serve as React keys as well as labels, so the options must differ from each other.
 */
function SelectActionSheet(props: {
  options: readonly string[];
  onSelected: (index: number, text: string) => void;
}) {
  const nav = useNavigator();
  return (
    <div className="kv-action-sheet" role="menu">
      <div className="kv-action-group">
        {props.options.map((o, i) => (
          <SupportFlatButton
            key={o}
            className="kv-action kv-bd-sheet-action"
            onPressed={() => {
              // Closes first, so a dialog opened by onSelected is not the one this pop removes.
              nav.pop();
              props.onSelected(i, o);
            }}
          >
            {o}
          </SupportFlatButton>
        ))}
      </div>
      <div className="kv-action-group">
        <SupportFlatButton className="kv-action kv-action-cancel" onPressed={() => nav.pop()}>
          取消
        </SupportFlatButton>
      </div>
    </div>
  );
}

/** A bottom sheet of texts and "取消"; a text closes the sheet, then reports its position and text. */
export const SelectActionSheetDialog = {
  show(
    rootNavigator: NavigatorState,
    options: readonly string[],
    onSelected: (index: number, text: string) => void,
  ): Promise<unknown> {
    // onSelected runs only for a chosen text; "取消" just pops. A caller must not count on it being
    // called for each sheet it opens.
    return rootNavigator.push(
      new PopupRoute({
        barrierColor: 0x66000000,
        barrierDismissible: true,
        builder: () => <SelectActionSheet options={options} onSelected={onSelected} />,
      }),
    );
  },
};
