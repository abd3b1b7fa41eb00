// The goods editor shell's model: the fast and the normal form side by side.
import { ChangeNotifier } from '../../../../kit/toolkit/change_notifier.ts';
import { FastCreateGoodsModel } from './fast_create_goods_model.ts';
import { NormalCreateGoodsModel } from './normal_create_goods_model.ts';

export class EditGoodsModel extends ChangeNotifier {
  constructor(
    readonly fastModel = new FastCreateGoodsModel(),
    readonly normalModel = new NormalCreateGoodsModel(),
  ) {
    super();
  }

  /** The trader chose to close the editor and give its input up. */
  discarded = false;

  get hasValues(): boolean {
    return this.fastModel.hasValues || this.normalModel.hasValues;
  }

  /** Input in either form that leaving would lose. */
  get hasChanges(): boolean {
    return this.fastModel.hasChanges || this.normalModel.hasChanges;
  }
}
