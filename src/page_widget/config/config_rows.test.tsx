/*
 * Exercises both setting rows through their accessible roles, the way a user reaches them. The
 * radio row is rendered with a fixed value, as its test looks at the callback alone, while the
 * slider row gets a parent with state so that its text can change.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ConfigRadio, ConfigSlider } from './config_rows.tsx';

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
    // The value 2 belongs to the second option, so that one alone is checked.
    expect(radios.map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false']);
    fireEvent.click(screen.getByRole('radio', { name: '显示并打印' }));
    expect(onChanged).toHaveBeenCalledWith(3);
  });
});

/**
 * ConfigSlider shows the value it is given, so without this state the text would stay at "2位小数"
 * after a change.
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
    // With no minimum given the range is 0 to 4 in four divisions, hence a step of 1.
    expect([slider.getAttribute('max'), slider.getAttribute('step')]).toEqual(['4', '1']);
    expect(screen.getByText('2位小数')).toBeTruthy();
    fireEvent.change(slider, { target: { value: '3' } });
    expect(onChanged).toHaveBeenCalledWith(3);
    expect(screen.getByText('3位小数')).toBeTruthy();
  });
});
