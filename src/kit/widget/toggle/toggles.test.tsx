/*
 * Drives the round check box and both radios with clicks and key presses, then checks what reaches
 * onChanged, what the aria attributes say and what the svg holds. The controls keep no selection
 * of their own, so a report changes nothing on screen until rerender passes new props. The last
 * case replaces the frame functions to run a single animation step by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RoundCheckbox } from './checkbox.tsx';
import { CircleRadio, TickRadio } from './radios.tsx';

describe('RoundCheckbox', () => {
  it.each([
    [false, true],
    [true, false],
  ])('tapped while %s reports %s, never null', (value, reported) => {
    const onChanged = vi.fn();
    // The check box does not read tristate; a tap reports the negated value, so true leads to
    // false and not to null.
    render(<RoundCheckbox value={value} onChanged={onChanged} tristate />);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onChanged).toHaveBeenCalledWith(reported);
  });

  it('without onChanged ignores taps and keyboard activation and reports itself disabled', () => {
    render(<RoundCheckbox value={false} />);
    const box = screen.getByRole('checkbox');
    fireEvent.click(box);
    // The key handler returns early when there is no tap action, before it would prevent the key's
    // default.
    fireEvent.keyDown(box, { key: ' ' });
    expect(box.getAttribute('aria-disabled')).toBe('true');
    expect(box.getAttribute('aria-checked')).toBe('false');
  });

  it('activates from the keyboard', () => {
    const onChanged = vi.fn();
    render(<RoundCheckbox value={false} onChanged={onChanged} />);
    fireEvent.keyDown(screen.getByRole('checkbox'), { key: 'Enter' });
    expect(onChanged).toHaveBeenCalledWith(true);
  });

  it('centres its 20 by 20 circle in a 24 by 24 parent box', () => {
    render(<RoundCheckbox value box={24} onChanged={() => {}} />);
    const box = screen.getByRole('checkbox') as HTMLElement;
    // The box lowers the target from the padded 48 to 24, while the drawn side keeps the shape's
    // own 20.
    expect(box.style.width).toBe('24px');
    expect(box.querySelector('svg')?.getAttribute('width')).toBe('20');
  });
});

describe('TickRadio and CircleRadio', () => {
  // The last column holds the arguments of the expected report, or null when no report is
  // expected.
  it.each([
    ['an unselected tick radio reports its value', 'a', 'b', false, ['a']],
    ['a selected toggleable tick radio reports null', 'a', 'a', true, [null]],
    ['a selected tick radio without toggleable reports nothing', 'a', 'a', false, null],
  ])('%s', (_name, value, group, toggleable, reported) => {
    const onChanged = vi.fn();
    render(<TickRadio value={value} groupValue={group} toggleable={toggleable} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('radio'));
    // The row that reports null holds [null], an array and therefore truthy, so it still takes
    // this branch.
    if (reported) expect(onChanged).toHaveBeenCalledWith(...reported);
    else expect(onChanged).not.toHaveBeenCalled();
  });

  // The toggleable row is where keyboard and tap part: a tap on that selected radio reports null,
  // a key reports 'a'.
  it.each([
    ['a selected tick radio', 'tick', true, ['a']],
    ['a selected toggleable tick radio', 'tick-toggleable', true, ['a']],
    ['an unselected circle radio', 'circle', false, ['a']],
    ['a selected circle radio', 'circle', true, ['a']],
  ])('the keyboard activation of %s reports its value', (_case, kind, selected, reports) => {
    const got: unknown[] = [];
    const onChanged = (v: unknown) => got.push(v);
    const group = selected ? 'a' : 'b';
    render(
      kind === 'circle' ? (
        <CircleRadio value="a" groupValue={group} onChanged={onChanged} />
      ) : (
        <TickRadio
          value="a"
          groupValue={group}
          toggleable={kind === 'tick-toggleable'}
          onChanged={onChanged}
        />
      ),
    );
    fireEvent.keyDown(screen.getByRole('radio'), { key: ' ' });
    fireEvent.keyDown(screen.getByRole('radio'), { key: 'Enter' });
    // groupValue stays the same between the two presses, so space and enter each give the same
    // report and the list holds it twice.
    expect(got).toEqual([...reports, ...reports]);
  });

  it('draws each tick radio on a grid of half its own tap target', () => {
    render(
      <>
        <TickRadio value={1} groupValue={1} onChanged={() => {}} />
        <TickRadio value={2} groupValue={2} onChanged={() => {}} tapTargetSize="shrinkWrap" />
        <TickRadio value={3} groupValue={3} onChanged={() => {}} />
      </>,
    );
    const grids = screen.getAllByRole('radio').map((r) => r.querySelector('svg')?.getAttribute('data-grid'));
    // Half of 48, 40 and 48. The shrink-wrapped radio sits in the middle to show that its grid
    // does not carry over to the one drawn after it.
    expect(grids).toEqual(['24', '20', '24']);
  });

  it('a circle radio reports its value and never deselects', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<CircleRadio value="x" groupValue="y" onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('radio'));
    expect(onChanged).toHaveBeenCalledWith('x');
    // The same radio is now the selected one, so the second tap finds nothing to report and the
    // call count stays at 1.
    rerender(<CircleRadio value="x" groupValue="x" onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('radio'));
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('a disabled radio ignores taps', () => {
    render(<TickRadio value={1} groupValue={2} />);
    const radio = screen.getByRole('radio');
    fireEvent.click(radio);
    expect(radio.getAttribute('aria-disabled')).toBe('true');
  });
});

describe('the toggles’ animation', () => {
  it('draws no negative radius when a frame’s time stamp is earlier than the start', () => {
    const frames: FrameRequestCallback[] = [];
    // Queues the callbacks instead of running them; push returns the new length, which serves as
    // the frame's handle.
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const { rerender, container } = render(<TickRadio value={1} groupValue={null} onChanged={() => {}} />);
    // The first render already rests at 0 and asks for no frame. Selecting the radio starts the
    // run and queues the first step.
    rerender(<TickRadio value={1} groupValue={1} onChanged={() => {}} />);
    // A stamp 50 ms early would give a progress of about -0.25 over the 200 ms run, which cubed
    // and times 10 is a radius near -0.16. The clamp holds progress at 0, so the radius is 0.
    act(() => frames.shift()?.(performance.now() - 50));
    const radii = [...container.querySelectorAll('circle')].map((c) => Number(c.getAttribute('r')));
    expect(radii.every((r) => r >= 0)).toBe(true);
    vi.unstubAllGlobals();
  });
});
