// The business situation report: the period's figures, the two share lists and the paged
// list of income and expense accounts. Each reload asks the figures first, then the
// expenditure and income shares, then the list.
import { format } from 'date-fns';
import { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { SortType } from '../../../../core/enums/report_enums.ts';
import { ReportTypes } from '../../../../core/enums/report_type.ts';
import { AccountHelper } from '../../../../core/helper/account_helper.ts';
import { accountDateType } from '../../account_balance/models/account_balance_model.ts';
import { PagingReportDetailModelMixin } from '../../form/models/report_detail_mixins.ts';
import { ReportDetailModel } from '../../form/models/report_detail_model.ts';
import type { ReportParams } from '../../form/models/report_services.ts';
import { BusinessConditionsEntity, ManageSituationTableEntity } from './business_report_records.ts';
import { isMaskedRow, MASKED, MASKED_COLUMNS, type Period, rowBackground } from './manage_situation_rules.ts';

const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;

export class ManageSituationModel extends PagingReportDetailModelMixin(ReportDetailModel) {
  readonly runtimeTypeName = 'ManageSituationModel';
  readonly reportType = ReportTypes.businessConditionsListPad;
  conditions: BusinessConditionsEntity | null = null;
  incomeShares: ManageSituationTableEntity[] | null = null;
  expenditureShares: ManageSituationTableEntity[] | null = null;
  /** Counts figure loads: an older load's answers never land over a newer one's. */
  private figureLoads = 0;

  constructor(dateType: ReportDateType = ReportDateType.all) {
    super(dateType);
  }

  override get moduleId(): string {
    return this.reportDateType === ReportDateType.all ? '0801_All' : '0801_Cust';
  }

  override get dateTimeRangeParams(): ReportParams {
    return { ...super.dateTimeRangeParams, datetype: accountDateType(this.reportDateType) };
  }

  /** The doughnuts size an account by its closing amount over all time, else by its movement. */
  get allTime(): boolean {
    return this.reportDateType === ReportDateType.all;
  }

  /** The model's period as the details take it. */
  get period(): Period {
    const range = this.dateTimeRange;
    return {
      start: format(range.start, 'yyyy-MM-dd'),
      end: format(range.end, 'yyyy-MM-dd'),
      dateType: this.reportDateType,
    };
  }

  private figureBody(): ReportParams {
    const { billdate_f, billdate_t, datetype } = this.dateTimeRangeParams;
    return { billdate_f, billdate_t, cmpid: 1, datetype };
  }

  private summary(type: typeof this.reportType, body: ReportParams): Promise<ReportDetail[]> {
    return this.services.api.summary(type, '', 0, 0, body, SortType.none, undefined);
  }

  /** One share list: 2 the cost and expense accounts, 3 the income accounts; the total row last. */
  async getPieData(acctype: 2 | 3): Promise<ManageSituationTableEntity[]> {
    const rows = await this.summary(ReportTypes.businessConditionsListPad, {
      ...this.figureBody(),
      acctype,
      ischart: true,
    });
    return ManageSituationTableEntity.fromJsons(rows.map((r) => ({ ...r.toJson() })));
  }

  /** The figures and both share lists; false when a newer load has started meanwhile. */
  async loadPageData(): Promise<boolean> {
    const load = ++this.figureLoads;
    const figures = BusinessConditionsEntity.fromJsons(
      (await this.summary(ReportTypes.businessConditionsPad, this.figureBody())).map((r) => r.toJson()),
    );
    const expenditure = await this.getPieData(2);
    const income = await this.getPieData(3);
    if (load !== this.figureLoads) return false;
    // An empty answer keeps the figures shown.
    if (figures.length > 0) this.conditions = figures[0];
    this.expenditureShares = expenditure;
    this.incomeShares = income;
    this.notifyListeners();
    return true;
  }

  override async refresh(opts: { notify?: boolean } = {}): Promise<void> {
    if (!(await this.loadPageData())) return;
    await super.refresh(opts);
  }

  protected override resolveDetails(rows: readonly ReportDetail[]): readonly ReportDetail[] {
    const operator = AccountHelper.operator;
    return rows.map((r) => {
      const typeid = String(r.get('typeid') ?? '');
      const json = { ...r.toJson() };
      if (isMaskedRow(typeid, operator)) for (const k of MASKED_COLUMNS) json[k] = MASKED;
      return new ReportDetail(json, r.parentReportDimension, r.reportDimension, hex(rowBackground(typeid)));
    });
  }
}
