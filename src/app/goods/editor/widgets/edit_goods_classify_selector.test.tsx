/*
 * Opens the category picker on a root navigator over a small stubbed table and reads the rows, the
 * tick and the answer from the DOM. The database layer is replaced, so the real tree building,
 * opening and search rules run on known records. One test goes on into the creating dialog and
 * from there into a second picker for the parent.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GoodsClassify } from '../../../../core/entity/goods/goods_classify.ts';
import { DatabaseHelper } from '../../../../core/helper/database_helper.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { laidOut, mountRoot, settle } from '../../../shared/widgets/global/selector_test_support.tsx';
import { showEditGoodsClassifySelector } from './edit_goods_classify_selector.tsx';

// The goods category picker over the local copy: a tree under "男装" two levels deep.
const TABLE: [number, number, number, string][] = [
  [0, -1, 0, '全部分类'],
  [1, 0, 1, '男装'],
  [2, 0, 1, '女装'],
  [101, 1, 2, '上衣'],
  [102, 1, 2, '裤装'],
  [1011, 101, 3, 'T恤'],
];

/**
 * Starts as a function doing nothing, so afterEach can call it even if beforeEach failed before
 * replacing it.
 */
let restore = () => {};
let services: FakeFrameworkServices;
beforeEach(() => {
  // The jsdom environment does no layout and reports zero sizes, so sizes are faked for the
  // windowed list; the function returned here undoes that after the test.
  restore = laidOut(500, 50);
  // Fresh records on every load, as the database gives them.
  vi.spyOn(DatabaseProvider, 'getGoodsClassifies').mockImplementation(async () =>
    TABLE.map(
      ([CID, ParID, CLevel, CName], i) => new GoodsClassify({ CID, ParID, CLevel, CName, COrder: i }),
    ),
  );
  // Gives a different value at each query, so two loads do not look alike to code that compares
  // the answers.
  vi.spyOn(DatabaseHelper, 'rawQuery').mockImplementation(async () => [{ s: String(Math.random()) }]);
  services = new FakeFrameworkServices();
  setFrameworkServices(services);
});
afterEach(() => {
  restore();
  vi.restoreAllMocks();
  setFrameworkServices(null);
});

async function open(classify: GoodsClassify | null, mayAdd = false) {
  const nav = mountRoot();
  // The word 'open' marks a picker that has not closed yet; undefined would not do, as it is a
  // possible answer of the promise. The value is read through a function because it changes after
  // this helper has returned.
  let result: GoodsClassify | undefined | 'open' = 'open';
  act(() => {
    void showEditGoodsClassifySelector({ rootNavigator: nav }, { mayAdd, classify }).then((r) => {
      result = r;
    });
  });
  await settle();
  return { nav, result: () => result };
}

const names = () => Array.from(document.querySelectorAll('.kv-category-name')).map((e) => e.textContent);
const chosen = () =>
  Array.from(document.querySelectorAll('.kv-category-pick[aria-pressed="true"]')).map((e) => e.textContent);

describe('EditGoodsClassifySelector', () => {
  it('opens the path to the current category, ticks it, and closes with the tapped one', async () => {
    // The given record has no parent, so the path must come from the loaded table: 1011 lies under
    // 101, which lies under 1.
    const { result } = await open(new GoodsClassify({ CID: 1011, CName: 'T恤' }));
    expect(screen.getByText('选择商品分类')).toBeTruthy();
    expect(names()).toEqual(expect.arrayContaining(['男装', '上衣', 'T恤', '裤装']));
    expect(chosen()).toEqual(['T恤']);
    fireEvent.click(screen.getByText('裤装'));
    await settle();
    // ParID and CLevel show that the answer is built from the tapped row's full data, not just
    // from its name.
    expect(result()).toMatchObject({ CID: 102, ParID: 1, CLevel: 2, CName: '裤装' });
  });

  it('without a current category opens the first level only, and offers no "新增" without the flag', async () => {
    await open(null);
    expect(screen.queryByText('新增')).toBeNull();
    expect(names()).toContain('男装');
    expect(names()).toContain('上衣');
    // The branch '男装' is open and shows '上衣', but '上衣' itself is closed, so its child on level 3
    // stays hidden.
    expect(names()).not.toContain('T恤');
    expect(chosen()).toEqual([]);
  });

  it('a search shows the matches under their parents', async () => {
    await open(null);
    const search = screen.getByPlaceholderText('搜索') as HTMLInputElement;
    fireEvent.change(search, { target: { value: 'T恤' } });
    await settle();
    // Compared exactly: the match 1011 brings its ancestors 101, 1 and 0, while '女装' and '裤装' drop
    // out. The match is found although its branch was closed before the search.
    expect(names()).toEqual(['全部分类', '男装', '上衣', 'T恤']);
  });

  it('opens "新增商品分类" from "新增"; the parent picker of the dialog offers none', async () => {
    await open(null, true);
    fireEvent.click(screen.getByText('新增'));
    await settle();
    expect(screen.getByText('新增商品分类')).toBeTruthy();
    // Saved with nothing filled in: the missing parent is reported first, and the refusal comes
    // before any request, so none has to be stubbed.
    fireEvent.click(screen.getByText('保存'));
    expect(services.toasts).toEqual(['请选择上级分类']);
    fireEvent.click(screen.getByText('上级分类'));
    await settle();
    expect(screen.getAllByText('选择商品分类')).toHaveLength(2);
    // Two pickers are mounted by now, and the single '新增' belongs to the first one, beneath the
    // dialog.
    expect(screen.getAllByText('新增')).toHaveLength(1);
  });
});
