/*
 * Drives CustomerPresenter against a fake API and fake framework services, then checks the
 * requests it sent, the state it holds and the prompts and toasts it raised. Most presenter cases
 * begin with started(), which lets the column load and first page finish. They then act through
 * the presenter's public methods and settle before reading the fake's recorded calls. Cases about
 * events fire on the real event bus, so they subscribe through onPostFrame and must dispose at the
 * end. The later groups need no presenter: they test the row-action rights and the search criteria
 * as plain functions and objects.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../core/entity/codec.ts';
import { CustomerClassify, CustomerListBean } from '../../../../core/entity/customer/customer_side.ts';
import { sysdataQuery } from '../../../../core/entity/list_column_field_config.ts';
import { EventBusHelper } from '../../../../core/event/event_bus_helper.ts';
import {
  BillChangedEvent,
  DeleteArchiveResultEvent,
  SaveArchiveResultEvent,
} from '../../../../core/event/events.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import {
  FakeFrameworkServices,
  settle,
} from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { CustomerListParams } from '../../models/customer_list_params.ts';
import { FakeApi } from './customer_list_test_support.ts';
import { CustomerPresenter } from './customer_presenter.ts';
import { boundText, toggledClassChoice } from './customer_presenter_min_xin.ts';
import { CUSTOMER_PROFILE, type Granted, partnerRowActions } from './partner_list_profile.ts';

let fw: FakeFrameworkServices;
// Both the services and the column query are module-level state, so each test gets a new fake
// whose dialogs, toasts and queued answers start empty.
beforeEach(() => {
  fw = new FakeFrameworkServices();
  setFrameworkServices(fw);
  sysdataQuery.rows = async () => [];
});
afterEach(() => setFrameworkServices(null));

/**
 * initState returns no promise, so the chain of columns, classes, stored config and first page is
 * drained by settling four times. A new await in that chain may need another round here.
 */
async function started(api = new FakeApi()) {
  const p = new CustomerPresenter(api);
  p.initState();
  for (let i = 0; i < 4; i++) await settle();
  return { p, api };
}

