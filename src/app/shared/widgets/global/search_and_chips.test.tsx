/*
 * Exercises the archive search box, the batch-edit search bar and the chips row through the
 * rendered DOM, reading results from spies, the text controller and ARIA attributes. Text is
 * entered as single change events. The Chips wrapper plays the parent that owns the selection, so
 * a reported tap comes back to ChipsRow through isSelected. Cases about initialIndex have to wait
 * for animation frames, since that report comes after rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../../../../kit/toolkit/text_editing.ts';
import { ArchiveSearch } from './archive_search.tsx';
import { BatchEditSearchBar } from './batch_edit_search_bar.tsx';
import { ChipsRow, type ChipsRowProps, chipTapRequest } from './chips_row.tsx';

/**
 * One change event carries the complete text, so 'ab' counts as a single edit and not as two
 * keystrokes.
 */
const type = (el: HTMLElement, text: string) => fireEvent.change(el, { target: { value: text } });
/**
 * The promise resolves inside a frame callback, so callbacks queued earlier for that frame have
 * run; act then flushes the state updates they caused before the test goes on.
 */
const nextFrame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

describe('ArchiveSearch', () => {
  // The running count tells the triggers apart: Enter makes it 1, typing leaves it at 1, and the
  // clear button makes it 2.
  it('searches on submit and on clear, never while typing', () => {
    const controller = new TextEditingController();
    const onSearch = vi.fn();
    render(<ArchiveSearch controller={controller} onSearch={onSearch} placeholder="请输入名称" />);
    const input = screen.getByPlaceholderText('请输入名称');
    // An empty text searches too.
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSearch).toHaveBeenCalledTimes(1);
    type(input, 'ab');
    expect(controller.text).toBe('ab');
    expect(onSearch).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(controller.text).toBe('');
    expect(onSearch).toHaveBeenCalledTimes(2);
    // The clear button goes with the text.
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });
});

describe('BatchEditSearchBar', () => {
  it('reports the whole text after each typed character; 高级查询 asks for the panel', () => {
    const onChanged = vi.fn();
    const onAdvancedSearch = vi.fn();
    render(
      <BatchEditSearchBar placeholder="搜索客户" onChanged={onChanged} onAdvancedSearch={onAdvancedSearch} />,
    );
    const input = screen.getByPlaceholderText('搜索客户');
    for (const text of ['张', '张三', '张三1']) type(input, text);
    // Only the first argument of each call is compared; the last one must be the full "张三1", not
    // just the added "1".
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['张', '张三', '张三1']);
    fireEvent.click(screen.getByRole('button', { name: '高级查询' }));
    expect(onAdvancedSearch).toHaveBeenCalledTimes(1);
  });
});

/**
 * Keeps the selection in state that is seeded from `selected` on the first render only, so a
 * rerender does not reset it. An undefined isSelected is replaced by a lookup in that state, while
 * null is passed through to ChipsRow unchanged.
 */
function Chips(props: Partial<ChipsRowProps> & { labels: string[]; selected?: number[] }) {
  const [selected, setSelected] = useState<number[]>(props.selected ?? []);
  return (
    <ChipsRow
      title="单位："
      itemCount={props.labels.length}
      itemBuilder={(i) => props.labels[i]}
      isSelected={props.isSelected === undefined ? (i) => selected.includes(i) : props.isSelected}
      onSelected={(i, on) => {
        props.onSelected?.(i, on);
        // Chips add up rather than replace each other: [1] and a tap on 0 give [1, 0]. Reporting
        // an already selected chip makes a duplicate, [0, 0], and the filter removes both copies
        // on deselection.
        setSelected((s) => (on ? [...s, i] : s.filter((x) => x !== i)));
      }}
      deselectable={props.deselectable}
      initialIndex={props.initialIndex}
      showBadge={props.showBadge}
    />
  );
}

describe('ChipsRow', () => {
  it.each([
    { selected: false, deselectable: false, request: true },
    { selected: false, deselectable: true, request: true },
    { selected: true, deselectable: false, request: null },
    { selected: true, deselectable: true, request: false },
  ])('a tap on a chip selected=$selected, deselectable=$deselectable asks for $request', (c) => {
    // null means the tap reports nothing; true asks to select the chip and false to deselect it.
    expect(chipTapRequest(c.selected, c.deselectable)).toBe(c.request);
  });

  // Index 3 of 3 chips is one past the last valid index, 2, and index 0 of an empty row is out of
  // range too, so neither may be reported.
  it.each([
    { itemCount: 0, initialIndex: 0, calls: [] },
    { itemCount: 3, initialIndex: 3, calls: [] },
    { itemCount: 3, initialIndex: 0, calls: [[0, true]] },
  ])('initialIndex $initialIndex of $itemCount chips reports $calls after the first frame', async (c) => {
    const onSelected = vi.fn();
    const labels = ['个', '箱', '件'].slice(0, c.itemCount);
    // Chip 0 already selected: it is still reported once.
    render(<Chips labels={labels} selected={[0]} initialIndex={c.initialIndex} onSelected={onSelected} />);
    // render has already flushed the effects, so a report made directly in an effect would fail
    // here.
    expect(onSelected).not.toHaveBeenCalled();
    await nextFrame();
    // A further frame gives a repeated report the chance to show up as an extra call.
    await nextFrame();
    expect(onSelected.mock.calls).toEqual(c.calls);
  });

  it('shows what isSelected says and reports taps; a selected chip stays unless deselectable', () => {
    const onSelected = vi.fn();
    const { rerender } = render(<Chips labels={['个', '箱']} selected={[1]} onSelected={onSelected} />);
    const chip = (name: string) => screen.getByRole('button', { name });
    expect(chip('箱').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(chip('箱'));
    expect(onSelected).not.toHaveBeenCalled();
    fireEvent.click(chip('个'));
    expect(onSelected).toHaveBeenLastCalledWith(0, true);
    expect(chip('个').getAttribute('aria-pressed')).toBe('true');
    // The state survives the rerender, so "个" is still selected from the earlier tap although
    // `selected` names only chip 1; that is why the next tap reports false.
    rerender(<Chips labels={['个', '箱']} selected={[1]} onSelected={onSelected} deselectable />);
    fireEvent.click(chip('个'));
    expect(onSelected).toHaveBeenLastCalledWith(0, false);
    expect(chip('个').getAttribute('aria-pressed')).toBe('false');
  });

  // The wrapper still records the first tap in its state, but with isSelected null that never
  // reaches ChipsRow, so the second tap asks for true again.
  it('without isSelected no chip is shown selected and every tap asks to select', () => {
    const onSelected = vi.fn();
    render(
      <Chips labels={['个', '箱']} isSelected={null} onSelected={onSelected} showBadge={(i) => i === 1} />,
    );
    fireEvent.click(screen.getByRole('button', { name: '箱' }));
    fireEvent.click(screen.getByRole('button', { name: '箱' }));
    expect(onSelected.mock.calls).toEqual([
      [1, true],
      [1, true],
    ]);
    // The queryAll form returns an empty list when nothing matches, where getAllByRole would
    // throw.
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    expect(screen.getAllByTestId('chip-badge')).toHaveLength(1);
  });
});
