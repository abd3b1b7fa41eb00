// The settlement drawer of a bill being edited. The editor opens it from "收款"/"付款"/"退款";
// its lines go back through `onSave`, and a scan payment saves the bill as a draft first.
import './bill_receiver.css';
import { X } from 'lucide-react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { DialogButton, DialogCompat } from '../../../../core/compat/dialog_compat.tsx';
import { OperatorService } from '../../../../core/entity/account/operator.ts';
import type { BillDetailAdditional } from '../../../../core/entity/bill/bill_detail.ts';
import type { PayWayBean } from '../../../../core/entity/finance/cost_type.ts';
import { type BillSaveResult, ResultType } from '../../../../core/helper/module/bill_detail_save_helper.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { AppIcon } from '../../../../kit/resources/icons.tsx';
import { DrawerRoute, type NavigatorState } from '../../../../kit/toolkit/navigator.ts';
import { useNavigator, useRootNavigator, useWillPop } from '../../../../kit/toolkit/navigator_view.tsx';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { Log } from '../../../../kit/util/log.ts';
import { decimals } from '../../../../kit/util/maths.ts';
import { AppBarAction } from '../../../../kit/widget/dialog/app_bar_action.tsx';
import { DialogAppBar } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { showPopupWindow } from '../../../../kit/widget/popup/popup_window.tsx';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { FutureWrapper } from '../../../shared/widgets/load_prompt/load_prompt.tsx';
import { builtInPayWayId, directionWord, ONLINE_SETTLE } from '../models/pay_way_kinds.ts';
import { negativeDueNotice } from '../models/receive_input_rules.ts';
import { BillReceiverPresenter } from '../presenters/bill_receiver_presenter.ts';
import { ReceiveInput, type ReceiveInputState } from '../widgets/receive_input.tsx';

export interface BillReceiverArgs {
  /** The header's customer id, 0 when none. */
  partnerId: number;
  /**
   * Decides the direction word in the title and labels, whether the due amount is masked, and
   * whether a negative due brings up the notice.
   */
  billType: number;
  billNumber: string;
  /** What remains to receive or pay. */
  amount: number;
  initialLines: readonly BillDetailAdditional[];
  /**
   * Gets the full set of lines, not a change to them. It runs when the drawer closes by "完成" or by
   * a confirmed discard, and also before each draft save, so it may be called several times while
   * the drawer is open.
   */
  onSave?: (lines: BillDetailAdditional[]) => void | Promise<void>;
  /**
   * The editor's draft save; undefined when the save failed (its dialogs have told why). `quiet`
   * saves without the "saved as draft" toast: the save after a scan payment follows the one before it.
   */
  saveBill: (opts?: { quiet?: boolean }) => Promise<BillSaveResult | undefined>;
  /** The posted bill this bill modifies, 0 when none. */
  originBillId: number;
}

const RED = '#f9556c';

/** The title by bill type: "付款", "退款", "收款", else "款". */
export function receiverTitle(billType: number): string {
  return `${directionWord(billType)}款`;
}

/** The pay-way icon's code point and colour by account id. */
const PAY_WAY_ICONS: ReadonlyMap<number, [number, string]> = new Map([
  [23, [59730, '#23a0f2']],
  [24, [59737, '#15bf68']],
  [25, [59734, '#da2425']],
  [26, [59729, '#0ea38d']],
  [27, [59731, '#da2425']],
  [28, [59733, '#0269c0']],
  [37, [59735, '#f9556c']],
  [38, [59736, '#7388f4']],
  [47, [59738, '#0084e8']],
]);

/** Opens the drawer as the editor does: 0.81 of the width, not closed by a tap beside it. */
export function showBillReceiver(rootNavigator: NavigatorState, args: BillReceiverArgs): Promise<unknown> {
  return rootNavigator.push(
    new DrawerRoute({
      widthFractionally: 0.81,
      barrierDismissible: false,
      builder: () => <BillReceiverPage args={args} />,
    }),
  );
}

/**
 * The presenter holds the settlement lines and pay ways; this component holds the chosen pay way
 * and passes amounts between the presenter and the input. An add or delete changes the presenter
 * first, then clears the choice and offers the new remaining sum.
 */
