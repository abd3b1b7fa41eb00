// The store editor's logic: the store into the model, a new store's set-up, the two checks and
// the save, one at a time.
import type { StockFiledClassify } from '../../../core/entity/goods/goods_classify.ts';
import { HttpMethods } from '../../../core/http/methods/http_methods_all.ts';
import { FutureGuard } from '../../../core/util/future_guard.ts';
import { frameworkServices } from '../../../kit/tamber_kit/framework/framework_services.ts';
import { VoidPresenter } from '../../../kit/tamber_kit/framework/future_presenter.ts';
import type { CancelToken } from '../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { Log } from '../../../kit/util/log.ts';
import { StoreNewlyModel, storeNewlyServices } from '../models/store_newly_model.ts';

export interface StoreNewlyPageProps {
  isEdit: boolean;
  /** The store to edit; a copy, so the table's row is never touched. */
  store?: StockFiledClassify | null;
}

export const storeSaveApi: {
  current: {
    create(body: Record<string, unknown>): Promise<void>;
    update(body: Record<string, unknown>): Promise<void>;
  };
} = {
  current: {
    create: (body) => HttpMethods.createStore(body),
    update: (body) => HttpMethods.updateStore(body),
  },
};

export class StoreNewlyPresenter extends VoidPresenter<StoreNewlyPageProps> {
  readonly model = new StoreNewlyModel();
  private readonly guard = new FutureGuard();

  get isEdit(): boolean {
    return this.widget?.isEdit === true;
  }

  override initState(): void {
    if (this.isEdit && this.widget?.store) {
      this.model.value = this.widget.store.copyWith();
      // The fields were built before the store came in: they follow it on a notification.
      this.model.notifyListeners();
    }
    super.initState();
  }

  override onLoad(showProgress: boolean, _token: CancelToken): Promise<unknown> {
    if (this.isEdit) return Promise.resolve(null);
    return frameworkServices().wrapLoading(this.context, this.model.setup(), { showLoading: showProgress });
  }

  override onError(error: unknown): void {
    Log.d(`store editor not set up: ${String(error)}`);
  }

  onNameChanged(text: string): void {
    this.model.storeName = text;
  }
  onMnemonicChanged(text: string): void {
    this.model.value.MemCode = text;
  }
  onLinkmanChanged(text: string): void {
    this.model.value.LinkMan = text;
  }
  onPhoneChanged(text: string): void {
    this.model.value.LinkTel = text;
  }
  onAddressChanged(text: string): void {
    this.model.value.Address = text;
  }
  onRemarksChanged(text: string): void {
    this.model.value.Remarks = text;
  }

  /** Checks and saves; true once saved. A tap while a save runs is ignored. */
  async saveConfig(): Promise<boolean> {
    return (await this.guard.call(() => this.save())) ?? false;
  }

  private async save(): Promise<boolean> {
    const s = this.model.value;
    const fw = frameworkServices();
    if (!s.StoreName) {
      fw.showToast('店仓名称不能为空');
      return false;
    }
    if (!s.StoreCode) {
      fw.showToast('店仓编号不能为空');
      return false;
    }
    const edit = this.isEdit;
    const body = this.model.saveBody(edit);
    const api = storeSaveApi.current;
    try {
      await fw.wrapLoading(
        this.context,
        (async () => {
          await (edit ? api.update(body) : api.create(body));
          await storeNewlyServices.current.incrementUpdate();
        })(),
        { showLoading: true },
      );
    } catch (e) {
      // The request layer told the operator; the dialog keeps what was typed.
      Log.d(`store not saved: ${String(e)}`);
      return false;
    }
    fw.showToast(edit ? '店仓修改成功' : '新增店仓成功');
    return true;
  }
}
