/*
 * Mounts the placeholder page on a real navigator and checks what it takes from its route: the
 * name in the heading and the argument values in the rows. Both tests push the route through open
 * and read a value back from the rendered list through argRow.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import type { RouteInfo } from '../../models/route_table.ts';
import { PlaceholderPage } from './placeholder_page.tsx';

// A screen still to come, reading one argument.
const INFO: RouteInfo = { screen: 'ComingPage', reads: ['guidanceModule'] };

function open(args?: unknown) {
  const nav = new NavigatorState({
    onGenerateRoute: (settings) =>
      new PageRoute({ builder: () => <PlaceholderPage info={INFO} />, settings }),
  });
  render(<Navigator state={nav} />);
  act(() => {
    void nav.pushNamed('coming', { arguments: args });
  });
}

/**
 * Relies on the markup: the element with the value must directly follow the one that holds the
 * key.
 */
const argRow = (key: string) => screen.getByText(key).nextElementSibling?.textContent;

describe('placeholder page', () => {
  it.each([
    [{ guidanceModule: 12 }, '12'],
    [{}, '（未传）'],
  ])('names its route and shows the arguments it got: %j', async (args, shown) => {
    open(args);
    expect((await screen.findByRole('heading', { level: 1 })).textContent).toBe('coming');
    expect(argRow('guidanceModule')).toBe(shown);
  });

  it('shows only the argument names its screen reads', async () => {
    // The two keys differ only in the case of one letter, so the lookup has to be exact.
    open({ guidanceModule: 'r', guidancemodule: 'other' });
    await screen.findByText('guidanceModule');
    expect(argRow('guidanceModule')).toBe('r');
    expect(screen.queryByText('guidancemodule')).toBeNull();
  });
});
