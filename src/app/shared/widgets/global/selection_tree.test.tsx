/*
 * Renders trees of check box and radio rows and checks which rows start open, what a tap reports
 * and when a row scrolls itself into view. Most cases share one deep tree and vary only the flags
 * of its fourth level, so that each result shows how a flag far below affects the ancestors.
 * Closed rows do not render their children, so the presence of a label stands for an open parent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PlainSelectableScope } from './selectable_scope.ts';
import { CheckboxSelection, RadioSelection, visitChildren } from './selection_tree.tsx';

interface Node {
  id: string;
  located?: boolean;
  expanded?: boolean;
  children?: Node[];
}

/**
 * Recurses with the same checked set and callback for every level. A node without children passes
 * null, which makes it a leaf with no expand icon.
 */
function tree(nodes: Node[] | undefined, checked: Set<string>, onChanged = () => {}): ReactNode[] | null {
  if (!nodes) return null;
  return nodes.map((n) => (
    <CheckboxSelection
      key={n.id}
      value={n.id}
      label={n.id}
      selected={checked.has(n.id)}
      located={n.located}
      expanded={n.expanded}
      onChanged={onChanged}
    >
      {tree(n.children, checked, onChanged)}
    </CheckboxSelection>
  ));
}

/**
 * Nests a, b, c, d and e, with z as a leaf beside a. The given flags land on d only, and its
 * children come after the spread, so they cannot replace e.
 */
const chain = (deep: Partial<Node>): Node[] => [
  {
    id: 'a',
    children: [
      { id: 'b', children: [{ id: 'c', children: [{ id: 'd', ...deep, children: [{ id: 'e' }] }] }] },
    ],
  },
  { id: 'z' },
];

const expandedRows = () => screen.queryAllByRole('button', { name: '收起' }).length;

describe('selection tree', () => {
  it('a row located three levels down opens its ancestors only', () => {
    render(<div>{tree(chain({ located: true }), new Set())}</div>);
    // a, b, c open; d (the located row) stays closed, so e is not shown.
    expect(expandedRows()).toBe(3);
    expect(screen.getByText('d')).toBeTruthy();
    expect(screen.queryByText('e')).toBeNull();
  });

  it('a selected row deep down opens nothing', () => {
    render(<div>{tree(chain({}), new Set(['d']))}</div>);
    expect(expandedRows()).toBe(0);
    expect(screen.queryByText('b')).toBeNull();
  });

  it('equal flags keep the expansion the user made; a changed flag below resets it', () => {
    const { rerender } = render(<div>{tree(chain({}), new Set())}</div>);
    // Only a and z are shown at first and z is a leaf, so the first expand button is a's.
    fireEvent.click(screen.getAllByRole('button', { name: '展开' })[0]);
    expect(screen.getByText('b')).toBeTruthy();
    // Ticking z changes no flag of a or of anything below it, so the user's opening survives the
    // rebuild.
    rerender(<div>{tree(chain({}), new Set(['z']))}</div>);
    expect(screen.getByText('b')).toBeTruthy();
    rerender(<div>{tree(chain({ expanded: true }), new Set(['z']))}</div>);
    // Now the resolution decides: a row below starts expanded, so every ancestor opens.
    expect(screen.getByText('e')).toBeTruthy();
    // Dropping the flag is a change too: the tree is resolved again, and this time to closed.
    rerender(<div>{tree(chain({}), new Set(['z']))}</div>);
    expect(screen.queryByText('b')).toBeNull();
  });

  it('tapping a parent checks that row only', () => {
    const onChanged = vi.fn();
    render(<div>{tree(chain({}), new Set(), onChanged)}</div>);
    // The tap target is a sibling of the row's content, not its parent, so a click on the label
    // would not bubble to it.
    fireEvent.click(screen.getByText('a').closest('.kv-tree-row')!.querySelector('.kv-tree-row-hit')!);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith('a', true);
  });

  it('a radio row without onChanged does nothing on a tap', () => {
    render(<RadioSelection value={1} groupValue={2} label="一" />);
    act(() => {
      fireEvent.click(document.querySelector('.kv-tree-row-hit')!);
    });
    expect(screen.getByRole('radio').getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByRole('radio').getAttribute('aria-checked')).toBe('false');
  });

  it('visitChildren skips other controls and finds a row at any depth', () => {
    const list = [<span key="x">x</span>, ...(tree(chain({ located: true }), new Set()) ?? [])];
    const seen: boolean[] = [];
    expect(
      visitChildren(list, (f) => {
        seen.push(f.located);
        return f.located;
      }),
    ).toBe(true);
    // The span adds no entry. The walk sees a, b and c, stops at d where the visitor answers true,
    // and never reaches e or z.
    expect(seen).toEqual([false, false, false, true]);
    expect(visitChildren([], () => true)).toBe(false);
    expect(visitChildren(null, () => true)).toBe(false);
  });
});

describe('a selected row scrolls itself to the middle', () => {
  // The last case locates 'b' while the row is 'a': a located value in the scope silences every
  // row, not just the matching one.
  it.each([
    ['selected, in no list that places rows', true, null, true],
    ['neither selected nor located', false, null, false],
    ['selected, in a list with a located value', true, 'b', false],
  ])('%s', async (_, selected, located, scrolls) => {
    const scroll = vi.fn();
    Element.prototype.scrollIntoView = scroll;
    render(
      <PlainSelectableScope.Provider value={{ locatedValue: located }}>
        <CheckboxSelection value="a" label="a" selected={selected} />
      </PlainSelectableScope.Provider>,
    );
    // The row scrolls from a frame callback after its effect, so the test has to wait before it
    // reads the calls, also to prove that none came.
    await act(async () => new Promise((r) => setTimeout(r, 40)));
    expect(scroll.mock.calls).toEqual(scrolls ? [[{ block: 'center', behavior: 'smooth' }]] : []);
  });
});
