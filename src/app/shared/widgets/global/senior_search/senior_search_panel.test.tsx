/*
 * Renders the panel with no profile, with goods and with partner, and compares class names, texts,
 * criteria spacing and button callbacks. The panel takes its navigator from the context, so each
 * case is mounted as a route of a real navigator instead of being rendered bare. The case without
 * a profile expects the goods values, since goods is the fallback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState, PageRoute } from '../../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../../kit/toolkit/navigator_view.tsx';
import {
  SENIOR_SEARCH_PROFILES,
  SeniorSearchPanel,
  type SeniorSearchProfile,
} from './senior_search_panel.tsx';

function mount(builder: () => ReactNode) {
  // Each route name gets the same page, so the name pushed below is arbitrary.
  const nav = new NavigatorState({ onGenerateRoute: (s) => new PageRoute({ builder, settings: s }) });
  render(<Navigator state={nav} />);
  act(() => {
    void nav.pushNamed('test');
  });
}

describe('SeniorSearchPanel', () => {
  it.each<{
    name: string;
    profile?: SeniorSearchProfile;
    area: string;
    padding: string;
    lead: string | null;
  }>([
    { name: 'no profile', area: 'kv-goods-senior', padding: '0 10px 10px', lead: '10px' },
    {
      name: 'goods',
      profile: SENIOR_SEARCH_PROFILES.goods,
      area: 'kv-goods-senior',
      padding: '0 10px 10px',
      lead: '10px',
    },
    {
      name: 'partner',
      profile: SENIOR_SEARCH_PROFILES.partner,
      area: 'kv-partner-senior',
      padding: '10px',
      lead: null,
    },
  ])('$name: parts named $area, criteria padded $padding, first one $lead under the title', (c) => {
    const onReset = vi.fn();
    const onConfirm = vi.fn();
    mount(() => (
      <SeniorSearchPanel testId="drawer" profile={c.profile} onReset={onReset} onConfirm={onConfirm}>
        <div>客户状态</div>
      </SeniorSearchPanel>
    ));
    const drawer = screen.getByTestId('drawer');
    // The order of the drawer's children is part of the check: title, criteria, then buttons.
    const [title, body, bottom] = [...drawer.children] as HTMLElement[];
    expect([drawer, title, body, bottom].map((e) => e.classList[0])).toEqual([
      c.area,
      `${c.area}-title`,
      `${c.area}-body`,
      `${c.area}-bottom`,
    ]);
    expect(title.textContent).toBe('高级查询');
    expect(body.textContent).toBe('客户状态');
    expect(body.style.getPropertyValue('--kv-senior-body-padding')).toBe(c.padding);
    // A null lead reaches the style as undefined, so the property is not set and reads as empty
    // text; data-lead must then be absent too.
    expect(body.style.getPropertyValue('--kv-senior-body-lead')).toBe(c.lead ?? '');
    expect(body.hasAttribute('data-lead')).toBe(c.lead !== null);
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect([onReset.mock.calls.length, onConfirm.mock.calls.length]).toEqual([1, 1]);
  });
});
