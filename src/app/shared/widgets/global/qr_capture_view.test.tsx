/*
 * Runs the scanner view with a fake camera and fake timers to pin down how long a repeated code is
 * held back.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cameraScanner, FakeCameraScanner } from '../../../../core/platform/camera_scanner.ts';
import { permissions } from '../../../../core/platform/permissions.ts';
import { QRCaptureViewRotate } from './qr_capture_view.tsx';

// Runs even when a test fails halfway, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('QRCaptureViewRotate', () => {
  it('hands a code on once within a second and again after it', async () => {
    vi.useFakeTimers();
    const fake = new FakeCameraScanner();
    const restore = cameraScanner.current;
    const restorePermissions = permissions.current;
    cameraScanner.current = fake;
    permissions.current = { status: async () => 'granted', request: async () => 'granted' };
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const codes: string[] = [];
    render(<QRCaptureViewRotate onCode={(c) => codes.push(c)} />);
    // Lets the permission answer and the camera start that depends on it settle before codes are
    // injected.
    await act(async () => {});
    expect(fake.reading).toBe(true);
    fake.inject('6901234567892');
    fake.inject('6901234567892');
    // 999 ms is still within the hold; the further 1 ms below makes it 1000, where the same code
    // counts again.
    act(() => vi.advanceTimersByTime(999));
    fake.inject('6901234567892');
    expect(codes).toEqual(['6901234567892']);
    act(() => vi.advanceTimersByTime(1));
    fake.inject('6901234567892');
    expect(codes).toEqual(['6901234567892', '6901234567892']);
    cameraScanner.current = restore;
    permissions.current = restorePermissions;
  });
});
