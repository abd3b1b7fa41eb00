/*
 * Mounts a row of three cards inside a real navigator and drives it by clicks alone, so popups,
 * "next" and scrolling are tested together. Each test mounts, taps by button name, then reads
 * which keypads are open. Taps run in an async `act`, which lets the popup's promises settle
 * before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator, useNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { PriceStockTextField, PriceStockTextFieldGroup } from './price_stock_text_field.tsx';

function Keypad(props: { index: number; next: () => Promise<void> }) {
  const nav = useNavigator();
  return (
    <button
      type="button"
      onClick={() => {
        // The pop comes first because `next` opens another popup; popped afterwards, the new
        // keypad could be the one closed.
        nav.pop();
        void props.next();
      }}
    >
      {`下一项 ${props.index}`}
    </button>
  );
}

/**
 * `disabled` is the index of the card without the right; null matches no index, so all three cards
 * are enabled.
 */
function mount(disabled: number | null) {
  const row = (
    <PriceStockTextFieldGroup
      itemCount={3}
      itemBuilder={(i, next, ref) => (
        <PriceStockTextField
          ref={ref}
          title={`价格${i}`}
          value={null}
          enabled={i !== disabled}
          rightName="成本查看"
          direction="horizontal"
          popupBuilder={() => <Keypad index={i} next={next} />}
        />
      )}
    />
  );
  const nav = new NavigatorState({
    onGenerateRoute: (s) => new PageRoute({ builder: () => row, settings: s }),
  });
  render(<Navigator state={nav} />);
  act(() => {
    void nav.pushNamed('cards');
  });
}

const openKeypads = () => screen.queryAllByRole('button', { name: /^下一项/ }).map((b) => b.textContent);

async function tap(name: string | RegExp) {
  await act(async () => {
    // All empty cards share one caption, so the first match is card 0 when it is enabled.
    fireEvent.click(screen.getAllByRole('button', { name })[0]);
  });
}

describe('price and stock cards', () => {
  it('"next" opens the following card and stops after the last', async () => {
    mount(null);
    await tap('点此输入');
    expect(openKeypads()).toEqual(['下一项 0']);
    await tap('下一项 0');
    expect(openKeypads()).toEqual(['下一项 1']);
    await tap('下一项 1');
    expect(openKeypads()).toEqual(['下一项 2']);
    await tap('下一项 2');
    expect(openKeypads()).toEqual([]);
  });

  it('a disabled card shows the missing right and opens neither by a tap nor by "next"', async () => {
    mount(1);
    expect(screen.getByText('无成本查看权限')).toBeTruthy();
    expect(screen.getByRole('button', { name: '无成本查看权限' }).hasAttribute('disabled')).toBe(true);
    await tap('点此输入');
    // "Next" on card 0 reaches card 1, whose `showKeyboard` returns at once. Card 2 is not tried
    // instead, so the row ends with no keypad.
    await tap('下一项 0');
    expect(openKeypads()).toEqual([]);
  });

  it('a card opened scrolls its own row only, not the boxes around it', async () => {
    const moved: string[] = [];
    const proto = HTMLElement.prototype as unknown as Record<string, unknown>;
    const saved = [proto.scrollTo, proto.scrollIntoView];
    // A `function` is needed here, since `this` tells which element was scrolled.
    proto.scrollTo = function (this: HTMLElement) {
      moved.push(this.hasAttribute('data-card-row') ? 'row' : 'other');
    };
    proto.scrollIntoView = () => moved.push('into view');
    try {
      mount(null);
      await tap('点此输入');
      await tap('下一项 0');
    } finally {
      // The prototype is shared by the tests that follow, so it is restored even when a tap
      // throws.
      [proto.scrollTo, proto.scrollIntoView] = saved;
    }
    // One scroll for the tap on card 0 and one for "next" opening card 1.
    expect(moved).toEqual(['row', 'row']);
  });
});
