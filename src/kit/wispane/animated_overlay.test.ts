/*
 * Runs the overlay on a fake clock and checks its frames, its status and how often it reports a
 * view gone. A helper counts new entries and gone calls, and advancing the clock finishes a fade
 * or stops part way through it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimatedOverlay } from './animated_overlay.ts';
import { runFrame } from './scheduler.ts';

beforeEach(() => {
  // The animation reads Date.now and ends on setTimeout; the fake clock moves both together.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function overlay() {
  const o = new AnimatedOverlay();
  let builds = 0;
  let gone = 0;
  let lastEntry = -1;
  o.addListener(() => {
    // Counts a build when entryId changes, as a host would remount; other notifications leave the
    // count alone.
    if (o.frame && o.frame.entryId !== lastEntry) {
      builds++;
      lastEntry = o.frame.entryId;
    }
  });
  o.addGoneListener(() => gone++);
  return { o, builds: () => builds, gone: () => gone };
}

describe('animated overlay', () => {
  it('insert twice during one frame builds the view once', () => {
    const t = overlay();
    runFrame(() => {
      t.o.insert(300);
      t.o.insert(300);
    });
    expect(t.builds()).toBe(1);
    expect(t.o.status).toBe('forward');
    vi.advanceTimersByTime(300);
    expect(t.o.status).toBe('completed');
  });

  it('insert then remove in one frame: inserted, then animates out and is gone once', () => {
    const t = overlay();
    runFrame(() => {
      t.o.insert(300);
      t.o.remove();
    });
    // Removing does not cancel the insert's waiting step, so the view is still built before it
    // fades.
    expect(t.builds()).toBe(1);
    expect(t.o.frame?.targetOpacity).toBe(0);
    expect(t.o.frame?.curve).toBe('linear');
    vi.advanceTimersByTime(300);
    expect(t.o.hasEntry).toBe(false);
    expect(t.gone()).toBe(1);
  });

  it('remove while leaving is ignored unless immediately; immediately disposes at once', () => {
    const t = overlay();
    t.o.insert(300);
    vi.advanceTimersByTime(300);
    t.o.remove(false, { transitionDurationMs: 500, curve: 'ease' });
    expect(t.o.frame?.durationMs).toBe(500);
    vi.advanceTimersByTime(100);
    t.o.remove();
    expect(t.o.hasEntry).toBe(true);
    // Ends the exit 100 ms into its 500; the count of 1 below shows the disposal is reported once.
    t.o.remove(true);
    expect(t.o.hasEntry).toBe(false);
    expect(t.gone()).toBe(1);
  });

  it('an insert while leaving turns round from the current value', () => {
    const t = overlay();
    t.o.insert(300);
    vi.advanceTimersByTime(300);
    t.o.remove(false, { transitionDurationMs: 300 });
    vi.advanceTimersByTime(150);
    t.o.insert(300);
    // 150 of 300 ms on the way from 1 to 0 leaves 0.5, where the new entry begins.
    expect(t.o.frame?.fromOpacity).toBeCloseTo(0.5);
    expect(t.o.frame?.targetOpacity).toBe(1);
    vi.advanceTimersByTime(1000);
    // The exit's timer was cleared by the insert, so it cannot dispose of the view later.
    expect(t.o.hasEntry).toBe(true);
    expect(t.gone()).toBe(0);
  });

  it('remove before any insert does nothing', () => {
    const t = overlay();
    t.o.remove();
    t.o.remove(true);
    expect(t.gone()).toBe(0);
  });

  it('a listener removing a later one while notified prevents its call', () => {
    const o = new AnimatedOverlay();
    const calls: string[] = [];
    const second = () => calls.push('second');
    o.addGoneListener(() => {
      calls.push('first');
      o.removeGoneListener(second);
    });
    o.addGoneListener(second);
    o.insert(300);
    o.remove(true);
    // The second listener is still in the list copied before the calls, but is checked again
    // before its turn.
    expect(calls).toEqual(['first']);
  });
});
