/*
 * Runs the category tree functions and the presenter's add, rename, remove and reorder flows
 * against fakes. The tree tests wrap flat records in nodes and check shape, row numbers and saved
 * order without a presenter. The flow tests take a new presenter from `setup`, whose fake ui
 * writes dialog titles, prompts, toasts and log lines into one `shown` array. Because they share
 * that array, a test can check the order of the messages as well as their text, next to the
 * requests recorded by the fake api.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseInfoCanRemoveEntity } from '../../../../core/entity/global/system_records.ts';
import { type GoodsCategoryParam, GoodsClassify } from '../../../../core/entity/goods/goods_classify.ts';
import { LevelData, moveSibling, rowNumber } from '../../../../kit/tamber_kit/framework/level_data.ts';
import { collapse, orderBody } from '../models/goods_category_model.ts';
import {
  AddLevel,
  type GoodsCategoryApi,
  GoodsCategoryPresenter,
  type GoodsCategoryUi,
} from './goods_category_presenter.ts';

// The category tree: built from the flat answer, numbered, added to, removed from and ordered.
const c = (CID: number, ParID: number, CName: string, CLevel = 1) =>
  new GoodsClassify({ CID, ParID, CName, CLevel });
/**
 * The root has CID 0 and also ParID 0, so it names itself as parent. A1 stands before B, its
 * parent's sibling.
 */
const ANSWER = [c(0, 0, '全部分类', 0), c(1, 0, 'A'), c(3, 1, 'A1', 2), c(2, 0, 'B')];
/**
 * A leaf becomes its bare name and a parent a pair of name and child list, so A with A1 reads
 * ['A', ['A1']].
 */
const names = (nodes: LevelData<GoodsClassify>[]): unknown[] =>
  nodes.map((n) => (n.childrenData.length ? [n.data.CName, names(n.childrenData)] : n.data.CName));

describe('building the tree', () => {
  it.each([
    ['the root, A with A1, then B', ANSWER, [['全部分类', [['A', ['A1']], 'B']]]],
    [
      'a child whose parent is not in the answer is dropped',
      [c(0, 0, '全部分类', 0), c(3, 1, 'A1', 2)],
      ['全部分类'],
    ],
    ['no root: nothing to show', [c(1, 0, 'A')], []],
  ] as [string, GoodsClassify[], unknown[]][])('%s', (_case, answer, tree) => {
    // Each case wraps the records in new nodes, since children and the expanded flag live on the
    // node and would carry over between tests.
    expect(names(collapse(answer.map((r) => new LevelData(r))))).toEqual(tree);
  });

  it('numbers the rows over what is shown: collapsing A renumbers B', () => {
    // Steps below the root, so `first` holds A and B.
    const first = collapse(ANSWER.map((r) => new LevelData(r)))[0]?.childrenData ?? [];
    // The second argument is the path of indexes to the parent: [] with 0 is A, [0] with 0 is A1,
    // [] with 1 is B.
    expect([rowNumber(first, [], 0), rowNumber(first, [0], 0), rowNumber(first, [], 1)]).toEqual([1, 2, 3]);
    // Closing A hides A1 from the count, so B goes from 3 to 2.
    (first[0] as LevelData<GoodsClassify>).isExpanded = false;
    expect(rowNumber(first, [], 1)).toBe(2);
  });

  it('orders one level: COrder 1 to k in the new order', () => {
    const level = [1, 2, 3, 4, 5].map((id) => new LevelData(c(id, 0, `C${id}`)));
    // Reorders the array in place: C3 goes to the front, giving 3, 1, 2, 4, 5, and `orderBody`
    // then reads the same array.
    moveSibling(level, 2, 0);
    expect(orderBody(level).map((p) => p.toJson())).toEqual(
      [3, 1, 2, 4, 5].map((CID, i) => ({ CID, COrder: i + 1 })),
    );
  });
});

/**
 * `checks` is the answer to the removability request, `kept` what clearing all leaves behind, and
 * `names` the texts typed into the name dialog in turn.
 */
function setup(opts: { checks?: BaseInfoCanRemoveEntity[]; kept?: GoodsClassify[]; names?: string[] } = {}) {
  // Copied because the dialog below shifts names off the array.
  const typed = [...(opts.names ?? [])];
  const api: GoodsCategoryApi = {
    getCategoryList: vi.fn(async () => ANSWER.map((r) => new GoodsClassify({ ...r }))),
    increaseGoodsClassify: vi.fn(async (parent: number, name: string) => c(9, parent, name)),
    updateGoodsClassify: vi.fn(async () => true),
    baseInfoCanRemove: vi.fn(async () => opts.checks ?? []),
    removeGoodsClassify: vi.fn(async () => true),
    deleteAllCategory: vi.fn(async () => opts.kept ?? []),
    sortGoodsClassify: vi.fn(async (_order: readonly GoodsCategoryParam[]) => true),
  };
  const shown: string[] = [];
  const ui: GoodsCategoryUi = {
    nameDialog: async (title, _start, save) => {
      shown.push(title);
      // Plays a user who retypes after a refusal: false from `save` tries the next name, true
      // closes the dialog, and running out of names ends it too.
      while (typed.length) if (await save(typed.shift() as string)) return;
    },
    confirm: async (title, message) => {
      // Confirm prompts are joined with "?" and notices with "|", so an assertion tells them apart
      // even under the same title.
      shown.push(`${title}?${message}`);
      return true;
    },
    inform: async (title, message) => {
      shown.push(`${title}|${message}`);
    },
    // Hands back the same promise, so a rejected request still reaches the presenter's own catch.
    loading: (w) => w,
    toast: (m) => shown.push(m),
    log: (m) => shown.push(`log ${m}`),
    incrementUpdate: async () => {},
  };
  const p = new GoodsCategoryPresenter(api, { add: true, modify: true, delete: true }, ui);
  return { p, api, shown };
}

