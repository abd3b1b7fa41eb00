/*
 * Runs a customer or supplier list: it loads the column settings, then pages of rows, and carries
 * out the delete and stop actions on a row. Filter, sort, classes and totals live in the shared
 * list state, while the API's profile supplies whatever differs between the two kinds. User input
 * and outside events change that state first and then call onRefresh, so onLoad builds its request
 * from the current values. Page 1 also starts the totals, birthdays and classes, which arrive
 * independently of the rows. Subscriptions last from onPostFrame to dispose.
 */
import type { CustomerListBean } from '../../../../core/entity/customer/customer_side.ts';
import type { SupplierListBean } from '../../../../core/entity/supplier.ts';
import { BillType } from '../../../../core/enums/bill_type.ts';
import {
  type ArchiveEvent,
  isNewArchive,
  listenArchiveResults,
} from '../../../../core/event/archive_events.ts';
import { EventBusHelper, type StreamSubscription } from '../../../../core/event/event_bus_helper.ts';
import { BillChangedEvent } from '../../../../core/event/events.ts';
import { frameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { PageResponsePresenter } from '../../../../kit/tamber_kit/framework/future_presenter.ts';
import type { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { Log } from '../../../../kit/util/log.ts';
import { maths } from '../../../../kit/util/maths.ts';
import type { CustomerListParams } from '../../models/customer_list_params.ts';
import type { SupplierListParams } from '../../models/supplier_params.ts';
import { type PartnerClassify, type PartnerListApi, removePartnerArchive } from './customer_list_api.ts';
import { PartnerPresenterMinXin } from './customer_presenter_min_xin.ts';
import {
  type PartnerListParams,
  type PartnerListProfile,
  type PartnerRow,
  partnerRowId,
} from './partner_list_profile.ts';

/**
 * A missing count stays null and does not become a number, because getSelectedGoodsCount treats
 * null as "total not known yet".
 */
const intOrNull = (v: unknown) => (v === null || v === undefined ? null : maths.parseInt(v));
const numberOrNull = (v: unknown) =>
  typeof v === 'number' || typeof v === 'string' ? maths.parseDouble(v) : null;

/** Bill types whose posting moves a customer's or a supplier's debt (costs and income name either). */
export function movesDebtOf(kind: string, billType: number): boolean {
  // Tested before the kind, so 16 and 17 reload both lists. The other types depend on the kind: a
  // sale bill, 5, reloads the customers, while a purchase bill, 2, does not.
  if (billType === 16 || billType === 17) return true;
  if (kind === 'customer') return BillType.isCustomerBill(billType);
  return kind === 'supplier' && BillType.isSupplierBill(billType);
}

/** A partner list: pages of its report under the shared list state, its totals and row actions. */
export class PartnerPresenter<
  P extends PartnerListParams = PartnerListParams,
  R extends PartnerRow = PartnerRow,
> extends PageResponsePresenter<unknown, R> {
  readonly list: PartnerPresenterMinXin<P>;
  readonly profile: PartnerListProfile<P, R>;
  /**
   * True while a delete or state change is under way; both actions return at once when it is set,
   * so a second tap cannot start another.
   */
  private modifying = false;
  private subscriptions: StreamSubscription[] = [];

  constructor(readonly api: PartnerListApi) {
    super(1, 20);
    // The cast goes through unknown and so is not checked by the compiler: the api passed in must
    // carry a profile that fits P and R.
    this.profile = api.profile as unknown as PartnerListProfile<P, R>;
    this.list = new PartnerPresenterMinXin<P>(api);
  }

  rowId(row: R): number | null {
    return partnerRowId(this.profile, row);
  }

  override initState(): void {
    void this.loadConfigThenRefresh();
  }

  /** Columns first, then the first page; a failed column load does not refresh. */
  async loadConfigThenRefresh(): Promise<void> {
    try {
      // This also fetches the classes, so a failure there ends the start in the same way as a
      // failed column request.
      await this.list.loadConfigData();
    } catch (e) {
      Log.d(`${this.profile.archivesType} list columns not loaded: ${String(e)}`);
      return;
    }
    // Lets the columns be drawn before the first rows arrive.
    this.markNeedsBuild();
    await this.onRefresh();
  }

  /** The multi-select list reloads itself after its actions and hears no archive events. */
  protected get listensToArchives(): boolean {
    return true;
  }

  override onPostFrame(): void {
    super.onPostFrame();
    if (!this.listensToArchives) return;
    // The handles are kept so that dispose can cancel them; otherwise the bus would go on
    // refreshing a list that is no longer in use.
    this.subscriptions = [
      ...listenArchiveResults((e) => this.onArchiveEvent(e)),
      EventBusHelper.listen(BillChangedEvent, (e) => this.onBillChanged(e.billType)),
    ];
  }

  /** A bill or finance order that moves this kind's debts reloads the rows and the totals. */
  onBillChanged(billType: number): void {
    if (movesDebtOf(this.profile.archivesType, billType)) void this.onRefresh();
  }

  override dispose(): void {
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    super.dispose();
  }

  /** A partner saved, stopped or deleted elsewhere; a newly created one also clears the filters. */
  onArchiveEvent(event: ArchiveEvent): void {
    // Customer and supplier events share one bus, so those of the other kind are dropped here.
    if (event.archivesType !== this.profile.archivesType) return;
    // Must come before the refresh, which would otherwise still send the old filters. The sort and
    // the chosen classes are held outside listParams and stay.
    if (isNewArchive(event)) this.list.resetListParams();
    void this.onRefresh();
  }

  override get showProgress(): boolean {
    return false;
  }

  async onLoad(_showProgress: boolean, cancelToken: CancelToken): Promise<R[]> {
    const list = this.list;
    // The chosen classes are the source and labelid is derived from them on each load. It is
    // written before refreshTotal so that the totals and the rows are asked with the same class.
    list.listParams.labelid = list.getCustomerClassifyIds();
    const pageIndex = this.pageIndex;
    // Not awaited, so slow totals do not hold up the rows. Later pages have the same filter and
    // keep the figures already loaded.
    if (pageIndex === 1) this.refreshTotal(cancelToken);
    const rows = await this.api.page(
      list.listParams.toJson(),
      { sortKey: list.sortKey ?? 'createusertime', orderType: list.orderType, pageIndex },
      cancelToken,
    );
    // A null answer is read as an empty page.
    return this.profile.readRows(rows ?? []);
  }

  /** Totals, birthdays and classes, each applied as it answers; a failure keeps the old value. */
  refreshTotal(cancelToken?: CancelToken): void {
    const list = this.list;
    // Gives each request its own redraw and its own catch, so one failure neither stops the others
    // nor reaches the row load.
    const applied = (what: string, run: Promise<void>) =>
      run
        .then(() => {
          if (!cancelToken?.isCancelled) this.markNeedsBuild();
        })
        .catch((e: unknown) => Log.d(`${this.profile.archivesType} ${what} not loaded: ${String(e)}`));
    void applied(
      'totals',
      this.api.total(list.listParams.toJson(), cancelToken).then((m) => {
        // A cancelled request may still answer; its figures belong to an earlier load and must not
        // replace newer ones. An empty answer also leaves the old figures.
        if (cancelToken?.isCancelled || !m) return;
        list.rowCount = intOrNull(m.rowcount);
        list.debtCount = intOrNull(m.debtcount);
        list.totalArrears = numberOrNull(m.total);
      }),
    );
    if (this.profile.birthdays)
      void applied(
        'birthdays',
        this.api.birthdays(cancelToken).then((b) => {
          if (!cancelToken?.isCancelled) list.birthdays = b;
        }),
      );
    void applied('classes', list.getClassifies(cancelToken));
  }

  async hideBirthday(): Promise<void> {
    this.list.isShowBirthday = false;
    // The flag alone would not last: the next loadConfigData works it out again from the stored
    // day.
    await this.list.setHideBirthdayTime();
    this.markNeedsBuild();
  }

  onSortPressed(key: string): void {
    this.list.toggleSort(key);
    void this.onRefresh();
  }

  onTextChanged(text: string): void {
    this.list.listParams.filter = text;
    void this.onRefresh();
  }

  onClassChanged(chosen: readonly PartnerClassify[]): void {
    // Copied, so later changes to the caller's array do not alter the filter. onLoad turns the
    // choice into labelid.
    this.list.selectedClassifies = [...chosen];
    void this.onRefresh();
  }

  /** The advanced search's copy becomes the filter; the search text and class stay the list's. */
  onSeniorSearchConfirmed(params: P): void {
    // The object is taken over, not copied: its filter and labelid are overwritten and it becomes
    // listParams, so the caller should not go on editing it.
    this.list.takeSeniorSearch(params);
    void this.onRefresh();
  }

  /** Asks the server whether the partner may go, confirms, removes it and reloads. */
  async onDeletePressed(row: R): Promise<void> {
    const id = this.rowId(row);
    if (this.modifying || id === null) return;
    const word = this.profile.word;
    const fw = frameworkServices();
    // Set before the check and held through the dialogs, up to the end of the removal.
    this.modifying = true;
    try {
      const answer = await fw.wrapLoading(this.context, this.api.canRemove(id), { showLoading: true });
      const first = answer[0];
      // No answer means nothing is known about the partner, so it ends without a prompt; finally
      // still clears the flag.
      if (!first) return;
      // Only state 0 permits the removal. Any other state shows the server's message with a single
      // button, and its result is not read.
      if (first.state !== 0) {
        await fw.showPromptDialog(this.context, {
          title: `${word}删除`,
          message: first.msg ?? '',
          buttons: [{ text: '我知道了', highlight: true }],
        });
        return;
      }
      const sure = await fw.showPromptDialog(this.context, {
        title: `${word}删除`,
        message: `确定删除该${word}吗？删除后不可恢复！`,
        buttons: [{ text: '取消' }, { text: '确定', highlight: true, value: true }],
      });
      // Only the 确定 button carries true, so 取消 and a dismissed dialog both end here.
      if (sure !== true) return;
      await fw.wrapLoading(this.context, removePartnerArchive(this.api, id), { showLoading: true });
    } catch (e) {
      Log.d(`${this.profile.archivesType} not removed: ${String(e)}`);
      return;
    } finally {
      this.modifying = false;
    }
    // Reached only after a successful removal, as the refusals and the catch have already
    // returned.
    fw.showToast(`${word}删除成功`);
    await this.onRefresh();
  }

  /** Stops an active partner or enables a stopped one, after the prompt. */
  async onModifyStatusPressed(row: R): Promise<void> {
    const id = this.rowId(row);
    if (this.modifying || id === null) return;
    // Only the exact text 停用 counts as stopped; null or any other text is treated as active. An
    // active row gives the mark 停 and stopMany(id, true).
    const stopped = row.isstop === '停用';
    const mark = stopped ? '启' : '停';
    const word = this.profile.word;
    const fw = frameworkServices();
    const sure = await fw.showPromptDialog(this.context, {
      title: `${word}${mark}用`,
      message: `确定${mark}用该${word}吗？`,
      buttons: [{ text: '取消' }, { text: '确定', highlight: true, value: true }],
    });
    if (sure !== true) return;
    // Set only after the confirmation, so a cancelled prompt has nothing to reset.
    this.modifying = true;
    try {
      // Both calls run as one task under one loading display. incrementUpdate starts only once the
      // state change has succeeded, and if either fails there is no toast and no reload.
      await fw.wrapLoading(
        this.context,
        (async () => {
          await this.api.stopMany(id, !stopped);
          await this.api.incrementUpdate();
        })(),
        { showLoading: true },
      );
    } catch (e) {
      Log.d(`${this.profile.archivesType} state not changed: ${String(e)}`);
      return;
    } finally {
      this.modifying = false;
    }
    // True for suppliers and false for customers, whose selection survives a change of state.
    if (this.profile.rowStopClearsSelection) this.list.listParams.configSelectAll(false);
    fw.showToast(`${mark}用成功`);
    // The row may no longer match the filter: under the default isstop 0 a customer just stopped
    // drops out of the list.
    await this.onRefresh();
  }
}

/** The customer list, with its birthday reminder. */
export class CustomerPresenter extends PartnerPresenter<CustomerListParams, CustomerListBean> {}

/** The supplier list. */
export class SupplierPresenter extends PartnerPresenter<SupplierListParams, SupplierListBean> {}
