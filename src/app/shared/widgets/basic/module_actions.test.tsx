/*
 * Renders module actions, a report card and picture cells into a DOM and checks what a user would
 * see or trigger: colours, icon sizes, text order and clicks. The picture tests swap the shared
 * `imagePreview.current` for a mock, so the file restores it after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Plus } from 'lucide-react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { imagePreview } from '../archive/object_storage.ts';
import { LightTableCell } from './light_tables.tsx';
import {
  EditModuleAction,
  EditModuleReportContainer,
  MainModuleAction,
  MODULE_THEME_COLORS,
} from './module_actions.tsx';
import { SimpleTable } from './simple_table.tsx';

/**
 * Captured while the file loads, before a test can replace it; the hook below also runs after a
 * failed test, so a mock never leaks into the next one.
 */
const realPreview = imagePreview.current;
afterEach(() => {
  imagePreview.current = realPreview;
});

describe('module actions', () => {
  it.each([
    ['normal', MODULE_THEME_COLORS.normal],
    ['accent', MODULE_THEME_COLORS.accent],
    ['primary', MODULE_THEME_COLORS.primary],
  ] as const)('a %s action draws icon and label in its theme colour', (theme, color) => {
    const onPressed = vi.fn();
    // `Plus` is passed as a component, not an element, so the action draws it itself at size 18 in
    // the theme colour. The handler is needed too: without one the button is disabled.
    render(<MainModuleAction label="进入详情" trailing={Plus} textTheme={theme} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: '进入详情' });
    expect(button.style.color).toBe(color);
    expect(button.querySelector('svg')?.getAttribute('stroke')).toBe(color);
    expect(button.querySelector('svg')?.getAttribute('width')).toBe('18');
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('an editor action is grey, keeps an icon drawn at its own size, and is at least 44 square', () => {
    // A ready-made element is passed through untouched, which is why its 13 survives instead of
    // becoming 18.
    render(<EditModuleAction label="信息自定义" leading={<Plus size={13} />} onPressed={() => {}} />);
    const button = screen.getByRole('button', { name: '信息自定义' });
    expect(button.style.color).toBe('rgba(60, 60, 67, 0.6)');
    expect(button.querySelector('svg')?.getAttribute('width')).toBe('13');
    // No `minSize` is given, so this checks the default of 44, which React writes out in px.
    expect([button.style.minWidth, button.style.minHeight]).toEqual(['44px', '44px']);
  });

  it('a report card shows its title over its subtitle, the actions after them, then the content', () => {
    const { container } = render(
      <EditModuleReportContainer
        title="销售趋势"
        subtitle={<span>近7天</span>}
        actions={[<MainModuleAction key="a" label="列表自定义" />]}
      >
        <p>图表</p>
      </EditModuleReportContainer>,
    );
    // Text content joins in DOM order, so this one string proves the sequence of all four parts,
    // though not their visual placement.
    expect(container.textContent).toBe('销售趋势近7天列表自定义图表');
    expect(screen.getByText('销售趋势').className).toBe('kv-report-title');
  });
});

describe('picture cells', () => {
  // One cell comes from a direct function call and the other from a JSX element; both must behave
  // alike.
  it.each([
    ['a simple table', SimpleTable.buildImageCell('https://oss.example.com/t/g.png')],
    ['a light table', <LightTableCell.image key="l" url="https://oss.example.com/t/g.png" />],
  ])('a picture in %s opens the preview of that picture', (_where, cell) => {
    const preview = vi.fn();
    // Set before rendering, so the mock is in place whether a cell reads it on render or on click.
    imagePreview.current = { preview };
    render(<div>{cell}</div>);
    fireEvent.click(screen.getByRole('button', { name: '查看图片' }));
    expect(preview).toHaveBeenCalledWith([{ url: 'https://oss.example.com/t/g.png', tag: null }], 0);
  });
});
