// The right-hand panel of the settlement drawer: the amount row, the notes of the chosen pay
// way over the keypad, or the scan view of a scan-pay service.
import { ChevronLeft, CircleX, ScanLine } from 'lucide-react';
import {
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useReducer,
  useRef,
  useState,
} from 'react';
import type { PayWayBean } from '../../../../core/entity/finance/cost_type.ts';
import { WebUrlEntity } from '../../../../core/entity/global/system_records.ts';
import { PayWay } from '../../../../core/entity/pay_way.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { paymentMethods } from '../../../../core/http/methods/payment_methods.ts';
import { cameraScanner } from '../../../../core/platform/camera_scanner.ts';
import { FormatUtils } from '../../../../core/util/format_utils.ts';
import { useRootNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { collapsed, EMPTY_EDITING_VALUE } from '../../../../kit/toolkit/text_editing.ts';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { Log } from '../../../../kit/util/log.ts';
import { hideKeyboard } from '../../../../kit/widget/focus.ts';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { fieldFormatter } from '../../../shared/widgets/basic/decimal_text_input_formatter.ts';
import { FutureWrapper } from '../../../shared/widgets/load_prompt/load_prompt.tsx';
import { directionWord, getPayWayEnumById, SCAN_PAY_TYPES } from '../models/pay_way_kinds.ts';
import { amountOf, ReceiveInputRules } from '../models/receive_input_rules.ts';
import type { BillReceiverPresenter } from '../presenters/bill_receiver_presenter.ts';
import { BillReceiverKeyboard, type BillReceiverKeyboardState } from './bill_receiver_keyboard.tsx';

/** Scan pay with no camera to read the customer's code. */
export const NO_CAMERA = '没有可用的相机，无法扫码收款，请检查相机或相机权限';
/**
 * What the drawer can do from outside: put an amount back into the row, or leave the scan view for
 * the keypad.
 */
export interface ReceiveInputState {
  resetInputContent(value?: number): void;
  resetKeyboardWidget(): void;
}

export interface ReceiveInputProps {
  billType: number;
  payWay: PayWayBean | null;
  presenter: BillReceiverPresenter;
  remaining: number;
  onReceiveAdd: (payWay: PayWayBean, amount: number) => void;
  onFinish: () => void;
  /** Saves the bill, scans the code and sends the payment; true when it went through. */
  onScanPay: (payWay: PayWayBean, amount: number, code: string) => Promise<boolean>;
  /**
   * A false result ends a scan payment before the scan page opens.
   */
  saveBill: () => Promise<boolean>;
  ref?: Ref<ReceiveInputState>;
}

/**
 * A scan mode names both the view on show and the help page to fetch; 'keypad' is the one mode
 * without a help page.
 */
type ScanMode = 'alipay' | 'wechat' | 'pavrel';
type Mode = 'keypad' | ScanMode;

/**
 * Partial because other pay ways have no scan view; a lookup that finds nothing makes Notes draw
 * an empty block.
 */
const SCAN_MODE: Partial<Record<PayWay, ScanMode>> = {
  [PayWay.zfb]: 'alipay',
  [PayWay.wxzf]: 'wechat',
  [PayWay.pavrel]: 'pavrel',
};

/**
 * Functions rather than promises, so a help address is requested only when its link is pressed.
 */
const HELP: Record<ScanMode, () => Promise<string>> = {
  alipay: () => paymentMethods.getAliPayHelper(),
  wechat: () => paymentMethods.getWeChatPayHelper(),
  pavrel: () => paymentMethods.getPavrelPayHelper(),
};

/**
 * The amount text lives in rules, outside React state. A key press goes from the keypad to
 * rules.typed, then refresh draws again and the new text returns to the keypad as its value. Code
 * that changes rules outside a render must call refresh, or the row keeps the old amount.
 */
export function ReceiveInput(props: ReceiveInputProps): ReactNode {
  const nav = useRootNavigator();
  // Created once and kept for the life of the panel, so it holds the presenter and bill type of
  // the first render.
  const [rules] = useState(() => new ReceiveInputRules(props.presenter, showToast, props.billType));
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const [mode, setMode] = useState<Mode>('keypad');
  const [blink, setBlink] = useState(false);
  const keyboard = useRef<BillReceiverKeyboardState | null>(null);
  // scanPay waits several times; reading the callbacks through this ref after each wait gets those
  // of the latest render.
  const latest = useRef(props);
  latest.current = props;
  // The remaining amount last offered to rules. Comparing during render puts a changed amount on
  // screen in the same pass, while a parent render with the same amount keeps what was typed. Null
  // makes the first render offer one as well.
  const offered = useRef<number | null>(null);
  if (offered.current !== props.remaining) {
    offered.current = props.remaining;
    rules.resetInputContent(props.remaining);
  }
  useImperativeHandle(props.ref, () => ({
    // Works even when remaining is unchanged, a case the check during render skips.
    resetInputContent: (value) => {
      rules.resetInputContent(latest.current.remaining, value);
      refresh();
    },
    resetKeyboardWidget: () => setMode('keypad'),
  }));
  useEffect(() => {
    // Toggles the caret every half second, a full blink per second. The updater form lets one
    // timer run throughout without holding an old blink value.
    const timer = setInterval(() => setBlink((b) => !b), 500);
    return () => clearInterval(timer);
  }, []);
  // A new pay way fits the text to what points or stored value can still pay.
  useEffect(() => {
    // Runs after the first render and whenever the pay way object changes, even for an equal copy.
    // The row is already drawn by then, hence the refresh.
    rules.fit(props.payWay, false);
    refresh();
  }, [props.payWay, rules]);

  const kind = props.payWay ? getPayWayEnumById(props.payWay.accid) : null;
  // Each step ends the payment if it fails: amount, camera, save, code, payment. The pay way and
  // amount are taken before the first wait, so a later change of selection or text does not alter
  // what is charged.
  const scanPay = async () => {
    const way = latest.current.payWay;
    const amount = rules.scanAmount();
    if (!way || amount === null) return;
    // The camera first: without one the bill stays as it is, unsaved, and the trader is told.
    if (!(await cameraScanner.current.request())) {
      showToast(NO_CAMERA);
      return;
    }
    if (!(await latest.current.saveBill())) {
      showToast('单据保存失败');
      return;
    }
    hideKeyboard();
    const code = await nav.pushNamed<string>('billScanQrCode');
    // Leaving the scan page without a code ends quietly. The bill has been saved by then and
    // nothing here undoes that; the scan view stays open for another try.
    if (typeof code !== 'string' || code === '') return;
    // Only a completed payment returns to the keypad. A false result keeps the scan view and shows
    // no message from here.
    if (await latest.current.onScanPay(way, amount, code)) {
      setMode('keypad');
      showToast('支付完成');
    }
  };
  // Callers don't await this, so the catch takes failures of both the request and the page
  // opening; they are logged and not shown.
  const openHelp = async (m: ScanMode) => {
    try {
      const url = await FutureWrapper.wrapLoading({ rootNavigator: nav }, HELP[m]());
      await nav.pushNamed('webPage', { arguments: new WebUrlEntity('帮助中心', url) });
    } catch (e) {
      Log.d(`帮助地址读取失败：${String(e)}`);
    }
  };
  const label = props.payWay?.accname ?? `待${directionWord(props.billType)}金额`;
  // The offered amount is formatted to the configured digits. Typed text is shown as it is,
  // because formatting could rewrite an unfinished entry such as "12.".
  const shownAmount = rules.isDefault
    ? (FormatUtils.formatNumber(amountOf(rules.text) ?? 0, {
        decimalDigits: SystemSettingHelper.amountDigits,
      }) ?? '')
    : rules.text;
  // Changes only the done key's label; rules.confirm decides what the press does. A null amount
  // does not count as 0, so the label then stays "确定".
  const noneLeft = props.remaining <= 0 && amountOf(rules.text) === 0;

  // While the offered amount is untouched the keypad receives an empty text, so typing 5 over an
  // offered 100 starts at "5" and not "1005". The infinite maximum turns the keypad's upper limit
  // off. In the scan view the keypad is unmounted and its ref is null, so the clear button does
  // nothing.
  return (
    <div className="kv-receive-input" data-testid="receive-input">
      <div className="kv-receive-amount-row" data-testid="amount-row">
        <span className="kv-receive-amount-label">{label}</span>
        <span
          className="kv-receive-amount"
          data-default={rules.isDefault || undefined}
          data-testid="amount-text"
        >
          {shownAmount}
        </span>
        <span className="kv-receive-caret" data-on={blink || undefined} />
        <SupportFlatButton label="清除" padding="10px" onPressed={() => keyboard.current?.clear()}>
          <CircleX size={20} color="#b5b5b5" />
        </SupportFlatButton>
      </div>
      {mode === 'keypad' ? (
        <>
          <Notes
            kind={kind}
            billType={props.billType}
            rules={rules}
            presenter={props.presenter}
            onScan={(m) => setMode(m)}
            onHelp={(m) => void openHelp(m)}
          />
          <BillReceiverKeyboard
            ref={keyboard}
            value={
              rules.isDefault
                ? EMPTY_EDITING_VALUE
                : { text: rules.text, selection: collapsed(rules.text.length) }
            }
            maximum={Number.POSITIVE_INFINITY}
            negativeAllowed={props.billType !== 16 && props.billType !== 17}
            formatters={[
              fieldFormatter(SystemSettingHelper.amountFormatterWithCustomize({ isNegative: true })),
            ]}
            saveLabel={noneLeft}
            onChanged={(v) => {
              rules.typed(v.text);
              refresh();
            }}
            onDone={(v) => {
              // Uses the pay way and remaining amount of the latest render. The refresh comes
              // before the branches so that whatever confirm changed in rules is drawn for every
              // outcome, including those that neither finish nor add.
              const r = rules.confirm(v.text, latest.current.payWay, latest.current.remaining);
              refresh();
              if (r.kind === 'finish') latest.current.onFinish();
              else if (r.kind === 'add' && latest.current.payWay) {
                Log.d(`====value = ${rules.text}`);
                // The silent clear keeps rules.typed from running with an empty text. The amount
                // to add is already held in r, so emptying the keypad first loses nothing.
                keyboard.current?.clearWithoutNotify();
                latest.current.onReceiveAdd(latest.current.payWay, r.amount);
              }
            }}
          />
        </>
      ) : (
        <ScanView pavrel={mode === 'pavrel'} onBack={() => setMode('keypad')} onScan={() => void scanPay()} />
      )}
    </div>
  );
}

/**
 * Picks the block above the keypad by pay way: points, stored value, a scan service, or an empty
 * block. It reads rules directly and so relies on the parent's refresh to stay current.
 */
function Notes(props: {
  kind: PayWay | null;
  billType: number;
  rules: ReceiveInputRules;
  presenter: BillReceiverPresenter;
  onScan: (m: ScanMode) => void;
  onHelp: (m: ScanMode) => void;
}): ReactNode {
  const { kind, rules, presenter } = props;
  // Null when the text gives no amount; both shortage warnings are then left out.
  const typed = amountOf(rules.text);
  if (kind === PayWay.jfzf) {
    // The warning needs an amount strictly above this: with 50 deductible, typing 50 is accepted
    // and 50.01 warns.
    const money = rules.restPointMoney();
    return (
      <div className="kv-receive-notes">
        <div className="kv-receive-note-box">
          现有积分：<b>{FormatUtils.formatNumber(rules.restDeductPoint())}</b>
          <span style={{ width: 18, display: 'inline-block' }} />
          可抵金额：<b>{SystemSettingHelper.formatAmount(money, { signed: true })}</b>
        </div>
        {typed !== null && typed > money && (
          <div className="kv-receive-note-warn">积分不足，请组合收款或更换其他方式收款</div>
        )}
      </div>
    );
  }
  // The box shows the presenter's balance, while the warning compares the typed amount with
  // rules.restStoreMoney().
  if (kind === PayWay.czzf) {
    return (
      <div className="kv-receive-notes">
        <div className="kv-receive-note-box">
          储值余额：<b>¥{FormatUtils.formatNumber(presenter.storeMoney)}</b>
        </div>
        {typed !== null && typed > rules.restStoreMoney() && (
          <div className="kv-receive-note-warn">储值不足，请组合收款或更换其他方式收款。</div>
        )}
      </div>
    );
  }
  // A scan block needs both a pay way with a scan mode and a bill type listed in SCAN_PAY_TYPES.
  const mode = kind ? SCAN_MODE[kind] : undefined;
  if (!mode || !SCAN_PAY_TYPES.includes(props.billType)) return <div className="kv-receive-notes" />;
  // Chooses the presenter's flag for this one service. An open service gets the button to the scan
  // view; otherwise the presenter's tip is shown as a link to the help page.
  const open = { alipay: presenter.aliPayOpen, wechat: presenter.weChatOpen, pavrel: presenter.pavrelOpen }[
    mode
  ];
  return (
    <div className="kv-receive-notes" data-scan={open || undefined}>
      {open ? (
        <SupportFlatButton
          className="kv-receive-scan-button"
          padding="8px 14px"
          border="1px solid var(--kv-primary, #f9556c)"
          borderRadius={4}
          textColor="var(--kv-primary, #f9556c)"
          onPressed={() => props.onScan(mode)}
        >
          <ScanLine size={16} /> 扫码收款
        </SupportFlatButton>
      ) : (
        <SupportFlatButton padding="10px 0" textColor="#196fe5" onPressed={() => props.onHelp(mode)}>
          <ScanLine size={16} /> {presenter.scanPayTips}
        </SupportFlatButton>
      )}
    </div>
  );
}

/**
 * Holds no state: both buttons call back to ReceiveInput, which owns the mode and runs the
 * payment. With pavrel the back button carries visible text, so it needs no separate label, and
 * the camera caption is left out.
 */
function ScanView(props: { pavrel: boolean; onBack: () => void; onScan: () => void }): ReactNode {
  return (
    <div className="kv-receive-scan" data-testid="scan-view">
      <div className="kv-receive-scan-top">
        <SupportFlatButton
          label={props.pavrel ? undefined : '返回'}
          padding="10px"
          textColor="#f9556c"
          onPressed={props.onBack}
        >
          <ChevronLeft size={20} />
          {props.pavrel ? '回到键盘' : null}
        </SupportFlatButton>
        {!props.pavrel && <span className="kv-receive-scan-tab">使用摄像头扫顾客付款码</span>}
      </div>
      <ScanPicture />
      <SupportFlatButton
        className="kv-receive-scan-go"
        color="#f9556c"
        textColor="#ffffff"
        minWidth={140}
        height={42}
        borderRadius={4}
        onPressed={props.onScan}
      >
        扫码收款
      </SupportFlatButton>
    </div>
  );
}

/** A phone showing a payment code, drawn. */
function ScanPicture(): ReactNode {
  // Purely decorative, so it is hidden from screen readers.
  return (
    <svg width="120" height="120" viewBox="0 0 120 120" aria-hidden="true" style={{ marginBottom: 40 }}>
      <rect x="30" y="8" width="60" height="104" rx="8" fill="none" stroke="#999" strokeWidth="3" />
      <rect x="42" y="34" width="36" height="36" fill="none" stroke="#f9556c" strokeWidth="3" />
      <rect x="50" y="42" width="8" height="8" fill="#f9556c" />
      <rect x="62" y="54" width="8" height="8" fill="#f9556c" />
      <line x1="38" y1="84" x2="82" y2="84" stroke="#999" strokeWidth="3" />
    </svg>
  );
}
