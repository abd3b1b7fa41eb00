/*
 * Renders the settings rows and checks both directions of each: what a row shows for the value it
 * is given, and which values it passes to `onChanged`. The slider and the company field sit in
 * small wrappers that keep the value in state, so a change travels out through the callback and
 * back in through the props. The radio and birthday rows get a fixed value, which leaves just the
 * calls and the field's own text to compare.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CompanyEdit, ConfigBithdays, ConfigRadio, ConfigSlider, readWholeNumber } from './config_rows.tsx';

describe('ConfigRadio', () => {
  it('shows the current value selected and writes the chosen one', () => {
    const onChanged = vi.fn();
    render(
      <ConfigRadio
        title="补货提醒"
        options={[
          ['不显示', 1],
          ['显示不打印', 2],
          ['显示并打印', 3],
        ]}
        value={2}
        onChanged={onChanged}
      />,
    );
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false']);
    fireEvent.click(screen.getByRole('radio', { name: '显示并打印' }));
    expect(onChanged).toHaveBeenCalledWith(3);
  });
});

/**
 * `ConfigSlider` builds its display text from the `value` prop, so the new value has to come back
 * in. With a fixed value of 2 the text would stay "2位小数" after the move to 3.
 */
function Digits({ onChanged }: { onChanged: (v: number) => void }) {
  const [value, setValue] = useState(2);
  return (
    <ConfigSlider
      label="数量小数位"
      max={4}
      value={value}
      display={(v) => `${v}位小数`}
      onChanged={(v) => {
        setValue(v);
        onChanged(v);
      }}
    />
  );
}

describe('ConfigSlider', () => {
  it('moves in whole steps up to the maximum and shows the display text of the new value', () => {
    const onChanged = vi.fn();
    render(<Digits onChanged={onChanged} />);
    const slider = screen.getByRole('slider', { name: '数量小数位' });
    expect([slider.getAttribute('max'), slider.getAttribute('step')]).toEqual(['4', '1']);
    expect(screen.getByText('2位小数')).toBeTruthy();
    fireEvent.change(slider, { target: { value: '3' } });
    expect(onChanged).toHaveBeenCalledWith(3);
    expect(screen.getByText('3位小数')).toBeTruthy();
  });
});

describe('ConfigBithdays', () => {
  // Columns: case name, texts typed in turn, text left in the field, values passed on. The prop
  // stays 3 throughout, so the row never rewrites the field: "05" remains as typed although 5 was
  // reported. For '' then '7', the empty text makes no call and the calls are [7].
  it.each([
    ['a new lead', ['15'], '15', [15]],
    ['a leading zero', ['05'], '05', [5]],
    ['emptied, then typed', ['', '7'], '7', [7]],
    ['emptied only', [''], '', []],
    ['letters are refused, the days kept', ['1a2'], '3', []],
  ])('%s', (_case, edits, shown, calls) => {
    const onChanged = vi.fn();
    render(<ConfigBithdays value={3} onChanged={onChanged} />);
    const field = screen.getByRole('textbox') as HTMLInputElement;
    expect(field.value).toBe('3');
    for (const text of edits) fireEvent.change(field, { target: { value: text } });
    expect(field.value).toBe(shown);
    expect(onChanged.mock.calls.map(([days]) => days)).toEqual(calls);
  });

  // Twenty nines pass the digit pattern but exceed the safe integer range, so the result is null
  // and not a rounded number.
  it.each([
    ['15', 15],
    ['007', 7],
    ['', null],
    ['1.5', null],
    ['-2', null],
    ['99999999999999999999', null],
  ])('reads %j as %j', (text, days) => {
    expect(readWholeNumber(text)).toBe(days);
  });
});

/**
 * Feeds the text back as the value, as a page would. After '' no call is made, so the state stays
 * "杭州市" and the field is left empty until "宁波" is typed.
 */
function Company({ onChanged }: { onChanged: (text: string) => void }) {
  const [value, setValue] = useState('杭州');
  return (
    <CompanyEdit
      label="公司地址:"
      value={value}
      onChanged={(text) => {
        setValue(text);
        onChanged(text);
      }}
    />
  );
}

describe('CompanyEdit', () => {
  it('calls back with each non-empty text; an emptied field keeps the value', () => {
    const onChanged = vi.fn();
    render(<Company onChanged={onChanged} />);
    const field = screen.getByRole('textbox', { name: '公司地址:' }) as HTMLInputElement;
    expect(field.value).toBe('杭州');
    for (const text of ['杭州市', '', '宁波']) fireEvent.change(field, { target: { value: text } });
    expect(onChanged.mock.calls.map(([t]) => t)).toEqual(['杭州市', '宁波']);
    expect(field.value).toBe('宁波');
  });

  it('shows a value given later, and a read-only row takes no edit', () => {
    const { rerender } = render(
      <CompanyEdit label="公司ID:" value="" enabled={false} placeholder="未设置" onChanged={vi.fn()} />,
    );
    const field = screen.getByRole('textbox', { name: '公司ID:' }) as HTMLInputElement;
    expect([field.value, field.placeholder, field.disabled]).toEqual(['', '未设置', true]);
    // The rerender keeps the same mounted row, whose controller was created with ''. The new text
    // can reach the field only through the row's effect, which is what this step checks.
    rerender(<CompanyEdit label="公司ID:" value="shop01" enabled={false} onChanged={vi.fn()} />);
    expect(field.value).toBe('shop01');
  });
});
