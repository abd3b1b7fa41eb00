// What a tapped slice, legend line or ranking row of the dashboard opens: the report behind
// it for the row's own account, goods item, store or customer, over the module's period.
import type { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import type { SurveyModule } from '../../../../core/enums/survey_module.ts';
import {
  ReportFormModuleHelper,
  SalesAnalysisType,
} from '../../../../core/helper/module/report_form_module_helper.ts';
import type { BuildContext } from '../../../../kit/toolkit/build_context.ts';
import type { ReportModel } from '../../../reports/index.ts';
import { rowId } from '../models/survey_spread_rules.ts';

type Context = Pick<BuildContext, 'navigator'>;
type Period = Pick<ReportModel, 'dateTimeRange' | 'reportDateType'>;

export const SpreadTaps = {
  /** An account's slice; "其他" stands for several accounts and none: it opens nothing. */
  async account(context: Context, model: Period, row: ReportDetail | null): Promise<void> {
    const id = rowId(row, 'accid');
    if (id === null) return;
    await ReportFormModuleHelper.accountIncomeExpenditureAnalysis(
      context,
      model.dateTimeRange,
      model.reportDateType,
      { accIds: [id] },
    );
  },

  /** A goods slice; "其他" opens the analysis without a goods item. */
  goods(context: Context, model: Period, module: SurveyModule, row: ReportDetail | null): Promise<void> {
    return ReportFormModuleHelper.salesAnalysis(
      context,
      model.dateTimeRange,
      module,
      model.reportDateType,
      SalesAnalysisType.goods,
      { goodsId: rowId(row, 'goodsid') },
    );
  },

  /** A store's slice; "其他" opens the stock query of every store. */
  store(context: Context, model: Period, row: ReportDetail | null): Promise<void> {
    return ReportFormModuleHelper.stockBusiness(context, model.dateTimeRange, model.reportDateType, {
      storehouseId: rowId(row, 'storeid'),
    });
  },

  /** The bar at slot k from the top is rank k + 1. */
  customerBar(
    context: Context,
    model: Period,
    module: SurveyModule,
    rows: readonly ReportDetail[],
    slot: number,
  ): Promise<void> {
    const row = rows[slot];
    if (!row) return Promise.resolve();
    return ReportFormModuleHelper.salesAnalysis(
      context,
      model.dateTimeRange,
      module,
      model.reportDateType,
      SalesAnalysisType.customer,
      { customerId: rowId(row, 'custid') },
    );
  },
};
