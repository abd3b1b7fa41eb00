// The store being added or edited in the store editor, with the shop's automatic numbering.
import { StockFiledClassify } from '../../../core/entity/goods/goods_classify.ts';
import { ArchivesType } from '../../../core/enums/archives_type.ts';
import { DatabaseUpdateHelper } from '../../../core/helper/database_update_helper.ts';
import { analysisLetter } from '../../../core/util/mnemonic.ts';
import { ChangeNotifier } from '../../../kit/toolkit/change_notifier.ts';
import { AutoCodeModelMixin } from './auto_code_model_mixin.ts';

export const storeNewlyServices: { current: { incrementUpdate(): Promise<void> } } = {
  current: { incrementUpdate: () => DatabaseUpdateHelper.incrementUpdate() },
};

function emptyStore(): StockFiledClassify {
  return Object.assign(new StockFiledClassify(), {
    StoreID: 0,
    IsStop: 0,
    PriceName: '',
    StoreCode: '',
    StoreName: '',
    MemCode: '',
    Address: '',
    LinkMan: '',
    LinkTel: '',
    Remarks: '',
  });
}

export class StoreNewlyModel extends AutoCodeModelMixin(ChangeNotifier) {
  value: StockFiledClassify = emptyStore();

  get autoCodeType(): ArchivesType {
    return ArchivesType.store;
  }

  get number(): string | null {
    return this.value.StoreCode;
  }

  set number(code: string | null) {
    this.value.StoreCode = code;
  }

  /** A new name rewrites the mnemonic with its initials, a hand-typed one included. */
  set storeName(name: string) {
    this.value.StoreName = name;
    this.value.MemCode = analysisLetter(name);
    this.notifyListeners();
  }

  /** A new store: the next number when the shop numbers stores, then the local copy brought up to date. */
  async setup(): Promise<void> {
    await this.defaultAutoCode();
    await storeNewlyServices.current.incrementUpdate();
    this.notifyListeners();
  }

  /** The body of the save, its keys in the server's order; "isNew " ends with a blank. */
  saveBody(isEdit: boolean): Record<string, unknown> {
    const s = this.value;
    return {
      StoreCode: s.StoreCode,
      StoreName: s.StoreName,
      LinkTel: s.LinkTel,
      isSelect: 0,
      MemCode: s.MemCode,
      LinkMan: s.LinkMan,
      Address: s.Address,
      isEdit: 0,
      'isNew ': 0,
      IsStop: isEdit ? s.IsStop : 0,
      IsSys: 0,
      StoreID: isEdit ? s.StoreID : 0,
      Remarks: s.Remarks,
    };
  }
}
