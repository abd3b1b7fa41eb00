// Test-only page: the print channel both ways. The app's side answers from the local copy of
// the demo tenant and saves on the stand-in server; the in-page plug-in previews in its dialog.
import { useEffect, useState } from 'react';
import { settings } from '../src/core/config/settings.ts';
import { bindDatabaseAccount } from '../src/core/helper/database/database_account.ts';
import { httpSyncApi } from '../src/core/helper/database/http_sync_api.ts';
import { bindSyncApi } from '../src/core/helper/database/sync_api.ts';
import { DatabaseProvider } from '../src/core/helper/database_provider.ts';
import { DatabaseUpdateHelper } from '../src/core/helper/database_update_helper.ts';
import { installVexlo } from '../src/core/http/request.ts';
import { registerDesPlugin } from '../src/core/platform/des_plugin.ts';
import { deviceImei } from '../src/core/platform/device_id.ts';
import { dialogPreviewHost } from '../src/core/platform/print_plugin/preview_host.ts';
import { registerPrintPlugin } from '../src/core/platform/print_plugin/register_print_plugin.ts';
import { PrintData, PrintFieldData } from '../src/core/print_channel/entity/print_data.ts';
import { Printing } from '../src/core/print_channel/printing.ts';
import { PrintingMethodsImpl } from '../src/core/print_jobs/helper/printing_methods_impl.ts';
import { setupLocalDatabase } from '../src/core/worker/database_setup.ts';
import { useBuildContext } from '../src/kit/toolkit/build_context.ts';
import { mountTestPage } from './mount_page.tsx';
import { exposePrintPluginHook } from './print_plugin_hook.ts';

// These module-level calls run before the mount at the end of the file, so no render or effect of
// the page can get ahead of them.
registerDesPlugin();
// The session is fixed as logged in with a constant token, so the page has no sign-in step. The
// device id comes from `deviceImei`, the same function `previewChoice` uses to build its key.
installVexlo({
  session: { token: () => 'e2e-token', isLogged: () => true },
  device: { imei: deviceImei, appVersion: async () => settings.appVersion },
});

function stockReport(): PrintData {
  // Each field shares the same first argument. `billdate` carries its own value with type 1, while
  // the four type 2 fields pass null and take their names from the keys of the body rows below, so
  // a renamed key has to change in both places.
  const field = (f: string, caption: string, data: string | null, type: number) =>
    new PrintFieldData('打印内容', f, caption, data, type);
  // The totals are typed in, not computed: 12 × 59 gives 708 and 5 × 129 gives 645. Change a
  // quantity or price and the total must be changed by hand. Prices are already formatted text,
  // whereas quantities and totals stay numbers.
  return new PrintData(
    '库存查询',
    '0507',
    [
      field('billdate', '日期', '2026-12-27', 1),
      field('goodsname', '商品名称', null, 2),
      field('qty', '数量', null, 2),
      field('price', '单价', null, 2),
      field('total', '金额', null, 2),
    ],
    [
      { goodsname: '纯棉衬衫', qty: 12, price: '¥59.00', total: 708 },
      { goodsname: '牛仔裤', qty: 5, price: '¥129.00', total: 645 },
    ],
  );
}

/** One label as the label print data gives it: two copies of a shirt's barcode. */
const shirtLabel = {
  goodsid: 1,
  skuid: 0,
  goodscode: 'CS001',
  goodsname: '纯棉衬衫',
  barcode: '6901234567892',
  barCode: '6901234567892',
  goodsunit: '件',
  storename: '',
  num: 2,
  price_1: '¥59.00',
};

declare global {
  interface Window {
    /**
     * Optional because the effect in `PrintPage` assigns it, so it is undefined until that effect
     * has run.
     */
    korvoPrintPage?: {
      sysdata(name: string): Promise<string | null>;
      previewChoice(mdlId: string): Promise<string | null>;
    };
  }
}

/** Runs one print and shows its answer's code, or that it failed. */
function PrintButton(props: {
  label: string;
  first?: boolean;
  job: () => Promise<{ code: number }>;
  onResult: (text: string) => void;
}) {
  return (
    <button
      type="button"
      style={{ padding: '10px 20px', fontSize: 16, marginLeft: props.first ? 0 : 16 }}
      onClick={() => {
        // Clearing the old text first lets a test tell a second print's answer from the first
        // one's, even when both show the same code.
        props.onResult('');
        // The failure handler is the second argument of `then`, so it answers a rejected job and
        // not an error thrown while showing a successful result.
        props.job().then(
          (r) => props.onResult(`打印结果：${r.code}`),
          () => props.onResult('打印失败'),
        );
      }}
    >
      {props.label}
    </button>
  );
}

function PrintPage() {
  const context = useBuildContext();
  const [status, setStatus] = useState('正在准备…');
  const [result, setResult] = useState('');
  // The whole setup depends on `context`, so it would run again if the hook handed back a
  // different object. The plug-in, its test hook and the printing methods are registered
  // synchronously, before the database work starts.
  useEffect(() => {
    const plugin = registerPrintPlugin(dialogPreviewHost(() => context));
    exposePrintPluginHook(plugin);
    Printing.register(new PrintingMethodsImpl());
    const sysdata = async (name: string) => {
      const row = await DatabaseProvider.rawQueryFirst('SELECT subvalue FROM sysdata WHERE subname = ?', [
        name,
      ]);
      // Null means there is no such row; a row whose `subvalue` is null gives an empty string
      // instead. Tests can therefore tell a setting never saved from one saved empty.
      return row ? String(row.subvalue ?? '') : null;
    };
    window.korvoPrintPage = {
      sysdata,
      // The key is `_pm`, the device id and the module id run together: device `A1` with module
      // `0507` reads `_pmA10507`.
      previewChoice: async (mdlId) => sysdata(`_pm${await deviceImei()}${mdlId}`),
    };
    // The order matters: the database is set up first, then the account and sync interface are
    // bound, and only then does the full update run. The status turns to 就绪 after all of it. A
    // failure at any step shows its message there instead, so a test should wait for that text
    // before it presses a button.
    setupLocalDatabase()
      .then(async () => {
        bindDatabaseAccount({ tenantId: () => 10001, userId: () => 1 });
        bindSyncApi(httpSyncApi());
        await DatabaseUpdateHelper.fullUpdate({ progress: () => {} });
        setStatus('就绪');
      })
      .catch((e: unknown) => setStatus(e instanceof Error ? e.message : String(e)));
  }, [context]);
  return (
    <main style={{ font: '16px sans-serif', padding: 24 }}>
      <p data-testid="status">{status}</p>
      <PrintButton
        label="打印报表"
        first
        onResult={setResult}
        job={() => Printing.printReport(stockReport(), true)}
      />
      <PrintButton label="打印标签" onResult={setResult} job={() => Printing.printBarcode([shirtLabel])} />
      <PrintButton
        label="直接打印销售单"
        onResult={setResult}
        job={() =>
          Printing.printBill(
            5,
            '90',
            '0402',
            new PrintData('销售单', '0402', [new PrintFieldData('打印内容', 'billno', '单号', 'XS-0090', 1)]),
            true,
          )
        }
      />
      <p data-testid="result">{result}</p>
    </main>
  );
}

mountTestPage(() => <PrintPage />);
