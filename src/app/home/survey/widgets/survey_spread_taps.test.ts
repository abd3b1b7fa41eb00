/*
 * Checks that a tapped slice or bar opens the right report with the row's own id and the module's
 * period. Each case grants view rights first, awaits the tap, then reads the routes and toasts
 * gathered by the shared recorder. The order matters, since the rights decide whether a route or a
 * toast is recorded.
 */
import { describe, expect, it } from 'vitest';
import { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { SurveyModule } from '../../../../core/enums/survey_module.ts';
import { grantViews, recordReportEntries } from '../../../../core/helper/module/report_entry_test_support.ts';
import { SpreadTaps } from './survey_spread_taps.ts';

const rec = recordReportEntries();
/**
 * Date months count from zero, so this runs from 1 January to 17 March 2021.
 */
const range = { start: new Date(2021, 0, 1), end: new Date(2021, 2, 17) };
const model = { dateTimeRange: range, reportDateType: ReportDateType.all };
/**
 * Builds a row with just the id column a case needs.
 */
const row = (m: Record<string, unknown>) => new ReportDetail(m, null, null);

describe('slice taps', () => {
  it.each([
    [
      'an account',
      () => SpreadTaps.account(rec.context, model, row({ accid: 2 })),
      'accountBalanceDetail',
      { accIds: [2] },
    ],
    [
      'a goods item',
      () => SpreadTaps.goods(rec.context, model, SurveyModule.SaleQty, row({ goodsid: 7 })),
      'reportFormSellAnalysePage',
      { goodsId: 7, customerId: null, module: SurveyModule.SaleQty },
    ],
    [
      '"其他" of goods',
      () => SpreadTaps.goods(rec.context, model, SurveyModule.SaleTotal, null),
      'reportFormSellAnalysePage',
      { goodsId: null },
    ],
    [
      'a store',
      () => SpreadTaps.store(rec.context, model, row({ storeid: 5 })),
      'inventoryQueryPage',
      { storehouseId: 5 },
    ],
    [
      '"其他" of stores',
      () => SpreadTaps.store(rec.context, model, null),
      'inventoryQueryPage',
      { storehouseId: null },
    ],
  ])('%s opens its report over the module period', async (_n, tap, route, args) => {
    // Granting all four codes lets one setup serve the whole table.
    await grantViews(['0613', '0408', '0407', '0507']);
    await tap();
    // The outer list is compared exactly, so a second opened route would fail; the arguments are
    // matched in part, so a case lists just the fields it cares about.
    expect(rec.opened).toEqual([[route, expect.objectContaining({ ...args, dateTimeRange: range })]]);
  });

  it('"其他" of accounts opens nothing', async () => {
    await grantViews(['0613']);
    await SpreadTaps.account(rec.context, model, null);
    // The right is granted, so the empty toast list shows that the missing row stopped the tap,
    // not a refusal.
    expect([rec.opened, rec.toasts]).toEqual([[], []]);
  });

  it('the bar at slot k opens rank k + 1; without the right only the toast', async () => {
    const rows = [row({ custid: 11 }), row({ custid: 12 }), row({ custid: 13 })];
    await grantViews(['0407']);
    // Slots count from zero: slot 1 is the second row, customer 12.
    await SpreadTaps.customerBar(rec.context, model, SurveyModule.SaleTotal, rows, 1);
    expect(rec.opened).toEqual([['reportFormSellAnalysePage', expect.objectContaining({ customerId: 12 })]]);
    // The empty grant replaces the earlier one, so the same kind of tap now ends in a toast.
    await grantViews([]);
    await SpreadTaps.customerBar(rec.context, model, SurveyModule.SaleTotal, rows, 0);
    expect(rec.toasts).toEqual(['无销售分析-客户权限']);
  });
});
