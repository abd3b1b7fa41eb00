// The dashboard's model: one module model per module, made once, and the operator's choice and
// order of modules. Only the chosen modules load; they load together and are awaited together.

import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import {
  SURVEY_FUNCTION_VALUES,
  type SurveyFunction,
  SurveyFunctions,
} from '../../../../core/enums/report_enums.ts';
import {
  type ConfigurableModelHost,
  ConfigurableModelMixin,
  type ConfigurableOptions,
} from '../../../../kit/tamber_kit/framework/configurable.ts';
import { ChangeNotifier } from '../../../../kit/toolkit/change_notifier.ts';
import { Log } from '../../../../kit/util/log.ts';
import { reportServices } from '../../../reports/index.ts';
import { surveyFunctionOptions } from '../../../shared/presenters/customize_options.ts';
import type { AsyncSurveyModel } from './base_survey_model.ts';
import {
  OperateStateModel,
  OperateTrendModel,
  PurchaseStateModel,
  PurchaseTrendModel,
  SalesStateModel,
  SalesTrendModel,
  type TenantRangeSource,
} from './survey_module_models.ts';
import {
  OperateBalanceDistributionModel,
  OperateRankingModel,
  SalesCustomerRankingModel,
  SalesGoodsDistributionModel,
} from './survey_ranking_models.ts';
import { StockStateModel, StockWarningModel } from './survey_stock_models.ts';

type Notify = { notify?: boolean };
type ModuleModel = AsyncSurveyModel & ChangeNotifier;

/**
 * The page's rows: a full-width module alone; a half-width one beside the half-width module
 * before it when that one stands alone in its row.
 */
export function surveyRows(modules: readonly SurveyFunction[]): SurveyFunction[][] {
  const rows: SurveyFunction[][] = [];
  let previous: SurveyFunction | null = null;
  for (const m of modules) {
    const last = rows[rows.length - 1];
    if (m.isHalfWidth && previous?.isHalfWidth && last.length === 1) last.push(m);
    else rows.push([m]);
    previous = m;
  }
  return rows;
}

/** Waits for every load; the first failure is raised once all have finished. */
async function all(loads: readonly Promise<void>[]): Promise<void> {
  const results = await Promise.allSettled(loads);
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}

export class SurveyModel extends ChangeNotifier implements ConfigurableModelHost<SurveyFunction> {
  readonly operateStateModel = new OperateStateModel(ReportDateType.today);
  readonly operateTrendModel = new OperateTrendModel(ReportDateType.thisMonth);
  readonly salesStateModel = new SalesStateModel(ReportDateType.today);
  readonly salesTrendModel = new SalesTrendModel(ReportDateType.thisMonth);
  readonly purchaseStateModel = new PurchaseStateModel(ReportDateType.today);
  readonly purchaseTrendModel = new PurchaseTrendModel(ReportDateType.thisMonth);
  readonly balanceDistributionModel = new OperateBalanceDistributionModel(ReportDateType.all);
  readonly operateRankingModel = new OperateRankingModel();
  readonly salesCustomerRankingModel = new SalesCustomerRankingModel(ReportDateType.all);
  readonly salesGoodsDistributionModel = new SalesGoodsDistributionModel(ReportDateType.all);
  readonly stockStateModel = new StockStateModel(ReportDateType.all);
  readonly stockWarningModel = new StockWarningModel(ReportDateType.all);

  /** The model of each module. */
  private readonly modules: ReadonlyMap<SurveyFunction, ModuleModel> = new Map<SurveyFunction, ModuleModel>([
    [SurveyFunctions.operateState, this.operateStateModel],
    [SurveyFunctions.operateTrend, this.operateTrendModel],
    [SurveyFunctions.salesState, this.salesStateModel],
    [SurveyFunctions.salesTrend, this.salesTrendModel],
    [SurveyFunctions.purchaseState, this.purchaseStateModel],
    [SurveyFunctions.purchaseTrend, this.purchaseTrendModel],
    [SurveyFunctions.balanceDistribution, this.balanceDistributionModel],
    [SurveyFunctions.operateRanking, this.operateRankingModel],
    [SurveyFunctions.salesCustomerRanking, this.salesCustomerRankingModel],
    [SurveyFunctions.salesGoodsDistribution, this.salesGoodsDistributionModel],
    [SurveyFunctions.stockState, this.stockStateModel],
    [SurveyFunctions.stockWarning, this.stockWarningModel],
  ]);

  readonly configurable = new ConfigurableModelMixin<SurveyFunction>(this);
  isSetup = false;
  /** The stored choice has been read once; before that an empty list means "not known yet". */
  hasConfigures = false;

  constructor() {
    super();
    this.configurable.setupConfigures().then(
      () => {
        this.hasConfigures = true;
      },
      (e: unknown) => Log.d(`dashboard modules not read: ${e instanceof Error ? e.message : String(e)}`),
    );
  }

  get configurableOptions(): ConfigurableOptions<SurveyFunction> {
    return surveyFunctionOptions;
  }

  /** The operator's modules in the operator's order. */
  get configures(): readonly SurveyFunction[] {
    return this.configurable.configures;
  }

  modelOf(module: SurveyFunction): AsyncSurveyModel | null {
    return this.modules.get(module) ?? null;
  }

  /** The chosen modules' models in declared order (the order only matters for loading). */
  private get models(): AsyncSurveyModel[] {
    const chosen = this.configures;
    return SURVEY_FUNCTION_VALUES.filter((f) => chosen.includes(f)).flatMap((f) => {
      const m = this.modules.get(f);
      return m ? [m] : [];
    });
  }

  private async readConfigures(): Promise<void> {
    await this.configurable.refreshConfigures({ notify: false });
    this.hasConfigures = true;
  }

  /** Sets up the chosen modules not set up yet; a failed one stays to be set up next time. */
  async setup({ notify = true }: Notify = {}): Promise<void> {
    await this.readConfigures();
    const pending = this.models.filter((m) => !m.isSetup);
    // One answer of the tenant's data range serves every module of the pass.
    let range: ReturnType<TenantRangeSource> | null = null;
    const shared: TenantRangeSource = () => {
      range ??= reportServices.current.api.tenantDateRange();
      return range;
    };
    for (const m of pending) if ('tenantRangeOfPass' in m) m.tenantRangeOfPass = shared;
    try {
      await all(pending.map((m) => m.setupSurvey({ notify: false })));
    } finally {
      for (const m of pending) if ('tenantRangeOfPass' in m) m.tenantRangeOfPass = null;
    }
    this.isSetup = true;
    if (notify) this.notifyListeners();
  }

  async refresh({ notify = true }: Notify = {}): Promise<void> {
    await this.readConfigures();
    await all(this.models.map((m) => m.refresh({ notify: false })));
    if (notify) this.notifyListeners();
  }

  setupSurvey(opts: Notify = {}): Promise<void> {
    return this.isSetup ? this.refresh(opts) : this.setup(opts);
  }

  /** Applies a choice the chooser has stored; notifies even when it is the same list. */
  modifyConfigures(list: SurveyFunction[]): void {
    this.configurable.modifyConfigures(list);
  }

  override dispose(): void {
    for (const m of this.modules.values()) m.dispose();
    super.dispose();
  }
}
