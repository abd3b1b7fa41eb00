// One ranking chart of an analysis: its configuration, the chosen measure (kept per ranking
// report and operator) and the six leading rows of the period.
import { format } from 'date-fns';
import type { JsonMap } from '../../../../core/entity/codec.ts';
import type { SurveyModule } from '../../../../core/entity/report/survey_trend_data.ts';
import { KeyGenerator, type RuntimeTyped } from '../../../../core/helper/storage/key_generator.ts';
import type { DateTimeRange } from '../../../../core/util/date_utils.ts';
import { ChangeNotifier } from '../../../../kit/toolkit/change_notifier.ts';
import { Log } from '../../../../kit/util/log.ts';
import { reportServices } from '../../form/models/report_services.ts';
import { analyseServices } from './analyse_services.ts';
import { AnalyzeData } from './analyze_data.ts';

/** Measures that need the cost right. */
const COST_FIELDS = new Set(['maoli', 'buyavgprice', 'realbuytotal']);
/** The class rankings start at the top level of goods classes. */
const CLASS_RANKINGS = new Set(['Sale.SaleGoodsClassPad', 'buy.BuyGoodsByClassReportPad']);
/** Dashboard metrics that pick a measure: title → the measure's label and field. */
const METRIC_MEASURES: Readonly<Record<string, readonly [string, string]>> = {
  实际销售额: ['实际销售额', 'total'],
  实际销量: ['实际销售量', 'baseqty'],
};

export class AnalyseRankModel extends ChangeNotifier implements RuntimeTyped {
  readonly runtimeTypeName = 'AnalyseRankModel';
  data: readonly JsonMap[] = [];
  dateTimeRange: DateTimeRange | null = null;
  isCostDenied = false;
  selectIndex = 0;
  private _configData: AnalyzeData | null = null;
  private _selectData: AnalyzeData | null = null;
  /** Bumped by every load: an answer of an older load is dropped. */
  private loads = 0;

  get configData(): AnalyzeData | null {
    return this._configData;
  }

  /** Restores the measure saved for this ranking; a position out of range gives the first. */
  set configData(config: AnalyzeData | null) {
    this._configData = config;
    if (config === null) return;
    const measures = config.children ?? [];
    const saved = this.getAnalyseConfigs() ?? 0;
    if (saved >= 0 && saved < measures.length) {
      this.selectIndex = saved;
      this.selectData = measures[saved];
    } else {
      this.selectIndex = 0;
      if (measures.length > 0) this.selectData = measures[0];
      else this._selectData = null;
    }
  }

  get selectData(): AnalyzeData | null {
    return this._selectData;
  }

  /** Chooses a measure and saves its position (−1 for one that is not the configuration's own). */
  set selectData(measure: AnalyzeData) {
    this._selectData = measure;
    this.selectIndex = (this._configData?.children ?? []).indexOf(measure);
    this.saveAnalyseConfigs().catch((e: unknown) =>
      Log.d(`AnalyseRankModel: measure not saved: ${String(e)}`),
    );
  }

  /** A dashboard metric picks its measure; any other metric leaves the choice alone. */
  set module(metric: SurveyModule | null) {
    if (!metric) return;
    const picked = METRIC_MEASURES[metric.name];
    if (!picked) return;
    this.selectData = new AnalyzeData({ name: picked[0], value: picked[1] });
  }

  /** The saved key: this model's type and the ranking's report name. */
  generateKey(): string {
    return KeyGenerator.generateRuntimeTypeKey(this, this._configData?.reportType?.value ?? '');
  }

  getAnalyseConfigs(): number | undefined {
    return reportServices.current.settings.getInt(this.generateKey());
  }

  saveAnalyseConfigs(): Promise<void> {
    return reportServices.current.settings.set(this.generateKey(), this.selectIndex);
  }

  /**
   * The six leading rows by the chosen measure, of the period only: the table's filters do not
   * narrow a ranking. A cost measure without the cost right is denied without a request.
   */
  async onRefresh(): Promise<void> {
    const load = ++this.loads;
    this.isCostDenied = false;
    const field = this._selectData?.value ?? null;
    if (field !== null && COST_FIELDS.has(field) && !analyseServices.current.canViewCost()) {
      this.isCostDenied = true;
      return;
    }
    const report = this._configData?.reportType;
    if (!report) return;
    const range = this.dateTimeRange;
    const body: Record<string, unknown> = {
      billdate_f: range ? format(range.start, 'yyyy-MM-dd') : null,
      billdate_t: range ? format(range.end, 'yyyy-MM-dd') : null,
    };
    if (CLASS_RANKINGS.has(report.value)) body.classid = '0';
    const rows = await analyseServices.current.rank(report.value, field, body);
    if (load !== this.loads) return;
    this.data = Object.freeze([...rows]);
  }
}
