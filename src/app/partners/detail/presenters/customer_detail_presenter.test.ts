/*
 * Tests the customer detail from a stored record to the displayed sections, and from a pressed
 * action to the API calls and bus events it causes. `loaded` puts a record into the test shop,
 * builds the presenter on a recording API and runs the first load, so the tests start with a
 * filled model. The menu is tested apart, as a function of rights, load state and activity.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../core/entity/codec.ts';
import { Customer } from '../../../../core/entity/customer/customer.ts';
import { EventBusHelper } from '../../../../core/event/event_bus_helper.ts';
import { DeleteArchiveResultEvent, SaveArchiveResultEvent } from '../../../../core/event/events.ts';
import { frameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import type { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { withCustomerEditShop } from '../../editor/models/customer_edit_test_support.ts';
import type { CustomerListApi } from '../../list/presenters/customer_list_api.ts';
import { CUSTOMER_PROFILE } from '../../list/presenters/partner_list_profile.ts';
import { CustomerDetailPresenter } from './customer_detail_presenter.ts';
import {
  customerDetailMenu,
  customerDetailSections,
  type DetailSection,
} from './customer_detail_sections.ts';

const env = withCustomerEditShop();

/** The calls of the detail's actions. */
function fakeApi() {
  const sent: string[] = [];
  // Holds only what these actions use. The cast hides the gaps, so a newly used API method would
  // fail at run time and not in the type check.
  const api = {
    profile: CUSTOMER_PROFILE,
    setStopped: async (id: number, stop: boolean) => void sent.push(`stop ${id} ${stop}`),
    remove: async (id: number) => void sent.push(`remove ${id}`),
    incrementUpdate: async () => void sent.push('increment'),
  } as unknown as CustomerListApi;
  return { api, sent };
}

/**
 * Classes, goods classes and prices are given by id only, so the names expected below must be
 * looked up: labels 1 and 2 become 会员,批发商, and `BaseID` 5 with `PriceID` 2 becomes 鞋 at 零售价.
 * `Addrs` is a JSON string, not an array.
 */
const CUSTOMER: JsonMap = {
  CustID: 3,
  CustName: '上海赵记百货',
  CustCode: 'KH00002',
  LinkTel: '13910015838',
  IsStop: 0,
  CreateUserTime: 0,
  LabelList: [{ LabelID: 1 }, { LabelID: 2 }],
  Addrs: '["甲路1号","乙路2号","丙路3号"]',
  CheckCredit: 0,
  CreditValue: 3000,
  Discount: 1,
  ExceptDis: 'SD_Class',
  DocList: [
    { BaseID: 5, PriceID: 2, DisCount: 0.9 },
    { BaseID: 6, PriceID: 3, DisCount: 0.8 },
  ],
};

async function loaded(json: JsonMap = CUSTOMER) {
  // The record must be stored before `onLoad`, and under 3, the id the presenter asks for.
  env.shop.stored.set(3, Customer.fromJson(json));
  const { api, sent } = fakeApi();
  const p = new CustomerDetailPresenter(3, api);
  await p.onLoad(true, { isCancelled: false } as never);
  return { p, sent, fw: frameworkServices() as FakeFrameworkServices };
}

/**
 * The cast also hides a missing section, which then shows up as a property read on undefined in
 * the test.
 */
const of = <K extends DetailSection['kind']>(s: DetailSection[], kind: K) =>
  s.find((x) => x.kind === kind) as Extract<DetailSection, { kind: K }>;

