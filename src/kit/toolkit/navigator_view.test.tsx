/*
 * Drives a real navigator state through rendered views and checks both the route stack and what is
 * on screen. Tests change the stack by calling the state inside act, or by firing clicks, Escape
 * and popstate, then flush before asserting, since those back paths finish asynchronously. Page
 * visibility is read from inline display styles, because covered pages stay mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CrudeRefinedApp } from './crude_refined_app.tsx';
import { DialogRoute, DrawerRoute, NavigatorState, PageRoute, type RouteSettings } from './navigator.ts';
import { Navigator, useNavigator, useRouteArguments } from './navigator_view.tsx';

function Named() {
  const args = useRouteArguments<{ n: number }>();
  return <p>page {args?.n ?? '-'}</p>;
}

/**
 * Pops whichever navigator is nearest, so inside a drawer pushed on the outer stack the value 42
 * completes that drawer's push.
 */
function Panel() {
  const inner = useNavigator();
  return (
    <button type="button" onClick={() => inner.pop(42)}>
      ok
    </button>
  );
}

/**
 * Set on each render of Inner, so a test can drive the nested stack from outside; it stays null
 * until the nested app has rendered.
 */
let inner: NavigatorState | null = null;
function Inner({ label }: { label: string }) {
  inner = useNavigator();
  return <p>{label}</p>;
}

function setup() {
  const nav = new NavigatorState({
    initialRoute: '/',
    onGenerateRoute: (s: RouteSettings) => new PageRoute({ builder: () => <Named />, settings: s }),
  });
  render(
    <div style={{ width: 1280, height: 800 }}>
      <Navigator state={nav} />
    </div>,
  );
  return nav;
}

/**
 * An async act lets pending promise callbacks and the renders they cause finish before the next
 * assertion.
 */
const flush = () => act(async () => {});

/** Shown unless the element or an ancestor is display: none. */
function shown(el: HTMLElement): boolean {
  for (let e: HTMLElement | null = el; e; e = e.parentElement) if (e.style.display === 'none') return false;
  return true;
}

// Also covers a test that fails before it restores the real clock itself.
afterEach(() => {
  vi.useRealTimers();
});

describe('drawer route', () => {
  // The undefined row covers the default width; the others are multiplied by 100, so 0.4 gives
  // 40%.
  it.each([
    [undefined, '60%'],
    [0.4, '40%'],
    [0.81, '81%'],
  ])('width %s takes %s of the navigator', (widthFractionally, width) => {
    const nav = setup();
    act(() => {
      void nav.push(new DrawerRoute({ builder: () => <p>panel</p>, widthFractionally }));
    });
    expect(screen.getByTestId('drawer-panel').style.width).toBe(width);
    // The page below stays visible under the barrier.
    expect(shown(screen.getByText('page -'))).toBe(true);
  });

  it('closes on a barrier tap only when the barrier is dismissible', async () => {
    const nav = setup();
    let closed: unknown = 'open';
    act(() => {
      void nav.push(new DrawerRoute({ builder: () => <p>filter</p>, barrierDismissible: false }));
    });
    fireEvent.click(screen.getByTestId('route-barrier'));
    await flush();
    expect(nav.routes).toHaveLength(2);

    act(() => {
      nav.pop();
      nav.push(new DrawerRoute({ builder: () => <p>detail</p> })).then((v) => {
        closed = v;
      });
    });
    // The popped drawer may still be drawn while it leaves, so there can be two barriers. Layers
    // are drawn in stack order, which makes the last one the new drawer's.
    const barriers = screen.getAllByTestId('route-barrier');
    fireEvent.click(barriers[barriers.length - 1]);
    await flush();
    expect(nav.routes).toHaveLength(1);
    // It started as 'open', so undefined shows that the push completed, and without a value.
    expect(closed).toBeUndefined();
  });

  it('completes with the value the panel pops with', async () => {
    const nav = setup();
    let result: Promise<number | undefined> | null = null;
    act(() => {
      result = nav.push(new DrawerRoute<number>({ builder: () => <Panel /> }));
    });
    fireEvent.click(screen.getByText('ok'));
    await expect(result).resolves.toBe(42);
  });
});

describe('system back', () => {
  it('Escape pops the top route, and hides covered pages without unmounting them', async () => {
    const nav = setup();
    // Must come before the push, so that the transition's timer runs on the fake clock.
    vi.useFakeTimers();
    act(() => {
      void nav.pushNamed('a', { arguments: { n: 2 } });
    });
    // While the new page fades in, the one below stays on screen; then it is hidden.
    expect(shown(screen.getByText('page -'))).toBe(true);
    // Lets the transition settle: the new page becomes idle at index 1, and the page at index 0
    // then gets display none.
    act(() => vi.advanceTimersByTime(300));
    vi.useRealTimers();
    expect(shown(screen.getByText('page -'))).toBe(false);
    expect(shown(screen.getByText('page 2'))).toBe(true);
    fireEvent.keyDown(window, { key: 'Escape' });
    await flush();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/']);
    expect(shown(screen.getByText('page -'))).toBe(true);
  });

  it('pops the inner stack of a nested app first, then closes its dialog', async () => {
    const nav = setup();
    act(() => {
      void nav.push(
        new DialogRoute({
          builder: () => (
            <CrudeRefinedApp
              initialRoute="first"
              onGenerateRoute={(s) =>
                new PageRoute({ builder: () => <Inner label={s.name ?? ''} />, settings: s })
              }
            />
          ),
        }),
      );
    });
    // Each push has its own act because inner is set only when the dialog's content renders;
    // before that, the optional call would silently do nothing.
    act(() => {
      void inner?.pushNamed('second');
    });
    act(() => {
      void inner?.pushNamed('third');
    });
    const back = async () => {
      fireEvent.keyDown(window, { key: 'Escape' });
      await flush();
    };
    // Escape is heard only by the outermost navigator, so these names show whether the press
    // reached the nested stack.
    const innerNames = () => (inner as NavigatorState | null)?.routes.map((r) => r.settings.name);
    await back();
    expect(innerNames()).toEqual(['first', 'second']);
    expect(nav.routes).toHaveLength(2);
    await back();
    expect(innerNames()).toEqual(['first']);
    expect(nav.routes).toHaveLength(2);
    await back();
    expect(nav.routes).toHaveLength(1);
  });

  it('the browser back button acts as the system back and keeps the app on its page', async () => {
    const nav = setup();
    act(() => {
      void nav.pushNamed('a');
    });
    // Taken after mounting, when the guard entry is already in the history. The fired event moves
    // nothing in the history, so the length must not shrink.
    const depth = window.history.length;
    fireEvent.popState(window);
    await flush();
    expect(nav.routes).toHaveLength(1);
    expect(window.history.length).toBeGreaterThanOrEqual(depth);
  });
});
