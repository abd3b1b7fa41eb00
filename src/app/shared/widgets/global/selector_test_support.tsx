import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';

/** jsdom lays nothing out: scrollers show 500 pixels and every row is 55 high, so windowed lists build rows. */
export function laidOut(height = 500, row = 55): () => void {
  const client = vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(() => height);
  const offset = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => row);
  return () => {
    client.mockRestore();
    offset.mockRestore();
  };
}

/** A root navigator showing `page` at "/". */
export function mountRoot(page: () => ReactNode = () => <div>页面</div>): NavigatorState {
  const nav = new NavigatorState({
    initialRoute: '/',
    onGenerateRoute: (s) => new PageRoute({ builder: page, settings: s }),
  });
  render(<Navigator state={nav} />);
  return nav;
}

/** Lets pending loads, frames and route changes run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 20));
  });
}

/** Taps the selection-tree row showing `label`. */
export function tapRow(label: string): void {
  const row = screen.getByText(label).closest('.kv-tree-row');
  const hit = row?.querySelector('.kv-tree-row-hit');
  if (!hit) throw new Error(`no row ${label}`);
  fireEvent.click(hit);
}
