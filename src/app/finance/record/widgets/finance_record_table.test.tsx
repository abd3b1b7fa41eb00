/*
 * Renders the search bar and the record table on their own, with plain rows and mock callbacks in
 * place of a presenter. The bar's cases cover the add right, the placeholder and the report of
 * each change. The table's case shows that the operations width alone decides whether the last
 * column has a caption and buttons.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { laidOut } from '../../../shared/widgets/global/selector_test_support.tsx';
import { FinanceCommonSearchBar } from './finance_common_search_bar.tsx';
import { FinanceRecordTable, type RecordColumn } from './finance_record_table.tsx';

let restore = () => {};
beforeEach(() => {
  // laidOut hands back its own undo, which is kept here for afterEach to call.
  restore = laidOut();
});
afterEach(() => {
  restore();
  cleanup();
});

describe('the add-and-search bar', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with the add right %s shows %i "新增"; every keystroke searches the whole text', (canAdd, adds) => {
    const onSearch = vi.fn();
    const onAdd = vi.fn();
    render(<FinanceCommonSearchBar canAdd={canAdd} onAddPressed={onAdd} onSearch={onSearch} />);
    expect(screen.queryAllByRole('button', { name: /新增/ })).toHaveLength(adds);
    const field = screen.getByPlaceholderText('输入名称/编码/助记符查询');
    fireEvent.change(field, { target: { value: '微' } });
    fireEvent.change(field, { target: { value: '微信' } });
    // Two changes give two calls, each with the full text of the field and not just the added
    // character.
    expect(onSearch.mock.calls.map((c) => c[0])).toEqual(['微', '微信']);
  });

  it('takes a placeholder of its own', () => {
    render(
      <FinanceCommonSearchBar
        canAdd={false}
        placeholder="输入店仓名称"
        onAddPressed={() => {}}
        onSearch={() => {}}
      />,
    );
    expect(screen.getByPlaceholderText('输入店仓名称')).toBeTruthy();
  });
});

interface Row {
  code: string;
  name: string | null;
}
/**
 * The last column has an empty caption and null text, so the frame must also render cells with
 * nothing in them.
 */
const columns: RecordColumn<Row>[] = [
  { caption: '编号', text: (r) => r.code },
  { caption: '名称', text: (r) => r.name },
  { caption: '', width: 100, text: () => null },
];

describe('the table frame', () => {
  it.each([
    [0, false],
    [100, true],
  ])('operations %i wide: captions, numbers from 1, cells, "操作" shown %s', (width, ops) => {
    render(
      <FinanceRecordTable
        rows={[
          { code: 'A1', name: '现金' },
          { code: 'B2', name: null },
        ]}
        columns={columns}
        operateWidth={width}
        operation={(r) => <button type="button">编辑{r.code}</button>}
      />,
    );
    // getByText throws unless exactly one element matches, so this also proves that no caption,
    // number or cell appears twice.
    for (const t of ['序号', '编号', '名称', '1', '2', 'A1', '现金', 'B2'])
      expect(screen.getByText(t)).toBeTruthy();
    expect(screen.queryByText('操作') !== null).toBe(ops);
    // At width 0 the row actions aren't rendered at all, so the count is 0; at 100 there is one
    // button for each of the two rows.
    expect(screen.queryAllByRole('button', { name: /^编辑/ })).toHaveLength(ops ? 2 : 0);
  });
});
