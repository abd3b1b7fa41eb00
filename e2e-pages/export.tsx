// Test-only page: one export button of the goods list, over a navigator for its dialogs.

import { ExportExcelHelper } from '../src/core/compat/export_excel_helper.ts';
import { settings } from '../src/core/config/settings.ts';
import { SortType } from '../src/core/enums/report_enums.ts';
import { installVexlo } from '../src/core/http/request.ts';
import { registerDesPlugin } from '../src/core/platform/des_plugin.ts';
import { useBuildContext } from '../src/kit/toolkit/build_context.ts';
import { mountTestPage } from './mount_page.tsx';

// Registers the DES plugin and installs a request client with a fixed token, both before the page
// mounts, so they are ready by the first click. The button then asks for an export with an empty
// keyword and no sorting.
registerDesPlugin();
installVexlo({
  session: { token: () => 'e2e-token', isLogged: () => true },
  device: { imei: async () => 'e2e-设备', appVersion: async () => settings.appVersion },
});

function ExportButton() {
  // The context is taken inside the component, so the button has to be rendered beneath the test
  // page's navigator.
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

mountTestPage(() => <ExportButton />);
