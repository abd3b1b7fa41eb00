// The scan page: the camera under the scan frame with the count each scan adds, the scanner gun
// while the page is open, and the collected goods in tabs with their totals and "确定".
import './bill_scan.css';
import { ChevronLeft, CircleMinus, CirclePlus } from 'lucide-react';
import { type ReactNode, useEffect, useReducer, useState } from 'react';
import { OrderType } from '../../../../core/enums/order_type.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { ScannerGun } from '../../../../core/print_channel/scanner_gun.ts';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { SupportListView } from '../../../../kit/tamber_kit/widget/support_list_view.tsx';
import {
  useNavigator,
  useRootNavigator,
  useRouteArguments,
} from '../../../../kit/toolkit/navigator_view.tsx';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { SupportFlatButton, SupportOutlineButton } from '../../../shared/widgets/basic/buttons.tsx';
import { QRCaptureViewRotate } from '../../../shared/widgets/global/qr_capture_view.tsx';
import type { BillConfig, BillGoodsData } from '../../models/bill_home_data.ts';
import { OrderModuleHelper } from '../../modules/order_module_helper.tsx';
import { decreaseCount, gunLabel, increaseCount, scanTabs, showsScanCount } from '../models/scan_rules.ts';
import { BillScanBarcodePresenter, type ScanUi } from '../presenters/bill_scan_barcode_presenter.ts';
import { BillGoodsWidget } from '../widgets/bill_goods_widget.tsx';

/**
 * An id of 0 stands for one that was not handed over, and billConfig may be null.
 */
interface ScanArgs {
  billType: number;
  custId: number;
  supId: number;
  storeId: number;
  billConfig: BillConfig | null;
}

/**
 * Route arguments arrive untyped, so each number is checked and replaced by 0 when it is anything
 * else. For example { billType: '12', custId: 7 } gives billType 5 and custId 7, because the
 * string fails the check. Null arguments give type 5 with all ids 0.
 */
function readArgs(value: unknown): ScanArgs {
  const m = (value ?? {}) as Record<string, unknown>;
  const n = (v: unknown) => (typeof v === 'number' ? v : 0);
  // The || makes an explicit 0 fall back to 5 as well as a missing type. billConfig is only cast,
  // not checked, so the caller must pass the right shape.
  return {
    billType: n(m.billType) || 5,
    custId: n(m.custId),
    supId: n(m.supId),
    storeId: n(m.storeId),
    billConfig: (m.billConfig as BillConfig | null) ?? null,
  };
}

/**
 * The page has no props, but usePresenter takes an object. One constant keeps its identity from
 * render to render, where a literal in the call would be a new object each time.
 */
const NO_PROPS = {};

