// The balance sheet's and its line detail's presenters: the load once the screen has painted,
// the end-date change under the load prompt, and a line's arrow into its bills.
import type { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { Presenter } from '../../../../kit/tamber_kit/framework/presenter.ts';
import type { BuildContext } from '../../../../kit/toolkit/build_context.ts';
import { Log } from '../../../../kit/util/log.ts';
import { ReportDetailPresentMixin } from '../../form/presenters/report_detail_present_mixin.ts';
import { reportPresentUi } from '../../form/presenters/report_present_ui.ts';
import { AssetsDetailModel } from '../models/assets_detail_model.ts';
import { AssetsModel } from '../models/assets_model.ts';

/**
 * Makes a catch handler for a named step: logged('assetsDetail') given an Error with the message
 * "x" writes "assetsDetail failed: x". Other thrown values are turned into text.
 */
const logged = (what: string) => (e: unknown) =>
  Log.d(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);

export class AssetsSummaryPresenter extends ReportDetailPresentMixin(Presenter) {
  readonly model = new AssetsModel();

  /**
   * Nothing waits for this load, so its failure has to be caught here or it would be an unhandled
   * rejection.
   */
  override onPostFrame(): void {
    this.onLoad().catch(logged('AssetsSummaryPresenter: load'));
  }

  /**
   * The split reads the loaded details, so it has to follow the load; it also notifies the
   * listening widgets. When the load throws, this split is not reached.
   */
  override async onLoad(showProgress?: boolean, cancelToken?: unknown): Promise<void> {
    await super.onLoad(showProgress, cancelToken);
    this.model.dataSplit();
  }

  override get dateDescribe(): string {
    return this.model.dateDescribe;
  }

  override get exportTitle(): string {
    return '资产负债表';
  }

  get assetsTotal(): number {
    return this.model.assetsTotal;
  }

  get assetsTotalMasked(): boolean {
    return this.model.assetsTotalMasked;
  }

  /**
   * The change is already running when the prompt gets its promise; the prompt accompanies the
   * work and does not start it.
   */
  changeEndTime(date: Date): Promise<void> {
    return reportPresentUi.current.wrapLoading(this.context, this.model.changeEndTime(date));
  }

  /** Opens the bills behind a line; a line that does not open does nothing. */
  openLine(context: Pick<BuildContext, 'navigator'>, row: ReportDetail): void {
    // Also null without tenant data, as the bills need a start day; then even a line with an
    // account stays put.
    const args = this.model.detailArguments(row);
    if (!args) return;
    void context.navigator.pushNamed('assetsDetail', { arguments: args }).catch(logged('assetsDetail'));
  }
}

export class AssetsSummaryDetailPresenter extends ReportDetailPresentMixin(Presenter) {
  readonly model = new AssetsDetailModel();

  override onPostFrame(): void {
    this.onLoad().catch(logged('AssetsSummaryDetailPresenter: load'));
  }

  /**
   * The arguments go to the model before the load starts, so that the load can use the chosen
   * account and dates. Missing arguments or a Map are passed over, and the load still runs with
   * what the model holds.
   */
  override onLoad(showProgress?: boolean, cancelToken?: unknown): Promise<void> {
    const args = this.arguments;
    if (args && typeof args === 'object' && !(args instanceof Map))
      this.model.takeArguments(args as Record<string, unknown>);
    return super.onLoad(showProgress, cancelToken);
  }

  override get dateDescribe(): string {
    return this.model.dateDescribe;
  }
}
