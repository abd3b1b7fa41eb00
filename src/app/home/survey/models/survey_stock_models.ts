// The dashboard's stock modules: stock per store as a doughnut by amount or quantity, and the
// goods below their lower or above their upper bound with their count.
import { StockStateType, StockWarningType } from '../../../../core/enums/report_enums.ts';
import { ReportTypes } from '../../../../core/enums/report_type.ts';
import { maths } from '../../../../kit/util/maths.ts';
import type { ReportParams } from '../../../reports/index.ts';
import { BaseSurveyRankingModel, BaseSurveySpreadModel } from './base_survey_report_model.ts';
import { SharedTenantRangeMixin } from './survey_module_models.ts';
import { SurveyDimension } from './survey_ranking_models.ts';

export type StockState = (typeof StockStateType.values)[number];
export type StockWarning = (typeof StockWarningType.values)[number];

export class StockStateModel extends SharedTenantRangeMixin(BaseSurveySpreadModel) {
  readonly runtimeTypeName = 'StockStateModel';
  readonly reportType = ReportTypes.businessStockListStorePad;
  readonly titleFieldName = 'storename';
  readonly dimension = new SurveyDimension(this, StockStateType.values, 0);

  get type(): StockState {
    return this.dimension.value;
  }
  setType(type: StockState): Promise<void> {
    return this.dimension.set(type);
  }
  get valueFieldName(): string {
    return this.type.value;
  }
  override get orderBy(): string | null {
    return this.valueFieldName;
  }
}

export class StockWarningModel extends SharedTenantRangeMixin(BaseSurveyRankingModel) {
  readonly runtimeTypeName = 'StockWarningModel';
  readonly reportType = ReportTypes.businessGoodsStockBoundPad;
  readonly dimension = new SurveyDimension(this, StockWarningType.values, 0);

  get type(): StockWarning {
    return this.dimension.value;
  }
  setType(type: StockWarning): Promise<void> {
    return this.dimension.set(type);
  }
  override get orderBy(): string | null {
    return this.type.key;
  }
  /** Only the bound type: the module's period travels with its taps, never to this request. */
  override get dateTimeRangeParams(): ReportParams {
    return { boundtype: this.type.boundType };
  }
  /** All goods of the warning kind, from the totals; 0 without a count. */
  get count(): number {
    const v = this.totals?.rowcount;
    return v === null || v === undefined ? 0 : maths.parseNum(v);
  }
}
