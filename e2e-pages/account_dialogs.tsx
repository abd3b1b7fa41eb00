// Test-only page: the signed-in user's account dialogs, opened as the home page's account popup
// opens them, for a session whose token the test hands in ("?token=").
import { showAccountDialog } from '../src/app/account/dialogs/account_dialog.tsx';
import { showSystemSettingsDialog } from '../src/app/account/dialogs/system_settings_dialog.tsx';
import { RouteProvider } from '../src/app/system/route_provider.tsx';
import { settings } from '../src/core/config/settings.ts';
import { accountApi } from '../src/core/http/account_api.ts';
import { HttpMethods } from '../src/core/http/methods/http_methods_all.ts';
import { installVexlo } from '../src/core/http/request.ts';
import { registerDesPlugin } from '../src/core/platform/des_plugin.ts';
import { useBuildContext } from '../src/kit/toolkit/build_context.ts';
import { mountTestPage } from './mount_page.tsx';

/**
 * Null when the address has no `token` parameter, and the session below then reports itself as not
 * logged in.
 */
const token = new URLSearchParams(location.search).get('token');
registerDesPlugin();
// The session closures read the constant above, so the token stays the same for the page's life;
// another one needs a reload with a new address.
installVexlo({
  session: { token: () => token, isLogged: () => token !== null },
  device: { imei: async () => 'e2e-设备', appVersion: async () => settings.appVersion },
});
// Set before the page mounts, so the API is in place by the time a button can open a dialog.
accountApi.current = HttpMethods;

function Openers() {
  // Both handlers open their dialog on this context's root navigator. The promises are discarded
  // with `void`, as nothing here waits for a dialog to close.
  const context = useBuildContext();
  return (
    <div style={{ display: 'flex', gap: 20, padding: 20 }}>
      <button
        type="button"
        onClick={() =>
          void showAccountDialog(context.rootNavigator, 'accountManagement', RouteProvider.innerRoute)
        }
      >
        打开账号管理
      </button>
      <button type="button" onClick={() => void showSystemSettingsDialog(context.rootNavigator)}>
        打开系统设置
      </button>
    </div>
  );
}

mountTestPage(() => <Openers />);
