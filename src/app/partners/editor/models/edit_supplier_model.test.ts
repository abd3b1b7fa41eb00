/*
 * Runs the supplier editor's model against an in-memory shop and compares the bodies it would
 * send. A test sets the model up, changes the form or leaves it alone, saves, and matches the
 * recorded JSON on the keys that matter to it. The service holders are shared by the whole module,
 * so they are replaced before a test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SaveResult } from '../../../../core/entity/bill/bill_side_records.ts';
import { SupplierClassify } from '../../../../core/entity/finance/finance_records.ts';
import { Supplier } from '../../../../core/entity/supplier.ts';
import { IncreaseType } from '../../../../kit/tamber_kit/framework/archive_types.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { AutoCodeShop } from '../../../goods/testing.ts';
import { autoCodeServices } from '../../../shared/models/auto_code_model_mixin.ts';
import { RETAIL, TRADE } from './customer_edit_test_support.ts';
import { EditSupplierModel } from './edit_supplier_model.ts';
import { type SupplierEditServices, supplierEditServices } from './supplier_edit_services.ts';

const MAKER = new SupplierClassify({ LabelID: 1, LabelName: '生产厂家' });
const TRADER = new SupplierClassify({ LabelID: 2, LabelName: '批发商' });

/**
 * Holds one supplier, which it gives out for whatever id is asked, and keeps the bodies it was
 * told to save in order of arrival.
 */
class SupplierShop implements SupplierEditServices {
  saved: Record<string, unknown>[] = [];
  stored = new Supplier({
    supId: 5,
    supName: '华美制衣厂',
    supCode: 'GYS0005',
    labelID: '2,1',
    priceId: 3,
    total00: 80,
    updateTag: 4,
  });
  async supplier() {
    // Going through JSON builds a new object per call, so a copy that clears the id of its loaded
    // supplier leaves `stored` with id 5.
    return Supplier.fromJson(this.stored.toJson());
  }
  async saveSupplier(s: Supplier) {
    this.saved.push(s.toJson());
    // A supplier without an id is answered with 77, as if the server had just numbered it; one
    // with an id gets that id back.
    return new SaveResult({ ID: s.supId ?? 77 });
  }
  async classifies() {
    return [MAKER, TRADER];
  }
  async priceTypes() {
    return [RETAIL, TRADE];
  }
  async incrementUpdate() {}
  imageUrl(name: string) {
    return `https://oss.test/${name}`;
  }
}

let shop: SupplierShop;
/**
 * Read while the module loads, before the first `beforeEach` runs, so these are the app's own
 * services and not a fake.
 */
const app = { s: supplierEditServices.current, codes: autoCodeServices.current };
beforeEach(() => {
  shop = new SupplierShop();
  supplierEditServices.current = shop;
  autoCodeServices.current = new AutoCodeShop();
  setFrameworkServices(new FakeFrameworkServices());
});
afterEach(() => {
  supplierEditServices.current = app.s;
  autoCodeServices.current = app.codes;
  setFrameworkServices(null);
});

describe('EditSupplierModel', () => {
  // The copy row differs from the edit in its id alone: SupID goes as null while the loaded tag 4
  // and the code GYS0005 stay.
  it.each([
    [
      'a new supplier',
      null,
      IncreaseType.normal,
      { SupID: null, UpdateTag: null, SupName: '恒信贸易', MemCode: 'HXMY' },
    ],
    ['an edit', 5, IncreaseType.normal, { SupID: 5, UpdateTag: 4, LabelId: '2,1', PriceID: 3, Total00: 80 }],
    ['a copy', 5, IncreaseType.copy, { SupID: null, UpdateTag: 4, SupCode: 'GYS0005', LabelId: '2,1' }],
  ])('%s saves what the form holds with the loaded id and tag', async (_name, id, type, sent) => {
    const m = new EditSupplierModel();
    await m.setup(null, id, type);
    // A new supplier starts without a name, which the save refuses. Setting it through the model
    // also writes the mnemonic, hence HXMY in the expected body.
    if (id === null) {
      m.name = '恒信贸易';
      m.number = 'GYS0100';
    }
    await m.save(true);
    expect(shop.saved[0]).toMatchObject(sent);
  });

  // Class 2 stands first in "2,1", so the form shows TRADER. Left alone, the whole list "2,1" is
  // sent; choosing MAKER replaces it with "1". An emptied payable is sent as 0, not as null.
  it.each<[string, (m: EditSupplierModel) => void, Record<string, unknown>]>([
    ['nothing changed', () => {}, { LabelId: '2,1', Total00: 80 }],
    ['another class', (m) => Object.assign(m.value, { classify: MAKER }), { LabelId: '1' }],
    ['the payable emptied', (m) => Object.assign(m.value, { total00: '' }), { Total00: 0 }],
    ['the payable typed', (m) => Object.assign(m.value, { total00: '-12.5' }), { Total00: -12.5 }],
  ])('a supplier of classes "2,1" loads the first; %s saves %j', async (_, edit, sent) => {
    const m = new EditSupplierModel();
    await m.setup(null, 5, IncreaseType.normal);
    expect(m.value.classify?.LabelName).toBe('批发商');
    edit(m);
    await m.save(true);
    expect(shop.saved[0]).toMatchObject(sent);
  });

  // The counterpart of the emptied payable above: a value that was never there stays null, so the
  // two cases remain distinct in the body.
  it('a payable never set goes as null', async () => {
    const m = new EditSupplierModel();
    await m.setup(null, null, IncreaseType.normal);
    m.name = '恒信贸易';
    m.number = 'GYS0100';
    await m.save(true);
    expect(shop.saved[0]).toMatchObject({ Total00: null, LabelId: null });
  });

  it.each([
    ['', 'GYS1', '请输入供应商名称'],
    ['恒信', '', '请输入供应商编号'],
  ])('refuses name %j and number %j with %s', async (name, number, message) => {
    const m = new EditSupplierModel();
    await m.setup(null, null, IncreaseType.normal);
    m.name = name;
    m.number = number;
    await expect(m.save(true)).rejects.toThrow(message);
    // The refusal has to come before the service call, so the shop must have recorded nothing.
    expect(shop.saved).toEqual([]);
  });
});
