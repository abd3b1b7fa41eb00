/*
 * Checks what the user is told when a permission is refused, that a refused storage right stops
 * saving, and that Base64 decoding is strict. permissions.current and the toast sink are shared
 * state, so both are reset after each case.
 */
import { afterEach, expect, it } from 'vitest';
import { DialogRoute, NavigatorState } from '../../kit/toolkit/navigator.ts';
import { setToastSink } from '../../kit/toolkit/toast.ts';
import { permissions } from '../platform/permissions.ts';
import { deniedMessage, PermissionCompat } from './permission_compat.ts';
import { Base64Utils } from './picker_compat.ts';
import { SaveFileHelper } from './save_file_helper.ts';

const real = permissions.current;
afterEach(() => {
  permissions.current = real;
  setToastSink(null);
});

it.each([
  ['ios', 'camera', /^请在"设置-.+-相机"中授权$/],
  ['android', 'storage', /^未授权，请在设置中授权$/],
] as const)('on %s the denied message for %s', (os, name, pattern) => {
  expect(deniedMessage(name, os)).toMatch(pattern);
});

it('a refused storage right is reported as refused, never as a saved file', async () => {
  const toasts: string[] = [];
  setToastSink((t) => void toasts.push(t.message));
  // With the request denied, SaveFileHelper returns before its download, so the address is not
  // fetched.
  permissions.current = { status: async () => 'denied', request: async () => 'denied' };
  expect(await PermissionCompat.isGranted('storage')).toBe(false);
  expect(await SaveFileHelper.saveToTemporaryDirectory('http://h.x/a.png')).toBeNull();
  expect(await SaveFileHelper.saveToAlbum('http://h.x/a.png')).toBe(false);
  // One toast comes from each SaveFileHelper call; isGranted shows none itself.
  expect(toasts).toEqual(['没有权限，请授权', '没有权限，请授权']);
});

it('the denied dialog opens over the page', async () => {
  const nav = new NavigatorState();
  // Not awaited, and the route is expected on the next line, so it must be pushed before any
  // asynchronous step.
  void PermissionCompat.showDeniedDialog({ rootNavigator: nav }, 'camera');
  expect(nav.currentRoute).toBeInstanceOf(DialogRoute);
});

it('Base64 decodes standard padded text and refuses anything else', () => {
  expect([...Base64Utils.base64DecodeToBytes('AQID')]).toEqual([1, 2, 3]);
  // Three characters without "=" do not fill a group of four, so the pattern refuses them before
  // atob runs.
  expect(() => Base64Utils.base64DecodeToBytes('AQI')).toThrow(SyntaxError);
});
