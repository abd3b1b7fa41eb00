// What the normal and the fast goods save share: the checks before sending and the steps after
// the server has taken the item.
import { ArgumentError } from '../../../../kit/util/argument_error.ts';
import { goodsEditLog, goodsEditServices } from './goods_edit_services.ts';

/** The per-operator setting that names the editor tab a new goods item opens on. */
export const GOODS_INCREASE_TYPE_KEY = 'goodsIncreaseTypeKey';

/** The tab of each mode, as that setting stores it. */
export enum GoodsIncreaseMode {
  fast = 0,
  normal = 1,
}

/** Name, then number, then the automatic numbering's rule; nothing is sent before they pass. */
export function checkGoodsForm(name: string | null, code: string | null, validNumber: () => void): void {
  if (!name) throw new ArgumentError('请输入商品名称');
  if (!code) throw new ArgumentError('请输入商品编号');
  validNumber();
}

/**
 * A failure after the server took the save is only logged: the item is saved, and failing the
 * save would make the user save it a second time.
 */
export async function afterGoodsSaved(mode: GoodsIncreaseMode): Promise<void> {
  const s = goodsEditServices.current;
  try {
    await s.setOperatorConfig(GOODS_INCREASE_TYPE_KEY, mode);
  } catch (e) {
    goodsEditLog(`保存商品新增方式失败 ${String(e)}`);
  }
  try {
    await s.incrementUpdate();
  } catch (e) {
    goodsEditLog(`保存后的增量更新失败 ${String(e)}`);
  }
}
