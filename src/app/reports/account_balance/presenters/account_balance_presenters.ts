// The account balance report's and the account detail's presenters: the stored series and
// table choice, the row and point taps into the detail, the chosen accounts and the filter.
import { parse } from 'date-fns';
import type { PayWayBean } from '../../../../core/entity/finance/cost_type.ts';
import { PayWayBean as PayWay } from '../../../../core/entity/finance/cost_type.ts';
import type { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { ReportDimension } from '../../../../core/enums/report_dimension.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { ReportFormModuleHelper } from '../../../../core/helper/module/report_form_module_helper.ts';
import type { DateTimeRange } from '../../../../core/util/date_utils.ts';
import { Presenter } from '../../../../kit/tamber_kit/framework/presenter.ts';
import type { BuildContext } from '../../../../kit/toolkit/build_context.ts';
import { Log } from '../../../../kit/util/log.ts';
import { ReportDetailPresentMixin } from '../../form/presenters/report_detail_present_mixin.ts';
import { reportPresentUi } from '../../form/presenters/report_present_ui.ts';
import { AccountBalanceModel } from '../models/account_balance_model.ts';
import { AccountDetailModel } from '../models/account_detail_model.ts';
import type { AccountDetailRequestParams } from '../models/account_detail_request_params.ts';

type Context = Pick<BuildContext, 'navigator'>;

const logged = (what: string) => (e: unknown) =>
  Log.d(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);

/** The account ids of a row's "accid" ("3,5"). */
export function accountIdsOf(row: ReportDetail): number[] {
  return String(row.get('accid') ?? '')
    .split(',')
    .map((p) => Number.parseInt(p.trim(), 10))
    .filter((n) => Number.isInteger(n));
}

/** Loads once the screen has painted, so the load prompt has its screen to cover. */
abstract class AccountReportPresenter extends ReportDetailPresentMixin(Presenter) {
  override onPostFrame(): void {
    this.onLoad().catch(logged(`${this.model.runtimeTypeName}: load`));
  }
}

export class AccountBalancePresenter extends AccountReportPresenter {
  readonly model = new AccountBalanceModel();

  override get exportTitle(): string {
    return '账户余额表';
  }

  override onLoad(showProgress?: boolean, cancelToken?: unknown): Promise<void> {
    this.loadDefaultData();
    return super.onLoad(showProgress, cancelToken);
  }

  loadDefaultData(): void {
    const saved = this.model.loadTimeRange();
    if (saved) {
      this.model.trendDimensionIndex = saved.trendDimensionIndex < 3 ? saved.trendDimensionIndex : 0;
      this.model.tableDimensionIndex = saved.tableDimensionIndex < 2 ? saved.tableDimensionIndex : 0;
    }
    this.model.trendDimension = ReportDimension.day;
  }

  /** The chart switches at once; only the choice is stored. */
  changeTrendDimensionIndex(index: number): Promise<void> {
    this.model.trendDimensionIndex = index;
    this.model.notifyListeners();
    return reportPresentUi.current.wrapLoading(this.context, this.model.saveDimension());
  }

  /** The other table: its own stored sort, page 1, then the choice stored. */
  changeTableDimensionIndex(index: number): Promise<void> {
    const m = this.model;
    m.tableDimensionIndex = index;
    m.notifyListeners();
    m.setSortParams();
    return reportPresentUi.current.wrapLoading(
      this.context,
      (async () => {
        await m.refresh();
        await m.saveDimension();
      })(),
    );
  }

  /** A day row opens that day; an account row the report's own period. */
  onRowPressed(context: Context, row: ReportDetail): Promise<void> {
    const ids = accountIdsOf(row);
    const m = this.model;
    if (m.tableDimensionIndex === 1) {
      const day = parse(String(row.get('datestr') ?? ''), 'yyyy-MM-dd', new Date(2000, 0, 1));
      if (Number.isNaN(day.getTime())) return Promise.resolve();
      return ReportFormModuleHelper.accountIncomeExpenditureAnalysis(
        context,
        { start: day, end: new Date(day) },
        ReportDateType.customize,
        { accIds: ids },
      );
    }
    return ReportFormModuleHelper.accountIncomeExpenditureAnalysis(
      context,
      m.dateTimeRange,
      m.reportDateType,
      {
        accIds: ids,
      },
    );
  }

  /** A chart point opens its own period for every account. */
  onPointPressed(context: Context, row: ReportDetail): Promise<void> {
    const range: DateTimeRange | null = row.dateTimeRange;
    if (!range) return Promise.resolve();
    return ReportFormModuleHelper.accountIncomeExpenditureAnalysis(context, range, ReportDateType.customize);
  }
}

/** The local copy's accounts, in the order asked; one it lacks keeps its id (a newer account). */
async function accountsByIds(ids: readonly number[]): Promise<PayWayBean[]> {
  return Promise.all(
    ids.map((accid) =>
      DatabaseProvider.getAccountDetailInfo(accid).catch(() => PayWay.fromJson({ accid, accname: '' })),
    ),
  );
}

export class AccountDetailPresenter extends AccountReportPresenter {
  readonly model = new AccountDetailModel();
  /** Where the route's account ids are looked up: the local copy. */
  accountLookup: (ids: readonly number[]) => Promise<PayWayBean[]> = accountsByIds;

  get accIds(): number[] | null {
    const args = this.arguments;
    const value = args instanceof Map ? args.get('accIds') : (args as Record<string, unknown> | null)?.accIds;
    return Array.isArray(value) ? value.filter((n): n is number => Number.isInteger(n)) : null;
  }

  override async onLoad(showProgress?: boolean, cancelToken?: unknown): Promise<void> {
    await this.initDefaultAcc(this.accIds);
    this.model.loadSearchParams().catch(logged('restoring the saved filter'));
    return super.onLoad(showProgress, cancelToken);
  }

  async initDefaultAcc(ids: readonly number[] | null): Promise<void> {
    if (!ids) return;
    this.model.setAccounts(await this.accountLookup(ids));
    this.markNeedsBuild();
  }

  setFinanceSubject(accounts: PayWayBean[]): Promise<void> {
    this.model.setAccounts(accounts);
    return reportPresentUi.current.wrapLoading(this.context, this.model.refresh());
  }

  /** The advanced filter's "确定". */
  onSearchConfirmed(params: AccountDetailRequestParams): Promise<void> {
    return reportPresentUi.current.wrapLoading(this.context, this.model.applySearch(params));
  }
}
