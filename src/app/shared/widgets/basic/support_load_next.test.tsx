/*
 * Checks when a scrolling list shows its load-next footer and with which text, and how a key-value
 * group places its entries. Element heights are faked, so each case decides by its numbers whether
 * the rows overflow the viewport.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SupportCustomScrollView } from '../../../../kit/tamber_kit/widget/support_custom_scroll_view.tsx';
import { CustomizeKeyValueGroup } from './light_tables.tsx';
import { buildSupportLoadNext, loadNextExpanded } from './support_load_next.tsx';

// A viewport of 600 over `content` pixels of rows, plus the footer's 44 while it is shown.
function layOut(content: () => number) {
  // The getters are replaced for every element. The content height is asked for on each read, and
  // the footer's 44 counts only while it is in the document, as in a real layout.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(() => 600);
  vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(
    () => content() + (document.querySelector('[data-testid="load-next"]') ? 44 : 0),
  );
}

function List({ hasNext = true }: { hasNext?: boolean }) {
  return (
    <SupportCustomScrollView
      slivers={[<div key="rows">客户列表</div>]}
      hasNext={hasNext}
      onLoadNext={() => Promise.resolve()}
      loadNextBuilder={buildSupportLoadNext}
    />
  );
}

// Puts the real height getters back, or the fakes would leak into later tests.
afterEach(() => vi.restoreAllMocks());

describe('SupportLoadNextWidget', () => {
  it.each([
    // content height, has next, footer text (null: hidden)
    [500, true, null],
    [600, true, null],
    [620, true, '上拉加载更多'],
    [700, true, '上拉加载更多'],
    [700, false, 'WendroKorvo'],
  ])('%i pixels of rows, next page %s: %s', (content, hasNext, text) => {
    layOut(() => content);
    render(<List hasNext={hasNext} />);
    expect(screen.queryByTestId('load-next')?.textContent ?? null).toBe(text);
  });

  it('opens once more rows make the list scroll', () => {
    // The fake reads this variable through its closure, so the new height is seen when the list
    // renders again.
    let content = 500;
    layOut(() => content);
    const { rerender } = render(<List />);
    expect(screen.queryByTestId('load-next')).toBeNull();
    content = 900;
    rerender(<List />);
    expect(screen.getByText('上拉加载更多')).toBeTruthy();
  });

  it('does not count its own extent as content', () => {
    // A shown footer's 44 is taken off first: 44 leaves 0 and hides it, 45 leaves 1 and keeps it.
    // While it is hidden nothing is taken off, so 1 is enough.
    expect([
      loadNextExpanded(44, 0, true),
      loadNextExpanded(45, 0, true),
      loadNextExpanded(1, 0, false),
    ]).toEqual([false, true, true]);
  });
});

describe('CustomizeKeyValueGroup', () => {
  it('shows each label beside the caller’s control, the caller’s spacing apart', () => {
    const { container } = render(
      <CustomizeKeyValueGroup
        spacing={8}
        entries={[
          [
            '单据编号',
            <button key="n" type="button">
              XS-0001
            </button>,
          ],
          ['备注', '--'],
        ]}
      />,
    );
    expect(screen.getByText('单据编号')).toBeTruthy();
    expect(screen.getByText('XS-0001').tagName).toBe('BUTTON');
    // React writes a numeric gap in pixels, so 8 reads back as '8px'.
    expect((container.firstElementChild as HTMLElement).style.gap).toBe('8px');
  });
});