describe('CustomerPresenter', () => {
  // No header has been tapped yet, so sortKey falls back to createusertime and orderType is still
  // 0. The 20 items are one page, while 45 is the server's count over all pages.
  it('asks page 1 of the active customers, newest first, with totals, birthdays and classes', async () => {
    const { p, api } = await started();
    expect(api.pages).toEqual([
      { body: { isstop: 0 }, query: { sortKey: 'createusertime', orderType: 0, pageIndex: 1 } },
    ]);
    expect(api.totals).toEqual([{ isstop: 0 }]);
    expect([p.itemCount, p.list.rowCount, p.list.debtCount, p.list.totalArrears]).toEqual([20, 45, 3, 88.5]);
    // 未分类 does not come from the server: getClassifies puts it in front of the fetched classes
    // with the id -1.
    expect(p.list.classifies.map((c) => c.LabelName)).toEqual(['未分类', '批发客户']);
    expect(p.list.chosenColumns.map((c) => c.columnFile)).toEqual(['custcode', 'custname', 'total']);
    expect(p.list.birthdays).toHaveLength(1);
  });

  it('page 2 asks no totals, birthdays or classes; a refresh does', async () => {
    const { p, api } = await started();
    // Startup already fetches the classes twice, once with the columns and once with page 1, so
    // the counts are compared with a snapshot and not with fixed numbers.
    const calls = () => [api.totals.length, api.birthdayCalls, api.classCalls];
    const before = calls();
    await p.onLoadNext();
    expect(api.pages.map((s) => s.query.pageIndex)).toEqual([1, 2]);
    expect(calls()).toEqual(before);
    await p.onRefresh();
    await settle();
    expect(calls()).toEqual(before.map((n) => n + 1));
  });

  it.each<[string, number[], string | undefined]>([
    ['no class', [], undefined],
    ['未分类', [-1], '-1'],
    ['two classes', [-1, 5], '-1,5'],
  ])('with %s chosen the request sends labelid %j', async (_, ids, labelid) => {
    const { p, api } = await started();
    // Picks the options by id from the loaded list, where -1 is 未分类. Choosing ids -1 and 5 joins
    // to '-1,5', and an empty choice leaves labelid out of the body.
    p.onClassChanged(p.list.classifies.filter((c) => ids.includes(c.LabelID ?? 0)));
    await settle();
    expect(api.pages.at(-1)?.body.labelid).toBe(labelid);
  });

  it('one title tapped three times sorts 1, 2, 1; another title starts over', async () => {
    const { p, api } = await started();
    for (const key of ['custname', 'custname', 'custname', 'total']) {
      p.onSortPressed(key);
      await settle();
    }
    // The first request is the startup page, so it is skipped. A new key gives 1, the same key
    // turns 1 into 2 and 2 back into 1, and moving to total gives 1 again whatever custname had
    // reached.
    expect(api.pages.slice(1).map((s) => [s.query.sortKey, s.query.orderType])).toEqual([
      ['custname', 1],
      ['custname', 2],
      ['custname', 1],
      ['total', 1],
    ]);
  });

  // With select-all on, the toggled ids are the exceptions: 45 - 5 = 40. With it off they are the
  // selection itself, so the count is 5.
  it.each([
    [true, 5, 40],
    [false, 5, 5],
  ])('select-all %s with %i toggled of 45 counts %i', async (all, toggled, count) => {
    const { p } = await started();
    p.list.listParams.configSelectAll(all);
    for (let id = 1; id <= toggled; id++) p.list.listParams.addOrRemoveExtraGoodsIdIfNeeded(id);
    expect(p.list.getSelectedGoodsCount()).toBe(count);
    // While the total is unknown, select-all counts 0; subtracting the five exceptions from
    // nothing would give a negative count.
    p.list.rowCount = null;
    if (all) expect(p.list.getSelectedGoodsCount()).toBe(0);
  });

  it('a reminder hidden at 23:59 stays hidden that day and shows after midnight', async () => {
    const { p, api } = await started();
    expect(p.list.isShowBirthday).toBe(true);
    await p.hideBirthday();
    expect(p.list.isShowBirthday).toBe(false);
    // hideBirthday sets the flag directly, so the config is loaded again to prove that the stored
    // date alone keeps the reminder hidden.
    await p.list.loadConfigData();
    expect(p.list.isShowBirthday).toBe(false);
    // Month 11 is December in Date, so this is 27 December, 00:01. Only the first ten characters
    // of the stored time are compared, so two minutes are enough to change the day.
    api.clock = new Date(2026, 11, 27, 0, 1);
    await p.list.loadConfigData();
    expect(p.list.isShowBirthday).toBe(true);
  });

  // The row's text is its present state, and the prompt offers the opposite: a 启用 row is asked
  // about 停用 and sends isstop 1.
  it.each([
    ['启用', '客户停用', '确定停用该客户吗？', 1, '停用成功'],
    ['停用', '客户启用', '确定启用该客户吗？', 0, '启用成功'],
  ])('a %s row asks "%s", sends isstop %i and toasts', async (state, title, message, isstop, toast) => {
    const { p, api } = await started();
    fw.dialogAnswers.push(() => true);
    const pagesBefore = api.pages.length;
    await p.onModifyStatusPressed(CustomerListBean.fromJson({ custid: 9, isstop: state }));
    expect(fw.dialogs.at(-1)).toMatchObject({ title, message });
    expect(api.edits).toEqual([{ Values: { isstop }, Params: { custid: 9 } }]);
    // One update call follows the edit, and the list reloads exactly once.
    expect([api.updates, fw.toasts.at(-1), api.pages.length]).toEqual([1, toast, pagesBefore + 1]);
  });

  it('a cancelled stop sends nothing', async () => {
    const { p, api } = await started();
    // Closing the dialog without a choice gives undefined; anything other than true must count as
    // a refusal.
    fw.dialogAnswers.push(() => undefined);
    await p.onModifyStatusPressed(CustomerListBean.fromJson({ custid: 9, isstop: '启用' }));
    expect(api.edits).toEqual([]);
  });

  it('the advanced search replaces the filter but keeps the typed text and the class', async () => {
    const { p, api } = await started();
    p.onTextChanged('张');
    p.onClassChanged(p.list.classifies.filter((c) => c.LabelID === 5));
    await settle();
    // The copy is given a different search text on purpose, to show that the list's own 张 wins.
    // Selecting both states means no restriction, so isstop is missing from the expected body.
    const copy = p.list.listParams.copyWith();
    copy.filter = '别的';
    copy.resetSeniorSearchParam();
    copy.setCustomerStatue([
      { label: '已启用', selected: true },
      { label: '已停用', selected: true },
    ]);
    copy.balanceMin = '100.0';
    p.onSeniorSearchConfirmed(copy);
    await settle();
    expect(api.pages.at(-1)?.body).toEqual({ filter: '张', labelid: '5', money_f: '100.0' });
  });

  // The three answers end at different points: an empty one stops silently, State 1 shows the
  // server's message, and State 0 leads to the confirmation and the removal.
  it.each<[string, JsonMap[], string[], number[], string | undefined]>([
    ['an empty answer', [], [], [], undefined],
    [
      'bills name it',
      [{ Data: 9, State: 1, Msg: '该客户已有业务单据' }],
      ['该客户已有业务单据'],
      [],
      undefined,
    ],
    ['it may go', [{ Data: 9, State: 0 }], ['确定删除该客户吗？删除后不可恢复！'], [9], '客户删除成功'],
  ])('deleting when %s', async (_, removable, prompts, removed, toast) => {
    const { p, api } = await started();
    api.removable = removable;
    const events: unknown[] = [];
    const sub = EventBusHelper.listen(DeleteArchiveResultEvent, (e) => events.push(e));
    // This answer is also given to the refusal dialog, where it must have no effect: a customer
    // with bills stays even though the dialog returned true.
    fw.dialogAnswers.push(() => true);
    await p.onDeletePressed(CustomerListBean.fromJson({ custid: 9, isstop: '启用' }));
    sub.cancel();
    expect(fw.dialogs.map((d) => d.message)).toEqual(prompts);
    if (removable[0]?.State === 1) expect(fw.dialogs[0].buttons?.map((b) => b.text)).toEqual(['我知道了']);
    // One removed id goes with one delete event and the toast; the other two cases expect none of
    // them.
    expect([api.removed, events.length, fw.toasts.at(-1)]).toEqual([removed, removed.length, toast]);
  });

  it('a customer created elsewhere clears the filters and reloads; an edit keeps them', async () => {
    const { p, api } = await started();
    // The event subscriptions are made here and not in initState; without this call the fired
    // events would reach nobody.
    p.onPostFrame();
    p.onTextChanged('张');
    await settle();
    EventBusHelper.fire(new SaveArchiveResultEvent('edit', 'customer', 'normal'));
    await settle();
    expect(api.pages.at(-1)?.body.filter).toBe('张');
    EventBusHelper.fire(new SaveArchiveResultEvent('increase', 'customer', 'normal'));
    await settle();
    // Back to the starting body: 张 is gone and the default isstop 0 is in force again.
    expect(api.pages.at(-1)?.body).toEqual({ isstop: 0 });
    expect(p.list.listParams).toBeInstanceOf(CustomerListParams);
    p.dispose();
  });

  it.each<[string, number, boolean]>([
    ['a receipt', 15, true],
    ['a sale bill', 5, true],
    ['a sale return', 6, true],
    ['a sale order', 4, true],
    ['an income order', 17, true],
    ['a cost order', 16, true],
    ['a purchase bill', 2, false],
    ['a payment', 14, false],
    ['a transfer', 7, false],
  ])(
    '%s saved elsewhere reloads the rows and totals with the filters kept: %s',
    async (_, billType, reloads) => {
      const { p, api } = await started();
      p.onPostFrame();
      p.onTextChanged('张');
      await settle();
      // Counts taken after the search has settled, so the differences below belong to the bill
      // event alone.
      const [pages, totals] = [api.pages.length, api.totals.length];
      EventBusHelper.fire(new BillChangedEvent(billType));
      await settle();
      expect([api.pages.length - pages, api.totals.length - totals]).toEqual(reloads ? [1, 1] : [0, 0]);
      if (reloads) expect(api.pages.at(-1)?.body.filter).toBe('张');
      p.dispose();
    },
  );

  // Classes are matched by LabelID, and this choice holds at most one class, although the request
  // itself can carry several.
  it('the class tree: the chosen class again clears, another replaces', () => {
    const [a, b] = [5, 6].map((id) => CustomerClassify.fromJson({ LabelID: id, LabelName: `类${id}` }));
    expect(toggledClassChoice([], a)).toEqual([a]);
    expect(toggledClassChoice([a], a)).toEqual([]);
    expect(toggledClassChoice([a], b)).toEqual([b]);
  });
});

