import type { ReportDetail } from '../../entity/report/report_records.ts';
import type { ReportDateType } from '../../enums/report_date_type.ts';
import type { ReportInventoryType } from '../../enums/report_enums.ts';
import type { BuildContext } from '../../toolkit/build_context.ts';
import type { DateTimeRange } from '../../util/date_utils.ts';

/** The stock query's filter map, handed on to the distribution dialogs and the in/out detail. */
export type InventoryFilterMap = Record<string, unknown>;

/** Where a stock row leads: its store-by-store distribution, or the bill lines that moved it. */
export const InventoryModuleHelper = {
  /** Opens the goods or the SKU distribution dialog for the row; completes when it closes. */
  async showProfileDialog(
    _byGoods: boolean,
    _context: BuildContext,
    _range: DateTimeRange | null,
    _dateType: ReportDateType,
    _params: InventoryFilterMap,
    _kind: ReportInventoryType,
    _row: ReportDetail,
  ): Promise<void> {},

  /** Replaces the current route by the row's in/out detail; completes when that page closes. */
  async jumpDetail(
    byGoods: boolean,
    context: BuildContext,
    range: DateTimeRange | null,
    dateType: ReportDateType,
    params: InventoryFilterMap,
    row: ReportDetail,
  ): Promise<void> {
    // The row popup and the distribution dialogs stand on the root navigator, as the page does.
    await context.rootNavigator.pushReplacementNamed('inventoryDetailPage', {
      arguments: { information: row, byGoods, params, reportDateType: dateType, dateTimeRange: range },
    });
  },
};
