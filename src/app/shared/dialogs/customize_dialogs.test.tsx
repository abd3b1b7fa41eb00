/*
 * Opens the customisation dialogs on a real `NavigatorState` and checks what saving does: what is
 * written, how often, and whether the dialog closes. The module and report pages save through
 * `FakeFrameworkServices`, which records writes, toasts and navigation; the list column dialog
 * saves through `sysConfigBackend.current`, which its test replaces. A gate holds a save open so
 * that a second tap lands while the first is still running. The shared services are set before
 * each test and put back after it, so no test sees another's state.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { ListColumnFieldConfig } from '../../../core/entity/list_column_field_config.ts';
import { CustomerModule } from '../../../core/enums/editor_modules.ts';
import { ConfigurableOptions } from '../../../kit/tamber_kit/framework/configurable.ts';
import { setFrameworkServices } from '../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { NavigatorState, PageRoute } from '../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../kit/toolkit/navigator_view.tsx';
import { setToastSink } from '../../../kit/toolkit/toast.ts';
import { customizeOptions } from '../presenters/customize_options.ts';
import { ListFieldConfigDialog } from './list_field_config_dialog.tsx';
import { SupportCustomizeColumnModulePage, SupportCustomizeModulePage } from './support_customize_pages.tsx';
import { sysConfigBackend } from './sys_config_backend.ts';

let services: FakeFrameworkServices;
/**
 * Read when the module loads, before a test swaps the backend, so that `afterEach` has the real
 * one to restore.
 */
const realBackend = sysConfigBackend.current;
beforeEach(() => {
  services = new FakeFrameworkServices();
  setFrameworkServices(services);
});
afterEach(() => {
  setFrameworkServices(null);
  setToastSink(null);
  sysConfigBackend.current = realBackend;
});

/**
 * Puts the page on top of a "home" route, so the dialog is `routes[1]` and closing it leaves a
 * route beneath. The push is not awaited: the tests go on while the dialog is open.
 */
function mount(page: () => ReactNode): NavigatorState {
  const nav = new NavigatorState({
    initialRoute: 'home',
    onGenerateRoute: (settings) =>
      new PageRoute({
        builder: settings.name === 'dialog' ? page : () => <div>home</div>,
        settings,
        transition: 'none',
      }),
  });
  render(<Navigator state={nav} />);
  void nav.pushNamed('dialog');
  return nav;
}

/**
 * Waits 30 ms of real time inside `act`, so that state updates from promises settling in that time
 * are applied before the next check.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 30)));

/**
 * A promise executor runs at once, so `open` already holds the resolver when the object is
 * returned. Calling it lets go whatever awaits `promise`.
 */
const gate = () => {
  let open: () => void = () => {};
  const promise = new Promise<void>((r) => {
    open = r;
  });
  return { promise, open };
};

/** Two taps on "保存" while the save is held, then the save goes on. */
async function tapSaveTwiceThenOpen(open: () => void): Promise<void> {
  const save = screen.getByRole('button', { name: '保存' });
  // Nothing is awaited between the two clicks, so the second arrives while the gate still holds
  // the first save.
  await act(async () => {
    fireEvent.click(save);
    fireEvent.click(save);
  });
  open();
  await settle();
}

const customerModules = () =>
  SupportCustomizeModulePage.config(customizeOptions.customer.modules, (m) => CustomerModule.labels[m]);

it('a second "保存" while the first save runs saves and closes once', async () => {
  mount(customerModules);
  await screen.findByTestId('card-基础信息', {}, { timeout: 5000 });
  const g = gate();
  services.writeGate = g.promise;
  await tapSaveTwiceThenOpen(g.open);
  await waitFor(() => expect(services.navigation).toHaveLength(1));
  // The store receives numbers while the page closes with module names, so both are compared. A
  // single entry in each list shows that the second tap added neither a write nor a pop.
  expect(services.remoteWrites).toEqual([['customerModule_hashCode', [0, 1, 4, 5]]]);
  expect(services.navigation).toEqual([
    'pop root ["basicInfo","deliveryAddress","receivablesArrears","priceDiscount"]',
  ]);
});