export function BillScanBarcodePage(): ReactNode {
  const nav = useNavigator();
  const root = useRootNavigator();
  const routeArgs = useRouteArguments();
  // Read once through the state initialiser, so the type and ids the page renders with stay the
  // ones the presenter was set up with.
  const [a] = useState(() => readArgs(routeArgs));
  const presenter = usePresenter<unknown, BillScanBarcodePresenter>(NO_PROPS, () => {
    const p = new BillScanBarcodePresenter();
    // Done inside the factory, so the presenter knows the bill type and ids before a scan can
    // reach searchBarcode.
    p.setup({ billType: a.billType, custId: a.custId, supId: a.supId, storeId: a.storeId });
    return p;
  });
  // A counter used only to force a render. onChanged passes no new value, so this is what makes
  // the page read the lists and totals from the presenter again after a row was edited.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [count, setCount] = useState(1);
  // The tab index doubles as the gift flag: 1 is the gift list. Bill types with a single tab stay
  // at 0 and so on the normal list.
  const [tab, setTab] = useState(0);
  const [gun, setGun] = useState<string | null>(null);
  const tabs = scanTabs(a.billType);

  const latest = { count, gift: tab === 1 };
  // The initialiser runs once, so ui is one object for the life of the page. The gun effect
  // depends on it; an object made anew in each render would take the gun callback down and install
  // it again every time.
  const [ui] = useState(() => {
    const scanUi: ScanUi & { state: typeof latest } = {
      state: latest,
      // Getters, so a scan sees the count and tab at the moment it asks, through this.state. Type
      // 12 has no count row on the page, and its scans count 1 whatever the state holds.
      get scanCount() {
        return a.billType === 12 ? 1 : this.state.count;
      },
      get giftTab() {
        return this.state.gift;
      },
      toast: (m) => showToast(m),
      // An unknown bill type and a picker that resolves without a choice both come out as null, so
      // the presenter has a single value to test for.
      openPicker: async (r) => {
        const type = OrderType.valueOf(r.billType);
        if (!type) return null;
        return (
          (await OrderModuleHelper.selectGoods({ rootNavigator: root }, type, r.goodsId, r.storeId, {
            recipientId: r.recipientId,
          })) ?? null
        );
      },
    };
    return scanUi;
  });
  // Points the long-lived ui at this render's values. Without it scans would keep using the first
  // render's count of 1 and the normal tab. After 减少 has taken the count from 1 to -1, the next
  // scan reads -1.
  ui.state = latest;

  useEffect(() => {
    // Gun and camera both end in searchBarcode with the same ui, so the count and the chosen tab
    // apply to either way of scanning.
    const receiver = (code: string) => void presenter.searchBarcode(code, ui);
    const before = ScannerGun._onReceiveCodeCallback;
    ScannerGun._onReceiveCodeCallback = receiver;
    // The gun's name may arrive after the page has closed; the flag then stops setGun from being
    // called.
    let live = true;
    void ScannerGun.connectingScannerGunName().then((name) => live && setGun(name));
    // The former callback is put back only while this page's receiver is still the installed one.
    // If another screen has taken the gun in the meantime, that screen keeps it.
    return () => {
      live = false;
      // The gun goes back to the screen below, so no code reaches this page once it is gone.
      if (ScannerGun._onReceiveCodeCallback === receiver) ScannerGun._onReceiveCodeCallback = before;
    };
  }, [presenter, ui]);

  // Taken from the presenter on each render and not kept in React state, so a change in these
  // lists shows only once something renders the page again.
  const list: BillGoodsData[] = tab === 1 ? presenter.giftList : presenter.normalList;
  // The popped value resolves the pushNamed call of the screen that opened this page; the editor
  // there adds the goods to the bill when it gets an array.
  const confirm = () => nav.pop(presenter.result());
  const showCount = showsScanCount(a.billType);
  return (
    <div className="kv-scan-page" data-testid="scan-page">
      <div className="kv-scan-camera">
        <QRCaptureViewRotate onCode={(code) => void presenter.searchBarcode(code, ui)} />
      </div>
      <div className="kv-scan-row">
        <div className="kv-scan-overlay">
          <div className="kv-scan-band kv-scan-top">
            <SupportFlatButton label="返回" padding="8px" textColor="#ffffff" onPressed={() => nav.pop()}>
              <ChevronLeft size={28} />
            </SupportFlatButton>
          </div>
          <div className="kv-scan-middle">
            <div className="kv-scan-dim" />
            <div className="kv-scan-frame">
              <span className="kv-scan-line" />
            </div>
            <div className="kv-scan-dim" />
          </div>
          <div className="kv-scan-band kv-scan-bottom">
            <span className="kv-scan-hint">将二维码/条形码放入框内，即可自动扫描</span>
            {showCount && (
              <span className="kv-scan-count">
                <SupportFlatButton label="减少" padding="0" onPressed={() => setCount(decreaseCount)}>
                  <CircleMinus size={28} color="#f9556c" />
                </SupportFlatButton>
                <span className="kv-scan-count-value" data-testid="scan-count">
                  {count}
                </span>
                <SupportFlatButton label="增加" padding="0" onPressed={() => setCount(increaseCount)}>
                  <CirclePlus size={28} color="#09c592" />
                </SupportFlatButton>
              </span>
            )}
          </div>
          <span className="kv-scan-gun">
            <SupportOutlineButton
              textColor="#ffffff"
              padding="4px 12px"
              onPressed={() => void ScannerGun.jumpToConnectScannerGun().then((name) => setGun(name))}
            >
              {gunLabel(gun)}
            </SupportOutlineButton>
          </span>
        </div>
        <div className="kv-scan-panel">
          <div className="kv-scan-tabs">
            {tabs.map((t, i) => (
              <SupportFlatButton
                key={t}
                padding="0 16px"
                height={44}
                textColor={i === tab ? '#f9556c' : '#333333'}
                onPressed={() => setTab(i)}
              >
                <span data-selected={i === tab || undefined}>{t}</span>
              </SupportFlatButton>
            ))}
          </div>
          <div className="kv-scan-list">
            {list.length === 0 ? (
              <div className="kv-scan-empty">还未选择任何商品</div>
            ) : (
              <SupportListView
                itemCount={list.length}
                estimatedExtent={152}
                itemBuilder={(i) => {
                  // An index past the end of the list gives undefined; the row then renders
                  // nothing instead of passing on a missing group.
                  const g = list[i];
                  return g ? (
                    <BillGoodsWidget
                      group={g}
                      scrollIntoView={false}
                      custId={a.custId}
                      supId={a.supId}
                      storeId={a.storeId}
                      billType={a.billType}
                      config={a.billConfig}
                      onChanged={() => redraw()}
                      onDelete={(d) => void presenter.deleteGoods(d, tab === 1)}
                    />
                  ) : null;
                }}
              />
            )}
          </div>
          <div className="kv-scan-bottom-bar">
            <span>
              共{presenter.totalKind()}种{SystemSettingHelper.formatCount(presenter.totalQty())}件
              <b className="kv-scan-amount">
                {SystemSettingHelper.formatAmount(presenter.totalPrice(), { signed: true })}
              </b>
            </span>
            <SupportFlatButton
              color="#f9556c"
              textColor="#ffffff"
              padding="0 24px"
              height={44}
              borderRadius={5}
              onPressed={confirm}
            >
              确定
            </SupportFlatButton>
          </div>
        </div>
      </div>
    </div>
  );
}
