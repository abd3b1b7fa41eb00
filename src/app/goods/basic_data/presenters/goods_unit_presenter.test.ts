/*
 * Checks how a typed unit text is split and validated, and how the units page searches and
 * reorders. A unit is typed and shown as one text, an optional code, a blank and the name, so the
 * first tests cover that form in both directions. The page tests load a presenter from a mocked
 * api before they search, drop or move rows.
 */
import { describe, expect, it, vi } from 'vitest';
import { GoodsUnit } from '../../../../core/entity/goods/attribute.ts';
import { splitUnitText } from '../../../../core/http/methods/unit_methods.ts';
import { checkUnitText, GoodsUnitPresenter, movedUnitIds, unitDisplayText } from './goods_unit_presenter.ts';

const unit = (UtID: number, UtCode: string, UnitName: string) => new GoodsUnit({ UtID, UtCode, UnitName });
const units = [unit(1, '', '件'), unit(2, 'kg', '千克'), unit(3, 'x', '箱')];

describe('a typed unit text', () => {
  // The first part is the code only when another part follows, and the remaining parts join
  // without blanks: 'a b  c' gives a and bc, while 'kg ' has one part, which becomes the name.
  it.each([
    ['kg 千克', 'kg', '千克'],
    ['千克', '', '千克'],
    ['a b  c', 'a', 'bc'],
    ['kg ', '', 'kg'],
    ['   ', '', ''],
  ])('%j is code %j and name %j', (text, code, name) => {
    expect(splitUnitText(text)).toEqual({ code, name });
  });

  // Code and name are checked separately, so 'kg 千克' raises both messages, code first. Passing id
  // 2 exempts that unit from clashing with itself.
  it.each([
    ['an empty text', '', null, ['单位名称必填'], false],
    ['blanks only', '  ', null, ['单位名称必填'], false],
    ['a code and a name that both clash', 'kg 千克', null, ['单位编号重复', '单位名称重复'], false],
    ['a code alone that clashes', 'kg 公斤', null, ['单位编号重复'], false],
    ['a name alone that clashes', '箱', null, ['单位名称重复'], false],
    ['the edited unit unchanged', 'kg 千克', 2, [], true],
    ['a new unit', 't 吨', null, [], true],
  ])('%s', (_case, text, unitId, toasts, allowed) => {
    const toast = vi.fn();
    expect(checkUnitText(units, text, unitId, toast)).toBe(allowed);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  it('shows a unit with a code as code, blank, name', () => {
    expect(units.map(unitDisplayText)).toEqual(['件', 'kg 千克', 'x 箱']);
  });
});

describe('the units page', () => {
  // A function, so each test gets mocks with no earlier calls. The added unit has 千 as its code,
  // not its name.
  const api = () => ({
    getGoodsUnitList: vi.fn(async () => [...units, unit(4, '千', '盒')]),
    saveGoodsUnit: vi.fn(async () => ''),
    canRemoveGoodsUnit: vi.fn(async () => true),
    deleteGoodsUnit: vi.fn(async () => {}),
    saveGoodsUnitOrder: vi.fn(async () => {}),
  });
  const rights = { add: true, modify: true, delete: true };

  it('searches names only, and keeps the search through a reload', async () => {
    const p = new GoodsUnitPresenter(api(), rights);
    await p.load();
    // 千 occurs in the name 千克 and in the code of unit 4, and only the name match is listed.
    p.search('千');
    expect(p.rows).toEqual(['kg 千克']);
    await p.load();
    expect(p.rows).toEqual(['kg 千克']);
  });

  // The target index counts after the row is taken out: moving 1 from 0 to 2 leaves 2, 3, 4 and
  // puts it before 4. A drop on its own place still sends the order.
  it.each([
    [0, 2, [2, 3, 1, 4]],
    [3, 0, [4, 1, 2, 3]],
    [1, 1, [1, 2, 3, 4]],
  ])('a drop from %i to %i sends the ids %j and reloads', async (from, to, ids) => {
    const a = api();
    const p = new GoodsUnitPresenter(a, rights);
    await p.load();
    await p.saveOrder(from, to);
    expect(a.saveGoodsUnitOrder).toHaveBeenCalledWith(ids);
    // One call is the first load, the other the reload after saving.
    expect(a.getGoodsUnitList).toHaveBeenCalledTimes(2);
  });

  it('follows the table’s moved rows until the reload', async () => {
    const p = new GoodsUnitPresenter(api(), rights);
    await p.load();
    // The table hands back display texts, which are matched to their units again; 件 has no code
    // and so no blank.
    p.updatePosition(['x 箱', '件', 'kg 千克', '千 盒']);
    expect(p.all.map((u) => u.UtID)).toEqual([3, 1, 2, 4]);
  });

  it('answers both rows and ids of the moved ids rule', () => {
    expect(movedUnitIds(units, 2, 0)).toEqual([3, 1, 2]);
  });
});