it('a failing write shows its toast, keeps the dialog open and the old choice stored', async () => {
  // Starts from a stored choice unlike the [0, 1, 4, 5] saved in the test above, so the final
  // check can tell an untouched store from one overwritten with that list.
  services.remote.set('customerModule_hashCode', [0, 3]);
  mount(customerModules);
  await screen.findByTestId('card-头像', {}, { timeout: 5000 });
  services.failRemoteWrites = '网络开小差了';
  fireEvent.click(screen.getAllByRole('button', { name: '隐藏' })[0]);
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
  });
  await waitFor(() => expect(services.toasts).toHaveLength(1));
  // Gives a late pop or write time to happen. Without this wait the empty navigation list could be
  // checked too early to mean anything.
  await settle();
  expect([services.toasts, services.navigation, services.remote.get('customerModule_hashCode')]).toEqual([
    ['网络开小差了'],
    [],
    [0, 3],
  ]);
  expect(screen.getByText('页面自定义')).toBeTruthy();
});

const col = (text: string, choice: boolean, mustShow = false) =>
  new ListColumnFieldConfig({
    columnText: text,
    columnFile: text,
    choice,
    sort: 0,
    absoluteWidth: 160,
    mustShow,
  });

// Columns: case name, the error thrown by the save or null, and the number of saves expected. Both
// rows expect one, so a refusal must not cause a second send.
it.each([
  ['saves once and closes with the saved columns', null, 1],
  ['stays open when the server refuses', new Error('-1 配置内容不正确'), 1],
])('list columns: a double "保存" %s', async (_name, failure, saves) => {
  const sent: [string, string][] = [];
  const g = gate();
  sysConfigBackend.current = {
    save: async (key, value) => {
      // Recorded before waiting on the gate, so a second save would be counted even while the
      // first is held.
      sent.push([key, value]);
      await g.promise;
      if (failure) throw failure;
    },
    // Rejects in both cases. The successful row still expects the dialog to close with its
    // columns, so a failure here must not undo a finished save.
    incrementUpdate: async () => {
      throw new Error('offline');
    },
  };
  const nav = mount(() => (
    <ListFieldConfigDialog
      configKey="goods_list_field_ipad_config_7"
      defaults={[]}
      current={[col('名称', true, true), col('编号', false)]}
    />
  ));
  await settle();
  // Stands for "not closed yet". A route can also close with undefined, so a plain undefined could
  // not tell the two apart.
  let closed: unknown = 'open';
  void nav.routes[1].popped.then((v: unknown) => {
    closed = v;
  });
  await tapSaveTwiceThenOpen(g.open);
  if (!failure) await waitFor(() => expect(closed).not.toBe('open'));
  expect(sent.length).toBe(saves);
  // The value sent is JSON text holding both columns, including "编号", which is not chosen.
  expect(JSON.parse(sent[0][1]).map((c: { columnText: string }) => c.columnText)).toEqual(['名称', '编号']);
  if (failure) expect([closed, screen.getByTestId('list-field-config')]).toEqual(['open', expect.anything()]);
  else expect((closed as ListColumnFieldConfig[]).map((c) => c.columnText)).toEqual(['名称', '编号']);
});

it('the report chooser: "还原默认值" then "保存" stores the default columns and 160 for every column, and reports the widths', async () => {
  const options = new ConfigurableOptions<string>({
    key: 'saleReport',
    items: ['name', 'qty', 'total'],
    fixedItems: ['name'],
    defaultItems: ['name', 'qty'],
    keyOf: (c) => c,
  });
  // The stored choice has "total" where the defaults have "qty", so finding ['name', 'qty']
  // afterwards proves that the reset was saved.
  services.remote.set('saleReport_hashCode', ['name', 'total']);
  const reported: [string, number][][] = [];
  mount(() =>
    SupportCustomizeColumnModulePage.config(
      options,
      (c) => c,
      (w) => reported.push([...w]),
    ),
  );
  await screen.findByTestId('card-total', {}, { timeout: 5000 });
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '还原默认值' }));
  });
  await screen.findByTestId('card-qty', {}, { timeout: 5000 });
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
  });
  await waitFor(() => expect(services.navigation).toHaveLength(1));
  // The order matters here: the chosen columns are written first, then the widths.
  expect(services.remoteWrites.map(([k]) => k)).toEqual(['saleReport_hashCode', 'saleReport_columnWidth']);
  expect([services.remote.get('saleReport_hashCode'), services.remote.get('saleReport_columnWidth')]).toEqual(
    [['name', 'qty'], { name: 160, qty: 160, total: 160 }],
  );
  // One report with three pairs, in the order of `items`. "total" has a width although the
  // defaults leave it out, since widths cover every column and not just the chosen ones.
  expect(reported).toEqual([
    [
      ['name', 160],
      ['qty', 160],
      ['total', 160],
    ],
  ]);
});
