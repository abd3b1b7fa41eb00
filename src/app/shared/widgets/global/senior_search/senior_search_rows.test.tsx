/*
 * Drives the criterion rows of an advanced search through the DOM and checks both what they show
 * and what they report. The picker, switch and number range rows are mounted under a navigator,
 * the text and chip rows are rendered bare. Small panels play the owner of a value: they hold it,
 * pass it down and take the row's reports, which shows where a row follows its owner.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, type ReactNode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState, PageRoute } from '../../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../../kit/toolkit/navigator_view.tsx';
import { SeniorNumberRangeInputItem } from './senior_range_items.tsx';
import {
  SeniorSinglePickerItem,
  SeniorStatusPickItem,
  type SeniorStatusPickItemState,
  SeniorSwitchItem,
  SeniorTextInputItem,
  StatusPickItem,
} from './senior_search_container.tsx';

function mount(builder: () => ReactNode) {
  const nav = new NavigatorState({ onGenerateRoute: (s) => new PageRoute({ builder, settings: s }) });
  render(<Navigator state={nav} />);
  act(() => {
    void nav.pushNamed('test');
  });
  return nav;
}

/**
 * Replaces the whole text in one change event, so callers pass the full new value and not the
 * added characters.
 */
const type = (el: HTMLElement, text: string) => fireEvent.change(el, { target: { value: text } });

describe('SeniorSinglePickerItem', () => {
  it.each([
    { value: undefined, tips: undefined, shown: '请选择', help: 0 },
    { value: '', tips: '', shown: '请选择', help: 0 },
    { value: '已选3个', tips: '按业务员筛选', shown: '已选3个', help: 1 },
  ])('value $value, tips $tips: shows $shown with $help help buttons', (c) => {
    mount(() => <SeniorSinglePickerItem title="业务员" value={c.value} tips={c.tips} />);
    expect(screen.getByTestId('senior-picker-row').textContent).toBe(`业务员${c.shown}`);
    expect(screen.queryAllByRole('button', { name: '帮助' })).toHaveLength(c.help);
  });
});

function TextPanel(props: { onChanged?: (t: string) => void; onSubmitted?: (t: string) => void }) {
  const [text, setText] = useState<string | null>('abc');
  return (
    <>
      <SeniorTextInputItem
        title="备注"
        placeholder="请输入"
        text={text}
        onChanged={(t) => {
          props.onChanged?.(t);
          // The typed text is kept only when a test listens for changes; with onSubmitted alone
          // the text prop stays 'abc' while the field moves on.
          if (props.onChanged) setText(t);
        }}
        onSubmitted={props.onSubmitted}
      />
      <button type="button" onClick={() => setText(null)}>
        重置
      </button>
    </>
  );
}

describe('SeniorTextInputItem', () => {
  it('a panel reset to nothing empties the field and reports the empty text once', () => {
    const onChanged = vi.fn();
    render(<TextPanel onChanged={onChanged} />);
    const input = screen.getByPlaceholderText('请输入') as HTMLInputElement;
    type(input, 'abcd');
    expect(onChanged).toHaveBeenLastCalledWith('abcd');
    // Drops the calls made by typing, so that the check below counts only what the reset reports.
    onChanged.mockClear();
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    expect(input.value).toBe('');
    // The reset passes null, the row reports the empty text, and the panel stores that as its new
    // value; this second change of the prop must not cause another report.
    expect(onChanged.mock.calls).toEqual([['']]);
  });

  it('takes no 51st character', () => {
    render(<TextPanel onChanged={() => {}} />);
    const input = screen.getByPlaceholderText('请输入') as HTMLInputElement;
    // A change event sets the value directly, past any native length limit, so the cut from 51 to
    // 50 characters has to come from the component's own code.
    type(input, 'x'.repeat(51));
    expect(input.value).toBe('x'.repeat(50));
  });

  it('with only onSubmitted nothing is reported while typing; the done key reports the text', () => {
    const onSubmitted = vi.fn();
    render(<TextPanel onSubmitted={onSubmitted} />);
    const input = screen.getByPlaceholderText('请输入');
    type(input, 'abcx');
    expect(onSubmitted).not.toHaveBeenCalled();
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('abcx');
  });
});

/**
 * Lives outside React, so writing `value` redraws nothing by itself; a test sets it and then calls
 * `rebuild`, which the mounted panel replaces on each render.
 */
const switchPanel = { value: true, rebuild: () => {} };

function SwitchPanel({ onChanged }: { onChanged: (v: boolean) => void }) {
  const [, set] = useState(0);
  // Counting up gives a different state on each call, so React does not skip the redraw.
  switchPanel.rebuild = () => set((n) => n + 1);
  return <SeniorSwitchItem title="库存" tips="t" value={switchPanel.value} onChanged={onChanged} />;
}

describe('SeniorSwitchItem', () => {
  it('reports the flip; the word follows only the panel', () => {
    const onChanged = vi.fn();
    switchPanel.value = true;
    mount(() => <SwitchPanel onChanged={onChanged} />);
    expect(screen.getByText('显示')).toBeTruthy();
    fireEvent.click(screen.getByRole('switch'));
    expect(onChanged).toHaveBeenCalledWith(false);
    // The row has reported false, but the panel still passes true. The text query compares the
    // whole string, so '不显示' would not satisfy it.
    expect(screen.getByText('显示')).toBeTruthy();
    switchPanel.value = false;
    act(() => switchPanel.rebuild());
    expect(screen.getByText('不显示')).toBeTruthy();
  });
});

