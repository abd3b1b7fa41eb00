// The business, sales and purchase modules of the dashboard: each picks its report, its metrics
// and how a report row becomes its figures; loading and settings are the bases'.
import type { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { ReportTypes } from '../../../../core/enums/report_type.ts';
import { SurveyModule } from '../../../../core/enums/survey_module.ts';
import type { DateTimeRange } from '../../../../core/util/date_utils.ts';
import type { ReportModel, ReportServices } from '../../../reports/index.ts';
import { SurveyStateData } from '../../models/survey_state_data.ts';
import { BaseSurveyStateModel, BaseSurveyTrendModel } from './base_survey_report_model.ts';

const M = SurveyModule;

export type TenantRangeSource = () => Promise<DateTimeRange | null>;

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base takes any constructor arguments
type ReportModelClass = abstract new (...args: any[]) => ReportModel;

/** A module whose set-up can take the tenant's data range from the dashboard pass's one request. */
export function SharedTenantRangeMixin<B extends ReportModelClass>(Base: B) {
  abstract class SharedTenantRange extends Base {
    /** Set by the dashboard for the length of one pass. */
    tenantRangeOfPass: TenantRangeSource | null = null;

    protected override get services(): ReportServices {
      const own = super.services;
      const shared = this.tenantRangeOfPass;
      if (!shared) return own;
      return { ...own, api: Object.assign(Object.create(own.api), { tenantDateRange: shared }) };
    }
  }
  return SharedTenantRange;
}

const StateModel = SharedTenantRangeMixin(BaseSurveyStateModel);
const TrendModel = SharedTenantRangeMixin(BaseSurveyTrendModel);

export class OperateStateModel extends StateModel {
  readonly runtimeTypeName = 'OperateStateModel';
  readonly reportType = ReportTypes.businessConditionsPad;
  // Profit comes last here and first in the trend.
  protected readonly stateModules = [M.InCome, M.CostTotal, M.Expense, M.Profit];
  protected stateOf(m: SurveyModule, row: ReportDetail) {
    return SurveyStateData.operate(m, row);
  }
}

export class SalesStateModel extends StateModel {
  readonly runtimeTypeName = 'SalesStateModel';
  readonly reportType = ReportTypes.saleConditionsPad;
  protected readonly stateModules = [M.SaleTotal, M.SaleQty, M.MaoLi, M.CustDebt];
  protected stateOf(m: SurveyModule, row: ReportDetail) {
    return SurveyStateData.sales(m, row);
  }
}

export class PurchaseStateModel extends StateModel {
  readonly runtimeTypeName = 'PurchaseStateModel';
  readonly reportType = ReportTypes.buyConditionsPad;
  protected readonly stateModules = [M.BuyTotal, M.BuyQty, M.SupDebt];
  protected stateOf(m: SurveyModule, row: ReportDetail) {
    return SurveyStateData.purchase(m, row);
  }
}

export class OperateTrendModel extends TrendModel {
  readonly runtimeTypeName = 'OperateTrendModel';
  readonly reportType = ReportTypes.businessConditionTrendPad;
  /** The tabs in order: the pages of the chart. */
  readonly supportedModules: readonly SurveyModule[] = [M.Profit, M.InCome, M.CostTotal, M.Expense];
}

export class SalesTrendModel extends TrendModel {
  readonly runtimeTypeName = 'SalesTrendModel';
  readonly reportType = ReportTypes.businessSaleTrendPad;
  readonly supportedModules: readonly SurveyModule[] = [M.SaleTotal, M.SaleQty, M.MaoLi, M.CustDebt];
}

export class PurchaseTrendModel extends TrendModel {
  readonly runtimeTypeName = 'PurchaseTrendModel';
  readonly reportType = ReportTypes.businessBuyTrendReportPad;
  readonly supportedModules: readonly SurveyModule[] = [M.BuyTotal, M.BuyQty, M.SupDebt];
}
