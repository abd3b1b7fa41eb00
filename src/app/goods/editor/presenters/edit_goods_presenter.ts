// The goods editor page: its mode from the route, the shell model of both tabs, the tab it opens
// on, and the cloud look-up of the app bar's "获取云端商品".
import { CloudGoods } from '../../../../core/entity/goods/batch_update_goods.ts';
import { EventBusHelper } from '../../../../core/event/event_bus_helper.ts';
import { CloudGoodsEvent } from '../../../../core/event/events.ts';
import { IncreaseType, type ViewModel } from '../../../../kit/tamber_kit/framework/archive_types.ts';
import { frameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { Presenter } from '../../../../kit/tamber_kit/framework/presenter.ts';
import { Log } from '../../../../kit/util/log.ts';
import { type GoodsCaller, GoodsModuleHelper } from '../../models/goods_module_helper.ts';
import { EditGoodsModel } from '../models/edit_goods_model.ts';
import { GOODS_INCREASE_TYPE_KEY } from '../models/goods_save.ts';
import { editGoodsInitialIndex } from './edit_goods_tabs.ts';

function argumentsOf(args: unknown): Record<string, unknown> {
  return typeof args === 'object' && args !== null && !Array.isArray(args)
    ? (args as Record<string, unknown>)
    : {};
}

/** The editor's mode: new without an item, else a copy or an edit of it. */
export function editGoodsMode(args: unknown): ViewModel {
  const a = argumentsOf(args);
  const has = (k: string) => a[k] !== undefined && a[k] !== null;
  if (!has('goodsId') && !has('goods')) return 'increase';
  const type = typeof a.increaseType === 'string' ? a.increaseType.replace(/^IncreaseType\./, '') : '';
  return type === IncreaseType.copy ? 'copy' : 'edit';
}

export class EditGoodsPresenter<P = unknown> extends Presenter<P> {
  mode: ViewModel = 'readOnly';
  readonly model = new EditGoodsModel();

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    this.mode = editGoodsMode(this.arguments);
  }

  /** The tab to open on; a new item takes the operator's last way of creating goods. */
  async initialIndex(): Promise<number> {
    if (this.mode !== 'increase') return editGoodsInitialIndex(this.mode, null);
    let stored: unknown = null;
    try {
      stored = await frameworkServices().operatorConfigs.get(GOODS_INCREASE_TYPE_KEY);
    } catch (e) {
      Log.d(`goods increase type not read: ${String(e)}`);
    }
    return editGoodsInitialIndex(this.mode, typeof stored === 'string' ? Number(stored) : stored);
  }

  /** Scans a barcode and hands a found cloud goods item to the tab on screen. */
  async onGetRemoteGoodsPressed(caller: GoodsCaller): Promise<void> {
    const cloud = await GoodsModuleHelper.getCloudGoods(caller);
    if (cloud instanceof CloudGoods && cloud.isSuccess) EventBusHelper.fire(new CloudGoodsEvent(cloud));
  }
}