/** A panel with one chip row, its record, and a reset that clears the chips and restores defaults. */
function ChipPanel(props: { defaults: boolean[]; onSent: (flags: boolean[]) => void }) {
  // Builds new item objects on each call, so a reset starts from the defaults and not from items a
  // tap may have changed.
  const make = () => [
    new StatusPickItem('未审核', props.defaults[0]),
    new StatusPickItem('已审核', props.defaults[1]),
  ];
  const [items, setItems] = useState(make);
  // Each render makes a new ref, which React fills on commit; the buttons of the same render close
  // over that one.
  const row = createRef<SeniorStatusPickItemState>();
  return (
    <>
      <SeniorStatusPickItem ref={row} title="状态" items={items} onChanged={(list) => setItems([...list])} />
      <button
        type="button"
        onClick={() => {
          // The clear goes before the defaults: state updates of one click apply in order, so the
          // fresh items win over any list onChanged stores during the clear.
          row.current?.clearCheckStatus();
          setItems(make());
        }}
      >
        重置
      </button>
      <button type="button" onClick={() => row.current?.checkAll()}>
        全选
      </button>
      <button type="button" onClick={() => props.onSent(items.map((i) => i.checked))}>
        查询
      </button>
    </>
  );
}

/**
 * Reads the chips from the DOM, independently of the panel's record, so a row that draws something
 * other than its criterion is noticed.
 */
const chipStates = () =>
  ['未审核', '已审核'].map(
    (n) => screen.getByRole('button', { name: n }).getAttribute('aria-pressed') === 'true',
  );

describe('SeniorStatusPickItem', () => {
  it('a tap on the second of two unchecked chips reports both entries', () => {
    const onChanged = vi.fn();
    const items = [new StatusPickItem('未审核'), new StatusPickItem('已审核')];
    render(<SeniorStatusPickItem title="状态" items={items} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: '已审核' }));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged.mock.calls[0][0].map((i: StatusPickItem) => [i.label, i.checked])).toEqual([
      ['未审核', false],
      ['已审核', true],
    ]);
  });

  it.each([
    { defaults: [true, false], taps: [], action: '重置', shown: [true, false] },
    { defaults: [true, false], taps: ['已审核'], action: '重置', shown: [true, false] },
    { defaults: [false, false], taps: ['未审核'], action: '重置', shown: [false, false] },
    { defaults: [false, false], taps: [], action: '全选', shown: [true, true] },
  ])('defaults $defaults, taps $taps, then $action: chips and criterion agree on $shown', (c) => {
    const onSent = vi.fn();
    render(<ChipPanel defaults={c.defaults} onSent={onSent} />);
    for (const t of c.taps) fireEvent.click(screen.getByRole('button', { name: t }));
    fireEvent.click(screen.getByRole('button', { name: c.action }));
    fireEvent.click(screen.getByRole('button', { name: '查询' }));
    expect(chipStates()).toEqual(c.shown);
    expect(onSent).toHaveBeenLastCalledWith(c.shown);
  });
});

describe('SeniorNumberRangeInputItem', () => {
  const press = (...keys: string[]) => {
    for (const k of keys) fireEvent.click(screen.getByRole('button', { name: k }));
  };
  const open = async (side: 'min' | 'max') => {
    // The async act also lets pending promise callbacks run, so the keypad is there before the
    // first key is pressed.
    await act(async () => fireEvent.click(screen.getByTestId(`range-${side}`)));
  };

  it('10 as lower, then 5 as upper: reported and swapped, the buttons read 5 and 10', async () => {
    const min = vi.fn();
    const max = vi.fn();
    mount(() => <SeniorNumberRangeInputItem title="储值余额" onMinChanged={min} onMaxChanged={max} />);
    await open('min');
    await act(async () => press('1', '0', '确定'));
    await open('max');
    await act(async () => press('5', '确定'));
    // The first call on each side is the number entered, 10 and then 5. As 10 is above 5, the
    // sides are exchanged and each reports once more: 5 for the lower, 10 for the upper.
    expect(min.mock.calls).toEqual([[10], [5]]);
    expect(max.mock.calls).toEqual([[5], [10]]);
    expect(screen.getByTestId('range-min').textContent).toBe('5');
    expect(screen.getByTestId('range-max').textContent).toBe('10');
  });

  it('typed keys then a tap outside report nothing and bring back the last number', async () => {
    const max = vi.fn();
    mount(() => <SeniorNumberRangeInputItem title="客户积分" maxValue={20} onMaxChanged={max} />);
    expect(screen.getByTestId('range-min').textContent).toBe('最小值');
    // Remembers the text drawn for the maxValue of 20; the last check needs it to differ from the
    // hint, which proves that the hint came from clearing.
    const shown = screen.getByTestId('range-max').textContent;
    await open('max');
    await act(async () => press('清空'));
    // Clearing reports null at once, without '确定'.
    expect(max).toHaveBeenLastCalledWith(null);
    max.mockClear();
    // The typed 3 appears on the button but is not yet taken, so leaving through the barrier has
    // to discard it.
    await act(async () => press('3'));
    expect(screen.getByTestId('range-max').textContent).toBe('3');
    await act(async () => fireEvent.click(screen.getByTestId('route-barrier')));
    expect(max).not.toHaveBeenCalled();
    // The side last took an empty text: it shows its hint again.
    expect(screen.getByTestId('range-max').textContent).toBe('最大值');
    expect(shown).not.toBe('最大值');
  });
});
