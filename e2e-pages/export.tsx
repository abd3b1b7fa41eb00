// Test-only page: one export button of the goods list, over a navigator for its dialogs.
import { createRoot } from 'react-dom/client';
import { SortType } from '../src/enums/report_enums.ts';
import { ExportExcelHelper } from '../src/helper/share/export_excel_helper.ts';
import { installVexlo } from '../src/http/request.ts';
import { ThemeModel } from '../src/model/theme_model.ts';
import { registerDesPlugin } from '../src/platform/des_plugin.ts';
import { settings } from '../src/system/settings.ts';
import { useBuildContext } from '../src/toolkit/build_context.ts';
import { PageRoute } from '../src/toolkit/navigator.ts';
import { Navigator } from '../src/toolkit/navigator_view.tsx';
import { OverlayHost } from '../src/toolkit/overlay_host.tsx';
import { themeStyle } from '../src/toolkit/theme.ts';
import '../src/app.css';

registerDesPlugin();
installVexlo({
  session: { token: () => 'e2e-token', isLogged: () => true },
  device: { imei: async () => 'e2e-设备', appVersion: async () => settings.appVersion },
});

function ExportButton() {
  const context = useBuildContext();
  return (
    <button
      type="button"
      onClick={() =>
        void ExportExcelHelper.exportExcel(
          'BaseInfo.GoodsListPad',
          context,
          { keyword: '' },
          null,
          SortType.none,
        )
      }
    >
      导出
    </button>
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
            new PageRoute({ builder: () => <ExportButton />, settings: s, transition: 'none' })
          }
        />
      </OverlayHost>
    </div>,
  );
}
