/*
 * Checks toast timing and the after-paint callback on a fake clock, so each step advances by exact
 * milliseconds. Toasts go from showToast to the mounted host, which marks them as leaving and
 * later removes them; the tests read them back by their status role.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { usePostFrame } from './frame.ts';
import { OverlayHost, TOAST_FADE_MS } from './overlay_host.tsx';
import { showToast, TOAST_SHORT_MS } from './toast.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const texts = () => screen.queryAllByRole('status').map((e) => e.textContent);

it('a second toast does not remove the first; each fades out after its time', () => {
  render(<OverlayHost />);
  act(() => showToast('保存成功'));
  act(() => vi.advanceTimersByTime(500));
  act(() => showToast('暂无权限'));
  expect(texts()).toEqual(['保存成功', '暂无权限']);

  // The clock now stands at TOAST_SHORT_MS, when the first toast starts leaving; the second, shown
  // 500 ms later, still has 500 ms to go.
  act(() => vi.advanceTimersByTime(TOAST_SHORT_MS - 500));
  expect(screen.getByText('保存成功').hasAttribute('data-leaving')).toBe(true);
  act(() => vi.advanceTimersByTime(TOAST_FADE_MS));
  expect(texts()).toEqual(['暂无权限']);
  // Passes the second toast's removal, due 500 ms after the first one's.
  act(() => vi.advanceTimersByTime(500 + TOAST_FADE_MS));
  expect(texts()).toEqual([]);
});

it('a toast asked for before the host mounted shows once it has', () => {
  showToast('早到的提示');
  render(<OverlayHost />);
  expect(texts()).toEqual(['早到的提示']);
});

function Page({ cb }: { cb: () => void }) {
  usePostFrame(cb);
  return null;
}

// StrictMode runs effects twice on mount in development, and the rerender adds another chance to
// fire; the count must stay at one.
it('the once-after-first-paint callback runs once under StrictMode', () => {
  const cb = vi.fn();
  const { rerender } = render(
    <StrictMode>
      <Page cb={cb} />
    </StrictMode>,
  );
  expect(cb).not.toHaveBeenCalled();
  act(() => vi.advanceTimersByTime(50));
  rerender(
    <StrictMode>
      <Page cb={cb} />
    </StrictMode>,
  );
  act(() => vi.advanceTimersByTime(50));
  expect(cb).toHaveBeenCalledTimes(1);
});