export function BillReceiverPage(props: {
  args: BillReceiverArgs;
  presenter?: BillReceiverPresenter;
}): ReactNode {
  const { args } = props;
  const nav = useNavigator();
  const root = useRootNavigator();
  // Made or taken over once, on the first render; a different presenter passed later is ignored.
  const [presenter] = useState(() => props.presenter ?? new BillReceiverPresenter());
  // Lines, sums and pay ways are read straight from the presenter while rendering, so its changes
  // have to bring about a new render.
  useListenable(presenter);
  // Set once the drawer has decided to close, so that its own pop passes the handler below without
  // another question.
  const leaving = useRef(false);
  const [payWay, setPayWay] = useState<PayWayBean | null>(null);
  const input = useRef<ReceiveInputState | null>(null);
  // Effects and asynchronous callbacks read the arguments through this ref. They get those of the
  // latest render, and the loading effect need not depend on them and start over when the editor
  // renders again.
  const latestArgs = useRef(args);
  latestArgs.current = args;

  useEffect(() => {
    // The bill's existing lines go in at once, while the requests wait for the next frame and run
    // under a loading prompt on the root navigator. A failed load is logged and the drawer stays
    // open.
    void presenter.initDefaultData(latestArgs.current.initialLines);
    const frame = requestAnimationFrame(() => {
      const a = latestArgs.current;
      FutureWrapper.wrapLoading(
        { rootNavigator: root },
        presenter.initData(a.partnerId, a.billType, a.originBillId),
      ).catch((e: unknown) => Log.d(`结算加载失败：${String(e)}`));
    });
    return () => cancelAnimationFrame(frame);
  }, [presenter, root]);

  // The pay ways are loaded: the first the partner can pay with is chosen.
  const firstWay = presenter.defaultPayWay();
  // Depends on the object itself, so an ordinary render with the same first pay way neither
  // overrides the trader's choice nor undoes the clearing done after an add.
  useEffect(() => {
    if (firstWay) setPayWay(firstWay);
  }, [firstWay]);

  // Hands the lines over, waits for the editor and then pops. The flag has to be set before the
  // pop, or the handler below would stop it. Since finally does the popping, the drawer also
  // closes when the returned promise rejects.
  const close = (lines: BillDetailAdditional[]) => {
    leaving.current = true;
    void Promise.resolve(latestArgs.current.onSave?.(lines)).finally(() => nav.pop());
  };
  // A new array, so the editor does not hold the presenter's own list; the line objects in it are
  // shared.
  const onSave = () => close([...presenter.lines]);

  // Answers whether the drawer may close now. The presenter sorts the attempt into three cases:
  // close at once, blocked with a message because of online money, or unsaved changes to confirm.
  // The dialogs are not awaited; the answer is false and a confirmed discard closes later through
  // close, which hands back the restored lines.
  useWillPop(() => {
    if (leaving.current) return true;
    const check = presenter.onBackPress();
    if (check.kind === 'close') return true;
    if (check.kind === 'online') {
      void DialogCompat.showPromptDialog(
        { rootNavigator: root },
        [new DialogButton('我知道了', { textStyle: { color: RED } })],
        check.message,
        { title: '收款提示' },
      );
      return false;
    }
    void DialogCompat.showPromptDialog(
      { rootNavigator: root },
      [DialogButton.cancel, DialogButton.confirm({ onPressed: () => close(presenter.restoredLines()) })],
      '当前收款未保存，确认关闭？\n关闭后，将清空已填写的收款信息',
      { title: '收款提示' },
    );
    return false;
  });

  // Brings the amount to the digits set for money by formatting it and reading it back, so the
  // sums agree with what is shown. Segmenting is off because Number would turn a grouped text such
  // as "1,234.5" into NaN.
  const due = Number(SystemSettingHelper.formatAmount(args.amount, { segmented: false }) || 0);
  const received = presenter.received();
  // Decimal subtraction keeps binary rounding out of the offer: plain 0.3 - 0.1 gives
  // 0.19999999999999998. The result drops below 0 when the lines come to more than the due amount.
  const remaining = decimals.sub(due, received).toNumber();
  const operator = OperatorService.instance.operator;
  // An operator with vcost 0 may not see the due of types up to 3 or of type 12: type 2 shows
  // "***", type 5 the figure.
  const maskDue = operator !== null && operator.vcost === 0 && (args.billType <= 3 || args.billType === 12);

  // Follows an add or a delete. The value is passed in because the remaining sum of this render is
  // already out of date: with 100 due and 30 just added it still says 100, while 70 must be
  // offered. Clearing the choice makes the trader pick a pay way for the next line.
  const afterChange = (value: number) => {
    setPayWay(null);
    input.current?.resetInputContent(value);
  };
  const onReceiveAdd = (way: PayWayBean, amount: number, online = false) => {
    presenter.addReceive(way, online, amount);
    afterChange(decimals.sub(due, presenter.received()).toNumber());
  };
  // Saves the bill as a draft and gives the result, or null if it did not succeed. The lines go to
  // the editor first, since it is the editor that saves and the draft would otherwise lack them. A
  // success without a bill id above 0 counts as failed, and a thrown error is logged and becomes
  // null too.
  const saveBill = async (opts?: { quiet?: boolean }): Promise<BillSaveResult | null> => {
    try {
      await latestArgs.current.onSave?.([...presenter.lines]);
      const r = await latestArgs.current.saveBill(opts);
      return r && r.result === ResultType.successed && r.billId > 0 ? r : null;
    } catch (e) {
      Log.d(`扫码前保存失败：${String(e)}`);
      return null;
    }
  };
  // Links the two halves of a scan payment: the save before scanning stores its result here and
  // onScanPay reads it. A ref gives both the current value, whichever render their closures come
  // from.
  const savedForScan = useRef<BillSaveResult | null>(null);
  // Takes the payment for the scanned code and tells whether the money came in. Without a saved
  // draft no request is made. A refusal adds no line; a success adds one marked online and saves
  // again, and as a failed save comes back as null, the answer is still true for money already
  // taken.
  const onScanPay = async (way: PayWayBean, amount: number, code: string): Promise<boolean> => {
    const saved = savedForScan.current;
    if (!saved) return false;
    try {
      const a = latestArgs.current;
      const ok = await FutureWrapper.wrapLoading(
        { rootNavigator: root },
        presenter.scanPay({
          billType: a.billType,
          billNumber: a.billNumber,
          saved,
          partnerId: a.partnerId,
          code,
          payWay: way,
          amount,
        }),
      );
      if (!ok) return false;
      onReceiveAdd(way, amount, true);
      // The money is taken: the line goes into the bill and its draft at once, without telling
      // the trader a second time that the bill is a draft.
      await saveBill({ quiet: true });
      return true;
    } catch (e) {
      Log.d(`扫码收款失败：${String(e)}`);
      return false;
    }
  };

  const word = directionWord(args.billType);
  // Held back together with the due amount: for type 3 with -10 due, the notice would tell an
  // operator without the cost right that the sum is negative.
  const notice = maskDue ? null : negativeDueNotice(args.billType, due);
  return (
    <div className="kv-receiver-page" data-testid="bill-receiver-page">
      <DialogAppBar
        useBackIcon
        title={receiverTitle(args.billType)}
        trailing={
          <AppBarAction padding="10px 15px" textTheme="primary" onPressed={onSave}>
            完成
          </AppBarAction>
        }
      />
      <div className="kv-receiver-statistics" data-testid="receiver-statistics">
        <div className="kv-receiver-column" style={{ flex: 2 }}>
          <span className="kv-receiver-label">应{word}金额(元)</span>
          <TipsText
            testId="due"
            text={maskDue ? '***' : SystemSettingHelper.formatAmount(due, { segmented: false })}
          />
        </div>
        <div className="kv-receiver-column" style={{ flex: 3 }}>
          <span className="kv-receiver-label">已{word}金额(元)</span>
          <TipsText
            testId="received"
            color={RED}
            text={SystemSettingHelper.formatAmount(received, { segmented: false })}
          />
          <div className="kv-receiver-chips" data-testid="receiver-chips">
            {presenter.lines.map((l, i) => (
              <LineChip
                // biome-ignore lint/suspicious/noArrayIndexKey: chips follow the lines' order
                key={i}
                line={l}
                onDelete={() => {
                  // The index is that of the list just rendered. The sum is read again after the
                  // removal, so deleting the single line of 30 from a due of 100 offers 100 once
                  // more.
                  presenter.deleteReceive(i);
                  afterChange(decimals.sub(due, presenter.received()).toNumber());
                }}
              />
            ))}
          </div>
        </div>
        <div className="kv-receiver-column" style={{ flex: 2 }}>
          <span className="kv-receiver-label">待{word}金额(元)</span>
          <TipsText
            testId="remaining"
            color="#ff9600"
            text={SystemSettingHelper.formatAmount(remaining, { segmented: false })}
          />
        </div>
      </div>
      {notice && (
        <div className="kv-receiver-notice" data-testid="receiver-notice" role="status">
          {notice}
        </div>
      )}
      <div className="kv-receiver-body">
        <PayWayGrid
          ways={presenter.payWays}
          selected={payWay}
          onChoose={(w) => {
            // The input gets the new pay way as a prop with the next render; its keypad is reset
            // straight away through the handle.
            setPayWay(w);
            input.current?.resetKeyboardWidget();
          }}
        />
        <ReceiveInput
          ref={input}
          billType={args.billType}
          payWay={payWay}
          presenter={presenter}
          remaining={remaining}
          onReceiveAdd={(w, amount) => onReceiveAdd(w, amount)}
          onFinish={onSave}
          saveBill={async () => {
            // Keeps the saved bill for onScanPay and tells the input just whether there is one.
            savedForScan.current = await saveBill();
            return savedForScan.current !== null;
          }}
          onScanPay={onScanPay}
        />
      </div>
    </div>
  );
}

