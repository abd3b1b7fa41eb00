// Test-only page: a stand-in for the bill editor's bottom bar over a real bill model and the
// stand-in server. "收款" opens the settlement drawer, "过账" posts the bill through the save
// helper with the real warning dialogs, and a post opens the completion page.
// `window.korvoCheckout` fills the bill and injects a payment code into the camera.

import { type ReactNode, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { showBillReceiver } from '../src/app/bills/checkout/pages/bill_receiver_page.tsx';
import { billSaveDialogs } from '../src/app/bills/checkout/widgets/bill_save_dialogs.tsx';
import { httpBillEditorApi } from '../src/app/bills/editor/models/bill_editor_api.ts';
import { BillGoodsPresenter } from '../src/app/bills/editor/presenters/bill_goods_presenter.ts';
import {
  type BillEditorUi,
  BillHomePresenter,
} from '../src/app/bills/editor/presenters/bill_home_presenter.ts';
import { BillParams } from '../src/app/bills/models/bill_home_data.ts';
import { ThemeModel } from '../src/app/main/shell/models/theme_model.ts';
import { SupportFlatButton } from '../src/app/shared/widgets/basic/buttons.tsx';
import { controlServices } from '../src/app/system/framework_binding.tsx';
import { RouteProvider } from '../src/app/system/route_provider.tsx';
import { FeaturesService } from '../src/core/common/features_service.ts';
import { DatabaseProvider } from '../src/core/helper/database_provider.ts';
import {
  BillDetailSaveHelper,
  type BillSaveResult,
  BillSaveType,
  ResultType,
} from '../src/core/helper/module/bill_detail_save_helper.ts';
import { shareDescriptionSource } from '../src/core/helper/share/share_description_helper.ts';
import { appShareDescriptionSource } from '../src/core/helper/share/share_description_source.ts';
import { SystemSettingHelper } from '../src/core/helper/system_setting_helper.ts';
import { cameraScanner, FakeCameraScanner } from '../src/core/platform/camera_scanner.ts';
import { registerDesPlugin } from '../src/core/platform/des_plugin.ts';
import { permissions } from '../src/core/platform/permissions.ts';
import { dialogPreviewHost } from '../src/core/platform/print_plugin/preview_host.ts';
import { registerPrintPlugin } from '../src/core/platform/print_plugin/register_print_plugin.ts';
import { Printing } from '../src/core/print_channel/printing.ts';
import { PrintHelper } from '../src/core/print_jobs/helper/print_helper.ts';
import { PrintingMethodsImpl } from '../src/core/print_jobs/helper/printing_methods_impl.ts';
import { setFrameworkServices } from '../src/kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../src/kit/tamber_kit/framework/framework_services_test_support.ts';
import { useBuildContext } from '../src/kit/toolkit/build_context.ts';
import { type NavigatorState, PageRoute } from '../src/kit/toolkit/navigator.ts';
import { Navigator, useRootNavigator } from '../src/kit/toolkit/navigator_view.tsx';
import { OverlayHost } from '../src/kit/toolkit/overlay_host.tsx';
import { themeStyle } from '../src/kit/toolkit/theme.ts';
import { showToast } from '../src/kit/toolkit/toast.ts';
import { installDemoSession, signInDemoOwner } from './demo_owner.ts';
import { exposePrintPluginHook } from './print_plugin_hook.ts';
import '../src/app/app.css';

installDemoSession();
// The object store's credentials come DES-encrypted, as at start-up.
registerDesPlugin();
for (const name of ['countDigits', 'priceDigits', 'amountDigits', 'discountDigits'] as const) {
  SystemSettingHelper.setValue(name, 2);
}
const camera = new FakeCameraScanner();
cameraScanner.current = camera;
permissions.current = { status: async () => 'granted', request: async () => 'granted' };

// The prompts, load prompt and toast of the print entry, the bill detail and its operations, as
// the app binds them.
setFrameworkServices(
  Object.assign(
    new FakeFrameworkServices(),
    controlServices(() => nav as NavigatorState),
    {
      showToast: (m: string) => showToast(m),
    },
  ),
);

const ui: BillEditorUi = { toast: () => {}, openPicker: async () => null, wrapLoading: (task) => task() };
let editor = new BillHomePresenter(httpBillEditorApi);
const catalogue = new BillGoodsPresenter(httpBillEditorApi);
let nav: NavigatorState | null = null;
let redraw = () => {};
/** The editor screen's context: its saves share one guid until one succeeds. */
let screen = {};
const posts: BillSaveResult[] = [];

async function save(type: BillSaveType): Promise<BillSaveResult> {
  const bill = await editor.model.getBillDetail();
  const r = await BillDetailSaveHelper.httpSaveBill(screen, bill, editor.data.billType, type);
  // The bill is saved: later saves change it rather than make another.
  if (r.result === ResultType.successed && r.billId > 0) editor.data.billId = r.billId;
  redraw();
  return r;
}

const korvoCheckout = {
  posts,
  async open(custId: number) {
    editor = new BillHomePresenter(httpBillEditorApi);
    screen = {};
    editor.handleParams(BillParams.salesBill(custId));
    editor.model.addListener(() => redraw());
    await editor.initData(ui);
    redraw();
    return editor.data.header.billNo;
  },
  /** Quick-adds the first priced goods of the catalogue `times` times; answers its ids. */
  async addFirst(times: number) {
    const h = editor.data.header;
    await catalogue.refreshFor({ billType: 5, custId: h.custId, supId: 0, storeId: h.storeId });
    await catalogue.fetchGoodsOtherInfo(catalogue.objects);
    for (const row of catalogue.objects) {
      const params = await catalogue.quickAddParams(row);
      if (!params) continue;
      for (let i = 0; i < times; i++) await editor.model.addGoods(params, { notifyPage: true });
      const line = editor.data.goodsList[0];
      return { goodsId: line?.goodsId ?? 0, skuId: line?.line?.skuId ?? 0, due: editor.data.dueAmount };
    }
    return null;
  },
  /** Quick-adds the named goods item once in the named unit (1 提 of 纯净水); answers whether it could. */
  async addInUnit(goodsName: string, unitName: string) {
    const h = editor.data.header;
    await catalogue.refreshFor({ billType: 5, custId: h.custId, supId: 0, storeId: h.storeId });
    await catalogue.fetchGoodsOtherInfo(catalogue.objects);
    const row = catalogue.objects.find((r) => r.goods.goodsname === goodsName);
    for (const [key, entry] of row?.price?.priceMap ?? []) {
      const sku = entry.skuId > 0 ? await DatabaseProvider.getGoodsSkusWithSkuId(entry.skuId) : null;
      if (!row?.price || sku?.first?.unitname !== unitName) continue;
      // The quick add takes a row's first price entry: a copy whose only entry is this unit's.
      const one = Object.assign(Object.create(Object.getPrototypeOf(row.price)), row.price, {
        priceMap: new Map([[key, entry]]),
      });
      const params = await catalogue.quickAddParams({ ...row, price: one });
      if (!params) return false;
      await editor.model.addGoods(params, { notifyPage: true });
      return true;
    }
    return false;
  },
  injectCode(code: string) {
    camera.inject(code);
  },
  /** Takes the camera away, as a tablet without one or with its use refused. */
  noCamera() {
    camera.hasCamera = false;
  },
  billId: () => editor.data.billId,
};

declare global {
  interface Window {
    korvoCheckout?: typeof korvoCheckout;
  }
}

function openReceiver(root: NavigatorState): void {
  const d = editor.data;
  void showBillReceiver(root, {
    partnerId: d.header.custId,
    billType: d.billType,
    billNumber: d.header.billNo,
    amount: d.dueAmount,
    initialLines: d.receipts,
    onSave: (lines) => editor.model.setReceipts(lines),
    saveBill: async () => {
      const r = await save(BillSaveType.draft);
      return r.result === ResultType.successed ? r : undefined;
    },
    originBillId: 0,
  });
}

function CheckoutHost(): ReactNode {
  const root = useRootNavigator();
  nav = root;
  const [status, setStatus] = useState('正在准备…');
  const [, setTick] = useState(0);
  const posting = useRef(false);
  const context = useBuildContext();
  useEffect(() => {
    // The in-page print plug-in and the app's answers to it, as the start-up registers them.
    exposePrintPluginHook(registerPrintPlugin(dialogPreviewHost(() => context)));
    Printing.register(new PrintingMethodsImpl());
  }, [context]);
  useEffect(() => {
    redraw = () => setTick((t) => t + 1);
    BillDetailSaveHelper.dialogs = billSaveDialogs(() => nav as NavigatorState);
    (async () => {
      await signInDemoOwner();
      // The rights come from the role tables of the local copy, as in the app.
      FeaturesService.instance.bind({
        isManager: () => DatabaseProvider.isManager(),
        getPermissions: () => DatabaseProvider.getPermissions(),
      });
      await FeaturesService.instance.setup();
      // The completion page's share reads its description as in the app.
      shareDescriptionSource.current = appShareDescriptionSource;
      window.korvoCheckout = korvoCheckout;
      setStatus('就绪');
    })().catch((e: unknown) => setStatus(e instanceof Error ? e.message : String(e)));
  }, []);
  const d = editor.data;
  const post = async () => {
    // The bar's post button takes no tap while its previous run goes on.
    if (posting.current) return;
    posting.current = true;
    try {
      const r = await save(BillSaveType.effect);
      posts.push(r);
      if (r.result === ResultType.successed)
        await root.pushNamed('addBillSuccess', { arguments: { billId: r.billId, billType: d.billType } });
    } finally {
      posting.current = false;
    }
  };
  return (
    <main style={{ font: '16px sans-serif', padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>销售单</h1>
      <p data-testid="status">{status}</p>
      <p data-testid="bill">
        单号 {d.header.billNo} · 客户 {d.header.custName} · 金额 {d.totalAmount} · 收款 {d.receiptsTotal}
      </p>
      <ul data-testid="receipts">
        {d.receipts.map((r, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the bill's lines in order
          <li key={i}>
            {r.AccName}：{r.Total}
          </li>
        ))}
      </ul>
      <div style={{ display: 'flex', gap: 12 }}>
        <SupportFlatButton testId="receive" padding="0 24px" height={44} onPressed={() => openReceiver(root)}>
          收款
        </SupportFlatButton>
        <SupportFlatButton testId="post" padding="0 24px" height={44} onPressed={() => void post()}>
          过账
        </SupportFlatButton>
        {/* The editor header's "打印": the bill as it stands on the screen. */}
        <SupportFlatButton
          testId="print"
          padding="0 24px"
          height={44}
          onPressed={async () =>
            PrintHelper.printBillWithDetail(
              context,
              d.billType,
              await editor.model.getBillDetail({ needsScore: true }),
            )
          }
        >
          打印
        </SupportFlatButton>
      </div>
    </main>
  );
}

const host = document.getElementById('root');
if (host)
  createRoot(host).render(
    <div className="kv-app" style={themeStyle(ThemeModel.instance.value)}>
      <OverlayHost>
        <Navigator
          initialRoute="/"
          onGenerateRoute={(s) =>
            s.name === '/'
              ? new PageRoute({ builder: () => <CheckoutHost />, settings: s, transition: 'none' })
              : RouteProvider.generate(s)
          }
        />
      </OverlayHost>
    </div>,
  );
