/*
 * Checks when a posted step runs, with one table covering a post outside a frame, inside one, and
 * inside one but cancelled.
 */
import { describe, expect, it } from 'vitest';
import { runFrame, Scheduler } from './scheduler.ts';

describe('a deferred step', () => {
  it.each([
    {
      name: 'outside a frame runs at once',
      inFrame: false,
      cancel: false,
      during: ['step'],
      after: ['step'],
    },
    { name: 'inside a frame runs after it', inFrame: true, cancel: false, during: [], after: ['step'] },
    { name: 'cancelled inside a frame never runs', inFrame: true, cancel: true, during: [], after: [] },
  ])('$name', ({ inFrame, cancel, during, after }) => {
    const ran: string[] = [];
    let seen: string[] = [];
    const post = () => {
      const s = new Scheduler();
      s.postFrame(() => ran.push('step'));
      if (cancel) s.cancel();
      // Copied before post returns, so it holds what ran while the frame was still being built,
      // apart from the final list.
      seen = [...ran];
    };
    if (inFrame) runFrame(post);
    else post();
    expect(seen).toEqual(during);
    expect(ran).toEqual(after);
  });
});
