/*
 * Renders the header row from several profiles and compares the order of its visible pieces, then
 * clicks both actions and checks that each handler ran exactly once. The table cases leave out
 * title and padding because the shared render call supplies the same ones for each case.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReportHeaderRow, type ReportHeaderRowProfile } from './report_header_row.tsx';

afterEach(cleanup);

/**
 * Reads the row's direct children in order. An element with the divider class becomes '|', since
 * it has no text and the filter below would otherwise drop it. The last case passes this same
 * class as its ruleClass, which is how its rule becomes visible here.
 */
const labels = (row: HTMLElement) =>
  Array.from(row.children)
    .map((e) => (e.classList.contains('kv-course-vertical-divider') ? '|' : (e.textContent ?? '')))
    .filter((t) => t !== '');

describe('the report header row by its profile', () => {
  it.each<[string, Omit<ReportHeaderRowProfile, 'title' | 'padding'>, string[]]>([
    ['title only', {}, ['账户明细']],
    ['customise', { customize: {} }, ['账户明细', '列表自定义']],
    [
      'customise and search',
      { customize: {}, search: { onPressed: () => {} } },
      ['账户明细', '列表自定义', '高级查询'],
    ],
    [
      'customise, rule, search',
      { customize: {}, search: { onPressed: () => {}, ruleClass: 'kv-course-vertical-divider' } },
      ['账户明细', '列表自定义', '|', '高级查询'],
    ],
  ])('%s', (_name, profile, shown) => {
    const { container } = render(<ReportHeaderRow title="账户明细" padding="0 20px" {...profile} />);
    expect(labels(container.firstElementChild as HTMLElement)).toEqual(shown);
  });

  it('runs the page’s handlers', () => {
    const customize = vi.fn();
    const search = vi.fn();
    render(
      <ReportHeaderRow
        title="经营历程"
        padding="0 20px"
        customize={{ onPressed: customize }}
        search={{ onPressed: search }}
      />,
    );
    fireEvent.click(screen.getByText('列表自定义'));
    fireEvent.click(screen.getByText('高级查询'));
    expect([customize.mock.calls.length, search.mock.calls.length]).toEqual([1, 1]);
  });
});
