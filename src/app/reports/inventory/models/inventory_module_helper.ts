import type { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import type { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { ReportInventoryType } from '../../../../core/enums/report_enums.ts';
import type { DateTimeRange } from '../../../../core/util/date_utils.ts';
import type { BuildContext } from '../../../../kit/toolkit/build_context.ts';

/** The stock query's filter map, handed on to the distribution dialogs and the in/out detail. */
export type InventoryFilterMap = Record<string, unknown>;

/** Which distribution dialog a row opens, and what the dialog reads from its route. */
export interface ProfileDialogRequest {
  readonly kind: 'goods' | 'sku';
  readonly arguments: {
    readonly information: ReportDetail;
    readonly isRealtime: boolean;
    readonly byGoods: boolean;
    readonly params: InventoryFilterMap;
    readonly reportDateType: ReportDateType;
    readonly dateTimeRange: DateTimeRange | null;
  };
}

/** The dialogs themselves, which a helper cannot import; the stock query page binds them. */
export const inventoryProfileDialogs: {
  current: ((context: BuildContext, request: ProfileDialogRequest) => Promise<void>) | null;
} = { current: null };

/** The goods dialog for a goods row with SKUs in the goods view; every other row the SKU dialog. */
export function profileDialogRequest(
  byGoods: boolean,
  range: DateTimeRange | null,
  dateType: ReportDateType,
  params: InventoryFilterMap,
  kind: ReportInventoryType,
  row: ReportDetail,
): ProfileDialogRequest {
  return {
    kind: byGoods && Number(row.get('hassku')) === 1 ? 'goods' : 'sku',
    arguments: {
      information: row,
      isRealtime: kind === ReportInventoryType.realtime,
      byGoods,
      params,
      reportDateType: dateType,
      dateTimeRange: range,
    },
  };
}

/** Where a stock row leads: its store-by-store distribution, or the bill lines that moved it. */
export const InventoryModuleHelper = {
  /** Opens the goods or the SKU distribution dialog for the row; completes when it closes. */
  async showProfileDialog(
    byGoods: boolean,
    context: BuildContext,
    range: DateTimeRange | null,
    dateType: ReportDateType,
    params: InventoryFilterMap,
    kind: ReportInventoryType,
    row: ReportDetail,
  ): Promise<void> {
    const show = inventoryProfileDialogs.current;
    if (!show) throw new Error('the stock distribution dialogs are not bound');
    await show(context, profileDialogRequest(byGoods, range, dateType, params, kind, row));
  },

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
