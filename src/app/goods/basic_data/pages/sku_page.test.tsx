/*
 * Drives the mounted SkuPage through clicks and blurs, with the server calls replaced by spies.
 * The setup grants permissions and stubs one value in one group; each test then acts, awaits
 * settle so that promises and redraws finish, and checks both the DOM and the exact arguments
 * sent. The cases cover moving the pivot, renaming a value in place, delete mode, and picking
 * values.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeaturesService } from '../../../../core/common/features_service.ts';
import { StringPair } from '../../../../core/entity/global/pair.ts';
import { SelectableSku, SkuSimple, SkuType } from '../../../../core/entity/goods/sku.ts';
import { DatabaseUpdateHelper } from '../../../../core/helper/database_update_helper.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { laidOut, mountRoot, settle } from '../../../shared/widgets/global/selector_test_support.tsx';
import { SkuPage } from './sku_page.tsx';

// The SKU types page as a trader sees it: the pivot prompt and the modes of the value chips.
// Each road opens dialogs and popups, slow on a loaded machine.
const ROAD = { timeout: 30_000 };
/**
 * The third argument decides whether the type is in use and the fourth whether it carries the 横排
 * tag; the counts are zero because no test here reads them.
 */
const axis = (SKUKey: string, Caption: string, Used: number, Pivot = 0) =>
  new SkuType({ SKUKey, Caption, Used, Pivot, UseCP: 0, GroupCount: 0, SkuCount: 0 });
const ALL = ['0201-000', '0201-001', '0201-002', '0201-003', '0201-014'];

/**
 * Starts as a no-op so that afterEach can call it even when the setup fails before laidOut
 * returns.
 */
let restore = () => {};
beforeEach(async () => {
  restore = laidOut();
  // Bound before setup so that the service works from these answers: not a manager, but holding
  // each code in ALL. The page reads its rights when it mounts, so this has to be finished before
  // any mountRoot.
  FeaturesService.instance.bind({ isManager: async () => false, getPermissions: async () => ALL });
  await act(() => FeaturesService.instance.setup());
  vi.spyOn(DatabaseUpdateHelper, 'incrementUpdate').mockResolvedValue(undefined as never);
  // The third type has Used 0 and stays out of the list, which is why typeNames expects two names
  // from three types.
  vi.spyOn(HttpMethods, 'getSkuTypes').mockResolvedValue([
    axis('color', '颜色', 1, 1),
    axis('size', '尺码', 1),
    axis('cup', '未定义', 0),
  ]);
  // A single value keeps the chip query by pattern unambiguous, since getByTestId throws when
  // several elements match.
  vi.spyOn(HttpMethods, 'getSkuList').mockResolvedValue([
    new SkuSimple({
      GrpID: 1,
      GrpName: '默认分组',
      Items: [new SelectableSku({ SID: 5, SCode: '01', SName: '黑色', GrpID: 1 })],
    }),
  ]);
});
afterEach(() => {
  restore();
  vi.restoreAllMocks();
  cleanup();
});

/**
 * The tag sits inside the name button, so the text of a pivot row is both joined: 颜色 plus 横排 reads
 * as 颜色横排.
 */
const typeNames = () => [...document.querySelectorAll('.kv-sku-type-name')].map((b) => b.textContent);
const menuEntry = async (row: string, entry: string) => {
  fireEvent.click(within(screen.getByTestId(`sku-type-${row}`)).getByRole('button', { name: '更多' }));
  await settle();
  // Searched in the whole document, not within the row that was clicked. A missing entry throws by
  // name, which is clearer than a click on undefined.
  const label = [...document.querySelectorAll('.kv-drop-down-label')].find((l) => l.textContent === entry);
  if (!label) throw new Error(`no entry ${entry}`);
  fireEvent.click(label);
  await settle();
};

describe('the pivot prompt', () => {
  it('asks before moving 横排; "取消" saves nothing, "确定" saves with "conver"', ROAD, async () => {
    const save = vi.spyOn(HttpMethods, 'saveSkuType').mockResolvedValue(undefined);
    mountRoot(() => <SkuPage />);
    await settle();
    expect(typeNames()).toEqual(['颜色横排', '尺码']);
    // Both answers run in one test on the same type, so the second round also proves that a
    // cancelled prompt left the type ready to be edited again.
    for (const answer of ['取消', '确定']) {
      await menuEntry('尺码', '编辑');
      fireEvent.click(screen.getByRole('switch', { name: '横排展示' }));
      fireEvent.click(screen.getByRole('button', { name: '保存' }));
      await settle();
      expect(screen.getByText('“颜色”已启用了横排功能，是否切换为“尺码”为横排展示？')).toBeTruthy();
      // The edit dialog may still be open beneath with a button of the same name; the last match
      // in document order belongs to the prompt opened after it.
      fireEvent.click(screen.getAllByRole('button', { name: answer }).at(-1) as HTMLElement);
      await settle();
    }
    // Two rounds, one recorded call: the cancelled round sent nothing.
    expect(save.mock.calls).toEqual([['尺码', true, 1, 'size', 0, 1]]);
    expect(typeNames()).toEqual(['颜色', '尺码横排']);
  });
});

