/*
 * Drives the customer list: loads the columns, then pages of rows, and handles filters, sorting
 * and the row actions. Filter, sort order, totals, birthdays and classes live in the shared list
 * object; handlers change it first and then call onRefresh, because onLoad builds its request from
 * it. The first page also starts the side requests, which fill in as they answer. Row actions ask,
 * run under the loading prompt and reload. Archive events from other screens trigger the same
 * reload.
 */
import { type CustomerClassify, CustomerListBean } from '../../../entity/customer/customer_side.ts';
import type { CustomerListParams } from '../../../entity/params/customer/list/customer_list_params.ts';
import { type ArchiveEvent, isNewArchive, listenArchiveResults } from '../../../event/archive_events.ts';
import type { StreamSubscription } from '../../../event/event_bus_helper.ts';
import { frameworkServices } from '../../../tamber_kit/framework/framework_services.ts';
import { PageResponsePresenter } from '../../../tamber_kit/framework/future_presenter.ts';
import type { CancelToken } from '../../../tamber_kit/vexlo/cancel_token.ts';
import { Log } from '../../../util/log.ts';
import { maths } from '../../../util/maths.ts';
import { type CustomerListApi, removeCustomerArchive } from './customer_list_api.ts';
import { CustomerPresenterMinXin } from './customer_presenter_min_xin.ts';

/**
 * Null stays null, so an unknown count is not shown as 0.
 */
const intOrNull = (v: unknown) => (v === null || v === undefined ? null : maths.parseInt(v));
/**
 * Accepts numbers and numeric text; other types, null included, give null.
 */
const numberOrNull = (v: unknown) =>
  typeof v === 'number' || typeof v === 'string' ? maths.parseDouble(v) : null;

/** The customer list: pages of the customer report under the shared list state, its totals and row actions. */
export class CustomerPresenter extends PageResponsePresenter<unknown, CustomerListBean> {
  readonly list: CustomerPresenterMinXin;
  /**
   * Blocks a second row action while one is at work.
   */
  private modifying = false;
  private subscriptions: StreamSubscription[] = [];

  constructor(readonly api: CustomerListApi) {
    super(1, 20);
    this.list = new CustomerPresenterMinXin(api);
  }

  override initState(): void {
    // initState cannot wait, so the load runs on its own and reports a column failure to the log.
    void this.loadConfigThenRefresh();
  }

  /** Columns first, then the first page; a failed column load does not refresh. */
  async loadConfigThenRefresh(): Promise<void> {
    try {
      await this.list.loadConfigData();
    } catch (e) {
      Log.d(`customer list columns not loaded: ${String(e)}`);
      return;
    }
    // Lets the columns show before the first rows arrive.
    this.markNeedsBuild();
    await this.onRefresh();
  }

  /** The multi-select list reloads itself after its actions and hears no archive events. */
  protected get listensToArchives(): boolean {
    return true;
  }

  /**
   * Subscribes after the frame, and keeps the subscriptions for dispose to cancel.
   */
  override onPostFrame(): void {
    super.onPostFrame();
    if (!this.listensToArchives) return;
    this.subscriptions = listenArchiveResults((e) => this.onArchiveEvent(e));
  }

  override dispose(): void {
    // Cancelled before the base class is disposed, so no later event can refresh a closed list.
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    super.dispose();
  }

  /** A customer saved, stopped or deleted elsewhere; a newly created one also clears the filters. */
  onArchiveEvent(event: ArchiveEvent): void {
    if (event.archivesType !== 'customer') return;
    // The reset comes before the reload, which reads these parameters; otherwise an old filter
    // could hide the new customer.
    if (isNewArchive(event)) this.list.resetListParams();
    void this.onRefresh();
  }

  override get showProgress(): boolean {
    return false;
  }

  async onLoad(_showProgress: boolean, cancelToken: CancelToken): Promise<CustomerListBean[]> {
    const list = this.list;
    // Derived from the chosen classes at each load, so onClassChanged only has to store the
    // choice.
    list.listParams.labelid = list.getCustomerClassifyIds();
    const pageIndex = this.pageIndex;
    // Later pages share the first one's filter, so their totals would be the same. The call is not
    // awaited and cannot delay the rows.
    if (pageIndex === 1) this.refreshTotal(cancelToken);
    const rows = await this.api.page(
      list.listParams.toJson(),
      { sortKey: list.sortKey ?? 'createusertime', orderType: list.orderType, pageIndex },
      cancelToken,
    );
    return CustomerListBean.fromJsons(rows ?? []);
  }

