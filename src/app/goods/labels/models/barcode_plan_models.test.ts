/*
 * Tests the barcode plan models from the inside out: the pure length rule, the item editor that
 * applies it to each typed text, the plan's working copy that numbers the items and sends them,
 * and the plan list that reloads after a delete. The shared environment records service calls,
 * sent plans and toasts, so the tests check the order of effects as well as the results. Setting
 * `failNext` makes the next service call reject.
 */
import { describe, expect, it } from 'vitest';
import { BarcodePlanDetail, BarcodePlanSimple } from '../../../../core/entity/goods/barcode_plan.ts';
import {
  applyLengthRule,
  BarcodeItemModel,
  BCSolutionDetailModel,
  lengthBound,
  previewBoxWidth,
} from './barcode_plan_models.ts';
import { BarcodeSolutionModel, planStateText } from './barcode_solution_model.ts';
import { useBarcodeShop } from './barcode_test_support.ts';

const item = (itemCode: string, length: number, fixChar: string | null = null) =>
  new BarcodePlanDetail({ itemCode, itemName: itemCode, length, fixChar });

describe('the length rule', () => {
  // The bound is exclusive. For a length kind the number itself must be below it: 12 under 6 loses
  // its last digit and leaves 1. For kind 00 the character count must be: six letters under 6
  // leave five. A 0 passes this rule and is refused only at saving.
  it.each([
    // kind, typed, bound, the text left, cut, accepted length
    ['02', '12', 6, '1', true, 1],
    ['02', '5', 6, '5', false, 5],
    ['02', '007', 20, '007', false, 7],
    ['02', '1', 1, '', true, null],
    ['02', '0', 1, '0', false, 0],
    ['00', 'ABCDE', 6, 'ABCDE', false, 5],
    ['00', 'ABCDEF', 6, 'ABCDE', true, 5],
    ['00', 'ABC', 3, 'AB', true, 2],
    ['00', 'A', 1, '', true, null],
    ['02', '', 6, '', false, null],
  ])('%s %j under %d leaves %j', (code, typed, bound, left, cut, length) => {
    const v = applyLengthRule(code, typed, bound);
    expect(v.text).toBe(left);
    expect(v.cut).toBe(cut);
    expect(v.accepted?.length ?? null).toBe(length);
  });
});

describe('BarcodeItemModel', () => {
  const env = useBarcodeShop();

  it('cuts an over-long text with one toast and keeps the last accepted value when emptied', () => {
    const m = new BarcodeItemModel(null, 6);
    expect(m.setText('1')).toBe('1');
    expect(m.setText('12')).toBe('1');
    // One toast stands for the whole text, however many characters were cut.
    expect(env.fw.toasts).toEqual(['超出允许最大长度']);
    m.setText('');
    // An empty text has no accepted value, so the item keeps length 1 and can still be saved.
    expect(m.item.length).toBe(1);
    expect(m.saveRefusal).toBeNull();
  });

  it('edits a copy; an initial length past the bound stands untested', () => {
    const given = item('02', 9);
    const m = new BarcodeItemModel(given, 5);
    // The constructor does not run the length rule, so 9 stands although the bound is 5; only a
    // typed text is tested.
    expect(m.text).toBe('9');
    expect(m.saveRefusal).toBeNull();
    m.setText('3');
    expect(given.length).toBe(9);
  });

  it.each([
    // what the kind change leaves: from a length kind's "5" to a fixed symbol takes "5" as the symbol
    ['02', '5', '00', '5', '5', null],
    // a fixed symbol's letters do not pass a length kind: the text empties, the length stays
    ['00', 'AB', '04', '', 'AB', null],
  ])('from %s %j to %s', (from, typed, to, text, fixChar, refusal) => {
    const m = new BarcodeItemModel(null, 10);
    m.setNameAndCode(from, from);
    m.setText(typed);
    // The change of kind filters the field's text and runs it through the length rule again. "5"
    // becomes a symbol of length 1. "AB" has no digits, so nothing is accepted and the old length
    // 2 still satisfies the save.
    m.setNameAndCode(to, to);
    expect(m.text).toBe(text);
    expect(m.item.fixChar ?? null).toBe(fixChar);
    expect(m.saveRefusal).toBe(refusal);
  });

  it.each([
    [null, '', '请选择项目名称'],
    ['00', '', '请输入固定符'],
    ['02', '', '请输入项目长度'],
    ['02', '0', '请输入项目长度'],
  ])('kind %s with %j refuses the save with %s', (code, typed, toast) => {
    const m = new BarcodeItemModel(null, 10);
    // Set directly because a new item starts as kind 02, and the null row needs an item without a
    // kind.
    m.item.itemCode = code;
    if (typed) m.setText(typed);
    expect(m.saveRefusal).toBe(toast);
  });

  it('a fixed symbol chosen after a length was typed elsewhere still needs its symbol', () => {
    const m = new BarcodeItemModel(item('02', 4), 10);
    m.setText('');
    m.setNameAndCode('00', '固定符');
    // Emptying the field kept length 4, and a kind change on an empty field tests nothing, so only
    // the absent symbol causes the refusal.
    expect(m.saveRefusal).toBe('请输入固定符');
  });
});

