// Test-only page: the signed-in user's account dialogs, opened as the home page's account popup
// opens them, for a session whose token the test hands in ("?token=").
import { createRoot } from 'react-dom/client';
import { showAccountDialog } from '../src/dialog_page/account/account_dialog.tsx';
import { showSystemSettingsDialog } from '../src/dialog_page/account/system_settings_dialog.tsx';
import { HttpMethods } from '../src/http/methods/http_methods_all.ts';
import { installVexlo } from '../src/http/request.ts';
import { ThemeModel } from '../src/model/theme_model.ts';
import { registerDesPlugin } from '../src/platform/des_plugin.ts';
import { accountApi } from '../src/presenter/account/account_api.ts';
import { settings } from '../src/system/settings.ts';
import { useBuildContext } from '../src/toolkit/build_context.ts';
import { PageRoute } from '../src/toolkit/navigator.ts';
import { Navigator } from '../src/toolkit/navigator_view.tsx';
import { OverlayHost } from '../src/toolkit/overlay_host.tsx';
import { themeStyle } from '../src/toolkit/theme.ts';
import '../src/app.css';

const token = new URLSearchParams(location.search).get('token');
registerDesPlugin();
installVexlo({
  session: { token: () => token, isLogged: () => token !== null },
  device: { imei: async () => 'e2e-设备', appVersion: async () => settings.appVersion },
});
accountApi.current = HttpMethods;

function Openers() {
  const context = useBuildContext();
  return (
    <div style={{ display: 'flex', gap: 20, padding: 20 }}>
      <button
        type="button"
        onClick={() => void showAccountDialog(context.rootNavigator, 'accountManagement')}
      >
        打开账号管理
      </button>
      <button type="button" onClick={() => void showSystemSettingsDialog(context.rootNavigator)}>
        打开系统设置
      </button>
    </div>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <div className="kv-app" style={themeStyle(ThemeModel.instance.value)}>
      <OverlayHost>
        <Navigator
          initialRoute="/"
          onGenerateRoute={(s) =>
            new PageRoute({ builder: () => <Openers />, settings: s, transition: 'none' })
          }
        />
      </OverlayHost>
    </div>,
  );
}
