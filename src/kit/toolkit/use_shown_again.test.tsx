/*
 * Drives the hook through its two sources, the intersection observer and the page's visibility,
 * and counts its calls. Each case renders a fresh element, plays its steps in order and compares
 * the count.
 */
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { useShownAgain } from './use_shown_again.ts';

// The browser's view of the element, driven by the test.
let report: (visible: boolean) => void = () => {};
/**
 * Reports nothing by itself on observe, unlike a browser's observer, so a case's first view() step
 * stands for the initial report.
 */
class FakeObserver {
  constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
    report = (visible) => callback([{ isIntersecting: visible }]);
  }
  observe() {}
  disconnect() {}
}

let shown = 0;
function Watched() {
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  useShownAgain(el, () => shown++);
  return <div ref={setEl}>列表</div>;
}

const page = (state: 'hidden' | 'visible') =>
  act(() => {
    // Without configurable, the second redefinition of the property would throw.
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
const view = (visible: boolean) => act(() => report(visible));

beforeEach(() => {
  shown = 0;
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});
afterEach(() => vi.unstubAllGlobals());

// In the sleep case the first report only marks the element as observed; each hidden then visible
// pair adds one call, giving 2.
it.each([
  ['in view from the start, never left', 0, [() => view(true)]],
  ['its tab left and chosen again', 1, [() => view(true), () => view(false), () => view(true)]],
  ['built in a hidden tab, then shown', 1, [() => view(false), () => view(true)]],
  [
    'the tablet put to sleep and woken, twice',
    2,
    [
      () => view(true),
      () => page('hidden'),
      () => page('visible'),
      () => page('hidden'),
      () => page('visible'),
    ],
  ],
  ['the page shown without having been hidden', 0, [() => view(true), () => page('visible')]],
])('%s: read again %i time(s)', (_, times, steps) => {
  render(<Watched />);
  for (const step of steps) step();
  expect(shown).toBe(times);
});
