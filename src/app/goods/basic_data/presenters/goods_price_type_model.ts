import type { PriceType } from '../../../../core/entity/goods/goods_classify.ts';
import { PriceNature } from '../../../../core/enums/price_nature.ts';
import { ValueNotifier } from '../../../../kit/toolkit/change_notifier.ts';
import { ArgumentError } from '../../../../kit/util/argument_error.ts';

export interface PriceTypeApi {
  getPriceType(): Promise<PriceType[]>;
  increasePriceType(name: string, nature: PriceNature | null): Promise<number | null>;
  updatePriceType(id: number, name: string, nature: PriceNature | null): Promise<void>;
  canRemovePriceType(id: number): Promise<boolean | null>;
  removePriceType(id: number): Promise<void>;
}

/** The nature a row shows and its dialog starts on: "售价" for 2, "进价" otherwise. */
export function shownNature(t: Pick<PriceType, 'priceSystem'>): PriceNature {
  return t.priceSystem === 2 ? PriceNature.sellPrice : PriceNature.purchasePrice;
}

/**
 * The price types to show: null until the first load, then the server's list filtered by the
 * stored search text, with the ids of the built-in types.
 */
export const PRICE_TYPE_NAME_TAKEN = '价格类型名称重复';

export class GoodsPriceTypeModel extends ValueNotifier<PriceType[] | null> {
  searchText = '';
  systemIds: number[] = [];
  /** Every type of the last load, whatever the search shows. */
  private all: PriceType[] = [];

  constructor(
    private readonly api: PriceTypeApi,
    private readonly toast: (message: string) => void,
  ) {
    super(null);
  }

  async getPriceType(named?: { searchText?: string }): Promise<void> {
    if (named?.searchText !== undefined) this.searchText = named.searchText;
    const all = await this.api.getPriceType();
    this.all = all;
    this.systemIds = all.filter((t) => t.isSys === 1).map((t) => t.priceID ?? 0);
    this.value = all.filter((t) => (t.priceName ?? '').includes(this.searchText));
  }

  isSystem(t: PriceType): boolean {
    return this.systemIds.includes(t.priceID ?? 0);
  }

  /** Two price types of one name would be two columns no one can tell apart: refused and said. */
  private refuseTakenName(name: string, id: number | null): void {
    const wanted = name.trim();
    if (!this.all.some((t) => (t.priceName ?? '').trim() === wanted && t.priceID !== id)) return;
    this.toast(PRICE_TYPE_NAME_TAKEN);
    throw new ArgumentError(PRICE_TYPE_NAME_TAKEN);
  }

  async addPriceType(name: string, nature: PriceNature): Promise<void> {
    this.refuseTakenName(name, null);
    await this.api.increasePriceType(name, nature);
    this.toast('价格类型新增成功');
    await this.getPriceType();
  }

  async updatePriceType(id: number, name: string, nature: PriceNature): Promise<void> {
    this.refuseTakenName(name, id);
    await this.api.updatePriceType(id, name, nature);
    this.toast('价格类型修改成功');
    await this.getPriceType();
  }

  async canDeletePriceType(id: number): Promise<boolean> {
    return (await this.api.canRemovePriceType(id)) === true;
  }

  async deletePriceType(id: number): Promise<void> {
    await this.api.removePriceType(id);
    this.toast('价格类型删除成功');
    await this.getPriceType();
  }
}
