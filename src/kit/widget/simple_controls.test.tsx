/*
 * Covers the chip grid, the row-built grid, the segmented control and the switch, reading their
 * results from callbacks, attributes and inline styles. The segmented control and the switch don't
 * store their value, so their tests check what is reported rather than a changed look.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SegmentedControl } from './segmented_control.tsx';
import { SimpleGridView, SimpleMultipleChoiceGrid, SupportSwitch } from './simple_grids.tsx';

describe('SimpleMultipleChoiceGrid', () => {
  it('reports the checked indices in the order they were checked', () => {
    const onChanged = vi.fn();
    render(<SimpleMultipleChoiceGrid items={['全部', '红', '蓝', '绿色系']} onChanged={onChanged} />);
    fireEvent.click(screen.getByText('绿色系'));
    fireEvent.click(screen.getByText('红'));
    fireEvent.click(screen.getByText('绿色系'));
    // Checking 3, then 1, then 3 again gives [3], [3, 1], [1]. The lists are read after all the
    // clicks, so a grid that changed one shared array in place would fail here.
    expect(onChanged.mock.calls.map((c) => [...c[0]])).toEqual([[3], [3, 1], [1]]);
  });

  it('keeps its checked chips when the owner rebuilds with the same initial list', () => {
    const items = ['红', '蓝'];
    const { rerender } = render(<SimpleMultipleChoiceGrid items={items} initialChecked={[]} />);
    fireEvent.click(screen.getByText('蓝'));
    // This `[]` is a new array with the same content; a comparison by identity would wrongly reset
    // the chips.
    rerender(<SimpleMultipleChoiceGrid items={items} initialChecked={[]} />);
    expect(screen.getByText('蓝').getAttribute('aria-pressed')).toBe('true');
    // Different content starts the state again: index 0 becomes checked and the user's own choice
    // of index 1 is lost.
    rerender(<SimpleMultipleChoiceGrid items={items} initialChecked={[0]} />);
    expect(screen.getByText('红').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('蓝').getAttribute('aria-pressed')).toBe('false');
  });

  // The number of characters picks the side padding: three give 18px, two give 26px.
  it.each([
    ['绿色系', '9px 18px'],
    ['红色', '9px 26px'],
  ])('pads the chip "%s" by %s', (label, padding) => {
    render(<SimpleMultipleChoiceGrid items={[label]} />);
    expect((screen.getByText(label) as HTMLElement).style.padding).toBe(padding);
  });
});

describe('SimpleGridView', () => {
  it('lays 5 items in 2 columns into 3 rows, the last with an expanded filler', () => {
    const { container } = render(
      <SimpleGridView
        itemCount={5}
        crossAxisCount={2}
        mainAxisSpacing={10}
        itemBuilder={(i) => <span>格{i}</span>}
      />,
    );
    // 5 items in 2 columns need ceil(5 / 2) = 3 rows. The last holds index 4 and a filler at index
    // 5; dividers don't carry the cell class, so they don't disturb the positions.
    const rows = container.querySelectorAll('.kv-grid-row');
    expect(rows).toHaveLength(3);
    const last = rows[2].querySelectorAll('.kv-grid-cell');
    expect(last[0].textContent).toBe('格4');
    expect(last[1].hasAttribute('data-filler')).toBe(true);
    // The filler grows like a real cell, because columns expand by default when no `rowDivider` is
    // given.
    expect((last[1] as HTMLElement).style.flexGrow).toBe('1');
  });

  it('has no rows for no items', () => {
    const { container } = render(
      <SimpleGridView itemCount={0} crossAxisCount={3} itemBuilder={() => null} />,
    );
    expect(container.querySelectorAll('.kv-grid-row')).toHaveLength(0);
  });
});

describe('SegmentedControl and SupportSwitch', () => {
  // `as const` keeps the pairs as tuples with literal keys; a plain nested array would widen to
  // `string[][]` and not fit `segments`.
  const segments = [
    ['goods', '商品'],
    ['customer', '客户'],
  ] as const;
  const props = {
    pressedColor: '#fee',
    radius: 4,
    selectedBorderColor: '#f00',
    selectedColor: '#f00',
    selectedTextColor: '#fff',
    unselectedBorderColor: '#ccc',
  };

  it('reports a newly chosen segment and ignores the selected one', () => {
    const onValueChanged = vi.fn();
    render(
      <SegmentedControl {...props} segments={segments} groupValue="goods" onValueChanged={onValueChanged} />,
    );
    // A click without a pointer press still counts as a tap, so nothing is reported here purely
    // because "goods" is already the group value.
    fireEvent.click(screen.getByText('商品'));
    expect(onValueChanged).not.toHaveBeenCalled();
    // The press marks the segment first, and the click then reports it, as in a real tap.
    fireEvent.pointerDown(screen.getByText('客户'));
    fireEvent.click(screen.getByText('客户'));
    expect(onValueChanged).toHaveBeenCalledWith('customer');
  });

  it('rounds the left corners of the first segment, the right ones in a right-to-left layout', () => {
    const { rerender } = render(
      <SegmentedControl {...props} segments={segments} groupValue="goods" onValueChanged={() => {}} />,
    );
    expect((screen.getByText('商品') as HTMLElement).style.borderTopLeftRadius).toBe('4px');
    rerender(
      <SegmentedControl {...props} rtl segments={segments} groupValue="goods" onValueChanged={() => {}} />,
    );
    // Right to left, the first segment sits at the right-hand end, so its rounded corners move
    // there.
    expect((screen.getByText('商品') as HTMLElement).style.borderTopRightRadius).toBe('4px');
  });

  it('a switch reports the other value', () => {
    const onChanged = vi.fn();
    render(<SupportSwitch value={false} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('switch'));
    // The owner's value is false, so one tap asks for true.
    expect(onChanged).toHaveBeenCalledWith(true);
  });
});