describe('adding a category', () => {
  // For record 7 under parent 4, a next-level category goes under 7 and a sibling under 4. The top
  // level takes no record, and with no tree loaded its parent falls back to 0.
  it.each([
    [AddLevel.top, undefined, 0, '新增一级分类'],
    [AddLevel.next, c(7, 4, 'L4', 4), 7, '新增下级分类'],
    [AddLevel.current, c(7, 4, 'L4', 4), 4, '新增同级分类'],
  ])('%s sends its parent', async (level, record, parent, title) => {
    const s = setup({ names: ['新类'] });
    await s.p.showAdd(level, record);
    expect(s.api.increaseGoodsClassify).toHaveBeenCalledWith(parent, '新类');
    expect(s.shown).toEqual([title, '新增分类成功']);
  });

  // The limit of 20 counts UTF-16 code units. The last name has 20 characters of two units each,
  // so its length is 40 and it is refused like the one with 21.
  it.each([
    ['an empty name', '', '名称必填'],
    ['21 characters', '类'.repeat(21), '名称最多输入20个字'],
    ['20 characters outside the basic plane, 40 code units', '𠀀'.repeat(20), '名称最多输入20个字'],
  ])('refuses %s before any request, the dialog kept open', async (_case, name, toast) => {
    const s = setup({ names: [name] });
    await s.p.showAdd(AddLevel.top);
    expect(s.api.increaseGoodsClassify).not.toHaveBeenCalled();
    expect(s.shown.at(-1)).toBe(toast);
  });
});

describe('renaming a category', () => {
  it('sends its parent and id, then reloads; an empty name keeps the dialog open first', async () => {
    const s = setup({ names: ['', '衬衫'] });
    await s.p.showEdit(c(3, 1, 'A1', 2));
    expect(s.api.updateGoodsClassify).toHaveBeenCalledTimes(1);
    expect(s.api.updateGoodsClassify).toHaveBeenCalledWith(1, 3, '衬衫');
    // The empty name adds its refusal between the title and the success toast, while only the
    // second name leads to a request.
    expect(s.shown).toEqual(['编辑分类', '名称必填', '编辑分类成功']);
    // `updateCategory` starts the reload without awaiting it, so this counts the request, not its
    // result.
    expect(s.api.getCategoryList).toHaveBeenCalledTimes(1);
  });
});

describe('removing categories', () => {
  // The first check's State decides: 0 goes on to the removal, another value shows its Msg
  // instead. With no check at all the flow logs and stops.
  it.each([
    ['a free one', [BaseInfoCanRemoveEntity.fromJson({ Data: 2, Msg: '', State: 0 })], true, '分类删除成功'],
    [
      'one goods use',
      [BaseInfoCanRemoveEntity.fromJson({ Data: 2, Msg: '该分类已被商品使用，不可删除', State: 1 })],
      false,
      '删除提示|该分类已被商品使用，不可删除',
    ],
    ['an empty check', [], false, 'log 未获取到是否可删除信息'],
  ])('%s', async (_case, checks, removed, last) => {
    const s = setup({ checks });
    await s.p.deleteCategory(c(2, 0, 'B'));
    // `setup` types the api as GoodsCategoryApi, which hides the mock's call record, hence the
    // cast.
    expect((s.api.removeGoodsClassify as ReturnType<typeof vi.fn>).mock.calls.length).toBe(removed ? 1 : 0);
    // The success toast follows the awaited reload, so it is the last entry.
    expect(s.shown.at(-1)).toBe(last);
  });

  it.each([
    ['none kept', [], '全部分类已被清空，请重新新增分类'],
    ['two kept', [c(1, 0, 'A'), c(2, 0, 'B')], '删除提示|温馨提示\n以下分类已被商品使用不可删除\nA、B'],
  ])('clears all: %s', async (_case, kept, last) => {
    const s = setup({ kept });
    await s.p.deleteAllCategory();
    expect(s.shown).toContain('删除提示?确定删除全部分类吗？已被商品使用的分类将保留');
    expect(s.shown.at(-1)).toBe(last);
  });
});

describe('the order after a drag', () => {
  // A reported level waits in the presenter until a drag end sends it or a load drops it.
  it('sends the moved level once; a drag without a move and a load in between send nothing', async () => {
    const s = setup();
    await s.p.getCategory();
    const level = s.p.model.value;
    // No move has been reported yet, so this drag end has nothing to send.
    await s.p.onDragEnd();
    // Swaps A and B, which gives the ids 2, 1 expected below.
    moveSibling(level, 1, 0);
    s.p.onDataChanged(level);
    await s.p.onDragEnd();
    // The drag end before this one already cleared the waiting level, so it is not sent twice.
    await s.p.onDragEnd();
    s.p.onDataChanged(level);
    // The load discards the level reported just above, so the last drag end sends nothing.
    await s.p.getCategory();
    await s.p.onDragEnd();
    expect(
      (s.api.sortGoodsClassify as ReturnType<typeof vi.fn>).mock.calls.map(([o]) =>
        o.map((p: GoodsCategoryParam) => p.cid),
      ),
    ).toEqual([[2, 1]]);
  });
});
