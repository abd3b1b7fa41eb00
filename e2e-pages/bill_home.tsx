// Test-only page: the bill editor's routes over the real start-up and route table, signed in as
// the account the test hands in ("?mobile=&password="), until a bill list opens them. Each
// button opens one editor route as the bill lists will.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeModel } from '../src/app/main/shell/models/theme_model.ts';
import { AppConfig, signedInSteps } from '../src/app/system/app_config.ts';
import { appModels } from '../src/app/system/app_models.ts';
import { appNavigator } from '../src/app/system/app_navigator.ts';
import { RouteProvider } from '../src/app/system/route_provider.tsx';
import { DatabaseUpdateHelper } from '../src/core/helper/database_update_helper.ts';
import { LoginInfoModel } from '../src/core/helper/login_info_model.ts';
import { OssUtils } from '../src/core/helper/oss/oss_utils.ts';
import { HttpMethods } from '../src/core/http/methods/http_methods_all.ts';
import { type BuildContext, useBuildContext } from '../src/kit/toolkit/build_context.ts';
import { PageRoute } from '../src/kit/toolkit/navigator.ts';
import { Navigator, useNavigator } from '../src/kit/toolkit/navigator_view.tsx';
import { OverlayHost } from '../src/kit/toolkit/overlay_host.tsx';
import { MultiProvider } from '../src/kit/toolkit/provider.tsx';
import { themeStyle } from '../src/kit/toolkit/theme.ts';
import '../src/app/app.css';

const query = new URLSearchParams(location.search);

export const korvoBillHome = {
  /** A sale bill as the server keeps it: its state and its lines' quantities and discounts. */
  async bill(id: number) {
    // Reads the bill from the server, not from the editor, so a test sees what was really saved. A
    // missing line list becomes an empty one, and missing quantities or discounts become 0.
    const b = await HttpMethods.getBillDetail(id, 5);
    return {
      state: b.state,
      lines: (b.goodsList ?? []).map((g) => ({ qty: g?.Qty ?? 0, discount: g?.Discount ?? 0 })),
    };
  },
};

declare global {
  interface Window {
    korvoBillHome?: typeof korvoBillHome;
  }
}
window.korvoBillHome = korvoBillHome;
/**
 * Route names from the app's table, each serving as both the button's label and the name it
 * pushes, so a renamed route has to be changed here too.
 */
const ROUTES = [
  'editSalesDocuments',
  'editSalesReturnBill',
  'editSalesOrder',
  'editPurchaseDocuments',
  'editStockAdjustBill',
];

/**
 * Runs the start-up strictly in sequence, each step awaited: configuration, sign-in, object store,
 * full update of the local data, then the signed-in steps one by one. A failure in one rejects the
 * whole run, and the later ones are not started.
 */
async function start(context: BuildContext): Promise<void> {
  await AppConfig._config(context);
  const login = context.read(LoginInfoModel);
  // A session that is already logged in after the configuration step is kept, and the address's
  // account is then not used.
  if (!login.isLogged) await login.login(query.get('mobile') ?? '', query.get('password') ?? '', null);
  await OssUtils.setup();
  await DatabaseUpdateHelper.fullUpdate();
  for (const step of signedInSteps) await step.run(context);
}

function Host() {
  const context = useBuildContext();
  const nav = useNavigator();
  // Stays false until `start` has finished. Until then the buttons are disabled and the test id is
  // "host"; afterwards it is "host-ready", which a test can wait for before it clicks.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The effect depends on the context, so a different context object would run the whole
    // start-up again.
    void start(context).then(() => setReady(true));
  }, [context]);
  return (
    <div style={{ padding: 20, display: 'flex', gap: 20 }} data-testid={ready ? 'host-ready' : 'host'}>
      {ROUTES.map((name) => (
        <button
          key={name}
          type="button"
          style={{ height: 44 }}
          disabled={!ready}
          onClick={() => void nav.pushNamed(name)}
        >
          {name}
        </button>
      ))}
    </div>
  );
}

const root = document.getElementById('root');
// The providers wrap the navigator because `start` reads `LoginInfoModel` from the context of
// `Host`, which is built inside it. Only "/" is answered here; other names go to the app's own
// route generator, so the buttons open the real pages.
if (root)
  createRoot(root).render(
    <MultiProvider providers={appModels()}>
      <div className="kv-app" style={themeStyle(ThemeModel.instance.value)}>
        <OverlayHost>
          <Navigator
            initialRoute="/"
            onGenerateRoute={(s) =>
              s.name === '/'
                ? new PageRoute({ builder: () => <Host />, settings: s, transition: 'none' })
                : RouteProvider.generate(s)
            }
            onState={(nav) => {
              // Shares this navigator with code that reaches it through `appNavigator` rather than
              // through a component's context.
              appNavigator.current = nav;
            }}
          />
        </OverlayHost>
      </div>
    </MultiProvider>,
  );
