// The sales and purchase analysis screens: the kind, the table dimension, the advanced query
// and the drill from a row or a bar; loads, print and export are the report mixin's.

import type { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { SurveyModule } from '../../../../core/entity/report/survey_trend_data.ts';
import type { ReportType } from '../../../../core/enums/report_type.ts';
import { SalesAnalysisType } from '../../../../core/helper/module/report_form_module_helper.ts';
import { VoidPresenter } from '../../../../kit/tamber_kit/framework/future_presenter.ts';
import { Log } from '../../../../kit/util/log.ts';
import { ReportDetailPresentMixin } from '../../form/presenters/report_detail_present_mixin.ts';
import { reportPresentUi } from '../../form/presenters/report_present_ui.ts';
import { type AnalyseDrillHost, gotoNext } from '../models/analyse_drill.ts';
import { AnalyseModel } from '../models/analyse_model.ts';
import type { AnalyseSearchParams } from '../models/analyse_search_params.ts';
import type { AnalyzeData } from '../models/analyze_data.ts';

/** What the screen lends its presenter: the drill's toast, navigator and bill, and the search drawer. */
export interface AnalyseScreenHost extends AnalyseDrillHost {
  openSearch(params: AnalyseSearchParams, onConfirm: (params: AnalyseSearchParams) => void): void;
}

export abstract class AnalysePresenter extends ReportDetailPresentMixin(VoidPresenter<unknown>) {
  readonly model = new AnalyseModel();
  value = 0;
  abstract readonly choiceKinds: readonly string[];
  abstract readonly isSale: boolean;
  host: AnalyseScreenHost | null = null;
  private switching = false;

  protected argument(name: string): unknown {
    const args = this.arguments;
    if (args instanceof Map) return args.get(name);
    return args && typeof args === 'object' ? (args as Record<string, unknown>)[name] : undefined;
  }

  /** Opens on the saved kind; a saved kind that is not one of the screen's opens the first. */
  override initState(): void {
    this.model.isSale = this.isSale;
    const saved = this.model.getAnalyseConfigs();
    if (Object.keys(saved).length > 0) {
      const kind = typeof saved.choiceKind === 'string' ? saved.choiceKind : '';
      this.value = Math.max(0, this.choiceKinds.indexOf(kind));
    } else {
      this.value = 0;
    }
    this.model.initializeData(this.choiceKinds[this.value] ?? '');
  }

  /** Tapping the kind on show does nothing; another kind reloads both rankings and the table. */
  async setChoiceKind(kind: string): Promise<void> {
    if (kind === this.model.choiceKind || this.switching) return;
    this.switching = true;
    try {
      const i = this.choiceKinds.indexOf(kind);
      if (i >= 0) this.value = i;
      this.onKindSwitch();
      this.model.resetData(kind);
      this.markNeedsBuild();
      await reportPresentUi.current.wrapLoading(this.context, this.model.refreshRankAndList());
    } finally {
      this.switching = false;
      this.markNeedsBuild();
    }
  }

  protected onKindSwitch(): void {}

  setChoiceDefiniteKind(dimension: AnalyzeData): void {
    reportPresentUi.current
      .wrapLoading(this.context, this.model.setChoiceDefiniteKind(dimension))
      .catch((e: unknown) => Log.d(`analysis dimension not loaded: ${String(e)}`));
  }

  /** The advanced query on a copy of the table's filter; a confirmed filter is saved and loaded. */
  superQuery(): void {
    const copy = this.model.searchParams.copyWith(this.model.reportType);
    this.host?.openSearch(copy, (params) => void this.onSearchConfirmed(params));
  }

  async onSearchConfirmed(params: AnalyseSearchParams): Promise<void> {
    this.model.searchParams = params;
    await this.model
      .setSearchParamsConfigs()
      .catch((e: unknown) => Log.d(`analysis filter not saved: ${String(e)}`));
    await this.refresh();
  }

  /** A table row passes the filter on; a ranking bar (`needSearch` false) does not. */
  gotoNext(detail: ReportDetail, reportType: ReportType, { needSearch = true } = {}): void {
    if (this.host) gotoNext(this.model, this.host, detail, reportType, { needSearch });
  }
}

export class SaleAnalysePresenter extends AnalysePresenter {
  readonly choiceKinds = ['客户', '业务员', '商品', '单据'] as const;
  readonly isSale = true;
  module: SurveyModule | null = null;

  /** The dashboard's metric and kind apply before the first load, which follows at once. */
  override onPostFrame(): void {
    const module = this.argument('module');
    const type = this.argument('type');
    if (module instanceof SurveyModule || type instanceof SalesAnalysisType) {
      this.module = module instanceof SurveyModule ? module : null;
      const label = type instanceof SalesAnalysisType ? type.label : '';
      this.value = Math.max(0, this.choiceKinds.indexOf(label as (typeof this.choiceKinds)[number]));
      this.model.initializeData(this.choiceKinds[this.value]);
      this.model.firstRankModel.module = this.module;
      this.model.secondRankModel.module = this.module;
    }
    super.onPostFrame();
  }

  protected override onKindSwitch(): void {
    this.module = null;
  }
}

export class BuyAnalysePresenter extends AnalysePresenter {
  readonly choiceKinds = ['供应商', '商品'] as const;
  readonly isSale = false;
}