/** A figure cut to one line; a tap shows it whole beside it. */
function TipsText(props: { text: string; color?: string; testId: string }): ReactNode {
  const root = useRootNavigator();
  // Sits on the text inside the button, so the popup is anchored to the figure and not to the
  // button's padding.
  const box = useRef<HTMLSpanElement | null>(null);
  return (
    <SupportFlatButton
      className="kv-receiver-figure"
      label={props.text}
      padding="0 4px"
      textColor={props.color}
      testId={props.testId}
      onPressed={() => {
        void showPopupWindow(
          { rootNavigator: root },
          () => <div className="kv-receiver-tip">{props.text}</div>,
          {
            anchor: box.current,
            indicateSize: { width: 15, height: 8 },
          },
        );
      }}
    >
      <span ref={box}>{props.text}</span>
    </SupportFlatButton>
  );
}

/**
 * One settled amount with its account name; a missing total reads as 0. A line of settle type 4
 * gets no delete button, because its money has already been collected online and removing the line
 * would not give it back.
 */
function LineChip(props: { line: BillDetailAdditional; onDelete: () => void }): ReactNode {
  const l = props.line;
  const online = l.SettleType === ONLINE_SETTLE;
  return (
    <span className="kv-receiver-chip" data-merged={l.merged || undefined} data-testid="receiver-chip">
      <span className="kv-receiver-chip-text">
        {l.AccName ?? ''}：{decimals.add(l.Total ?? 0).toString()}
      </span>
      {!online && (
        <SupportFlatButton
          className="kv-receiver-chip-delete"
          label="删除"
          padding="0"
          onPressed={props.onDelete}
        >
          <X size={10} />
        </SupportFlatButton>
      )}
    </span>
  );
}

