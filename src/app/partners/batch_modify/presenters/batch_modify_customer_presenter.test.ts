/*
 * Runs the customer batch save against stub server calls: a test fills the presenter's value,
 * calls batchModify, then compares the recorded requests and toasts. A fake set of framework
 * services is installed before each test and cleared after it, because the save flow fetches them
 * from a global when it shows a toast.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../core/entity/codec.ts';
import { CustomerClassify } from '../../../../core/entity/customer/customer_side.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { BatchModifyCustomerPresenter } from './batch_modify_customer_presenter.ts';

let fw: FakeFrameworkServices;
beforeEach(() => {
  fw = new FakeFrameworkServices();
  setFrameworkServices(fw);
});
afterEach(() => setFrameworkServices(null));

/**
 * selectedIds records the filter it is given and answers three ids; batchEdit records the whole
 * body, so both halves of the save can be compared.
 */
function presenter() {
  const sent: JsonMap[] = [];
  const asked: JsonMap[] = [];
  const p = new BatchModifyCustomerPresenter({
    classifies: async () => [],
    priceTypes: async () => [],
    clerks: async () => [],
    attributeTypes: async () => [],
    attributeValues: async () => [],
    goodsClasses: async () => [],
    selectedIds: async (edit) => {
      asked.push(edit);
      return '3,5,8';
    },
    batchEdit: async (body) => {
      sent.push(body);
      return {};
    },
  });
  return { p, sent, asked };
}

describe('the customer batch modification save', () => {
  it('nothing chosen saves nothing', async () => {
    const { p, sent } = await presenter();
    // isstop belongs to the list filter and does not count as a change: the values are empty, so
    // the save stops before it asks for ids.
    expect(await p.batchModify({ isstop: 0 })).toBe(false);
    expect([fw.toasts, sent]).toEqual([['未修改任何信息'], []]);
  });

  it('a class alone: the selection asked with the list filter, then one update for the ids', async () => {
    const { p, sent, asked } = presenter();
    p.value.classify = CustomerClassify.fromJson({ LabelID: 4, LabelName: '批发客户' });
    const edit = { isstop: 0, cancelid: '1,2' };
    expect(await p.batchModify(edit)).toBe(true);
    expect(asked).toEqual([edit]);
    // The ids stay one comma-separated text, so a single request covers all three customers.
    expect(sent).toEqual([
      { Values: { label: [{ LabelID: 4, LabelName: '批发客户' }] }, Params: { custid: '3,5,8' } },
    ]);
    expect(fw.toasts).toEqual(['批量修改成功']);
  });
});
