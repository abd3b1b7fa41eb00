// What the goods editor presenters ask of screens that live elsewhere: the cloud goods prompt and
// the goods detail. The page binds the real ones; tests bind fakes.
import type { CloudGoods } from '../../../../core/entity/goods/batch_update_goods.ts';
import { frameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import type { HostContext } from '../../../../kit/tamber_kit/framework/presenter.ts';
import { Log } from '../../../../kit/util/log.ts';

export interface GoodsEditorPorts {
  /** True when the user chose "覆盖". */
  confirmCloudOverwrite(context: HostContext | null, cloud: CloudGoods): Promise<boolean>;
  /** Opens the saved item's detail; the editor is already closed. */
  openGoodsDetail(context: HostContext | null, goodsId: unknown): void;
}

export const goodsEditorPorts: { current: GoodsEditorPorts } = {
  current: {
    async confirmCloudOverwrite(context) {
      const answer = await frameworkServices().showPromptDialog(context, {
        title: '云端商品库',
        message: '通过该条码识别到如下商品，是否带入如下信息',
        buttons: [{ text: '不覆盖' }, { text: '覆盖', highlight: true, value: true }],
      });
      return answer === true;
    },
    openGoodsDetail(_context, goodsId) {
      Log.d(`goods detail ${String(goodsId)} is not bound`);
    },
  },
};
