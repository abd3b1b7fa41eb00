import { Unit } from '../../../../core/entity/goods/attribute.ts';
import type { GoodsClassify } from '../../../../core/entity/goods/goods_classify.ts';
import { PriceNature } from '../../../../core/enums/price_nature.ts';
import { DatabaseUpdateHelper } from '../../../../core/helper/database_update_helper.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';
import { frameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { Presenter } from '../../../../kit/tamber_kit/framework/presenter.ts';
import { TextEditingController } from '../../../../kit/toolkit/text_editing.ts';

/** What the goods editor's small creating dialogs send, and the local update after each. */
export interface QuickAddApi {
  increaseGoodsClassify(parId: number, name: string): Promise<GoodsClassify>;
  increasePriceType(name: string, nature: PriceNature | null): Promise<number | null>;
  saveGoodsUnit(text: string): Promise<string>;
  incrementUpdate(): Promise<void>;
}

export const httpQuickAddApi: QuickAddApi = {
  increaseGoodsClassify: (parId, name) => HttpMethods.increaseGoodsClassify(parId, name),
  increasePriceType: (name, nature) => HttpMethods.increasePriceType(name, nature),
  saveGoodsUnit: (text) => HttpMethods.saveGoodsUnit(text),
  incrementUpdate: () => DatabaseUpdateHelper.incrementUpdate(),
};

/**
 * A creating dialog: one name field, checks in a fixed order with one toast each, then the
 * request and the local update under the load prompt. A second tap while one runs is ignored;
 * a failed request leaves the dialog open with its input (the request layer tells the user).
 */
abstract class QuickAddPresenter<R> extends Presenter {
  readonly controller = new TextEditingController();
  private running = false;

  constructor(protected readonly api: QuickAddApi = httpQuickAddApi) {
    super();
  }

  /** The first refusal of the typed input, or null. */
  protected abstract refusal(): string | null;
  /** Sends the record and answers what the dialog closes with; null keeps it open silently. */
  protected abstract send(): Promise<R | null>;
  protected abstract readonly successToast: string;

  async onSavePressed(): Promise<void> {
    if (this.running) return;
    const services = frameworkServices();
    const refusal = this.refusal();
    if (refusal) {
      services.showToast(refusal);
      return;
    }
    this.running = true;
    let result: R | null;
    try {
      result = await services.wrapLoading(
        this.context,
        (async () => {
          const made = await this.send();
          if (made !== null) await this.api.incrementUpdate();
          return made;
        })(),
        { showLoading: true },
      );
    } catch {
      return;
    } finally {
      this.running = false;
    }
    if (result === null) return;
    services.showToast(this.successToast);
    services.navigator.pop(this.context, result);
  }

  override dispose(): void {
    this.controller.dispose();
  }
}

/** "新增商品分类": a name under a chosen parent; closes with the category the server made. */
export class IncreaseGoodsClassifyPresenter extends QuickAddPresenter<GoodsClassify> {
  superiorClassify: GoodsClassify | null = null;
  protected readonly successToast = '新增分类成功';

  onGoodsClassifyChanged(classify: GoodsClassify): void {
    this.superiorClassify = classify;
    this.markNeedsBuild();
  }

  protected refusal(): string | null {
    if (!this.superiorClassify) return '请选择上级分类';
    // Sent as typed: a name of blanks is the server's to judge.
    if (this.controller.text === '') return '请输入分类名称';
    return null;
  }

  protected send(): Promise<GoodsClassify> {
    return this.api.increaseGoodsClassify(this.superiorClassify?.CID ?? 0, this.controller.text);
  }
}

/** "新增价格类型": a name and a nature (sale price at first); closes with the new id. */
export class IncreaseGoodsPriceClassifyPresenter extends QuickAddPresenter<number> {
  priceNature: PriceNature | null = PriceNature.sellPrice;
  protected readonly successToast = '价格类型添加成功';

  onPriceNatureChanged(nature: PriceNature): void {
    this.priceNature = nature;
    this.markNeedsBuild();
  }

  protected refusal(): string | null {
    if (this.controller.text === '') return '请输入类型名称';
    if (!this.priceNature) return '请选择价格性质';
    return null;
  }

  protected async send(): Promise<number | null> {
    return this.api.increasePriceType(this.controller.text, this.priceNature);
  }
}

/** "新增商品单位": closes with a unit holding only the saved name. */
export class IncreaseGoodsUnitPresenter extends QuickAddPresenter<Unit> {
  protected readonly successToast = '新增单位成功';

  protected refusal(): string | null {
    // A name of blanks would be saved as an empty unit name: refused like an empty one.
    if (this.controller.text.trim() === '') return '请输入商品单位';
    return null;
  }

  protected async send(): Promise<Unit | null> {
    const name = await this.api.saveGoodsUnit(this.controller.text);
    return name === '' ? null : new Unit(name);
  }
}
