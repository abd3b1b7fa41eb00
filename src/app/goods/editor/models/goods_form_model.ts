// What both goods editor models are: a change notifier over a goods form whose number the
// automatic numbering of goods fills.
import { ArchivesType } from '../../../../core/enums/archives_type.ts';
import { ChangeNotifier } from '../../../../kit/toolkit/change_notifier.ts';
import { AutoCodeModelMixin } from '../../../shared/models/auto_code_model_mixin.ts';
import { goodsEditServices } from './goods_edit_services.ts';

export abstract class GoodsFormModel<F extends { code: string | null }> extends AutoCodeModelMixin(
  ChangeNotifier,
) {
  abstract readonly value: F;

  get autoCodeType(): ArchivesType {
    return ArchivesType.goods;
  }

  get number(): string | null {
    return this.value.code;
  }

  set number(value: string | null) {
    this.value.code = value;
  }

  protected get services() {
    return goodsEditServices.current;
  }
}
