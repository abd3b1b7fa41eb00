/*
 * Exercises the route stack without a DOM, by pushing, popping and replacing routes and comparing
 * the names or phases left behind. Most cases use routes without a transition, which enter and
 * leave at once and need no timers. The last two use 300 ms fades under fake timers, installed
 * before the navigator is built because its constructor already schedules one.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState, PageRoute, type Route, type RouteSettings, withName } from './navigator.ts';

const page = (settings: RouteSettings) =>
  new PageRoute({ builder: () => null, settings, transition: 'none' });

function nav(names = ['/', 'a', 'b', 'main', 'account']) {
  return new NavigatorState({
    initialRoute: '/',
    // Each call makes a fresh route, since a route object may be added to a navigator once only.
    onGenerateRoute: (s) => (names.includes(s.name ?? '') ? page(s) : null),
  });
}

const names = (n: NavigatorState) => n.routes.map((r) => r.settings.name);

describe('NavigatorState', () => {
  it('answers a push with the value the route pops with, and hands the arguments over', async () => {
    const n = nav();
    const result = n.pushNamed<string>('a', { arguments: { goodsId: 7 } });
    expect(n.currentRoute?.settings.arguments).toEqual({ goodsId: 7 });
    n.pop('picked');
    await expect(result).resolves.toBe('picked');
    expect(names(n)).toEqual(['/']);
  });

  it('fails the push of a name the table does not hold and leaves the stack alone', () => {
    const n = nav();
    // The throw is synchronous, not a rejected promise: the name is resolved before anything is
    // pushed.
    expect(() => n.pushNamed('nowhere')).toThrow(/nowhere/);
    expect(names(n)).toEqual(['/']);
  });

  it('asks the unknown-route handler when the generator has nothing', () => {
    const n = new NavigatorState({
      initialRoute: '/',
      onGenerateRoute: (s) => (s.name === '/' ? page(s) : null),
      onUnknownRoute: (s) => page({ ...s, name: `unknown:${s.name}` }),
    });
    n.pushNamed('x');
    expect(names(n)).toEqual(['/', 'unknown:x']);
  });

  it('pushNamedAndRemoveUntil makes the new route the only one and completes the removed', async () => {
    const n = nav();
    const a = n.pushNamed('a');
    n.pushNamed('b');
    // A predicate that never matches removes everything below, the first route included.
    n.pushNamedAndRemoveUntil('main', () => false);
    expect(names(n)).toEqual(['main']);
    await expect(a).resolves.toBeUndefined();
    n.pushNamed('a');
    n.pushNamed('b');
    // Removal runs from the top, b then a, and stops at main, which stays.
    n.pushNamedAndRemoveUntil('account', withName('main'));
    expect(names(n)).toEqual(['main', 'account']);
  });

  it('maybePop: a guard that refuses keeps the route; with one route the back is not handled', async () => {
    const n = nav();
    expect(await n.maybePop()).toBe(false);
    n.pushNamed('a');
    let allow = false;
    (n.currentRoute as Route).addScopedWillPopCallback(async () => allow);
    // A refusal still counts as handled, so true here does not mean that something was popped.
    expect(await n.maybePop()).toBe(true);
    expect(names(n)).toEqual(['/', 'a']);
    allow = true;
    expect(await n.maybePop()).toBe(true);
    expect(names(n)).toEqual(['/']);
  });

  // Both cases end with the same stack for different reasons. The swap makes it '/', a, main, and
  // the back then pops main; the plain pop has already removed b, so the back must leave a alone.
  it.each([
    ['the route asked is swapped while its guard runs', 'main', ['/', 'a']],
    ['the route asked is popped while its guard runs', null, ['/', 'a']],
  ])('maybePop: %s', async (_case, replaceWith, after) => {
    const n = nav();
    n.pushNamed('a');
    n.pushNamed('b');
    let release!: (ok: boolean) => void;
    (n.currentRoute as Route).addScopedWillPopCallback(() => new Promise<boolean>((r) => (release = r)));
    // Not awaited, yet the guard has already run when this returns, because maybePop runs
    // synchronously up to its first await. So release is set before it is called below.
    const back = n.maybePop();
    // The app swaps (or drops) the guarded route before the guard has answered.
    if (replaceWith) n.pushReplacementNamed(replaceWith);
    else n.pop();
    release(true);
    expect(await back).toBe(true);
    // A swap hands the back to the route that took the place; a pop has used it up.
    expect(names(n)).toEqual(after);
  });

  it('a route that slides out leaves the stack at once and the view after its transition', () => {
    vi.useFakeTimers();
    const n = new NavigatorState({
      initialRoute: '/',
      onGenerateRoute: (s) => new PageRoute({ builder: () => null, settings: s, transition: 'fade' }),
    });
    n.pushNamed('a');
    n.pop();
    expect(names(n)).toEqual(['/']);
    expect(n.entries.map((e) => e.phase)).toEqual(['idle', 'exiting']);
    // The entering timer of a fires at this moment too, but it leaves an exiting phase as it is,
    // and the exit timer drops the entry.
    vi.advanceTimersByTime(300);
    expect(n.entries.map((e) => e.phase)).toEqual(['idle']);
    n.dispose();
    vi.useRealTimers();
  });

  it('a replaced page stays under its replacement until that has come in', () => {
    vi.useFakeTimers();
    const fading = (s: RouteSettings) =>
      new PageRoute({ builder: () => null, settings: s, transition: 'fade' });
    const n = new NavigatorState({ initialRoute: '/', onGenerateRoute: fading });
    n.pushNamed('a');
    // Lets both pages settle before the listener is added, so that only updates from the
    // replacement are recorded.
    vi.advanceTimersByTime(300);
    // Each update's stack: never one where only the first page lies under the entering one.
    const seen: string[] = [];
    n.addListener(() => seen.push(n.entries.map((e) => `${e.route.settings.name}:${e.phase}`).join(' ')));
    n.pushReplacementNamed('b');
    vi.advanceTimersByTime(300);
    // Two updates, not three: a gets no exit timer of its own, and the timer that turns b idle
    // removes a in the same step.
    expect(seen).toEqual(['/:idle a:exiting b:entering', '/:idle b:idle']);
    n.dispose();
    vi.useRealTimers();
  });
});
