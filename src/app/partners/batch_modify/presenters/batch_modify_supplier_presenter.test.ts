/*
 * Runs the supplier batch save over stub calls, from the chosen price type and class to the
 * requests and toasts that result. A table of choices checks the body for each combination, and a
 * long selection checks how the ids are split. The framework services are faked for each test,
 * since the save flow reads them from a global.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../core/entity/codec.ts';
import { ObjectClassify } from '../../../../core/entity/finance/finance_records.ts';
import { PriceType } from '../../../../core/entity/goods/goods_classify.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import type { BatchModifySupplierParams } from '../../models/supplier_params.ts';
import { BatchModifySupplierPresenter } from './batch_modify_supplier_presenter.ts';

let fw: FakeFrameworkServices;
beforeEach(() => {
  fw = new FakeFrameworkServices();
  setFrameworkServices(fw);
});
afterEach(() => setFrameworkServices(null));

const PRICE = PriceType.fromJson({ PriceID: 4, PriceName: '批发价' });
const CLASS = ObjectClassify.fromJson({ LabelID: 9, LabelName: '面料商' });

/**
 * The ids argument stands for the server's answer to the selection query; sent keeps each body
 * with its chunk, and edits keeps the filters asked with.
 */
function presenter(ids: string) {
  const sent: [JsonMap, string][] = [];
  const edits: JsonMap[] = [];
  const p = new BatchModifySupplierPresenter({
    priceTypes: async () => [PRICE],
    classifies: async () => [CLASS],
    selectedIds: async (edit) => {
      edits.push(edit);
      return ids;
    },
    // void drops the new length that push returns, so the stub resolves to undefined.
    batchEdit: async (body, chunk) => void sent.push([body, chunk]),
  });
  return { p, sent, edits };
}

describe('the supplier batch modification', () => {
  // Each row gives a name, a function that sets the choice on the presenter's value, and the
  // expected body; null means that nothing may be sent.
  it.each<[string, (v: BatchModifySupplierParams) => void, JsonMap | null]>([
    ['nothing chosen', () => {}, null],
    ['a price type', (v) => Object.assign(v, { priceType: PRICE }), { PriceID: 4 }],
    ['a class', (v) => Object.assign(v, { supplier: CLASS }), { LabelId: 9 }],
    ['both', (v) => Object.assign(v, { priceType: PRICE, supplier: CLASS }), { PriceID: 4, LabelId: 9 }],
  ])('with %s sends %j for the ids the selection names', async (_, choose, body) => {
    const { p, sent, edits } = presenter('1,2,3');
    choose(p.value);
    const saved = await p.batchModify({ isstop: 0, cancelid: '7' });
    if (body === null) {
      // The empty edits list shows that the selection was not even asked for.
      expect([saved, fw.toasts, edits]).toEqual([false, ['未修改任何信息'], []]);
      return;
    }
    expect([saved, edits, sent, fw.toasts]).toEqual([
      true,
      [{ isstop: 0, cancelid: '7' }],
      [[body, '1,2,3']],
      ['批量修改成功'],
    ]);
  });

  it('sends 450 ids in three requests', async () => {
    const { p, sent } = presenter(Array.from({ length: 450 }, (_, i) => i + 1).join(','));
    p.value.priceType = PRICE;
    await p.batchModify({});
    // With 200 ids to a request, 450 split into 200, 200 and a rest of 50.
    expect(sent.map(([, ids]) => ids.split(',').length)).toEqual([200, 200, 50]);
  });
});