describe('BCSolutionDetailModel', () => {
  const env = useBarcodeShop();

  it('renumbers, sizes the preview boxes and bounds the next item', () => {
    const m = new BCSolutionDetailModel(null, true);
    for (const n of [6, 2, 3]) m.addDetail(item('02', n));
    // Each start is the one before plus that item's length: 1, 1 + 6 = 7, 7 + 2 = 9. Box widths
    // are length × 712 / 30.
    expect(m.items.map((d) => d.startIndex)).toEqual([1, 7, 9]);
    expect(m.items.map((d) => Number(previewBoxWidth(d.length).toFixed(2)))).toEqual([142.4, 47.47, 71.2]);
    // 31 − 11 = 20. An item being edited does not count against itself, so for the first one it is
    // 31 − 5 = 26.
    expect(lengthBound(m.plan)).toBe(20);
    expect(lengthBound(m.plan, m.items[0])).toBe(26);
    // Items are found by identity, so the object must come from the model's own list.
    m.deleteDetail(m.items[0] as BarcodePlanDetail);
    expect(m.items.map((d) => d.startIndex)).toEqual([1, 3]);
    m.addDetail(item('02', 25));
    // 2 + 3 + 25 fills all 30 characters, so no length above 0 fits any more.
    expect(lengthBound(m.plan)).toBe(1);
  });

  it('works on a copy; a plan without a state is shown and sent enabled', async () => {
    const given = new BarcodePlanSimple({ planID: 4, planName: 'A', itemList: [item('02', 8)] });
    const m = new BCSolutionDetailModel(given, false);
    expect(m.stateText).toBe('启用');
    // The edit is written into the tapped object itself, so it must be the working copy's item;
    // the given plan's item would be changed otherwise.
    m.updateDetail(item('05', 3), m.items[0] as BarcodePlanDetail);
    m.setName('B');
    expect(given.itemList?.[0]?.length).toBe(8);
    expect(given.planName).toBe('A');
    await m.save();
    expect(env.shop.calls).toEqual(['updatePlan', 'incrementUpdate']);
    expect(env.shop.sent[0]?.toJson()).toMatchObject({ PlanID: 4, PlanName: 'B', State: 1 });
    expect(env.fw.toasts).toEqual(['条码方案修改成功']);
  });

  it('sends every key of a new plan, nulls included', async () => {
    const m = new BCSolutionDetailModel(null, true);
    m.setName('新方案');
    m.addDetail(item('02', 8));
    await m.save();
    // `toEqual` tells null from a key left out, so these nulls must really be in the sent object.
    // StartIndex 1 comes from `addDetail`, as the item was built without one.
    expect(env.shop.sent[0]?.toJson()).toEqual({
      PlanID: null,
      PlanName: '新方案',
      PlanView: null,
      ItemList: [{ ItemCode: '02', ItemName: '02', FixChar: null, StartIndex: 1, Length: 8 }],
      State: 1,
      UserName: null,
      MaxLen: null,
    });
    expect(env.fw.toasts).toEqual(['条码方案新增成功']);
  });

  // The name is tested before the items, and it is not trimmed: two spaces count as a name.
  it.each([
    ['', 1, '请输入方案名称'],
    ['  ', 0, '请添加项目'],
    ['  ', 1, null],
  ])('name %j with %d items: %s', (name, count, refusal) => {
    const m = new BCSolutionDetailModel(null, true);
    m.setName(name);
    for (let i = 0; i < count; i++) m.addDetail(item('02', 2));
    expect(m.saveRefusal).toBe(refusal);
  });

  it('a failed send runs no local update and shows no success', async () => {
    const m = new BCSolutionDetailModel(null, true);
    env.shop.failNext = new Error('refused');
    await expect(m.save()).rejects.toThrow('refused');
    // `save` awaits the send first, so its rejection skips both `incrementUpdate` and the toast.
    expect(env.shop.calls).toEqual(['addPlan']);
    expect(env.fw.toasts).toEqual([]);
  });
});

describe('BarcodeSolutionModel', () => {
  const env = useBarcodeShop();

  it('keeps the last given search text for later reloads, and reloads after a delete', async () => {
    const m = new BarcodeSolutionModel();
    await m.getBarcodeSolution();
    await m.getBarcodeSolution({ searchText: '款' });
    await m.deleteBarcodeSolution(3);
    await m.getBarcodeSolution({ searchText: '' });
    // Leaving the search text out reuses the last one, as the reload after the delete shows, while
    // an empty string replaces it.
    expect(env.shop.calls).toEqual(['plans ', 'plans 款', 'removePlan 3', 'plans 款', 'plans ']);
    expect(env.fw.toasts).toEqual(['条码方案删除成功']);
  });

  it('a failed delete reloads nothing and shows no success', async () => {
    const m = new BarcodeSolutionModel();
    env.shop.failNext = new Error('refused');
    await expect(m.deleteBarcodeSolution(3)).rejects.toThrow();
    expect(env.shop.calls).toEqual(['removePlan 3']);
    expect(env.fw.toasts).toEqual([]);
  });

  // In the list only 1 reads as enabled and null as disabled, whereas the editor's copy turns a
  // null state into 1.
  it.each([
    [1, '启用'],
    [0, '停用'],
    [2, '停用'],
    [null, '停用'],
  ])('state %s shows %s', (state, text) => {
    expect(planStateText(state)).toBe(text);
  });
});
