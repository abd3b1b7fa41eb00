/*
 * Checks the page shown after a record is saved: the follow-up buttons that the user's rights
 * allow, the answer a bill button gives, and the box that stops the page for one kind. Rights go
 * into the shared FeaturesService and preferences into sysdata, an in-memory remote; both are
 * emptied before each test because the services outlive it. mount pushes the page and keeps the
 * popped result for the test to read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { FeaturesService } from '../../../../core/common/features_service.ts';
import { ArchivesType } from '../../../../core/enums/archives_type.ts';
import {
  DevicePreferences,
  MemoryPreferencesStore,
} from '../../../../core/helper/storage/device_preferences.ts';
import { KeyGenerator } from '../../../../core/helper/storage/key_generator.ts';
import { Storage } from '../../../../core/helper/storage/storage.ts';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { openingParams } from '../../../bills/testing.ts';
import { SaveResultPage, showsSaveResult } from './save_result_page.tsx';

let sysdata: Record<string, string>;
/**
 * Lets a test make saving throw, as it would without a connection.
 */
let failSave = false;

beforeEach(async () => {
  DevicePreferences.useFactory(() => new MemoryPreferencesStore());
  // The user id becomes part of the storage key: 7 gives the _7 at the end of the key read from
  // sysdata below.
  KeyGenerator.bindUserId(() => 7);
  sysdata = {};
  failSave = false;
  Storage.bindRemote({
    getSystemConfigs: async () => ({ ...sysdata }),
    saveSystemConfigs: async (pairs) => {
      if (failSave) throw new Error('offline');
      Object.assign(sysdata, Object.fromEntries(pairs));
    },
    incrementUpdate: async () => {},
  });
  // Runs once the store, user id and remote are bound, so that what it reads belongs to this test.
  await Storage.setup();
  FeaturesService.instance.isManager = false;
  // Empties the shared array in place, so code that already holds a reference to it sees the
  // change.
  FeaturesService.instance.permissions.splice(0);
});

function grant(...pairs: string[]) {
  FeaturesService.instance.permissions.push(...pairs);
}

function mount(kind: ArchivesType, id = 42) {
  const nav = new NavigatorState({
    onGenerateRoute: (s) =>
      new PageRoute({ builder: () => <SaveResultPage id={id} kind={kind} />, settings: s }),
  });
  render(<Navigator state={nav} />);
  // Stays 'open' until the page pops. It is handed out through a function because it changes after
  // mount returns.
  let result: unknown = 'open';
  act(() => {
    void nav.pushNamed('result').then((r) => {
      result = r;
    });
  });
  return { nav, result: () => result };
}

/**
 * Leaves out 完成 and buttons without text, so the follow-up offers remain, in page order.
 */
const buttons = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.textContent)
    .filter((t) => t !== '完成' && t !== '');

describe('SaveResultPage', () => {
  // A right for another kind brings nothing: with 0205-001 the customer page has no 继续新增. Without
  // rights no offer is left, yet the success text still shows.
  it.each([
    [ArchivesType.goods, ['0205-001', '0205-000', '0302-001'], ['继续新增', '查看商品', '开进货单']],
    [ArchivesType.customer, ['0206-001', '0206-000', '0402-001'], ['继续新增', '查看客户列表', '开销售单']],
    [ArchivesType.customer, ['0205-001', '0206-000'], ['查看客户列表']],
    [ArchivesType.supplier, ['0207-000', '0302-001'], ['查看供应商列表', '开进货单']],
    [ArchivesType.packageGoods, ['0649-001', '0205-000'], ['继续新增', '查看套餐商品']],
    [ArchivesType.goods, [], []],
  ])('%s with %j offers %j', (kind, rights, shown) => {
    grant(...rights);
    mount(kind);
    expect(buttons()).toEqual(shown);
    expect(screen.getByText(/^新增.*成功$/)).toBeTruthy();
  });

  // The saved id 42 must arrive as custId for a customer and as supId for a supplier, with the
  // other one null.
  it.each([
    [ArchivesType.customer, '0402-001', '开销售单', { billType: 5, custId: 42, supId: null }],
    [ArchivesType.supplier, '0302-001', '开进货单', { billType: 2, custId: null, supId: 42 }],
  ])('%s: "%s" opens the bill editor for the record just saved', async (kind, right, label, opened) => {
    grant(right);
    const page = mount(kind, 42);
    await act(async () => fireEvent.click(screen.getByText(label)));
    // The page pops with a description of the route to open, and the test reads the target from
    // that.
    const result = page.result() as { type: string; routeName: string; params: unknown };
    expect([result.type, result.routeName]).toEqual(['viewOther', 'billhome']);
    // What the editor reads from its route arguments.
    expect(openingParams(result.params, null)).toMatchObject(opened);
  });

  it('"不再显示该提示" stores false for the customer kind only', async () => {
    mount(ArchivesType.customer);
    await act(async () => fireEvent.click(screen.getByRole('checkbox', { name: '不再显示该提示' })));
    // Only the changed kind is stored; goods is absent from the map and still shows its page.
    expect(JSON.parse(sysdata.showArchiveSuccessResultKey_7)).toEqual({ 'ArchivesType.customer': false });
    expect(showsSaveResult(ArchivesType.customer)).toBe(false);
    expect(showsSaveResult(ArchivesType.goods)).toBe(true);
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
  });

  it('keeps the box as it was when the preference is not stored', async () => {
    failSave = true;
    mount(ArchivesType.customer);
    await act(async () => fireEvent.click(screen.getByRole('checkbox', { name: '不再显示该提示' })));
    // After a failed save the box must not claim a choice that was not kept.
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
    expect(showsSaveResult(ArchivesType.customer)).toBe(true);
  });
});
