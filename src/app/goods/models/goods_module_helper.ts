// The one entry into the goods screens for the rest of the app: the editor for a new, changed
// or copied goods item, the detail drawer, sharing and the cloud look-up of a scanned barcode.

import { CloudGoods } from '../../../core/entity/goods/batch_update_goods.ts';
import type { GoodsSimple } from '../../../core/entity/goods/goods_simple.ts';
import { ShareDescriptionHelper } from '../../../core/helper/share/share_description_helper.ts';
import { ShareModuleType } from '../../../core/helper/share/share_module_type.ts';
import { HttpMethods } from '../../../core/http/methods/http_methods_all.ts';
import { IncreaseType } from '../../../kit/tamber_kit/framework/archive_types.ts';
import { frameworkServices } from '../../../kit/tamber_kit/framework/framework_services.ts';
import type { NavigatorState, Route } from '../../../kit/toolkit/navigator.ts';
import { Log } from '../../../kit/util/log.ts';

/** The calling screen: its navigator and, for prompts, its context. */
export interface GoodsCaller {
  readonly navigator: NavigatorState;
}

/** What the helper needs of screens it cannot import; the pages bind them. */
export interface GoodsScreens {
  /** The side drawer of one goods item's detail. */
  detailRoute(goodsId: number): Route<unknown>;
  /** The share dialog of a goods item with its text; null while there is none. */
  share: ((caller: GoodsCaller, goodsId: number, text: string) => Promise<void>) | null;
  /** Whether the camera may be used; asks when needed. Refused, it has told the user. */
  cameraGranted(caller: GoodsCaller): Promise<boolean>;
  /** Takes the focus off any text field. */
  blurFields(): void;
}

export const goodsScreens: { current: GoodsScreens | null } = { current: null };

const screens = (): GoodsScreens => {
  const s = goodsScreens.current;
  if (!s) throw new Error('goods screens are not bound');
  return s;
};

export const GoodsModuleHelper = {
  edit(
    caller: GoodsCaller,
    opts: {
      goodsId?: number | null;
      goods?: GoodsSimple | null;
      increaseType?: IncreaseType;
      popAndPush?: boolean;
    } = {},
  ): Promise<unknown> {
    const args = {
      goodsId: opts.goodsId ?? null,
      goods: opts.goods ?? null,
      increaseType: opts.increaseType ?? IncreaseType.normal,
      goodsClassifyId: null,
    };
    if (opts.popAndPush) return caller.navigator.pushReplacementNamed('editGoods', { arguments: args });
    return caller.navigator.pushNamed('editGoods', { arguments: args });
  },

  copy(caller: GoodsCaller, goodsId: number): Promise<unknown> {
    return GoodsModuleHelper.edit(caller, { goodsId, increaseType: IncreaseType.copy });
  },

  detail(caller: GoodsCaller, goodsId: number): Promise<unknown> {
    return caller.navigator.push(screens().detailRoute(goodsId));
  },

  /** Whether sharing a goods item can be offered. */
  get canShare(): boolean {
    return !!goodsScreens.current?.share;
  },

  async share(caller: GoodsCaller, goodsId: number): Promise<void> {
    const share = screens().share;
    if (!share) return;
    const text = await ShareDescriptionHelper.getShareDescription(ShareModuleType.goods, goodsId);
    await share(caller, goodsId, text);
  },

  /** A scanned barcode looked up in the cloud library; the code alone when the look-up fails. */
  async getCloudGoods(
    caller: GoodsCaller,
    opts: { needsCloudsGoods?: boolean } = {},
  ): Promise<CloudGoods | null> {
    const s = screens();
    if (!(await s.cameraGranted(caller))) return null;
    s.blurFields();
    const scanned = await caller.navigator.pushNamed('scanQrCode');
    const code = scanned === null || scanned === undefined ? '' : String(scanned);
    if (!code) return null;
    const barcodeOnly = new CloudGoods({ BarCode: code });
    if (!(opts.needsCloudsGoods ?? true)) return barcodeOnly;
    try {
      return await frameworkServices().wrapLoading(null, HttpMethods.getCloudGoods(code), {
        showLoading: true,
      });
    } catch (e) {
      Log.d(`cloud goods not found: ${String(e)}`);
      return barcodeOnly;
    }
  },
};
