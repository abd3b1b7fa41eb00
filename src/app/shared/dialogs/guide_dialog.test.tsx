/*
 * Drives the one-time guide through a real navigator, with preferences kept per account and area.
 * Each case signs an account in, calls show, waits for the deferred opening and then reads the
 * picture name or the stored flag. Time is real, so every show must be followed by a wait before
 * the screen is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { AccountHelper } from '../../../core/helper/account_helper.ts';
import { PreferencesHelper } from '../../../core/helper/preferences_helper.ts';
import { Storage, StorageTarget } from '../../../core/helper/storage/storage.ts';
import { NavigatorState, PageRoute } from '../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../kit/toolkit/navigator_view.tsx';
import { GuideDialog, guideSeenKey } from './guide_dialog.tsx';

beforeAll(async () => {
  await PreferencesHelper.setup();
  await Storage.setup(StorageTarget.local);
});

/**
 * Makes each account unique: the seen flags outlive a test, and a reused account would find its
 * guide already ended.
 */
let n = 0;
afterEach(async () => {
  await AccountHelper.setAccount(null);
});

function mount(): NavigatorState {
  const nav = new NavigatorState({
    initialRoute: 'home',
    onGenerateRoute: (settings) =>
      new PageRoute({ builder: () => <div>home</div>, settings, transition: 'none' }),
  });
  render(<Navigator state={nav} />);
  return nav;
}

/**
 * The guide opens in a post-frame callback, so a short real delay inside act lets it run and
 * render.
 */
const frames = (ms = 40) => act(async () => new Promise((r) => setTimeout(r, ms)));
const picture = () =>
  screen.getByTestId('guide-dialog').querySelector('[data-picture]')?.getAttribute('data-picture');
const tap = (label: string) => act(async () => fireEvent.click(screen.getByRole('button', { name: label })));

async function open(account: string, area: string) {
  await AccountHelper.setAccount(account);
  const nav = mount();
  GuideDialog.show({ rootNavigator: nav }, area);
  await frames();
  return nav;
}

it.each([
  ['跳过', 0],
  ['我知道了', 2],
])('"%s" ends the goods guide for that account only, and it stays ended', async (button, nexts) => {
  const account = `1380000${n++}`;
  const nav = await open(account, '商品');
  expect(picture()).toBe('guide_goods_01');
  // The goods guide has three pictures, so two steps lead from 01 to 03, where only the closing
  // button remains.
  for (let i = 0; i < nexts; i++) await tap('下一步');
  if (nexts === 2) {
    expect(picture()).toBe('guide_goods_03');
    expect(screen.queryByRole('button', { name: '下一步' })).toBeNull();
    expect(screen.queryByRole('button', { name: '跳过' })).toBeNull();
  }
  await tap(button);
  // the dialog's closing transition
  await frames(400);
  expect(screen.queryByTestId('guide-dialog')).toBeNull();
  // The key is spelled out instead of built by guideSeenKey, so a changed format, which would show
  // ended guides again, fails here.
  expect(PreferencesHelper.getBool(`${account}-商品-loaded`)).toBe(true);

  GuideDialog.show({ rootNavigator: nav }, '商品');
  await frames();
  expect(screen.queryByTestId('guide-dialog')).toBeNull();

  // Another account on the same device has its own key and starts again at the first picture.
  await AccountHelper.setAccount(`${account}9`);
  GuideDialog.show({ rootNavigator: nav }, '商品');
  await frames();
  expect(picture()).toBe('guide_goods_01');
});

it.each(['报表', '设置', ''])('the area "%s" shows nothing and stores nothing', async (area) => {
  await open(`1390000${n++}`, area);
  expect(screen.queryByTestId('guide-dialog')).toBeNull();
  // Undefined, not false: the flag must never have been written at all.
  expect(PreferencesHelper.getBool(guideSeenKey(area))).toBeUndefined();
});

it('the system back leaves the guide open and unseen; a second show meanwhile adds none', async () => {
  const nav = await open(`1370000${n++}`, '客户');
  // The first guide is open but not yet marked as seen, so only the set of open guides can stop
  // this second call.
  GuideDialog.show({ rootNavigator: nav }, '客户');
  await frames();
  expect(screen.getAllByTestId('guide-dialog')).toHaveLength(1);
  expect(picture()).toBe('guide_customer_01');
  await act(async () => {
    await nav.maybePop();
  });
  await frames();
  expect(picture()).toBe('guide_customer_01');
  expect(PreferencesHelper.getBool(guideSeenKey('客户'))).toBeUndefined();
});
