/*
 * Checks when the load prompt appears, how it leaves and what it does to the back key, on fake
 * timers so that the configured delay can be hit to the millisecond. A test that depends on the
 * delay sets it first, since wrapLoading reads it once when called, then wraps a promise it
 * settles by hand. The prompt renders in its own root under the body, so the tests look for it in
 * the document and wrap time steps in act.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedConfigs } from '../../../../core/helper/system_setting_helper.ts';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { FutureWrapper, LOAD_PROMPT_MS } from './load_prompt.tsx';

const prompt = () => document.querySelector('[data-testid="load-prompt"]');

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  FixedConfigs.bind(null);
  vi.useRealTimers();
});

async function withDelay(value: unknown) {
  FixedConfigs.bind(async () => ({ loaddelay_time_ms_ipad: value }));
  await FixedConfigs.setup();
}

describe('FutureWrapper.wrapLoading', () => {
  it('shows nothing for an operation that ends within the delay', async () => {
    await withDelay(500);
    const work = deferred<number>();
    const wrapped = FutureWrapper.wrapLoading(null, work.promise);
    await act(async () => vi.advanceTimersByTime(499));
    work.resolve(7);
    await act(async () => {
      await expect(wrapped).resolves.toBe(7);
    });
    // Far beyond the 500 ms mark: the timer was cleared when the work ended at 499, so no late
    // prompt turns up.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(prompt()).toBeNull();
  });

  it('shows the prompt from the delay on and removes it, animated, when the operation ends', async () => {
    await withDelay(800);
    const work = deferred<string>();
    const wrapped = FutureWrapper.wrapLoading(null, work.promise);
    await act(async () => vi.advanceTimersByTime(799));
    expect(prompt()).toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(prompt()).not.toBeNull();
    work.resolve('ok');
    await act(async () => {
      await wrapped;
    });
    // Dismissal only marks the prompt as leaving; the element stays for LOAD_PROMPT_MS so the exit
    // can play.
    expect(prompt()?.hasAttribute('data-leaving')).toBe(true);
    await act(async () => vi.advanceTimersByTime(LOAD_PROMPT_MS));
    expect(prompt()).toBeNull();
  });

  it('removes the prompt and fails with the same error', async () => {
    await withDelay(0);
    const work = deferred<string>();
    const wrapped = FutureWrapper.wrapLoading(null, work.promise);
    // A delay of 0 still goes through setTimeout, so the prompt needs a timer run before it shows.
    await act(async () => vi.advanceTimersByTime(0));
    expect(prompt()).not.toBeNull();
    const error = new Error('网络异常');
    work.reject(error);
    await act(async () => {
      await expect(wrapped).rejects.toBe(error);
    });
    await act(async () => vi.advanceTimersByTime(LOAD_PROMPT_MS));
    expect(prompt()).toBeNull();
  });

  it.each([
    ['not an integer', 'abc'],
    ['missing', undefined],
  ])('waits 500 ms when the configured delay is %s', async (_name, value) => {
    await withDelay(value);
    const work = deferred<void>();
    const wrapped = FutureWrapper.wrapLoading(null, work.promise);
    await act(async () => vi.advanceTimersByTime(499));
    expect(prompt()).toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(prompt()).not.toBeNull();
    work.resolve();
    await act(async () => {
      await wrapped;
      // Runs out the exit time, so the prompt is gone from the shared document before the next
      // test queries it.
      vi.advanceTimersByTime(LOAD_PROMPT_MS);
    });
  });

  it('with showLoading off shows nothing at all', async () => {
    await withDelay(0);
    const work = deferred<number>();
    const wrapped = FutureWrapper.wrapLoading(null, work.promise, { showLoading: false });
    await act(async () => vi.advanceTimersByTime(1000));
    expect(prompt()).toBeNull();
    work.resolve(1);
    await expect(wrapped).resolves.toBe(1);
  });

  it('holds off the back key while the operation runs', async () => {
    await withDelay(0);
    const nav = new NavigatorState();
    nav.push(new PageRoute({ builder: () => null }));
    nav.push(new PageRoute({ builder: () => null }));
    const work = deferred<void>();
    const wrapped = FutureWrapper.wrapLoading({ rootNavigator: nav }, work.promise);
    await act(async () => vi.advanceTimersByTime(0));
    // The prompt's pop callback answers false, so both pages stay. It also clears the prompt's
    // route, which lets the dismissal skip the 200 ms exit.
    await nav.maybePop();
    expect(nav.routes).toHaveLength(2);
    work.resolve();
    await act(async () => {
      await wrapped;
    });
    // Back was pressed while it showed, so the prompt goes at once.
    expect(prompt()).toBeNull();
    // Dismissal took the callback off the page, so back works again: 2 routes become 1.
    await nav.maybePop();
    expect(nav.routes).toHaveLength(1);
  });

  it('a prompt shown after its page was left holds no back of the page below', async () => {
    await withDelay(100);
    const nav = new NavigatorState();
    for (let i = 0; i < 3; i++) nav.push(new PageRoute({ builder: () => null }));
    const work = deferred<void>();
    // The prompt remembers the top page, the third, at this call and not when it shows. That page
    // is popped before the 100 ms are up, so the prompt guards nothing and the next back takes 2
    // routes to 1.
    const wrapped = FutureWrapper.wrapLoading({ rootNavigator: nav }, work.promise);
    // The trader goes back before the delay; the operation is still running when it shows.
    await nav.maybePop();
    await act(async () => vi.advanceTimersByTime(100));
    expect(prompt()).not.toBeNull();
    await nav.maybePop();
    expect(nav.routes).toHaveLength(1);
    work.resolve();
    await act(async () => {
      await wrapped;
    });
  });
});