/**
 * Shows the pay ways as cells and reports a choice; the selection itself belongs to the page.
 */
function PayWayGrid(props: {
  ways: readonly PayWayBean[];
  selected: PayWayBean | null;
  onChoose: (w: PayWayBean) => void;
}): ReactNode {
  return (
    <div className="kv-receiver-ways" data-testid="pay-ways">
      {props.ways.map((w) => {
        // The icon follows the built-in account, found by id or else by name: a shop's account 900
        // called "工商银行" resolves to 25 and takes that icon. Account 1 "现金" matches neither way, so
        // the lookup uses 0, which has no entry, and the default icon and colour apply.
        const [code, color] = PAY_WAY_ICONS.get(builtInPayWayId(w.accid, w.accname) ?? 0) ?? [
          59732,
          '#f8a135',
        ];
        // Compared by account id, so the mark does not depend on both being the same object.
        const selected = props.selected?.accid === w.accid;
        return (
          <SupportFlatButton
            key={w.accid ?? 0}
            className="kv-receiver-way"
            label={w.accname ?? ''}
            padding="0"
            // A tap on the chosen cell does nothing; the cell stays a live button all the same.
            onPressed={() => {
              if (!selected) props.onChoose(w);
            }}
          >
            <span className="kv-receiver-way-cell" data-selected={selected || undefined}>
              <AppIcon codePoint={code} size={50} color={color} />
              <span>{w.accname ?? ''}</span>
            </span>
          </SupportFlatButton>
        );
      })}
    </div>
  );
}
