// Test-only page: the goods list's customise action as the list screen will offer it, over the
// real start-up, signed in as the account the test hands in ("?mobile=&password=").
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { CustomizeHomePage } from '../src/app/home/home_page/dialogs/customize_home_page.tsx';
import { ThemeModel } from '../src/app/main/shell/models/theme_model.ts';
import {
  CustomizeListFieldDialog,
  showListFieldConfigDialog,
} from '../src/app/shared/dialogs/list_field_config_dialog.tsx';
import { showSaleBillConfigDialog } from '../src/app/shared/dialogs/sale_bill_config_dialog.tsx';
import {
  SupportCustomizeBasicFieldPage,
  SupportCustomizeColumnModulePage,
  SupportCustomizeModulePage,
} from '../src/app/shared/dialogs/support_customize_pages.tsx';
import { customizeOptions } from '../src/app/shared/presenters/customize_options.ts';
import { AppConfig, signedInSteps } from '../src/app/system/app_config.ts';
import { appModels } from '../src/app/system/app_models.ts';
import { appNavigator } from '../src/app/system/app_navigator.ts';
import {
  ListColumnFieldConfig,
  ListColumnFieldConfigManage,
} from '../src/core/entity/list_column_field_config.ts';
import { CustomizeType } from '../src/core/enums/customize_type.ts';
import { CustomerBasicField, CustomerModule } from '../src/core/enums/editor_modules.ts';
import { AccountHelper } from '../src/core/helper/account_helper.ts';
import { DatabaseHelper } from '../src/core/helper/database_helper.ts';
import { DatabaseUpdateHelper } from '../src/core/helper/database_update_helper.ts';
import { LoginInfoModel } from '../src/core/helper/login_info_model.ts';
import { OssUtils } from '../src/core/helper/oss/oss_utils.ts';
import { HttpMethods } from '../src/core/http/methods/http_methods_all.ts';
import { ConfigurableOptions } from '../src/kit/tamber_kit/framework/configurable.ts';
import { type BuildContext, useBuildContext } from '../src/kit/toolkit/build_context.ts';
import { PageRoute } from '../src/kit/toolkit/navigator.ts';
import { Navigator } from '../src/kit/toolkit/navigator_view.tsx';
import { OverlayHost } from '../src/kit/toolkit/overlay_host.tsx';
import { MultiProvider } from '../src/kit/toolkit/provider.tsx';
import { themeStyle } from '../src/kit/toolkit/theme.ts';
import { showDialogScaffold } from '../src/kit/widget/dialog/dialog_scaffold.tsx';
import '../src/app/app.css';

/**
 * Signs in with the account from the query string and then offers the customise dialogs from one
 * page. Start-up runs in an effect of GoodsListHost, which shows a loading text until the stored
 * column choices have been read. Each button opens one dialog and writes its answer to a text
 * element, while window.korvoCustomize reads the saved rows from the local database and the
 * server. The providers must wrap the navigator, because start reads LoginInfoModel from the
 * context of a page inside it.
 */
const query = new URLSearchParams(location.search);

/**
 * Each column gets the same sort of 1 and a width of 160, so the columns differ only in caption,
 * field, choice and mustShow. Of the six below, 条码 and 备注 start unchosen and only 商品名称 is marked
 * mustShow.
 */
const col = (columnText: string, columnFile: string, choice: boolean, mustShow = false) =>
  new ListColumnFieldConfig({ columnText, columnFile, choice, sort: 1, absoluteWidth: 160, mustShow });

/** The goods list's columns as the list screen will define them. */
const DEFAULTS = [
  col('商品名称', 'goodsname', true, true),
  col('商品编号', 'goodscode', true),
  col('单位', 'goodsunit', true),
  col('库存', 'stockqty', true),
  col('条码', 'barcode', false),
  col('备注', 'remarks', false),
];

/**
 * The configuration runs first, as it comes before the login model is asked whether someone is
 * logged in. An account that is already logged in ends the function there; otherwise the login is
 * followed by the storage set-up, the full download and the signed-in steps.
 */
async function start(context: BuildContext): Promise<void> {
  await AppConfig._config(context);
  const login = context.read(LoginInfoModel);
  if (login.isLogged) return;
  await login.login(query.get('mobile') ?? '', query.get('password') ?? '', null);
  await OssUtils.setup();
  await DatabaseUpdateHelper.fullUpdate();
  // The steps are awaited one at a time in list order, so a later step can rely on what an earlier
  // one did. A step that throws stops the rest, and GoodsListHost then never becomes ready.
  for (const step of signedInSteps) await step.run(context);
}

declare global {
  interface Window {
    korvoCustomize: {
      localRow(name: string): Promise<string | null>;
      serverRow(name: string): Promise<string | null>;
      tid(): number | null;
      userId(): number | null;
    };
  }
}
// Assigned when the module loads, before sign-in has finished. The members read the account and
// the databases at the time of the call, so tid and userId can still be null early on.
window.korvoCustomize = {
  localRow: async (name) => {
    const rows = await DatabaseHelper.query('sysdata', { where: 'subname = ?', whereArgs: [name] });
    // Only the first matching row counts. No row and a row without a value both give null, so a
    // caller can't tell them apart.
    return (rows[0]?.subvalue as string | undefined) ?? null;
  },
  serverRow: async (name) => {
    const v = await HttpMethods.getFixedConfig(name);
    // Only null and undefined become null. Other values are turned into text, so a stored 0 comes
    // back as "0" and not as a missing row.
    return v === null || v === undefined ? null : String(v);
  },
  tid: () => AccountHelper.tid,
  userId: () => AccountHelper.loginInfo?.UserID ?? null,
};

