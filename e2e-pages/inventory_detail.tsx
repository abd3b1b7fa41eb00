// Test-only page: the whole app, and a stand-in for the stock query's row popup until that
// screen lands: `window.korvoInventoryDetail.openDetail` takes the shop's stock row of a goods item
// (one with several SKUs in several stores) and opens its in/out detail as "出入库历史" does.

import { InventoryModuleHelper } from '../src/app/reports/inventory/models/inventory_module_helper.ts';
import { appNavigator } from '../src/app/system/app_navigator.ts';
import { ReportDetail } from '../src/core/entity/report/report_records.ts';
import { ReportDateType } from '../src/core/enums/report_date_type.ts';
import { SortType } from '../src/core/enums/report_enums.ts';
import { ReportTypes } from '../src/core/enums/report_type.ts';
import { HttpMethods } from '../src/core/http/methods/http_methods_all.ts';
import type { BuildContext } from '../src/kit/toolkit/build_context.ts';
import { PageRoute } from '../src/kit/toolkit/navigator.ts';
import '../src/main.tsx';

async function stockRow(goodsId: number): Promise<ReportDetail> {
  const rows = await HttpMethods.getReportSummary(
    ReportTypes.stockListBiziPadGoods,
    'total',
    1,
    30,
    { billdate_f: '2000-01-01', billdate_t: '2099-12-31', datetype: 0, goodsid: String(goodsId) },
    SortType.descending,
  );
  const many = (v: unknown) => String(v ?? '').split(',').length >= 2;
  const row = rows.find((r) => r.get('hassku') === 1 && many(r.get('skuids')) && many(r.get('storeids')));
  if (!row) throw new Error('no stock row with several SKUs and stores');
  return new ReportDetail({ ...row.toJson() }, null, null);
}

const korvoInventoryDetail = {
  /** The goods item the detail was opened for. */
  row: null as Record<string, unknown> | null,
  async openDetail(goodsId: number, byGoods = true): Promise<void> {
    const nav = appNavigator.current;
    if (!nav) throw new Error('the app has no navigator yet');
    const row = await stockRow(goodsId);
    korvoInventoryDetail.row = { ...row.toJson() };
    const context = { navigator: nav, rootNavigator: nav } as unknown as BuildContext;
    // In place of the row popup, which the detail replaces.
    void nav.push(new PageRoute({ builder: () => null }));
    void InventoryModuleHelper.jumpDetail(byGoods, context, null, ReportDateType.all, { nonzero: 0 }, row);
  },
};

declare global {
  interface Window {
    korvoInventoryDetail?: typeof korvoInventoryDetail;
  }
}
window.korvoInventoryDetail = korvoInventoryDetail;
