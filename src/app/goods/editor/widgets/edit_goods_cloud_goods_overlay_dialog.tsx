/*
 * Asks whether the data found for a barcode should be taken over, and turns the reply into a plain
 * boolean. The body only displays; the two buttons pop the dialog with their own value, and the
 * function that opens it reduces that value to true or false.
 */
import type { ReactNode } from 'react';
import { DialogButton, DialogCompat } from '../../../../core/compat/dialog_compat.tsx';
import type { CloudGoods } from '../../../../core/entity/goods/batch_update_goods.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import type { NavigatorState } from '../../../../kit/toolkit/navigator.ts';
import { CupertinoSquareAvatar } from '../../../shared/widgets/avatar/avatars.tsx';

const shown = (text: string | null | undefined) =>
  text === null || text === undefined || text === '' ? '--' : text;

/** What the cloud library found for the scanned barcode. */
export function EditGoodsCloudGoodsOverlayDialog({ cloud }: { cloud: CloudGoods }): ReactNode {
  // A null price skips the formatter and reaches the "--" fallback; a price of 0 is still
  // formatted.
  const price = cloud.Price === null ? null : SystemSettingHelper.formatPrice(cloud.Price);
  return (
    <div className="kv-cloud-goods" data-testid="cloud-goods">
      <span>通过该条码识别到如下商品，是否带入如下信息</span>
      <span>商品条码：{shown(cloud.BarCode)}</span>
      <span>商品名称：{shown(cloud.Name)}</span>
      <span>参考价格：{shown(price)}</span>
      <span className="kv-cloud-goods-picture">
        图片：
        <CupertinoSquareAvatar.network url={cloud.PicUrl ?? ''} width={60} height={60} />
      </span>
    </div>
  );
}

/** "云端商品库" with "不覆盖" and "覆盖"; true for "覆盖". */
export async function showCloudGoodsOverlayDialog(
  rootNavigator: NavigatorState,
  cloud: CloudGoods,
): Promise<boolean> {
  const answer = await DialogCompat.showCustomizeDialog<boolean>(
    { rootNavigator },
    <EditGoodsCloudGoodsOverlayDialog cloud={cloud} />,
    [
      new DialogButton('不覆盖', { isAutoPop: false, onPressed: (d) => d.pop(false) }),
      new DialogButton('覆盖', { isAutoPop: false, isDefaultAction: true, onPressed: (d) => d.pop(true) }),
    ],
    { title: '云端商品库' },
  );
  // Anything but true counts as "不覆盖", so a close that carries no value gives false.
  return answer === true;
}
