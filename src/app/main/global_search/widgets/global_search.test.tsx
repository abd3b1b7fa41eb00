/*
 * Renders the search field and the two columns on their own, without the page around them, so the
 * tests give the field its own controller. What was typed is read back from that controller, and
 * the column entries are read from the DOM.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../../../../kit/toolkit/text_editing.ts';
import { GlobalSearchContent, GlobalSearchRecently } from './global_search_content.tsx';
import { GlobalSearchInput } from './global_search_input.tsx';

/**
 * Reads the rows of both columns as one flat list in document order: the two recent searches come
 * first, then the four kinds of content.
 */
const entries = () => [...document.querySelectorAll('.kv-global-search-entry')].map((e) => e.textContent);

describe('GlobalSearchInput', () => {
  it('takes the focus when shown; the action key closes the keyboard and keeps the text', () => {
    const controller = new TextEditingController();
    render(<GlobalSearchInput controller={controller} />);
    const input = screen.getByPlaceholderText('全局搜索');
    expect(document.activeElement).toBe(input);
    fireEvent.change(input, { target: { value: '销售' } });
    // Enter plays the action key here and ends in a blur. The text is held by the controller, not
    // by the focused element, so it outlives the focus.
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(document.activeElement).not.toBe(input);
    expect(controller.text).toBe('销售');
  });

  it.each([
    { onSearch: undefined, calls: 0 },
    { onSearch: vi.fn(), calls: 1 },
  ])('the magnifier calls onSearch when given ($calls)', ({ onSearch, calls }) => {
    const controller = new TextEditingController('仓');
    render(<GlobalSearchInput controller={controller} onSearch={onSearch} />);
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(controller.text).toBe('仓');
    if (onSearch) expect(onSearch).toHaveBeenCalledTimes(calls);
  });
});

describe('global search columns', () => {
  it('lists the fixed entries; "删除" leaves the recent searches as they are', () => {
    render(
      <>
        <GlobalSearchRecently />
        <GlobalSearchContent />
      </>,
    );
    expect(screen.getByText('最近搜索')).toBeTruthy();
    expect(screen.getByText('搜索内容包括:')).toBeTruthy();
    expect(entries()).toEqual(['销售单', '仓库', '功能模块', '帮助文档', '档案', '单据']);
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(entries()).toEqual(['销售单', '仓库', '功能模块', '帮助文档', '档案', '单据']);
  });
});
