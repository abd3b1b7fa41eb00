// Test-only page: the whole app, and `window.korvoInventory.openLowStock` opening the stock
// query as the dashboard's low-stock module does ("stocklittle", this month).

import { appNavigator } from '../src/app/system/app_navigator.ts';
import { ReportDateType } from '../src/core/enums/report_date_type.ts';
import { StockWarningType } from '../src/core/enums/report_enums.ts';
import { ReportFormModuleHelper } from '../src/core/helper/module/report_form_module_helper.ts';
import '../src/main.tsx';

const korvoInventory = {
  openLowStock(): void {
    const navigator = appNavigator.current;
    if (!navigator) throw new Error('the app has no navigator yet');
    const month = ReportDateType.thisMonth;
    void ReportFormModuleHelper.stockBusiness(
      { navigator },
      month.dateTimeRange(new Date()) ?? { start: new Date(), end: new Date() },
      month,
      {
        type: StockWarningType.values[0],
      },
    );
  },
};

declare global {
  interface Window {
    korvoInventory?: typeof korvoInventory;
  }
}
window.korvoInventory = korvoInventory;
