/*
 * Pins the flight curve and its duration with worked numbers, calling the pure functions directly
 * so that no rendering or clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { type ParabolicPath, parabolicDurationMs, parabolicFrame } from './decorations.tsx';

/**
 * Both sizes equal the middle size of 30, so neither shrinking nor centring shifts the box.
 */
const path = (dy: number, dx = 0): ParabolicPath => ({
  startOffset: { x: 100, y: 300 },
  startSize: { width: 30, height: 30 },
  endOffset: { x: 100 + dx, y: 300 + dy },
  endSize: { width: 30, height: 30 },
  endAdjust: { x: 0, y: 0 },
});

describe('parabolic fly', () => {
  it('rises 5 pixels by mid-flight for a level target and lands on it', () => {
    expect(parabolicFrame(path(0), 1, 0.5).top).toBeCloseTo(295);
    expect(parabolicFrame(path(0), 1, 1).top).toBeCloseTo(300);
  });

  // With dy = -50 the slope u is -150, so top is 300 - 112.5 + 56.25 = 243.75 at three quarters,
  // the curve's highest point.
  it('rises 56.25 by three quarters for a target 50 above, then drops onto it', () => {
    expect(300 - parabolicFrame(path(-50), 1, 0.75).top).toBeCloseTo(56.25);
    expect(parabolicFrame(path(-50), 1, 1).top).toBeCloseTo(250);
  });

  it('takes 0.8 ms per pixel: 500 pixels in 400 ms', () => {
    expect(parabolicDurationMs(path(300, 400))).toBe(400);
  });

  it('shrinks from 40 to 10 while flying and shows the flying child', () => {
    expect(parabolicFrame(path(0), 1, 0)).toMatchObject({ width: 40, flying: true });
    expect(parabolicFrame(path(0), 1, 1)).toMatchObject({ width: 10 });
  });
});