describe('the customer detail', () => {
  it('shows the default sections, the shown fields, then the state and creation time', async () => {
    const { p } = await loaded();
    const sections = customerDetailSections(p.model);
    expect(sections.map((s) => s.title)).toEqual(['基础信息', '收货地址', '应收与欠款', '价格与折扣']);
    // A shown field without a value keeps its row with null, and a `CreateUserTime` of 0 counts as
    // no time.
    expect(of(sections, 'basicInfo').entries).toEqual([
      ['客户名称', '上海赵记百货'],
      ['客户编号', 'KH00002'],
      ['客户分类', '会员,批发商'],
      ['联系人', null],
      ['备注', null],
      ['状态', '启用'],
      ['创建时间', null],
    ]);
    expect(of(sections, 'list').groups).toEqual([
      [
        ['地址1', '甲路1号'],
        ['地址2', '乙路2号'],
        ['地址3', '丙路3号'],
      ],
    ]);
    // `CheckCredit` 0 reads as 关闭 even though the record has a `CreditValue` of 3000.
    expect(of(sections, 'receivablesArrears').rows[1]).toEqual([['欠款控制', '关闭']]);
    const price = of(sections, 'priceDiscount');
    expect(price.grid.map(([k]) => k)).toEqual(['默认销售价格', '统一折扣', '特殊折扣']);
    // The editor's words for a discount of 1.
    expect(price.grid[1]).toEqual(['统一折扣', '无折扣']);
    expect(price.table).toEqual({
      header: ['序号', '商品分类', '价格类型', '商品折扣'],
      rows: [
        ['1', '鞋', '零售价', '0.9'],
        ['2', '帽', '批发价', '0.8'],
      ],
    });
  });

  it('a reload lists the special discounts once', async () => {
    const { p } = await loaded();
    // The second load must start from a fresh form; adding the two `DocList` rows to the old one
    // would give four.
    await p.onLoad(false, { isCancelled: false } as never);
    expect(of(customerDetailSections(p.model), 'priceDiscount').table?.rows).toHaveLength(2);
  });

  // A null `IsStop` is not 0, so that customer counts as stopped: the dialog asks 客户启用, the API
  // gets `stop 3 false`, and the record becomes active.
  it.each<[string, JsonMap, boolean, string]>([
    ['an active customer', { IsStop: 0 }, true, '客户停用'],
    ['a stopped one', { IsStop: 1 }, false, '客户启用'],
    ['one without a state', { IsStop: null }, false, '客户启用'],
  ])('%s is asked "%s" and sent stop %s', async (_, state, stop, title) => {
    const { p, sent, fw } = await loaded({ ...CUSTOMER, ...state });
    const events: unknown[] = [];
    const sub = EventBusHelper.listen(SaveArchiveResultEvent, (e) => events.push(e));
    // Queues a yes for the next dialog; with nothing queued the action is declined, as the delete
    // test shows.
    fw.dialogAnswers.push(() => true);
    await p.onModifyStatusPressed();
    // Cancelled before the assertions, so a failing one can't leave the listener on the shared
    // bus.
    sub.cancel();
    expect(fw.dialogs.at(-1)?.title).toBe(title);
    expect(sent).toEqual([`stop 3 ${stop}`, 'increment']);
    expect(events).toEqual([new SaveArchiveResultEvent('readOnly', 'customer', 'normal')]);
    expect(p.model.isActive).toBe(!stop);
  });

  it('a confirmed delete removes, updates and tells the lists; a cancelled one sends nothing', async () => {
    const { p, sent, fw } = await loaded();
    const events: unknown[] = [];
    const sub = EventBusHelper.listen(DeleteArchiveResultEvent, (e) => events.push(e));
    expect(await p.onDeletePressed()).toBe(false);
    expect(sent).toEqual([]);
    fw.dialogAnswers.push(() => true);
    expect(await p.onDeletePressed()).toBe(true);
    sub.cancel();
    expect(fw.dialogs.at(-1)?.message).toBe('确定删除该客户吗？删除后不可恢复！');
    // The single event covers both presses, so the declined one raised none.
    expect([sent, events.length]).toEqual([['remove 3', 'increment'], 1]);
  });
});

describe('the detail menu', () => {
  const all = () => true;
  // The booleans are loaded and active. Before loading, the bill and state entries are missing
  // even with every right; a stopped customer loses only the bill and is offered 启用 instead of 停用.
  it.each<[string, (c: string) => boolean, boolean, boolean, string[]]>([
    ['every right, active', all, true, true, ['收款', '开销售单', '停用', '删除']],
    ['every right, stopped', all, true, false, ['收款', '启用', '删除']],
    ['not loaded', all, false, false, ['收款', '删除']],
    ['no rights', () => false, true, true, []],
  ])('%s', (_, granted, isLoaded, active, labels) => {
    expect(customerDetailMenu(granted, isLoaded, active).map((m) => m.label)).toEqual(labels);
  });
});