describe('row actions', () => {
  // Turns a list of 'code-action' texts into the rights check, so '0206-002' grants action 002 on
  // the feature coded 0206 and nothing else.
  const rights =
    (held: string[]): Granted =>
    (f, a) =>
      held.includes(`${f.code}-${a}`);
  // A stopped customer loses 开销售单 even though 0402-001 is held, and its state action reads 启用. The
  // expected order is the menu's order, not the order of the rights.
  it.each<[string, string[], boolean, string[]]>([
    [
      'every right, active',
      ['0206-002', '0602-001', '0206-011', '0206-003', '0402-001'],
      false,
      ['编辑', '收款', '停用', '删除', '开销售单'],
    ],
    [
      'every right, stopped',
      ['0206-002', '0602-001', '0206-011', '0206-003', '0402-001'],
      true,
      ['编辑', '收款', '启用', '删除'],
    ],
    ['view only', ['0206-000'], false, []],
    ['sale bills only', ['0402-001'], false, ['开销售单']],
  ])('%s', (_, held, stopped, labels) => {
    expect(partnerRowActions(CUSTOMER_PROFILE, rights(held), stopped).map((a) => a.label)).toEqual(labels);
  });
});

describe('the advanced search criteria', () => {
  // Only a single selected state restricts the list; both and neither mean the same and send no
  // isstop.
  it.each<[string, [boolean, boolean], number | undefined]>([
    ['only 已启用', [true, false], 0],
    ['only 已停用', [false, true], 1],
    ['both', [true, true], undefined],
    ['neither', [false, false], undefined],
  ])('customer state with %s sends isstop %j', (_, [on, off], sent) => {
    const p = new CustomerListParams();
    p.setCustomerStatue([
      { label: '已启用', selected: on },
      { label: '已停用', selected: off },
    ]);
    expect(p.toJson().isstop).toBe(sent);
  });

  // The start date is set later than the end date, so the swap must exchange them before they are
  // sent as birthday_f and birthday_t. After the reset the balance and both dates are gone, isstop
  // is back to 0 and 张 remains.
  it('bounds are real texts, birthdays come in order, and 重置 keeps the search text', () => {
    expect([boundText(100), boundText(12.5), boundText(null)]).toEqual(['100.0', '12.5', null]);
    const p = new CustomerListParams({ filter: '张' });
    p.birthdayStartDate = '2026-05-01';
    p.birthdayEndDate = '2026-03-01';
    p.swapBirthdayTimeIfNeeded();
    expect([p.toJson().birthday_f, p.toJson().birthday_t]).toEqual(['2026-03-01', '2026-05-01']);
    p.balanceMin = boundText(100);
    p.resetSeniorSearchParam();
    expect(p.toJson()).toEqual({ filter: '张', isstop: 0 });
  });
});
