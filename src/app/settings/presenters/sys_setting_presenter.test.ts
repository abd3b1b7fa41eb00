/*
 * Runs SysSettingPresenter against a fake request layer, a navigator with two routes and a toast
 * sink that records messages. openPage swaps the fake in and loads the company; the tests then
 * edit, save and compare the recorded steps, sent records, toasts and remaining routes.
 * SettingService is a shared instance, so stock and birthdays are set again before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openLocalStores } from '../../../core/compat/check_marks_test_support.ts';
import { CompanySimple } from '../../../core/entity/finance/company.ts';
import { SettingService } from '../../../core/helper/setting_service.ts';
import { NavigatorState, PageRoute } from '../../../kit/toolkit/navigator.ts';
import { setToastSink } from '../../../kit/toolkit/toast.ts';
import { type SysSettingApi, sysSettingApi } from '../models/company_model.ts';
import { phoneText, SysSettingPresenter } from './sys_setting_presenter.ts';

const realApi = sysSettingApi.current;
const toasts: string[] = [];
let sent: Record<string, unknown>[];
let steps: string[];
let nav: NavigatorState;
const service = SettingService.instance;

/**
 * The plain fake succeeds at every call and notes the three save calls in steps; a test replaces
 * single calls through over, which is spread last. A replaced call leaves no step unless it
 * records one itself.
 */
function api(over: Partial<SysSettingApi> = {}): SysSettingApi {
  return {
    getCompanyArchive: async () =>
      CompanySimple.fromJson({ CmpName: '演示商贸', Logo: 'logo-1.png', Url: 'u' }),
    saveCompany: async (c) => {
      steps.push('company');
      sent.push(c.toJson());
    },
    saveSettings: async () => {
      steps.push('settings');
      return true;
    },
    incrementUpdate: async () => void steps.push('update'),
    ...over,
  };
}

async function openPage(over?: Partial<SysSettingApi>) {
  // The fake must be in place before loadCompany, which fetches the record through it.
  sysSettingApi.current = api(over);
  nav = new NavigatorState();
  // With main underneath, a page that closed leaves just main in routeNames, and one that stayed
  // leaves both.
  void nav.push(new PageRoute({ builder: () => null, settings: { name: 'main' } }));
  void nav.push(new PageRoute({ builder: () => null, settings: { name: 'systemSetting' } }));
  const p = new SysSettingPresenter(() => ({ navigator: nav, rootNavigator: nav }), service);
  await p.loadCompany();
  return p;
}

const routeNames = () => nav.routes.map((r) => r.settings.name);

beforeAll(openLocalStores);

beforeEach(() => {
  sent = [];
  steps = [];
  toasts.length = 0;
  setToastSink((t) => void toasts.push(t.message));
  service.setValue('stock', 1);
  service.setValue('birthdays', 3);
});
afterEach(() => {
  sysSettingApi.current = realApi;
  setToastSink(null);
});

describe('system settings page', () => {
  it('edits take effect only on save; leaving without saving changes nothing', async () => {
    const p = await openPage();
    p.setValue('stock', 3);
    p.setValue('scanType', 2);
    // The edit lives in the presenter's values as 3, while the service still holds 1.
    expect(service.stock).toBe(1);
    expect(p.values.stock).toBe(3);
  });

  it('save sends the settings, the company record with its stored logo, updates, then says so and closes', async () => {
    const p = await openPage();
    p.setValue('stock', 3);
    p.setCompanyText('Addr', '杭州');
    expect(await p.saveConfig()).toBe(true);
    expect(service.stock).toBe(3);
    expect(steps).toEqual(['settings', 'company', 'update']);
    // Url has no row on the page, yet it must go back as it was loaded.
    expect(sent[0]).toMatchObject({ CmpName: '演示商贸', Addr: '杭州', Logo: 'logo-1.png', Url: 'u' });
    expect(toasts).toEqual(['保存成功']);
    expect(routeNames()).toEqual(['main']);
  });

  it('a logo uploaded on this visit goes in as its object name', async () => {
    const p = await openPage();
    // saveCompany cuts this down to its last part, new-logo.jpg, for the record.
    p.companyModel.logoUrl = 'https://b.aliyuncs.com/dir/new-logo.jpg';
    await p.saveConfig();
    expect(sent[0].Logo).toBe('new-logo.jpg');
  });

  it('a refused settings save puts the values back and sends nothing more', async () => {
    const p = await openPage({ saveSettings: async () => false });
    p.setValue('stock', 2);
    expect(await p.saveConfig()).toBe(false);
    expect(service.stock).toBe(1);
    // The replaced saveSettings records nothing, so an empty list means neither the company nor
    // the update step ran.
    expect(steps).toEqual([]);
    expect(toasts).toEqual([]);
    expect(routeNames()).toEqual(['main', 'systemSetting']);
  });

  it('without a settings change the company record still goes, the update runs and the page closes', async () => {
    const p = await openPage({
      // Answers false as in the refused case, but here scanType is the only setting edited: the
      // save goes on and keeps the new 2.
      saveSettings: async () => {
        steps.push('settings');
        return false;
      },
    });
    p.setCompanyText('Addr', '杭州');
    p.setValue('scanType', 2);
    expect(await p.saveConfig()).toBe(true);
    expect(steps).toEqual(['settings', 'company', 'update']);
    expect(service.scanType).toBe(2);
    expect(toasts).toEqual(['保存成功']);
    expect(routeNames()).toEqual(['main']);
  });

  it('a failed database update shows no "保存成功" and the page stays', async () => {
    const p = await openPage({ incrementUpdate: () => Promise.reject(new Error('同步失败')) });
    expect(await p.saveConfig()).toBe(false);
    expect(toasts).toEqual(['保存失败']);
    expect(routeNames()).toEqual(['main', 'systemSetting']);
  });

  it('a second tap while saving does nothing', async () => {
    // Holds the resolver of the pending update, which keeps the first save open until the test
    // lets it go.
    let release: (() => void) | null = null;
    const p = await openPage({
      incrementUpdate: () =>
        new Promise<void>((r) => {
          release = r;
        }),
    });
    const first = p.saveConfig();
    expect(await p.saveConfig()).toBe(false);
    // The update is the last of the three calls, so release may be set only after the earlier ones
    // have been awaited.
    await vi.waitFor(() => expect(release).not.toBeNull());
    (release as (() => void) | null)?.();
    expect(await first).toBe(true);
    expect(sent).toHaveLength(1);
  });

  it.each([
    ['abc(0571)-8888', '(0571)-8888'],
    ['138001380001234', '13800138000'],
  ])('phone %s keeps %s', (typed, kept) => {
    // Letters go while digits, brackets and hyphens stay; the 15 digits of the second case are cut
    // to 11.
    expect(phoneText(typed)).toBe(kept);
  });
});

it('without a company record the save stops at the company step', async () => {
  const p = await openPage({ getCompanyArchive: () => Promise.reject(new Error('offline')) });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  expect(await p.saveConfig()).toBe(false);
  // The settings are already sent when the missing record makes the company step fail, so the
  // update is not reached.
  expect(steps).toEqual(['settings']);
});
