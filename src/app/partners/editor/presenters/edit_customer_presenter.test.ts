/*
 * Drives the customer editor's presenter through its life without a real page: mounted with route
 * arguments, loaded by `onRefresh`, edited, saved and disposed. Fake framework services record
 * dialogs, load prompts and local storage, and fake timers stand in for the wait between draft
 * writes. The cases settle which mode the arguments open, and when a draft is offered, written,
 * left alone or removed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Customer } from '../../../../core/entity/customer/customer.ts';
import { IncreaseType } from '../../../../kit/tamber_kit/framework/archive_types.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { RECOVERY_PROMPT } from '../../../../kit/tamber_kit/framework/recoverable_presenter_mixin.ts';
import { withCustomerEditShop } from '../models/customer_edit_test_support.ts';
import { EditCustomerPresenter } from './edit_customer_presenter.ts';

const env = withCustomerEditShop();
let services: FakeFrameworkServices;
/**
 * Presenters mounted by the running test, so that the clean-up can dispose of those the test did
 * not close itself.
 */
const open: EditCustomerPresenter[] = [];

beforeEach(() => {
  // Drafts are written as time passes, so the tests move the clock forward instead of waiting.
  vi.useFakeTimers();
  services = new FakeFrameworkServices();
  setFrameworkServices(services);
  env.shop.stored.set(
    7,
    new Customer({ CustID: 7, CustName: '城南百货', CustCode: 'KH007', UpdateTag: 3, Total: 880 }),
  );
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its content, so no presenter is carried into
  // the next test. They are disposed of while the fake timers are still in force.
  for (const p of open.splice(0)) p.dispose();
  vi.useRealTimers();
});

/**
 * Plays the part of the framework. The state must be in place before `initState`, because the mode
 * is worked out there from the route arguments. The tests then await `onRefresh` to be sure the
 * load has finished.
 */
function mount(args: unknown): EditCustomerPresenter {
  const p = new EditCustomerPresenter();
  p.state = {
    mounted: true,
    widget: undefined,
    context: {
      settings: { name: 'editCustomer', arguments: args },
      tabController: null,
      findModel: () => null,
    },
    markNeedsBuild: () => {},
    hideKeyboard: () => {},
  };
  open.push(p);
  p.initState();
  p.didChangeDependencies();
  return p;
}

/**
 * Queues the reply to a coming dialog, so it has to be called before the step that opens one. The
 * button is found by its text and answers with its value.
 */
const answer = (text: string) =>
  services.dialogAnswers.push((o) => o.buttons.find((b) => b.text === text)?.value);

describe('EditCustomerPresenter', () => {
  // A copy has a mode of its own but carries the title of a new customer. The picker row has
  // neither id nor record and so opens as new too, yet without the result page that the row with
  // no arguments gets.
  it.each([
    ['no arguments', null, 'increase', '新增客户', true],
    [
      'an id',
      { customerId: 7, customer: null, increaseType: IncreaseType.normal },
      'edit',
      '编辑客户',
      false,
    ],
    [
      'an id to copy',
      { customerId: 7, customer: null, increaseType: IncreaseType.copy },
      'copy',
      '新增客户',
      false,
    ],
    [
      'a picker',
      { customerId: null, customer: null, increaseType: IncreaseType.selector },
      'increase',
      '新增客户',
      false,
    ],
  ])('opened with %s: mode %s, title %s, result page %s', (_name, args, mode, title, result) => {
    const p = mount(args);
    expect([p.viewModel, p.title, p.isShowSaveResult]).toEqual([mode, title, result]);
  });

  it('a new editor offers the stored draft, fills the form from it on "加载" and counts it as input', async () => {
    services.local.set(
      'ArchivesType.customer',
      new Customer({ CustName: '李记批发', CustCode: 'KH9' }).toDraftJson(),
    );
    answer('加载');
    // Null arguments hand over no record, which is the condition for looking up a stored draft at
    // all.
    const p = mount(null);
    await p.onRefresh();
    expect(services.dialogs.map((d) => d.message)).toEqual([RECOVERY_PROMPT]);
    expect(services.loadingPrompts).toBe(1);
    expect([p.model.value.name, p.model.value.number]).toEqual(['李记批发', 'KH9']);
    // Leaving asks, and the draft is written on as it stands.
    expect(p.model.hasChanges).toBe(true);
    // The seeded entry is removed first, so what is found a second later must have been written
    // anew from the form.
    services.local.clear();
    await vi.advanceTimersByTimeAsync(1000);
    expect(services.local.get('ArchivesType.customer')).toMatchObject({ CustName: '李记批发' });
  });

  it.each([
    ['an edit', { customerId: 7, customer: null, increaseType: IncreaseType.normal }],
    ['a copy', { customerId: 7, customer: null, increaseType: IncreaseType.copy }],
  ])('%s asks nothing and leaves no draft when closed unchanged', async (_name, args) => {
    // A draft of an unrelated new customer, there to show that an edit or a copy neither offers
    // nor removes it.
    services.local.set('ArchivesType.customer', new Customer({ CustName: '新客' }).toDraftJson());
    const p = mount(args);
    await p.onRefresh();
    expect(p.model.value.name).toBe('城南百货');
    await vi.advanceTimersByTimeAsync(3000);
    p.dispose();
    // Disposed of by hand just above, so it is taken off the list before the clean-up would do it
    // a second time.
    open.splice(0);
    // Moving the clock by 0 ms lets the asynchronous work begun by `dispose` settle before the
    // storage is examined.
    await vi.advanceTimersByTimeAsync(0);
    expect(services.dialogs).toEqual([]);
    // The new customer's draft of an earlier run is not this editor's to remove.
    expect([...services.local.keys()]).toEqual(['ArchivesType.customer']);
  });

  it('an edit keeps no draft of its changes; a save goes as that customer', async () => {
    const p = mount({ customerId: 7, customer: null, increaseType: IncreaseType.normal });
    await p.onRefresh();
    p.model.value.remarks = '月结';
    await vi.advanceTimersByTimeAsync(2000);
    // Two seconds after a real change the storage is still empty, whereas a new customer's draft
    // is there after one.
    expect([...services.local.keys()]).toEqual([]);
    await p.save();
    await p.onSaved();
    // The loaded id 7 and tag 3 travel with the changed remark, so the body addresses the stored
    // customer.
    expect(env.shop.saved[0]?.body).toMatchObject({ CustID: 7, UpdateTag: 3, Remarks: '月结' });
  });

  it('closing the editor ends its draft', async () => {
    const p = mount(null);
    await p.onRefresh();
    p.model.name = '王记';
    await vi.advanceTimersByTimeAsync(1000);
    expect(services.local.has('ArchivesType.customer')).toBe(true);
    p.dispose();
    // The name set above had produced a draft; once the pending work is done, closing the editor
    // must have removed it.
    open.splice(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(services.local.has('ArchivesType.customer')).toBe(false);
  });
});
