/*
 * Renders the ordered table and drives it through its search field, rows and buttons, with spies
 * standing in for the owner. The helper gives neither onAdd nor onMove, which makes the table
 * without an add button the default here. The search tests rest on the order of events: a change
 * alone edits the text, and the blur after it commits the search.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as toast from '../../../../kit/toolkit/toast.ts';
import { AddSearchOrderTableList, CLEAR_SEARCH_TOAST } from './add_search_order_table_list.tsx';
import { laidOut } from './selector_test_support.tsx';

let restore = () => {};
beforeEach(() => {
  // The list gets a faked layout of 500 by 50 before each render, and the returned function undoes
  // it afterwards.
  restore = laidOut(500, 50);
});
afterEach(() => {
  restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function table(overrides: Partial<Parameters<typeof AddSearchOrderTableList>[0]> = {}) {
  const calls = { search: vi.fn(), clear: vi.fn(), edit: vi.fn(), del: vi.fn(), reordered: vi.fn() };
  render(
    <AddSearchOrderTableList
      searchHint="输入单位名称查询"
      columnTitle="基本单位"
      emptyText="暂未添加任何商品单位"
      rows={['件', '箱', '包']}
      onSearch={calls.search}
      onClear={calls.clear}
      onEdit={calls.edit}
      onDelete={calls.del}
      onReordered={calls.reordered}
      {...overrides}
    />,
  );
  return calls;
}

describe('the ordered table', () => {
  it('refuses a drag under a committed search with its toast, and nothing moves', () => {
    // Fake timers have to be in place before the press, since the long-press timeout is taken from
    // setTimeout at pointer down.
    vi.useFakeTimers();
    const shown = vi.spyOn(toast, 'showToast').mockImplementation(() => {});
    const calls = table();
    const input = screen.getByPlaceholderText('输入单位名称查询');
    fireEvent.change(input, { target: { value: '箱' } });
    // Leaving the field commits 箱, which swaps the draggable list for the one that refuses drags.
    fireEvent.blur(input);
    expect(calls.search).toHaveBeenCalledWith('箱');
    fireEvent.pointerDown(screen.getByTestId('order-row-箱'), { clientX: 10, clientY: 10 });
    // 600 ms of fake time carries the press past LONG_PRESS_MS without a move or a release.
    act(() => vi.advanceTimersByTime(600));
    expect(shown).toHaveBeenCalledWith(CLEAR_SEARCH_TOAST);
    expect(calls.reordered).not.toHaveBeenCalled();
  });

  it('tells the owner when the search is emptied', () => {
    const calls = table();
    const input = screen.getByPlaceholderText('输入单位名称查询');
    fireEvent.change(input, { target: { value: '箱' } });
    // No blur is needed here: the owner hears of the emptied text from the change itself.
    fireEvent.change(input, { target: { value: '' } });
    expect(calls.clear).toHaveBeenCalledTimes(1);
  });

  it('shows no add button and no operations caption without the add callback, rows keep their buttons', () => {
    const calls = table();
    expect(screen.queryByText('新增')).toBeNull();
    expect(screen.queryByText('操作')).toBeNull();
    // Entry 1 is the second row's button, and the callback gets that zero-based index, not the 2
    // shown in the number column.
    fireEvent.click(screen.getAllByText('编辑')[1] as HTMLElement);
    expect(calls.edit).toHaveBeenCalledWith(1);
  });

  it('shows the empty text for no rows', () => {
    table({ rows: [] });
    expect(screen.getByText('暂未添加任何商品单位')).toBeTruthy();
  });
});
