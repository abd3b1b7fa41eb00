/*
 * Checks that the archive path quoted in the help text is a button when the user has the view
 * right and plain text otherwise. The mount helper stubs the help request and builds a navigator
 * with two routes, the module holding the button and the page it opens. Popping that page is what
 * has to trigger onReturned.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { systemMethods } from '../../../../core/http/methods/system_methods.ts';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { ArchiveHelpButton } from './goods_edit_fields.tsx';

const PATH = '档案-->商品相关功能-->价格类型';

function mount(granted: boolean) {
  // The stub ignores which help key is asked for and answers a text that contains PATH in quotes,
  // the form in which the tests look for it.
  vi.spyOn(systemMethods, 'getFixedConfig').mockImplementation(async () =>
    JSON.stringify({ type: 1, title: '', value: `价格类型可在"${PATH}"中维护。` }),
  );
  const returned = vi.fn();
  const nav = new NavigatorState({
    onGenerateRoute: (s) =>
      new PageRoute({
        settings: s,
        // A route name other than 'pricePage' shows the button, so pushing 'module' puts it
        // beneath the page opened later.
        builder: () =>
          s.name === 'pricePage' ? (
            <div>价格类型页</div>
          ) : (
            <ArchiveHelpButton
              message="qa_pad_b063"
              archivePath={PATH}
              granted={granted}
              route="pricePage"
              onReturned={returned}
            />
          ),
      }),
  });
  render(<Navigator state={nav} />);
  act(() => {
    void nav.pushNamed('module');
  });
  return { nav, returned };
}

afterEach(() => vi.restoreAllMocks());

describe('ArchiveHelpButton', () => {
  it('with the view right the quoted path opens the page, and its closing reloads the module', async () => {
    const { nav, returned } = mount(true);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '帮助' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: `"${PATH}"` })));
    expect(screen.getByText('价格类型页')).toBeTruthy();
    // Asserted while the page is still open, to prove that the reload comes from its closing and
    // not from its opening.
    expect(returned).not.toHaveBeenCalled();
    await act(async () => nav.pop());
    expect(returned).toHaveBeenCalledTimes(1);
  });

  it('without it the help text is plain', async () => {
    mount(false);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '帮助' })));
    expect(screen.getByTestId('help-bubble').textContent).toBe(`价格类型可在"${PATH}"中维护。`);
    expect(screen.queryByRole('button', { name: `"${PATH}"` })).toBeNull();
  });
});
