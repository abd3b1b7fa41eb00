/*
 * Renders the main page inside a real navigator and providers, and checks which tabs the
 * operator's rights bring, how pages are kept, and the order of the start-up checks. The services
 * are shared singletons, so rights are rebound before each test and the start-up checks are
 * replaced by mocks. Each test grants its rights first and then shows the page, except where a
 * change on an open page is the point.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeaturesService } from '../../../../core/common/features_service.ts';
import { AutoUpdateCompat, type UpgradeProcedure } from '../../../../core/compat/auto_update_compat.ts';
import { launcherIconApi } from '../../../../core/compat/switch_icon_compat.ts';
import { LoginInfoModel } from '../../../../core/helper/login_info_model.ts';
import { PreferencesHelper } from '../../../../core/helper/preferences_helper.ts';
import { Storage, StorageTarget } from '../../../../core/helper/storage/storage.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { MultiProvider } from '../../../../kit/toolkit/provider.tsx';
import { bindAppProcessChecks } from '../../../system/testing.ts';
import { ThemeModel } from '../models/theme_model.ts';
import { MainPage } from './main_page.tsx';

/**
 * Replaces the whole set of rights rather than adding to it. Setup runs inside act so that a page
 * already on screen has re-rendered by the time the caller looks at its tabs.
 */
async function grant(pairs: string[], manager = false) {
  FeaturesService.instance.bind({ isManager: async () => manager, getPermissions: async () => pairs });
  await act(() => FeaturesService.instance.setup());
}

/**
 * Both resolve at once, so rendering the page in any test runs no real update or icon check.
 */
const silentChecks = { update: vi.fn(async () => {}), icon: vi.fn(async () => 0) };
/**
 * Saved before the first test replaces it, so that afterEach can put the real one back.
 */
const realIconApi = launcherIconApi.current;

beforeAll(async () => {
  // The home tab's shortcuts read their settings through the framework.
  setFrameworkServices(new FakeFrameworkServices());
  bindAppProcessChecks();
  await PreferencesHelper.setup();
  await Storage.setup(StorageTarget.local);
});

beforeEach(async () => {
  AutoUpdateCompat._procedure = { checkUpdate: silentChecks.update } as unknown as UpgradeProcedure;
  launcherIconApi.current = {
    getLauncherIcon: silentChecks.icon,
  } as unknown as typeof launcherIconApi.current;
  // Starts each test without rights, so none are left over from the test before.
  await grant([]);
});
afterEach(() => {
  launcherIconApi.current = realIconApi;
});

function showMain() {
  const nav = new NavigatorState({
    initialRoute: 'main',
    // Builds the main page for any route name, without a transition that a test would have to wait
    // for.
    onGenerateRoute: (settings) =>
      new PageRoute({ builder: () => <MainPage />, settings, transition: 'none' }),
  });
  render(
    <MultiProvider
      providers={[
        { type: ThemeModel, create: () => ThemeModel.instance },
        { type: LoginInfoModel, create: () => LoginInfoModel.instance },
        { type: FeaturesService, create: () => FeaturesService.instance },
      ]}
    >
      <Navigator state={nav} />
    </MultiProvider>,
  );
  return nav;
}

const tabLabels = () => screen.getAllByRole('tab').map((t) => t.textContent);

describe('main tab bar by rights', () => {
  // Each case lists the rights held and the full tab bar expected. The first two tabs need no
  // right. The part after the dash matters: 0205-001 adds nothing here, while 0205-000 brings 商品
  // in a later test.
  it.each([
    ['no gated right', [], ['首页', '概况']],
    ['only package goods', ['0649-000'], ['首页', '概况', '商品']],
    ['only the business journal', ['0108-000'], ['首页', '概况', '报表']],
    ['supplier and stock adjustment', ['0207-000', '0517-000'], ['首页', '概况', '客户', '库存']],
    ['a right other than view', ['0205-001'], ['首页', '概况']],
  ])('%s', async (_case, pairs, labels) => {
    await grant(pairs);
    showMain();
    expect(tabLabels()).toEqual(labels);
  });
});

const ALL_NINE = ['首页', '概况', '商品', '客户', '进货', '销售', '库存', '财务', '报表'];

it('an all-rights operator sees all nine tabs in their fixed order', async () => {
  await grant([], true);
  showMain();
  expect(tabLabels()).toEqual(ALL_NINE);
});

it('rights granted while the page is open add their tabs in place', async () => {
  await grant(['0402-000']);
  showMain();
  expect(tabLabels()).toEqual(['首页', '概况', '销售']);
  // The first right is repeated because a grant replaces the earlier set. 商品 must land before 销售,
  // not at the end.
  await grant(['0402-000', '0205-000', '0602-000']);
  expect(tabLabels()).toEqual(['首页', '概况', '商品', '销售', '财务']);
});

it('pressing a tab selects it and shows its page; a page once shown is kept', async () => {
  await grant([], true);
  showMain();
  // A tab's accessible name also carries its position, as in 首页，第1个标签，共9个, so the pattern matches
  // only the label and the comma after it.
  const tab = (label: string) => screen.getByRole('tab', { name: new RegExp(`^${label}，`) });
  expect(tab('首页').getAttribute('aria-selected')).toBe('true');
  expect(tab('首页').getAttribute('aria-label')).toBe('首页，第1个标签，共9个');
  fireEvent.click(tab('财务'));
  expect(tab('财务').getAttribute('aria-selected')).toBe('true');
  expect(tab('首页').getAttribute('aria-selected')).toBe('false');
  // Role queries skip hidden elements by default, and the page left behind is hidden. Just two
  // regions are expected out of nine tabs, which shows that a page is not built before its tab is
  // first pressed.
  const pages = screen.getAllByRole('region', { hidden: true });
  expect(pages.map((p) => [p.getAttribute('aria-label'), p.hidden])).toEqual([
    ['首页', true],
    ['财务', false],
  ]);
});

it('after the first frame the silent update check runs before the icon check', async () => {
  vi.useFakeTimers();
  try {
    const order: string[] = [];
    silentChecks.update.mockImplementation(async () => void order.push('update'));
    silentChecks.icon.mockImplementation(async () => {
      order.push('icon');
      return 0;
    });
    // Removes the stored value so that one left by an earlier test cannot influence whether the
    // icon check runs.
    await Storage.remove('checkIconTime');
    showMain();
    // Moves the fake clock and lets pending promises settle between timers, so both asynchronous
    // checks can finish before the order is compared.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(order).toEqual(['update', 'icon']);
  } finally {
    // In a finally block, so a failed expectation does not leave later tests on the fake clock.
    vi.useRealTimers();
  }
});
