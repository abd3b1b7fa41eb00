// The account income and expense detail: the money lines of the chosen accounts bill by bill,
// and the balance block (opening + income − expense = closing) against the period before and
// the same period a year earlier. The advanced filter is kept per operator.

import type { PayWayBean } from '../../../../core/entity/finance/cost_type.ts';
import {
  localSearchRecords,
  type SearchRecordLookup,
} from '../../../../core/entity/params/report_form/saved_search.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { ReportTypes } from '../../../../core/enums/report_type.ts';
import { Log } from '../../../../kit/util/log.ts';
import {
  AccountBalanceEntity,
  AccountDetailStatisticsEntity,
} from '../../form/models/account_balance_total.ts';
import { PagingReportDetailModelMixin } from '../../form/models/report_detail_mixins.ts';
import { ReportDetailModel } from '../../form/models/report_detail_model.ts';
import type { ReportParams } from '../../form/models/report_services.ts';
import { AccountDetailRequestParams } from './account_detail_request_params.ts';

const failed = (what: string) => (e: unknown) =>
  Log.d(`AccountDetailModel: ${what} failed: ${e instanceof Error ? e.message : String(e)}`);

export class AccountDetailModel extends PagingReportDetailModelMixin(ReportDetailModel) {
  readonly runtimeTypeName = 'AccountDetailModel';
  readonly reportType = ReportTypes.settleDetailBillPad;
  params = new AccountDetailRequestParams();
  statistics: AccountDetailStatisticsEntity | null = null;
  /** Where a restored filter's ids are looked up: the local copy. */
  searchRecords: SearchRecordLookup = localSearchRecords;
  /** Counts totals loads: only the newest one's figures land. */
  private totalLoads = 0;

  constructor(dateType: ReportDateType = ReportDateType.all) {
    super(dateType);
  }

  override get dateTimeRangeParams(): ReportParams {
    return { ...super.dateTimeRangeParams, ...this.params.toJson() };
  }

  private copyPeriod(): void {
    this.params.reportDateType = this.reportDateType;
    this.params.reportDateTimeRange = this.dateTimeRange;
  }

  protected override async onSetup(): Promise<void> {
    this.copyPeriod();
    await super.onSetup();
  }

  /** Every reload of the table also starts the balance block's three totals. */
  override refresh(opts: { notify?: boolean } = {}): Promise<void> {
    this.copyPeriod();
    this.getAccountTotal().catch(failed('the balance totals'));
    return super.refresh(opts);
  }

  /** The period, the period before and a year earlier, one after another, every filter kept. */
  async getAccountTotal(): Promise<void> {
    const load = ++this.totalLoads;
    const params = this.params;
    const entity = new AccountDetailStatisticsEntity(params.reportDateTimeRange);
    await Promise.resolve();
    const total = async (p: AccountDetailRequestParams) =>
      AccountBalanceEntity.fromJson(
        (await this.services.api.totals(ReportTypes.settleTrendPad, p.toJson(), undefined)) ?? {},
      );
    entity.current = await total(params);
    entity.relative = await total(params.copyWith({ reportDateTimeRange: entity.getRelativeRange() }));
    entity.basis = await total(params.copyWith({ reportDateTimeRange: entity.getBasisRange() }));
    if (load !== this.totalLoads) return;
    this.statistics = entity;
    this.notifyListeners();
  }

  setAccounts(accounts: PayWayBean[]): void {
    this.params.currentFinanceSubject = accounts;
  }

  private get filterKey(): string {
    return this.generateKey('filter');
  }

  /** Starts restoring the saved filter (not awaited); its accounts and dates are not restored. */
  loadSearchParams(): Promise<void> {
    const text = this.services.settings.getText(this.filterKey);
    if (!text) return Promise.resolve();
    const restoring = this.params
      .parseParamsFromJson(text, this.searchRecords)
      .then(() => this.notifyListeners());
    restoring.catch(failed('restoring the saved filter'));
    return restoring;
  }

  saveSearchParams(): Promise<void> {
    return this.services.settings.set(this.filterKey, JSON.stringify(this.params.toJson()));
  }

  /** The advanced filter's confirmed copy: reload with it, then keep it. */
  async applySearch(params: AccountDetailRequestParams): Promise<void> {
    this.params = params;
    await this.refresh();
    await this.saveSearchParams();
  }
}
