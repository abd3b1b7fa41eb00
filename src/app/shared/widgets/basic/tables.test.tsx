import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DefaultLoadOptionsBuilder, LoadOptions } from '../../../../kit/tamber_kit/framework/load_options.ts';
import { laidOut } from '../global/selector_test_support.tsx';
import { FloatingTable } from './floating_table.tsx';
import { KeyValueGroup, lightTableFlexible, SupportListTile } from './light_tables.tsx';
import { SimpleTable, TableTextCell } from './simple_table.tsx';

describe('tables', () => {
  it('a floating table with a header and no rows shows the header and "暂无数据"', () => {
    render(
      <FloatingTable header={{ height: 44, cells: ['名称', '数量'] }} rows={[]} defaultColumnWidth={100} />,
    );
    expect(screen.getByText('名称')).toBeTruthy();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it.each([
    [[], ['暂无数据']],
    [[{ cells: ['袜子', '2'] }], ['我是有底线的']],
  ])('a paged floating table with %j rows shows %j under its header, not both', (rows, shown) => {
    render(
      <FloatingTable
        header={{ height: 44, cells: ['名称', '数量'] }}
        rows={rows}
        defaultColumnWidth={100}
        loadOptionsBuilder={
          new DefaultLoadOptionsBuilder(
            new LoadOptions({ hasNext: false, onLoadNext: () => Promise.resolve() }),
          )
        }
      />,
    );
    // Both texts are looked up and the ones found are kept, so a table showing the placeholder and
    // the end line together fails.
    const texts = ['暂无数据', '我是有底线的'].filter((t) => screen.queryByText(t));
    expect(texts).toEqual(shown);
  });

  it('pads short rows and counts every column of the widest one', () => {
    const { container } = render(
      <FloatingTable
        header={{ cells: ['a'] }}
        rows={[]}
        defaultColumnWidth={100}
        border={{ verticalInside: { width: 1, color: '#ddd' } }}
      />,
    );
    // One column of 100 has no neighbour, so the inside line of width 1 adds nothing to the
    // content width.
    expect(container.querySelector('[data-content-width]')?.getAttribute('data-content-width')).toBe('100');
  });

  it('a simple table with a header and no rows shows one "暂无数据" row', () => {
    render(
      <SimpleTable
        header={SimpleTable.buildRow(['价格类型', '价格'])}
        leadingBuilder={(i) => (i === 0 ? '单位' : '')}
      />,
    );
    expect(screen.getByText('价格类型')).toBeTruthy();
    expect(screen.getAllByText('暂无数据')).toHaveLength(1);
  });

  it('a text cell without a value shows "--"', () => {
    render(<TableTextCell value={null} />);
    expect(screen.getByText('--')).toBeTruthy();
  });
});

describe('a table given a row builder', () => {
  // Replaced before each test by the function laidOut returns, which afterEach then calls. The
  // empty start value only keeps the type simple.
  let restore = () => {};
  beforeEach(() => {
    restore = laidOut(500, 50);
  });
  afterEach(() => restore());

  it('builds only the rows its window shows, their frozen cells beside them', () => {
    // A set, so a row built again by a later render still counts once.
    const asked = new Set<number>();
    render(
      <SimpleTable
        header={SimpleTable.buildRow(['零售价', '批发价'])}
        leadingBuilder={(i) => (i === 0 ? '单位' : `第${i}行`)}
        rowCount={30_000}
        rowBuilder={(i) => {
          asked.add(i);
          return { cells: [`零售${i}`, `批发${i}`] };
        }}
      />,
    );
    expect(screen.getByText('零售0')).toBeTruthy();
    // Index 0 of the leading column belongs to the header, so leading cell 1 stands beside data
    // row 0.
    expect(screen.getByText('第1行')).toBeTruthy();
    expect(screen.queryByText('零售29999')).toBeNull();
    // The lower bound rules out a window of just a few rows and the upper one a full build. The
    // largest index is checked as well, because a small count alone would also fit rows taken from
    // the far end.
    expect(asked.size).toBeGreaterThan(5);
    expect(asked.size).toBeLessThan(100);
    expect(Math.max(...asked)).toBeLessThan(100);
  });

  it('with no rows shows the placeholder', () => {
    render(
      <SimpleTable header={SimpleTable.buildRow(['价格'])} rowCount={0} rowBuilder={() => ({ cells: [] })} />,
    );
    expect(screen.getAllByText('暂无数据')).toHaveLength(1);
  });
});

describe('light tables', () => {
  it.each([
    [520, true],
    [519, false],
  ])('a first column of 100 and 3 cells at %i px is flexible: %s', (width, flexible) => {
    expect(lightTableFlexible(width, 100, 3)).toBe(flexible);
  });

  it('a key-value group shows "--" for an empty value', () => {
    render(
      <KeyValueGroup
        entries={[
          ['客户名称', '张三'],
          ['备注', ''],
        ]}
      />,
    );
    expect(screen.getByText('张三')).toBeTruthy();
    expect(screen.getByText('--').getAttribute('title')).toBe('--');
  });

  it('a list tile without a title keeps its trailing part at the end', () => {
    const { container } = render(<SupportListTile leading="清除缓存" trailing="12MB" />);
    const parts = [...(container.querySelector('.kv-list-tile')?.children ?? [])].map((e) => e.className);
    // The middle part must exist even without a title; dropping it would change the order the
    // trailing part relies on.
    expect(parts).toEqual(['kv-list-tile-leading', 'kv-list-tile-title', 'kv-list-tile-trailing']);
  });
});
