/*
 * Exercises the supplier detail model, alone and under the shared presenter, against fakes for the
 * edit services, the framework services and the list API. Each test loads supplier 5 from a record
 * that is rebuilt before it, and the fake API writes down its calls in order. The edit services
 * sit in a module-wide holder, so they are swapped before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SaveResult } from '../../../../core/entity/bill/bill_side_records.ts';
import { SupplierClassify } from '../../../../core/entity/finance/finance_records.ts';
import { Supplier } from '../../../../core/entity/supplier.ts';
import { EventBusHelper } from '../../../../core/event/event_bus_helper.ts';
import { SaveArchiveResultEvent } from '../../../../core/event/events.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { supplierEditServices } from '../../editor/models/supplier_edit_services.ts';
import type { PartnerListApi } from '../../list/presenters/customer_list_api.ts';
import { SUPPLIER_PROFILE } from '../../list/presenters/partner_list_profile.ts';
import { PartnerDetailPresenter } from './customer_detail_presenter.ts';
import { SupplierDetailModel } from './supplier_detail_model.ts';

/** The server's copy: the detail shows what it answered when it loaded. */
let stored: Supplier;
/**
 * Read once while the module loads, before a test replaces the services, so afterEach can restore
 * the real ones.
 */
const app = supplierEditServices.current;
beforeEach(() => {
  // Two values are chosen for their edge cases: labelID lists two classes although the detail
  // shows only the first, and a createDate of 0 must come out as no creation time.
  stored = new Supplier({
    supId: 5,
    supName: '华美制衣厂',
    supCode: 'GYS0005',
    memCode: 'HMZYC',
    labelID: '3,7',
    total00: 12345.5,
    bankNo: '6222',
    isStop: 0,
    createDate: 0,
  });
  supplierEditServices.current = {
    // The trip through JSON gives every load its own object. Without it, changing stored later
    // would also change the record the model already holds, and the stale screen could not be
    // played.
    supplier: async () => Supplier.fromJson(stored.toJson()),
    saveSupplier: async () => new SaveResult({ ID: 5 }),
    classifies: async () => [3, 7].map((id) => new SupplierClassify({ LabelID: id, LabelName: `类${id}` })),
    priceTypes: async () => [],
    incrementUpdate: async () => {},
    imageUrl: (n) => n,
  };
  setFrameworkServices(new FakeFrameworkServices());
});
afterEach(() => {
  supplierEditServices.current = app;
  setFrameworkServices(null);
});

/**
 * Each call is noted as a line in sent, so a test can check the arguments and the order at once.
 */
function fakeApi() {
  const sent: string[] = [];
  const api = {
    profile: SUPPLIER_PROFILE,
    setStopped: async (id: number, stop: boolean) => void sent.push(`stop ${id} ${stop}`),
    remove: async (id: number) => void sent.push(`remove ${id}`),
    incrementUpdate: async () => void sent.push('increment'),
  } as unknown as PartnerListApi;
  return { api, sent };
}

describe('the supplier detail', () => {
  it('shows the first class, grouped payable, its own labels, the state and no creation time', async () => {
    const model = new SupplierDetailModel(fakeApi().api);
    await model.setup(5);
    const [basic] = model.sections;
    // The kind test narrows the union for the compiler; with another kind the left side would be
    // false and the comparison would fail.
    expect(basic.kind === 'basicInfo' && basic.entries).toEqual([
      ['供应商名称', '华美制衣厂'],
      ['供应商编号', 'GYS0005'],
      ['供应商分类', '类3'],
      ['期初应付', '12,345.5'],
      ['联系人', null],
      ['价格类型', null],
      ['联系电话', null],
      ['单位地址', null],
      ['状态', '启用'],
      ['创建时间', null],
    ]);
  });

  it('a stop from a stale screen sends the stop it asked for, then tells the lists', async () => {
    const { api, sent } = fakeApi();
    const p = new PartnerDetailPresenter(5, new SupplierDetailModel(api));
    await p.onLoad(false, { isCancelled: false } as never);
    // Another tablet stopped it meanwhile: the screen still shows it active.
    stored.isStop = 1;
    const events: unknown[] = [];
    // Listening starts before the press, so the event sent during the change is counted.
    const sub = EventBusHelper.listen(SaveArchiveResultEvent, (e) => events.push(e));
    const fw = new FakeFrameworkServices();
    setFrameworkServices(fw);
    fw.dialogAnswers.push(() => true);
    await p.onModifyStatusPressed();
    sub.cancel();
    expect(fw.dialogs.at(-1)).toMatchObject({ title: '供应商停用', message: '确定停用该供应商吗？' });
    // The loaded copy says active, so true is sent although the server's copy is already stopped.
    // A toggle would have restarted the supplier here.
    expect(sent).toEqual(['stop 5 true', 'increment']);
    expect([p.model.isActive, events.length]).toEqual([false, 1]);
  });
});
