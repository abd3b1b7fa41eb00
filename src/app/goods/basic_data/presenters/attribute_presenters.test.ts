/*
 * Tests the attribute list and the attribute editor at presenter level, without rendering. Both
 * run against the stub from api(), and the checks look at what was sent, whether the local copy
 * was updated and which message was shown. Each test builds its own stub, so call counts start at
 * zero.
 */
import { describe, expect, it, vi } from 'vitest';
import { GoodsAttribute, GoodsAttributeDetail } from '../../../../core/entity/goods/attribute.ts';
import { AttrAddType } from '../../../../core/enums/attr_group.ts';
import { AddGoodsAttributePresenter, attributeRefusal } from './add_goods_attribute_presenter.ts';
import { kindLabel } from './goods_attribute_model.ts';
import { GoodsAttributePresenter, sortParams } from './goods_attribute_presenter.ts';

/**
 * Kind 1 by default, the single choice in the label table below; tests that need another kind pass
 * its code.
 */
const attr = (AttrTypeID: number, TypeName: string, AttrType = 1) =>
  GoodsAttribute.fromJson({ AttrTypeID, TypeName, AttrType, Detail: '', Ord: 0 });
const detail = (AttrID: number, AttrName: string) =>
  GoodsAttributeDetail.fromJson({ AttrID, AttrName, AttrCode: '' });

/**
 * The defaults describe a type in use: canRemoveGoodsAttribute answers false. The unused
 * parameters are declared so that mock.calls is typed with the arguments the assertions read.
 */
function api() {
  return {
    getGoodsAttribute: vi.fn(async () => [attr(1, '品牌'), attr(2, '产地'), attr(3, '面料')]),
    getGoodsAttributeDetail: vi.fn(async () => [detail(7, '甲牌'), detail(8, '乙牌')]),
    sortGoodsAttribute: vi.fn(async () => true),
    canRemoveGoodsAttribute: vi.fn(async (): Promise<boolean | null> => false),
    deleteGoodsAttribute: vi.fn(async () => true),
    addGoodsAttribute: vi.fn(async (_kind: number, _values: readonly unknown[], _name: string) => true),
    updateGoodsAttribute: vi.fn(
      async (_kind: number, _values: readonly unknown[], _id: number | null, _name: string) => true,
    ),
  };
}

describe('the attributes page', () => {
  const ui = () => ({
    // Hands the promise straight back, so awaiting a presenter call waits for the request itself.
    wrapLoading: <T>(w: Promise<T>) => w,
    incrementUpdate: vi.fn(async () => {}),
    toast: vi.fn(),
  });
  const rights = { add: true, modify: true, delete: true };

  it('orders n rows from n down to 1', () => {
    // The ids are deliberately out of order to show that Ord depends on position alone: of three
    // rows the first gets 3, the second 2 and the last 1, whatever their ids.
    const rows = [attr(3, 'c'), attr(1, 'a'), attr(2, 'b')];
    expect(sortParams(rows).map((p) => p.toJson())).toEqual([
      { AttrTypeId: 3, Ord: 3 },
      { AttrTypeId: 1, Ord: 2 },
      { AttrTypeId: 2, Ord: 1 },
    ]);
  });

  it('sends the order at the end of a drag and reloads, but nothing for a search result', async () => {
    const a = api();
    const p = new GoodsAttributePresenter(a, ui(), rights);
    await p.getAttribute();
    await p.onSortEnd();
    expect(a.sortGoodsAttribute).toHaveBeenCalledTimes(1);
    // One load from the explicit call and one from the reload after sorting.
    expect(a.getGoodsAttribute).toHaveBeenCalledTimes(2);
    // A search result is only part of the list, so numbering it would give wrong places to the
    // whole; the sort count therefore stays at 1.
    p.search.text = '品';
    await p.getAttribute();
    await p.onSortEnd();
    expect(a.sortGoodsAttribute).toHaveBeenCalledTimes(1);
  });

  it('removes a type, updates the local copy, toasts and reloads', async () => {
    const a = api();
    const u = ui();
    const p = new GoodsAttributePresenter(a, u, rights);
    await p.deleteAttribute(2);
    // The numeric id 2 goes out as text.
    expect(a.deleteGoodsAttribute).toHaveBeenCalledWith('2');
    expect(u.incrementUpdate).toHaveBeenCalled();
    expect(u.toast).toHaveBeenCalledWith('属性类型删除成功');
    // Nothing was loaded beforehand, so this single call is the reload after the delete.
    expect(a.getGoodsAttribute).toHaveBeenCalledTimes(1);
  });

  // An unknown code and a missing one both give an empty label instead of failing.
  it.each([
    [1, '单选型'],
    [5, '多选型'],
    [2, '日期型'],
    [9, ''],
    [null, ''],
  ])('a row of kind %j shows %j', (code, label) => {
    expect(kindLabel(code)).toBe(label);
  });
});

