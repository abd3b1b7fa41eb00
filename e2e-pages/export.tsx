// Test-only page: one export button of the goods list, over a navigator for its dialogs.
import { SortType } from '../src/enums/report_enums.ts';
import { ExportExcelHelper } from '../src/helper/share/export_excel_helper.ts';
import { installVexlo } from '../src/http/request.ts';
import { registerDesPlugin } from '../src/platform/des_plugin.ts';
import { settings } from '../src/system/settings.ts';
import { useBuildContext } from '../src/toolkit/build_context.ts';
import { mountTestPage } from './mount_page.tsx';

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

mountTestPage(() => <ExportButton />);