describe('the value chips', () => {
  it('a press edits in place and one blur renames once; an unchanged text sends nothing', ROAD, async () => {
    const update = vi
      .spyOn(HttpMethods, 'updateSku')
      .mockImplementation(async () => new StringPair('01', '乌黑'));
    mountRoot(() => <SkuPage />);
    await settle();
    // Queried anew at each use because the test id contains the chip's text, which changes with
    // the rename.
    const chip = () => screen.getByTestId(/^sku-chip-/);
    const field = () => chip().querySelector('input') as HTMLInputElement;
    fireEvent.click(within(chip()).getByRole('button', { name: '01 黑色' }));
    await settle();
    field().focus();
    field().blur();
    await settle();
    // Entering and leaving the field without a change must not reach the server.
    expect(update).not.toHaveBeenCalled();
    fireEvent.click(within(chip()).getByRole('button', { name: '01 黑色' }));
    await settle();
    field().focus();
    fireEvent.change(field(), { target: { value: '01 乌黑' } });
    field().blur();
    // The repeated blur checks that the rename is not sent again; the expectation below allows
    // exactly one call.
    field().blur();
    await settle();
    expect(update.mock.calls).toEqual([[5, 'color', '01 乌黑']]);
    expect(screen.getByTestId('sku-chip-01 乌黑')).toBeTruthy();
  });

  it(
    'in delete mode a chip shows its delete and a press does not edit; "确定" ends the mode',
    ROAD,
    async () => {
      const remove = vi.spyOn(HttpMethods, 'removeSku').mockResolvedValue(undefined);
      mountRoot(() => <SkuPage />);
      await settle();
      fireEvent.click(screen.getByRole('button', { name: /删除/ }));
      await settle();
      fireEvent.click(screen.getByText('删除明细'));
      await settle();
      const chip = screen.getByTestId('sku-chip-01 黑色');
      fireEvent.click(within(chip).getByRole('button', { name: '01 黑色' }));
      await settle();
      // The press landed on the same name button that starts a rename in the test above, so a
      // missing data-editing shows that delete mode suppresses it.
      expect(chip.querySelector('[data-editing]')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      await settle();
      // Uses the element captured before the mode ended, so the check also relies on the chip
      // keeping its DOM node.
      expect(within(chip).queryByRole('button', { name: '删除' })).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: /删除/ }));
      await settle();
      fireEvent.click(screen.getByText('删除明细'));
      await settle();
      fireEvent.click(within(screen.getByTestId('sku-chip-01 黑色')).getByRole('button', { name: '删除' }));
      await settle();
      expect(remove.mock.calls).toEqual([[5, 'color']]);
      expect(screen.queryByTestId('sku-chip-01 黑色')).toBeNull();
    },
  );

  it('opened to pick, a tap selects a chip and a second clears it; nothing is renamed', ROAD, async () => {
    const update = vi.spyOn(HttpMethods, 'updateSku');
    const nav = new NavigatorState({
      initialRoute: 'sku',
      // The route argument true is what SkuPage compares against to enter selection, so the page
      // needs a real navigator here in place of mountRoot alone.
      onGenerateRoute: (s) =>
        new PageRoute({ builder: () => <SkuPage />, settings: { ...s, arguments: true } }),
    });
    render(<Navigator state={nav} />);
    await settle();
    const chip = () => screen.getByTestId('sku-chip-01 黑色');
    const tap = async () => {
      fireEvent.click(within(chip()).getByRole('button', { name: '01 黑色' }));
      await settle();
    };
    await tap();
    expect([chip().dataset.selected, chip().querySelector('[data-editing]')]).toEqual(['true', null]);
    await tap();
    // Clearing removes the attribute altogether; it does not become the text "false".
    expect(chip().dataset.selected).toBeUndefined();
    expect(update).not.toHaveBeenCalled();
  });
});
