// The business situation's presenters: the report (its cards, slices and rows open the bills
// behind them) and the detail (loaded once from its route argument, or not at all).

import type { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { Presenter } from '../../../../kit/tamber_kit/framework/presenter.ts';
import type { BuildContext } from '../../../../kit/toolkit/build_context.ts';
import { Log } from '../../../../kit/util/log.ts';
import { ManageSituationDetailParams } from '../../form/models/business_report_params.ts';
import { ReportDetailPresentMixin } from '../../form/presenters/report_detail_present_mixin.ts';
import { reportPresentUi } from '../../form/presenters/report_present_ui.ts';
import { ManageDetailModel } from '../models/manage_detail_model.ts';
import { ManageSituationModel } from '../models/manage_situation_model.ts';
import {
  accountDetailParams,
  type CardKind,
  cardDetailParams,
  type PieEntry,
} from '../models/manage_situation_rules.ts';

/**
 * Narrowed to the navigator, so callers can pass any object that has one.
 */
type Context = Pick<BuildContext, 'navigator'>;

/**
 * Returns a handler for catch. Anything can be thrown in JavaScript, so a value that is not an
 * Error is turned into text.
 */
const logged = (what: string) => (e: unknown) =>
  Log.d(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);

/**
 * Null params mean there is nothing to open, as for the profit card, so callers need no check of
 * their own.
 */
const openDetail = async (context: Context, params: ManageSituationDetailParams | null) => {
  if (params) await context.navigator.pushNamed('manageSituationDetail', { arguments: params });
};

export class ManageSituationPresenter extends ReportDetailPresentMixin(Presenter) {
  readonly model = new ManageSituationModel();

  override onPostFrame(): void {
    // Nobody awaits this call; without the catch a failed load would be an unhandled rejection.
    this.onLoad().catch(logged('ManageSituationModel: load'));
  }

  onCardPressed(context: Context, kind: CardKind): Promise<void> {
    // The period is read at the moment of the press, so the detail covers what the report is set
    // to then.
    return openDetail(context, cardDetailParams(kind, this.model.period));
  }

  /** A slice or legend row; "其他" has no account and opens nothing. */
  onSlicePressed(context: Context, entry: PieEntry): Promise<void> {
    // Compared with null and not tested for truthiness, because 0 is a valid account id.
    if (entry.accid === null) return Promise.resolve();
    return openDetail(context, accountDetailParams(entry, this.model.period));
  }

  onRowPressed(context: Context, row: ReportDetail): Promise<void> {
    // Row fields are untyped. Text such as "30" becomes 30 and 0 stays 0, while a value that gives
    // NaN or a fraction is passed on as null below.
    const accid = Number(row.get('accid'));
    return openDetail(
      context,
      accountDetailParams(
        {
          typeid: String(row.get('typeid') ?? ''),
          accid: Number.isInteger(accid) ? accid : null,
          accname: String(row.get('accname') ?? ''),
        },
        this.model.period,
      ),
    );
  }
}

export class ManageSituationDetailPresenter extends ReportDetailPresentMixin(Presenter) {
  readonly model = new ManageDetailModel();

  override onPostFrame(): void {
    this.onLoad().catch(logged('ManageDetailModel: load'));
  }

  /** Without an argument nothing is asked and the body stays empty. */
  override onLoad(): Promise<void> {
    const args = this.arguments;
    // Also turns away an argument of another class, so a wrongly opened route ends up empty
    // instead of failing.
    if (!(args instanceof ManageSituationDetailParams)) return Promise.resolve();
    // Must come before setup, which builds its request from these params.
    this.model.params = args;
    this.markNeedsBuild();
    // setup is called while the arguments are evaluated, so the request is already running when
    // wrapLoading receives its promise.
    return reportPresentUi.current.wrapLoading(this.context, this.model.setup({ notify: true }));
  }
}
