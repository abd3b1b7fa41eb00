/*
 * Checks how the price type model loads, filters and changes its list, with a mocked api and
 * toast. The fake server returns the same three types on each load, even after an add or edit, so
 * the tests judge a change by the request, the toast and the filter kept. Name clashes are tested
 * against the whole last load, not just the types the search shows.
 */
import { describe, expect, it, vi } from 'vitest';
import { PriceType } from '../../../../core/entity/goods/goods_classify.ts';
import { PriceNature } from '../../../../core/enums/price_nature.ts';
import { GoodsPriceTypeModel, shownNature } from './goods_price_type_model.ts';

const type = (PriceID: number, PriceName: string, PriceSystem: number, IsSys = 0) =>
  PriceType.fromJson({ PriceID, PriceName, PriceSystem, IsSys });
const server = [type(1, '进货价', 3, 1), type(2, '零售价', 2, 1), type(5, '会员价', 2)];

function model() {
  const api = {
    getPriceType: vi.fn(async () => server),
    increasePriceType: vi.fn(async () => 6),
    updatePriceType: vi.fn(async () => {}),
    canRemovePriceType: vi.fn(async () => true),
    removePriceType: vi.fn(async () => {}),
  };
  const toast = vi.fn();
  return { m: new GoodsPriceTypeModel(api, toast), api, toast };
}

describe('the price types', () => {
  it('is absent until the first load, then lists the server’s order with the built-in ids', async () => {
    const { m } = model();
    expect(m.value).toBeNull();
    await m.getPriceType();
    expect(m.value?.map((t) => t.priceName)).toEqual(['进货价', '零售价', '会员价']);
    // The ids come from the rows with IsSys 1, so type 5 is left out.
    expect(m.systemIds).toEqual([1, 2]);
  });

  it('keeps the search text through the reload after a change', async () => {
    const { m, api, toast } = model();
    // Only 会员价 contains this text. The reload after the add passes no search text, so the stored
    // one still filters.
    await m.getPriceType({ searchText: '会员' });
    await m.addPriceType('折扣价', PriceNature.sellPrice);
    expect(api.increasePriceType).toHaveBeenCalledWith('折扣价', PriceNature.sellPrice);
    expect(toast).toHaveBeenCalledWith('价格类型新增成功');
    expect(m.value?.map((t) => t.priceName)).toEqual(['会员价']);
  });

  it('shows no toast and keeps the list when a change fails', async () => {
    const { m, api, toast } = model();
    await m.getPriceType();
    // Rejects just the next update. The model awaits the request before the toast and the reload,
    // so neither happens and the three types stay.
    api.updatePriceType.mockRejectedValueOnce(new Error('refused'));
    await expect(m.updatePriceType(5, '', PriceNature.sellPrice)).rejects.toThrow();
    expect(toast).not.toHaveBeenCalled();
    expect(m.value).toHaveLength(3);
  });

  it.each([
    ['a new type named like another', null, '会员价'],
    ['a new type named like another with blanks', null, ' 零售价 '],
    ['an edit to the name of another type', 5, '进货价'],
  ])('refuses %s with "价格类型名称重复", nothing sent', async (_case, id, name) => {
    const { m, api, toast } = model();
    // The load must come first, as names are compared with the last loaded list. The search shows
    // 进货价 alone, yet hidden names still clash, and ' 零售价 ' does so once trimmed.
    await m.getPriceType({ searchText: '进货' });
    const change =
      id === null
        ? m.addPriceType(name, PriceNature.sellPrice)
        : m.updatePriceType(id, name, PriceNature.sellPrice);
    await expect(change).rejects.toThrow('价格类型名称重复');
    expect(toast.mock.calls).toEqual([['价格类型名称重复']]);
    expect([api.increasePriceType.mock.calls, api.updatePriceType.mock.calls]).toEqual([[], []]);
  });

  it('an edit that keeps its own name is sent', async () => {
    const { m, api } = model();
    await m.getPriceType();
    // The type's own id is left out of the comparison, so 会员价 does not clash with itself.
    await m.updatePriceType(5, '会员价', PriceNature.purchasePrice);
    expect(api.updatePriceType).toHaveBeenCalledWith(5, '会员价', PriceNature.purchasePrice);
  });

  // Only nature 2 maps to the sell price; 1 and 3 both fall to the purchase price.
  it.each([
    [2, PriceNature.sellPrice],
    [3, PriceNature.purchasePrice],
    [1, PriceNature.purchasePrice],
  ])('a type of nature %i shows and opens on %s', (priceSystem, nature) => {
    expect(shownNature({ priceSystem })).toBe(nature);
  });
});
