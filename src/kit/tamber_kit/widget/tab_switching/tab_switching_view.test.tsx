/*
 * Checks that tab pages are built on first show, keep their state while hidden and learn when they
 * are chosen again. The tests render one tree again with other indexes or counts, and read the
 * outcome from page text or from a shared list of calls.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { expect, it } from 'vitest';
import { TabSwitchingView, useTabActive, useTabShownAgain } from './tab_switching_view.tsx';

function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  const active = useTabActive();
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {`${name} ${n} ${active ? 'active' : 'resting'}`}
    </button>
  );
}

function tabs(current: number, count = 3) {
  return (
    <TabSwitchingView
      currentIndex={current}
      tabCount={count}
      tabBuilder={(i) => <Counter name={`tab${i}`} />}
    />
  );
}

it('builds a tab when first shown and keeps its state while hidden; tabs come and go at the end', () => {
  const { rerender, container } = render(tabs(0));
  fireEvent.click(screen.getByText('tab0 0 active'));
  rerender(tabs(2));
  // Going from 0 to 2 passes over tab 1, which stays without content.
  expect(screen.queryByText(/tab1/)).toBeNull();
  expect(screen.getByText('tab2 0 active')).toBeTruthy();
  rerender(tabs(0));
  expect(screen.getByText('tab0 1 active')).toBeTruthy();
  // Hidden pages are still in the document, so the text query finds them.
  expect(screen.getByText('tab2 0 resting')).toBeTruthy();
  expect(container.querySelector('[data-tab-index="2"]')?.getAttribute('aria-hidden')).toBe('true');
  rerender(tabs(0, 5));
  expect(screen.getByText('tab0 1 active')).toBeTruthy();
  // A count of 2 leaves indexes 0 and 1, so the page of tab 2 is removed.
  rerender(tabs(0, 2));
  expect(screen.queryByText(/tab2/)).toBeNull();
});

/**
 * Lives outside the component, so the test empties it first.
 */
const shown: string[] = [];
function Listening({ name }: { name: string }) {
  useTabShownAgain(() => shown.push(name));
  return <span>{name}</span>;
}

it('tells a page each time its tab, or the tab it stands in, is chosen again', () => {
  shown.length = 0;
  const nested = (outer: number, inner: number) => (
    <TabSwitchingView
      currentIndex={outer}
      tabCount={2}
      tabBuilder={(o) =>
        o === 0 ? (
          <TabSwitchingView
            currentIndex={inner}
            tabCount={2}
            tabBuilder={(i) => <Listening name={`list${i}`} />}
          />
        ) : (
          <span>home</span>
        )
      }
    />
  );
  const { rerender } = render(nested(0, 0));
  rerender(nested(0, 1));
  rerender(nested(0, 0));
  // First shows are not reported: list0 at the start and list1 at its first choice both mount
  // active. Only the return to list0 counts.
  expect(shown).toEqual(['list0']);
  // The outer tab away and back: the list inside it is shown again as well.
  rerender(nested(1, 0));
  // Just list0 hears this: list1 is still hidden by the inner index of 0.
  rerender(nested(0, 0));
  expect(shown).toEqual(['list0', 'list0']);
});