  /** Totals, birthdays and classes, each applied as it answers; a failure keeps the old value. */
  refreshTotal(cancelToken?: CancelToken): void {
    const list = this.list;
    // Gives each request its own catch, so one failure neither stops the others nor fails the page
    // load. The rebuild is skipped once the load is cancelled.
    const applied = (what: string, run: Promise<void>) =>
      run
        .then(() => {
          if (!cancelToken?.isCancelled) this.markNeedsBuild();
        })
        .catch((e: unknown) => Log.d(`customer ${what} not loaded: ${String(e)}`));
    void applied(
      'totals',
      this.api.total(list.listParams.toJson(), cancelToken).then((m) => {
        // Checked before writing, so a late answer from a cancelled refresh does not overwrite
        // newer totals.
        if (cancelToken?.isCancelled || !m) return;
        list.rowCount = intOrNull(m.rowcount);
        list.debtCount = intOrNull(m.debtcount);
        list.totalArrears = numberOrNull(m.total);
      }),
    );
    void applied(
      'birthdays',
      this.api.birthdays(cancelToken).then((b) => {
        if (!cancelToken?.isCancelled) list.birthdays = b;
      }),
    );
    // getClassifies stores its own result, so there is nothing to apply here.
    void applied('classes', list.getClassifies(cancelToken));
  }

  async hideBirthday(): Promise<void> {
    // Hidden for this session by the flag, and remembered through the stored time.
    this.list.isShowBirthday = false;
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

  onClassChanged(chosen: readonly CustomerClassify[]): void {
    // Copied, so later changes to the caller's array do not alter the filter.
    this.list.selectedClassifies = [...chosen];
    void this.onRefresh();
  }

  /** The advanced search's copy becomes the filter; the search text and class stay the list's. */
  onSeniorSearchConfirmed(params: CustomerListParams): void {
    this.list.takeSeniorSearch(params);
    void this.onRefresh();
  }

  /** Asks the server whether the customer may go, confirms, removes it and reloads. */
  async onDeletePressed(row: CustomerListBean): Promise<void> {
    // A row without an id cannot be named to the server.
    if (this.modifying || row.custid === null) return;
    const id = row.custid;
    const fw = frameworkServices();
    // Set before the first await and held through the check and both prompts; the finally clears
    // it on the early returns too.
    this.modifying = true;
    try {
      const answer = await fw.wrapLoading(this.context, this.api.canRemove(id), { showLoading: true });
      const first = answer[0];
      // An empty answer gives no permission, so nothing is removed.
      if (!first) return;
      // Only state 0 allows the removal; for any other the server's message is shown and the
      // action ends.
      if (first.state !== 0) {
        await fw.showPromptDialog(this.context, {
          title: '客户删除',
          message: first.msg ?? '',
          buttons: [{ text: '我知道了', highlight: true }],
        });
        return;
      }
      const sure = await fw.showPromptDialog(this.context, {
        title: '客户删除',
        message: '确定删除该客户吗？删除后不可恢复！',
        buttons: [{ text: '取消' }, { text: '确定', highlight: true, value: true }],
      });
      if (sure !== true) return;
      // Also fires the delete event, which this list hears. The reload below is still needed where
      // listensToArchives is false.
      await fw.wrapLoading(this.context, removeCustomerArchive(this.api, id), { showLoading: true });
    } catch (e) {
      Log.d(`customer not removed: ${String(e)}`);
      return;
    } finally {
      this.modifying = false;
    }
    fw.showToast('客户删除成功');
    await this.onRefresh();
  }

  /** Stops an active customer or enables a stopped one, after the prompt. */
  async onModifyStatusPressed(row: CustomerListBean): Promise<void> {
    if (this.modifying || row.custid === null) return;
    // The row carries the state as a word, while the request further down sends it as 0 or 1.
    const stopped = row.isstop === '停用';
    // A stopped row gives 启: the title reads 客户启用, isstop is sent as 0 and the toast says 启用成功. An
    // active row gives 停 and sends 1.
    const mark = stopped ? '启' : '停';
    const fw = frameworkServices();
    const sure = await fw.showPromptDialog(this.context, {
      title: `客户${mark}用`,
      message: `确定${mark}用该客户吗？`,
      buttons: [{ text: '取消' }, { text: '确定', highlight: true, value: true }],
    });
    if (sure !== true) return;
    this.modifying = true;
    try {
      await fw.wrapLoading(
        this.context,
        (async () => {
          // The local copy is updated only after the server has accepted the change. No archive
          // event is fired here, so this list relies on its own reload below.
          await this.api.batchEdit({ Values: { isstop: stopped ? 0 : 1 }, Params: { custid: row.custid } });
          await this.api.incrementUpdate();
        })(),
        { showLoading: true },
      );
    } catch (e) {
      Log.d(`customer state not changed: ${String(e)}`);
      return;
    } finally {
      this.modifying = false;
    }
    fw.showToast(`${mark}用成功`);
    await this.onRefresh();
  }
}
