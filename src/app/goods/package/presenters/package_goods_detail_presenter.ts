// The package detail's presenter: loading, and the title bar's actions, each asked first and
// run once at a time.

import { frameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { VoidPresenter } from '../../../../kit/tamber_kit/framework/future_presenter.ts';
import type { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { Log } from '../../../../kit/util/log.ts';
import type { DetailNavigation } from '../../detail/presenters/goods_detail_presenter.ts';
import { type GoodsCaller, GoodsModuleHelper } from '../../models/goods_module_helper.ts';
import { PackageGoodsDetailModel } from '../models/package_goods_detail_model.ts';

export interface PackageGoodsDetailPageProps {
  goodsId: number;
}

/**
 * Only 确定 carries the value true, the one result that confirmed accepts as a yes.
 */
const BUTTONS = [{ text: '取消' }, { text: '确定', bold: true, highlight: true, value: true }];

/**
 * The page binds navigation and caller; until then the actions that need them do nothing. Status
 * change and delete both pass through confirmed, which holds the busy flag, while sharing,
 * printing and the sales order bypass it.
 */
export class PackageGoodsDetailPresenter extends VoidPresenter<PackageGoodsDetailPageProps> {
  readonly model = new PackageGoodsDetailModel();
  navigation: (DetailNavigation & { close(): void }) | null = null;
  /** Where the share dialog opens. */
  caller: GoodsCaller | null = null;
  /** A stop, restart or delete under way: further taps are ignored. */
  busy = false;

  /**
   * Reads 0 while no widget is attached.
   */
  get goodsId(): number {
    return this.widget?.goodsId ?? 0;
  }

  override onLoad(showProgress: boolean, _token: CancelToken): Promise<unknown> {
    return frameworkServices().wrapLoading(this.context, this.model.setup(this.goodsId), {
      showLoading: showProgress,
    });
  }

  /**
   * A failed load is only logged, so the page keeps showing the model as it stands.
   */
  override onError(error: unknown): void {
    Log.d(`package detail not loaded: ${error instanceof Error ? error.message : String(error)}`);
  }

  /** Asks, then runs the work under the load prompt; false when cancelled or failed. */
  private async confirmed(title: string, message: string, work: () => Promise<void>): Promise<boolean> {
    // The test and the set have no await between them, so two quick taps cannot both get through.
    // This return sits outside the try, so a refused tap does not clear the flag of the running
    // one.
    if (this.busy) return false;
    this.busy = true;
    const fw = frameworkServices();
    try {
      if ((await fw.showPromptDialog(this.context, { title, message, buttons: BUTTONS })) !== true)
        return false;
      // work is a function so that nothing is sent before the yes; passing a promise would start
      // the request ahead of the question.
      await fw.wrapLoading(this.context, work(), { showLoading: true });
      return true;
    } catch (e) {
      // Failures end here as false, so callers need no catch of their own.
      Log.d(`package action failed: ${String(e)}`);
      return false;
    } finally {
      // Runs after a cancel, a success and a failure alike. Without it one cancelled dialog would
      // block every later stop, restart and delete.
      this.busy = false;
    }
  }

  async onModifyStatusPressed(): Promise<void> {
    // The word is fixed before the question: a running package gives 套餐商品停用, a stopped one 套餐商品启用.
    const word = this.model.isStopped ? '启用' : '停用';
    await this.confirmed(`套餐商品${word}`, `确定${word}该套餐商品吗？`, () => this.model.modifyStatus());
    // Rebuilds after a cancelled or refused tap too, as the result is not looked at.
    this.markNeedsBuild();
  }

  async onDeletePressed(): Promise<void> {
    const done = await this.confirmed('套餐商品删除', '确定删除该套餐商品吗？删除后不可恢复！', () =>
      this.model.delete(),
    );
    // The drawer stays open on a cancel or a failed delete, since the package may still exist.
    if (done) this.navigation?.close();
  }

  /** The share dialog of the package with its description. */
  async shareGoods(goodsId: number): Promise<void> {
    if (this.caller) await GoodsModuleHelper.share(this.caller, goodsId);
  }

  printBarCode(): Promise<unknown> {
    // The loaded record's SuiteID comes first; the id the page was opened with serves when there
    // is no record or it has none.
    const id = this.model.setupHelper.loadedPackage?.SuiteID ?? this.goodsId;
    return (
      this.navigation?.pushNamed('labelPrint', { goodsIds: [id], skuInfosMap: null, storehouse: null }) ??
      Promise.resolve(null)
    );
  }

  onCreateSalesOrderPressed(): Promise<unknown> {
    // Replaces the route rather than pushing onto it, and resolves to null when no navigation is
    // bound.
    return this.navigation?.replaceNamed('editSalesDocuments') ?? Promise.resolve(null);
  }
}