describe('the attribute editor', () => {
  // The cases follow the order of the rules: an empty name is refused first, then one over the
  // limit, so five characters fail and four pass. The need for a value applies to the two choice
  // kinds only; a text kind passes with none.
  it.each([
    ['', AttrAddType.singleChoice, ['x'], '请输入属性名称'],
    ['一二三四五', AttrAddType.text, [], '名称最多输入4个字'],
    ['一二三四', AttrAddType.singleChoice, [], '至少需要添加一个属性明细'],
    ['一二三四', AttrAddType.multipleChoice, [], '至少需要添加一个属性明细'],
    ['一二三四', AttrAddType.text, [], null],
    ['品牌', AttrAddType.singleChoice, ['x'], null],
  ])('%j of kind %s with %j values: %j', (name, kind, values, refusal) => {
    expect(attributeRefusal(name, kind, values)).toBe(refusal);
  });

  it('opens an edit with the stored kind, fixed while goods use it, and the stored values', async () => {
    const a = api();
    const p = new AddGoodsAttributePresenter(a, async () => {}, vi.fn());
    await p.initData(attr(4, '季节', 2), true);
    // The stored code 2 comes back as dateTime, and the stub's false turns canChangeKind off.
    expect([p.name.text, p.kind, p.canChangeKind]).toEqual(['季节', AttrAddType.dateTime, false]);
    expect(p.values.map((v) => [v.attrID, v.name])).toEqual([
      [7, '甲牌'],
      [8, '乙牌'],
    ]);
  });

  it('stops an edit whose loading failed, so nothing can be saved over the stored type', async () => {
    const a = api();
    // The removal check is the first request of an edit, so its rejection stops initData before
    // the name or the values are filled.
    a.canRemoveGoodsAttribute.mockRejectedValueOnce(new Error('offline'));
    const p = new AddGoodsAttributePresenter(a, async () => {}, vi.fn());
    await expect(p.initData(attr(4, '季节'), true)).rejects.toThrow();
  });

  it('sends the whole value list whatever the kind, then updates the local copy', async () => {
    const a = api();
    const update = vi.fn(async () => {});
    const p = new AddGoodsAttributePresenter(a, update, vi.fn());
    await p.initData(attr(1, '品牌'), true);
    // The loaded values are 7 and 8. Deleting position 0 removes 7 and the added one has no id
    // yet, so 8 is sent with its AttrID and the new value with a name only.
    p.deleteDetail(0);
    p.addDetail('丙牌');
    // A position in EDITOR_KINDS, not a code. Here the code happens to be 3 as well; in the next
    // test position 1 yields code 5.
    p.kindIndex = 3;
    expect(await p.addAttribute()).toBe(true);
    const [kind, values, id, name] = a.updateGoodsAttribute.mock.calls[0] as [
      number,
      { toEditJson(): unknown }[],
      number | null,
      string,
    ];
    expect([kind, id, name]).toEqual([3, 1, '品牌']);
    expect(values.map((v) => v.toEditJson())).toEqual([{ AttrID: 8, Name: '乙牌' }, { Name: '丙牌' }]);
    expect(update).toHaveBeenCalled();
  });

  it('adds with the kind’s code and sends nothing when a rule fails', async () => {
    const a = api();
    const toast = vi.fn();
    const p = new AddGoodsAttributePresenter(a, async () => {}, toast);
    // A new attribute starts at position 0, a single choice, so a valid name alone is still
    // refused for want of a value.
    await p.initData(null, false);
    p.name.text = '产地';
    expect(await p.addAttribute()).toBeNull();
    expect(toast).toHaveBeenCalledWith('至少需要添加一个属性明细');
    p.kindIndex = 1;
    p.addDetail('杭州');
    expect(await p.addAttribute()).toBe(true);
    // Reading the first recorded call also proves that the refused attempt sent nothing, since
    // that one would have carried the single-choice code.
    expect(a.addGoodsAttribute.mock.calls[0]?.[0]).toBe(5);
  });
});