/** A report's columns as the report screens will pass them: keyed by field, labelled by caption. */
const REPORT_CAPTIONS: Record<string, string> = {
  goodsname: '商品名称',
  qty: '数量',
  total: '金额',
  remarks: '备注',
};
/**
 * Three of the four captions are on by default and 备注 is off, which leaves one column to switch
 * on. The items are the caption table's keys, so a field added there becomes an item here as well.
 */
const reportOptions = new ConfigurableOptions<string>({
  key: 'e2eReport',
  items: Object.keys(REPORT_CAPTIONS),
  fixedItems: ['goodsname'],
  defaultItems: ['goodsname', 'qty', 'total'],
  keyOf: (c) => c,
});

/**
 * A function and not a constant, because the key contains the tenant id, which is known only after
 * sign-in. With tid 10001 the key is goods_list_field_ipad_config_10001.
 */
const manage = () =>
  new ListColumnFieldConfigManage(DEFAULTS, `goods_list_field_ipad_config_${AccountHelper.tid}`);

function GoodsListHost() {
  const context = useBuildContext();
  const [ready, setReady] = useState(false);
  const [columns, setColumns] = useState<string[]>([]);
  const [header, setHeader] = useState<string[]>([]);
  const [result, setResult] = useState('');
  const openPage = async (kind: 'modules' | 'fields' | 'report' | 'home') => {
    // Each entry is a function, so only the page for the chosen kind is built, and only when the
    // dialog asks for it.
    const pages = {
      modules: () =>
        SupportCustomizeModulePage.config(customizeOptions.customer.modules, (m) => CustomerModule.labels[m]),
      fields: () =>
        SupportCustomizeBasicFieldPage.config(
          customizeOptions.customer.fields,
          (f) => CustomerBasicField.labels[f],
        ),
      report: () =>
        SupportCustomizeColumnModulePage.config(
          reportOptions,
          (c) => REPORT_CAPTIONS[c] ?? c,
          (widths) => setResult(`widths ${JSON.stringify([...widths])}`),
        ),
      home: () => <CustomizeHomePage />,
    };
    const answer = await showDialogScaffold<unknown>(context, pages[kind]);
    // The report page can set a text starting with widths before its dialog closes. Such a text is
    // kept and the answer put after it, as in "widths [] report null"; any other earlier result is
    // replaced. An undefined answer is written as null.
    setResult((r) => `${r.startsWith('widths') ? `${r} ` : ''}${kind} ${JSON.stringify(answer ?? null)}`);
  };
  useEffect(() => {
    // The columns are set before ready, so the buttons and the column line first appear with the
    // stored choices in place.
    void start(context).then(async () => {
      const m = manage();
      await m.loadConfig();
      setColumns(m.choiceConfig.map((c) => c.columnText ?? ''));
      setReady(true);
    });
  }, [context]);
  const customise = () =>
    CustomizeListFieldDialog.show(context, CustomizeType.goodsList, async () => {
      // A fresh manager is loaded on each opening, so the dialog starts from what is stored now
      // and not from what was read at start-up.
      const m = manage();
      await m.loadConfig();
      const saved = await showListFieldConfigDialog(context, {
        configKey: m.configKey,
        defaults: DEFAULTS,
        current: m.currentConfig,
      });
      // A falsy answer leaves the shown columns as they are. Otherwise only the chosen ones are
      // listed, in the order the dialog returned them.
      if (saved) setColumns(saved.filter((c) => c.choice).map((c) => c.columnText ?? ''));
    });
  if (!ready) return <div>正在加载…</div>;
  return (
    <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 20 }}>
      <button type="button" style={{ height: 44, width: 200 }} onClick={() => void customise()}>
        自定义列表
      </button>
      <div data-testid="columns">{columns.join(',')}</div>
      <button
        type="button"
        style={{ height: 44, width: 200 }}
        onClick={async () => {
          const shown = await showSaleBillConfigDialog(context, 5);
          if (shown) setHeader(shown.map((f) => f.title));
        }}
      >
        销售单表头
      </button>
      <div data-testid="header">{header.join(',')}</div>
      <div style={{ display: 'flex', gap: 20 }}>
        {(
          [
            ['modules', '客户页面自定义'],
            ['fields', '客户基础信息'],
            ['report', '报表列自定义'],
            ['home', '首页自定义'],
          ] as const
        ).map(([kind, label]) => (
          <button
            key={kind}
            type="button"
            style={{ height: 44, width: 160 }}
            onClick={() => void openPage(kind)}
          >
            {label}
          </button>
        ))}
      </div>
      <div data-testid="result">{result}</div>
    </div>
  );
}

const root = document.getElementById('root');
if (root)
  createRoot(root).render(
    <MultiProvider providers={appModels()}>
      <div className="kv-app" style={themeStyle(ThemeModel.instance.value)}>
        <OverlayHost>
          <Navigator
            initialRoute="/"
            onGenerateRoute={(s) =>
              new PageRoute({ builder: () => <GoodsListHost />, settings: s, transition: 'none' })
            }
            onState={(nav) => {
              // Puts the navigator where code outside the React tree can reach it through
              // appNavigator.current.
              appNavigator.current = nav;
            }}
          />
        </OverlayHost>
      </div>
    </MultiProvider>,
  );
