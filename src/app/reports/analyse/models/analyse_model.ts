// The sales or purchase analysis: the chosen kind with its one or two rankings, the paged
// table of the chosen dimension with its filters, and the choices kept per operator.

import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { SortType } from '../../../../core/enums/report_enums.ts';
import { type ReportType, ReportTypes } from '../../../../core/enums/report_type.ts';
import { Log } from '../../../../kit/util/log.ts';
import { PagingReportDetailModelMixin } from '../../form/models/report_detail_mixins.ts';
import { ReportDetailModel } from '../../form/models/report_detail_model.ts';
import type { ReportParams } from '../../form/models/report_services.ts';
import { AnalyseRankModel } from './analyse_rank_model.ts';
import { AnalyseSearchParams } from './analyse_search_params.ts';
import type { AnalyzeData } from './analyze_data.ts';
import { ReportFormBuyAnalyzeHelper } from './report_form_buy_analyze_helper.ts';
import { ReportFormSaleAnalyzeHelper } from './report_form_sale_analyze_helper.ts';

/** Runs all at once; fails with the first failure once every one has ended. */
async function allSettled(jobs: Promise<unknown>[]): Promise<void> {
  let failure: { error: unknown } | null = null;
  await Promise.all(
    jobs.map((j) =>
      j.catch((error: unknown) => {
        failure ??= { error };
      }),
    ),
  );
  if (failure) throw (failure as { error: unknown }).error;
}

export class AnalyseModel extends PagingReportDetailModelMixin(ReportDetailModel) {
  readonly runtimeTypeName = 'AnalyseModel';
  isSale = true;
  choiceKind = '';
  rankConfigs: AnalyzeData[] = [];
  readonly firstRankModel = new AnalyseRankModel();
  readonly secondRankModel = new AnalyseRankModel();
  reportData: AnalyzeData | null = null;
  selectData: AnalyzeData | null = null;
  reportType: ReportType = ReportTypes.saleCustomerPad;
  searchParams = new AnalyseSearchParams(ReportTypes.saleCustomerPad);
  analyseConfigs: Record<string, unknown> = {};

  constructor() {
    super(ReportDateType.all);
  }

  private get configsKey(): string {
    return this.isSale ? 'saleAnalyse' : 'buyAnalyse';
  }

  /** The type key of the name followed directly by the table's report name. */
  override generateKey(name: string): string {
    return super.generateKey(`${name}${this.reportType?.value ?? ''}`);
  }

  resetData(kind: string): void {
    this.choiceKind = kind;
    this.resetConfigData();
  }

  resetConfigData(): void {
    const tables = this.isSale ? ReportFormSaleAnalyzeHelper : ReportFormBuyAnalyzeHelper;
    this.rankConfigs = tables.loadData(this.choiceKind) ?? [];
    this.reportData = tables.loadReportData(this.choiceKind);
    this.firstRankModel.configData = this.rankConfigs[0] ?? null;
    this.firstRankModel.data = [];
    this.secondRankModel.configData = this.rankConfigs.length === 2 ? this.rankConfigs[1] : null;
    this.secondRankModel.data = [];
  }

  /** The kind's first table dimension, or the table itself when it has none. */
  private get firstDimension(): AnalyzeData | null {
    return this.reportData?.children?.[0] ?? this.reportData;
  }

  /** At start: the kind, and the saved table dimension when it is one of the kind's. */
  initializeData(kind: string): void {
    this.choiceKind = kind;
    this.resetConfigData();
    const dims = this.reportData?.children;
    const saved = this.analyseConfigs.selectDataName;
    const chosen =
      dims && dims.length > 0 ? (dims.find((d) => d.name === saved) ?? dims[0]) : this.reportData;
    if (chosen) this.resetListData(chosen);
  }

  /** Selects a table dimension and its saved filters, without loading. */
  resetListData(dimension: AnalyzeData): void {
    this.selectData = dimension;
    if (dimension.reportType) this.reportType = dimension.reportType;
    this.searchParams = new AnalyseSearchParams(this.reportType);
    this.getSearchParamsConfigs();
    this.notifyListeners();
  }

  /** Selects and saves a table dimension, then loads the table in its saved order. */
  async setChoiceDefiniteKind(dimension: AnalyzeData): Promise<void> {
    this.resetListData(dimension);
    this.setAnalyseConfigs();
    const orderBy = this.listOrderBy;
    const sortType = this.listSortType;
    if ((this.orderBy ?? '') === orderBy && this.sortType === sortType) await this.refresh();
    else await this.sort(orderBy, sortType);
  }

  /** After `resetData`: both rankings and the table of the kind's first dimension, at once. */
  async refreshRankAndList(): Promise<void> {
    this.firstRankModel.dateTimeRange = this.dateTimeRange;
    this.secondRankModel.dateTimeRange = this.dateTimeRange;
    const first = this.firstDimension;
    await allSettled([
      this.firstRankModel.onRefresh(),
      this.secondRankModel.onRefresh(),
      first ? this.setChoiceDefiniteKind(first) : Promise.resolve(),
    ]);
  }

  getAnalyseConfigs(): Record<string, unknown> {
    this.analyseConfigs = this.services.settings.getMap(this.configsKey) ?? {};
    return this.analyseConfigs;
  }

  setAnalyseConfigs(): void {
    this.services.settings
      .set(this.configsKey, { choiceKind: this.choiceKind, selectDataName: this.selectData?.name ?? null })
      .catch((e: unknown) => Log.d(`AnalyseModel: choices not saved: ${String(e)}`));
  }

  getSearchParamsConfigs(): void {
    const saved = this.services.settings.getMap(this.generateKey('searchParams'));
    if (saved && Object.keys(saved).length > 0) this.searchParams.assignmentFromJson(saved);
  }

  setSearchParamsConfigs(): Promise<void> {
    return this.services.settings.set(this.generateKey('searchParams'), this.searchParams.toJson());
  }

  /** A saved "null" is no order field. */
  override get orderBy(): string | null {
    const field = super.orderBy;
    return field === 'null' ? null : field;
  }

  /** The saved order field of the table; "null" counts as none. */
  get listOrderBy(): string {
    const saved = this.services.settings.getText(this.generateKey('orderBy'));
    return saved === undefined || saved === 'null' ? '' : saved;
  }

  get listSortType(): SortType {
    return SortType.values[this.services.settings.getInt(this.generateKey('sortType')) ?? 0] ?? SortType.none;
  }

  override get dateTimeRangeParams(): ReportParams {
    return { ...super.dateTimeRangeParams, ...this.searchParams.getSearchParams() };
  }

  /** The table first, then the rankings one after the other. */
  protected override async onSetup(): Promise<void> {
    await super.onSetup();
    this.firstRankModel.dateTimeRange = this.dateTimeRange;
    if (this.rankConfigs.length === 1) {
      await this.firstRankModel.onRefresh();
      return;
    }
    this.secondRankModel.dateTimeRange = this.dateTimeRange;
    await this.firstRankModel.onRefresh();
    await this.secondRankModel.onRefresh();
  }

  protected override async onTimeQuantumChanged(): Promise<void> {
    this.firstRankModel.dateTimeRange = this.dateTimeRange;
    this.secondRankModel.dateTimeRange = this.dateTimeRange;
    await allSettled([
      this.firstRankModel.onRefresh(),
      this.secondRankModel.onRefresh(),
      super.onTimeQuantumChanged(),
    ]);
  }

  override dispose(): void {
    this.firstRankModel.dispose();
    this.secondRankModel.dispose();
    super.dispose();
  }
}
