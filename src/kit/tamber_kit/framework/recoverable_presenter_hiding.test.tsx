/*
 * Fires page events at a draft saver whose input check always says yes, and counts the writes
 * before any interval has run, so each one comes from the event itself.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { RecoverablePresenterMixin } from './recoverable_presenter_mixin.ts';

afterEach(() => vi.useRealTimers());

// Input typed since the last tick of the second's timer is written when the page goes away.
it.each([
  ['the page left (a reload)', () => window.dispatchEvent(new Event('pagehide')), 1],
  ['the page hidden', () => hide('hidden'), 1],
  ['the page shown again', () => hide('visible'), 0],
])('%s: what it holds is written at once, if anything', (_n, event, writes) => {
  vi.useFakeTimers();
  const write = vi.fn(async () => {});
  const draft = new RecoverablePresenterMixin(() => true, write);
  draft.startSaveInstanceState();
  event();
  expect(write).toHaveBeenCalledTimes(writes);
  // Finished, the editor writes no more.
  void draft.finishSaveInstanceState();
  // Finishing clears the interval and removes both listeners before its promise is awaited, so
  // neither this event nor three more seconds may add a write.
  event();
  vi.advanceTimersByTime(3_000);
  expect(write).toHaveBeenCalledTimes(writes);
});

function hide(state: DocumentVisibilityState): void {
  // Configurable lets the next case define the property again.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

it('a draft finished before the editor goes is not written again as it goes', () => {
  const write = vi.fn(async () => {});
  const draft = new RecoverablePresenterMixin(() => true, write);
  draft.startSaveInstanceState();
  void draft.finishSaveInstanceState();
  // Keeping writes once more only while the timer is set, and finishing has already cleared it.
  draft.keep();
  expect(write).not.toHaveBeenCalled();
});
