/*
 * Renders a small page through the hook and watches its presenter from outside the component tree.
 * The presenter records its lifecycle calls in order, while the page's text shows its title, click
 * count and route arguments as one string. Two kinds of delay matter here: the post-frame call
 * comes after a frame, and disposal comes a microtask after unmounting. The tests therefore wait
 * explicitly before checking either.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState, PageRoute } from '../../toolkit/navigator.ts';
import { Navigator } from '../../toolkit/navigator_view.tsx';
import { RouteSettingsContext } from './host_scope.tsx';
import { Presenter } from './presenter.ts';
import { usePresenter } from './use_presenter.ts';

interface Props {
  title: string;
}

class CountingPresenter extends Presenter<Props> {
  static created = 0;
  calls: string[] = [];
  clicks = 0;
  constructor() {
    super();
    CountingPresenter.created += 1;
  }
  override initState() {
    this.calls.push('initState');
  }
  override didChangeDependencies() {
    this.calls.push('didChangeDependencies');
  }
  override didUpdateWidget(old: Props) {
    this.calls.push(`didUpdateWidget:${old.title}`);
  }
  override onPostFrame() {
    this.calls.push('onPostFrame');
  }
  override dispose() {
    this.calls.push('dispose');
  }
}

/**
 * Set on every render of `Page`, so a test reads it right after rendering and keeps its own
 * reference for later comparison.
 */
let last: CountingPresenter | null = null;

/**
 * Null arguments print as an empty string, which is why a page outside a route ends in a bare
 * colon, as in `b:1:`.
 */
function Page(props: Props) {
  const p = usePresenter(props, () => new CountingPresenter());
  last = p;
  return (
    <span data-testid="t">
      {p.widget?.title}:{p.clicks}:{String(p.arguments ?? '')}
    </span>
  );
}

/**
 * Waits 40 ms of real time inside `act`, so a scheduled post-frame call and the state updates it
 * causes are done before the assertions.
 */
const nextFrame = () => act(() => new Promise<void>((r) => setTimeout(r, 40)));

describe('usePresenter', () => {
  it('keeps one presenter per mount, posts the first frame once and forwards the old props', async () => {
    const { rerender, getByTestId } = render(
      <StrictMode>
        <Page title="a" />
      </StrictMode>,
    );
    const p = last!;
    await nextFrame();
    rerender(
      <StrictMode>
        <Page title="b" />
      </StrictMode>,
    );
    // The callback raises `clicks` from 0 to 1 and the rebuild brings it into the text; without a
    // rebuild the page would still show 0.
    await act(() => p.markNeedsBuild(() => (p.clicks += 1)));
    await nextFrame();
    expect(last).toBe(p);
    expect(getByTestId('t').textContent).toBe('b:1:');
    // StrictMode's trial unmount leaves no trace: the remount clears the pending disposal before
    // its microtask runs, so there is neither a `dispose` nor a second `initState`. The update
    // reports the old title `a`, although `widget` already holds `b`.
    expect(p.calls).toEqual(['initState', 'didChangeDependencies', 'onPostFrame', 'didUpdateWidget:a']);
    expect(p.widget).toEqual({ title: 'b' });
  });

  it('after dispose the presenter is unmounted and rebuild requests do nothing', async () => {
    const { unmount } = render(<Page title="a" />);
    const p = last!;
    unmount();
    // The effect cleanup only queues the disposal; this await lets that microtask run before the
    // presenter is checked.
    await act(() => Promise.resolve());
    const callback = vi.fn();
    p.markNeedsBuild(callback);
    p.hideKeyboard();
    expect(callback).not.toHaveBeenCalled();
    expect(p.mounted).toBe(false);
    expect(p.context).toBeNull();
    // The last props stay readable after disposal, unlike the context, which is null.
    expect(p.widget).toEqual({ title: 'a' });
    expect(p.calls.at(-1)).toBe('dispose');
  });

  it('disposed before the first frame never runs onPostFrame', async () => {
    const { unmount } = render(<Page title="a" />);
    const p = last!;
    unmount();
    // Waits past the point where the post-frame call would have come, so its absence means it was
    // dropped and not merely late.
    await nextFrame();
    expect(p.calls).not.toContain('onPostFrame');
  });

  it('reads the route arguments of the enclosing route; outside a route there are none', () => {
    const { getByTestId } = render(
      <RouteSettingsContext.Provider value={{ name: 'editCustomer', arguments: 'cust-7' }}>
        <Page title="a" />
      </RouteSettingsContext.Provider>,
    );
    expect(getByTestId('t').textContent).toBe('a:0:cust-7');
    expect(last!.settings?.name).toBe('editCustomer');
  });

  it('a page pushed by name reads the arguments it was pushed with', async () => {
    const nav = new NavigatorState({
      // The builder hands the page no arguments, so `goods-4` can reach the text only through the
      // route's settings.
      onGenerateRoute: (s) => new PageRoute({ settings: s, builder: () => <Page title="b" /> }),
    });
    const { getByTestId } = render(<Navigator state={nav} />);
    await act(async () => {
      void nav.pushNamed('editGoods', { arguments: 'goods-4' });
    });
    expect(getByTestId('t').textContent).toBe('b:0:goods-4');
  });

  it('an unbound presenter answers safely', () => {
    // Built directly and never passed through the hook, so it has no host: `widget` is undefined,
    // while `context` and `arguments` are null.
    const p = new CountingPresenter();
    expect(p.mounted).toBe(false);
    expect(p.context).toBeNull();
    expect(p.arguments).toBeNull();
    expect(p.widget).toBeUndefined();
    expect(() => p.markNeedsBuild(() => {})).not.toThrow();
  });
});
