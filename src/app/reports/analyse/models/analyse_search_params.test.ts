/*
 * Checks the filter of an analysis report from both ends: the request keys built from the chosen
 * ids, and the saved form that is written, read back and turned into records again. The look-ups
 * behind `analyseLookups.current` are replaced by `fakeLookups`, which records each call and can
 * be told to fail by name. Tests that read a saved form install the fake first, because
 * `assignmentFromJson` starts the look-ups on its own. The real look-ups are put back after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CustomerSelectBean } from '../../../../core/entity/customer/customer_side.ts';
import { Storehouse } from '../../../../core/entity/goods/store.ts';
import { ReportTypes } from '../../../../core/enums/report_type.ts';
import { type AnalyseLookups, AnalyseSearchParams, analyseLookups } from './analyse_search_params.ts';

const app = analyseLookups.current;
afterEach(() => {
  analyseLookups.current = app;
});

/** Look-ups over fixed records; any name in `failing` rejects. */
function fakeLookups(failing: (keyof AnalyseLookups)[] = []): { calls: string[] } {
  const calls: string[] = [];
  // Makes one fake look-up. The call is recorded before the failure is thrown, so failed look-ups
  // show up in `calls` too, for example as "getStorehouses:3".
  const of =
    <T>(name: keyof AnalyseLookups, make: (id: string) => T) =>
    async (ids: (string | number)[]) => {
      calls.push(`${name}:${ids.join(',')}`);
      if (failing.includes(name)) throw new Error('offline');
      return ids.map((id) => make(String(id)));
    };
  analyseLookups.current = {
    getCustomers: of('getCustomers', (id) =>
      CustomerSelectBean.fromJson({ custid: Number(id), custname: `客户${id}` }),
    ),
    getStorehouses: of('getStorehouses', (id) => Storehouse.withId(Number(id))),
    getCustomerClassifies: of('getCustomerClassifies', () => null as never),
    getClerks: of('getClerks', () => null as never),
    getSuppliers: of('getSuppliers', () => null as never),
    getSupplierClasses: of('getSupplierClasses', () => null as never),
    getGoods: of('getGoods', () => null as never),
    // Written out by hand because this look-up answers with a map, not a list of records.
    getGoodsClassData: async (ids) => {
      calls.push(`getGoodsClassData:${ids.join(',')}`);
      return new Map();
    },
  } as AnalyseLookups;
  return { calls };
}

/**
 * The keys every report sends. `showzero` is the text "0" and not null, since a switch that is off
 * still has a value.
 */
const nothingChosen = {
  storeid: null,
  custid: null,
  empid: null,
  filter: null,
  supid: null,
  attrid: null,
  goodsid: null,
  showzero: '0',
};

describe('AnalyseSearchParams.getSearchParams', () => {
  it.each([
    ['Sale.SaleGoodsPad', ReportTypes.saleGoodsPad, { classid: '0' }],
    ['Sale.SaleGoodsClassPad', ReportTypes.saleGoodsClassPad, { classid: '0' }],
    ['buy.BuyGoodsByAttrTypeReportPad', ReportTypes.buyGoodsByAttrTypeReportPad, { classid: '0' }],
    ['Sale.SaleCustomerLabelPad', ReportTypes.saleCustomerLabelPad, { labelid: null }],
    ['buy.BuySupplierReportPad', ReportTypes.buySupplierReportPad, { labelid: null }],
    ['Sale.SaleEmployeePad', ReportTypes.saleEmployeePad, {}],
    ['Sale.SaleBillPad', ReportTypes.saleBillPad, {}],
  ])('%s with nothing chosen sends the seven keys as null', (_n, type, extra) => {
    const sent = new AnalyseSearchParams(type).getSearchParams();
    // The strict comparison tells a key that is null from one that is undefined or absent, which
    // the looser one would partly let pass.
    expect(sent).toStrictEqual({ ...nothingChosen, ...extra });
    // Object keys keep their insertion order, so this also pins the order in which the seven are
    // written.
    expect(Object.keys(sent).slice(0, 7)).toEqual([
      'storeid',
      'custid',
      'empid',
      'filter',
      'supid',
      'attrid',
      'goodsid',
    ]);
  });

  it('sends the customer and supplier classes by report, each under "labelid"', () => {
    const p = new AnalyseSearchParams(ReportTypes.saleCustomerPad);
    p.customerClassifyIds = '2,4';
    p.supplierClassifyIds = '7';
    p.goodsClassIds = '3';
    expect(p.getSearchParams()).toMatchObject({ labelid: '2,4' });
    // The copy keeps all three class choices and changes the report alone; the report then decides
    // which of them is sent and under which key.
    expect(p.copyWith(ReportTypes.buySupplierLabelReportPad).getSearchParams()).toMatchObject({
      labelid: '7',
    });
    expect(p.copyWith(ReportTypes.buyGoodsByClassReportPad).getSearchParams()).toMatchObject({
      classid: '3',
    });
  });

  it('gives "filter" "" after a reset, and every choice gone', () => {
    const p = new AnalyseSearchParams(ReportTypes.saleGoodsPad);
    p.setStores([Storehouse.withId(1)]);
    p.billNo = 'XS-1';
    p.showZero = true;
    p.attrs.set('12_1', '5');
    p.attrIds = '5';
    p.goodsClassIds = '9';
    // Everything set above has to go, including `attrs`, which no request carries and which is
    // therefore checked on its own below.
    p.resetSeniorSearchParam();
    expect(p.getSearchParams()).toStrictEqual({ ...nothingChosen, filter: '', classid: '0' });
    expect([p.stores, p.attrs.size, p.reportType]).toEqual([null, 0, ReportTypes.saleGoodsPad]);
  });

  it('keeps the id text in step with the picked list; an empty list is null', () => {
    const p = new AnalyseSearchParams(ReportTypes.saleGoodsPad);
    // Picked out of numeric order on purpose: the text follows the picking order, "4,1", and is
    // not sorted.
    p.setStores([Storehouse.withId(4), Storehouse.withId(1)]);
    expect(p.getSearchParams().storeid).toBe('4,1');
    p.setStores([]);
    expect(p.storeIds).toBeNull();
  });
});

describe('AnalyseSearchParams saved form', () => {
  it('keeps customers 5 and 9 under "classIds" and reads them back, records after the look-up', async () => {
    const { calls } = fakeLookups();
    const p = new AnalyseSearchParams(ReportTypes.saleCustomerPad);
    p.setCustomer([5, 9].map((custid) => CustomerSelectBean.fromJson({ custid })));
    p.showZero = true;
    expect(p.getSearchParams().custid).toBe('5,9');
    // A trip through JSON text, as real storage would do it. A `Map` would not survive this, so
    // the check also covers the conversion of `attrs` to a plain object.
    const saved = JSON.parse(JSON.stringify(p.toJson()));
    expect(saved).toMatchObject({ classIds: '5,9', showZero: true, attrs: {} });

    const back = new AnalyseSearchParams(ReportTypes.saleCustomerPad);
    back.assignmentFromJson(saved);
    // Read before anything is awaited: the ids must already filter while the customer records are
    // still on their way.
    expect([back.customerIds, back.showZero, back.getSearchParams().custid]).toEqual(['5,9', true, '5,9']);
    // `assignmentFromJson` starts a restore without returning its promise, so the test runs one it
    // can await. The look-ups thus run twice, which is why the calls are checked with `toContain`
    // and not for an exact list.
    await back.getConfig();
    expect(back.customers?.map((c) => c.custid)).toEqual([5, 9]);
    expect(calls).toContain('getCustomers:5,9');
  });

  it.each([
    ['no "attrs" and no "showZero"', { storeId: '1' }, 0, false],
    ['"attrs" whole', { attrs: { '12_1': '5,6', '3_2': '2024-01-02' }, showZero: true }, 2, true],
  ])('a form with %s', (_n, form, attrCount, showZero) => {
    // Needed even though no record is checked here, because reading the form starts the look-ups
    // for its ids.
    fakeLookups();
    const p = new AnalyseSearchParams(ReportTypes.saleGoodsPad);
    p.assignmentFromJson(form);
    expect([p.attrs.size, p.showZero]).toEqual([attrCount, showZero]);
  });

  it('a failed look-up leaves its picker empty while the request still filters', async () => {
    fakeLookups(['getStorehouses']);
    const p = new AnalyseSearchParams(ReportTypes.saleGoodsPad);
    p.assignmentFromJson({ storeId: '3', classIds: '8' });
    await p.getConfig();
    // The store look-up failed, so no records, yet "3" is still sent. The customer look-up ran
    // beside it and delivered its one record, so a failure does not stop the others.
    expect([p.stores, p.customers?.length, p.getSearchParams().storeid]).toEqual([null, 1, '3']);
  });

  it('gives a copy its own attrs and shares the picked lists', () => {
    const p = new AnalyseSearchParams(ReportTypes.saleGoodsPad);
    p.attrs.set('12_1', '5');
    p.setStores([Storehouse.withId(2)]);
    // One row, so that the empty list in the copy proves that attribute rows are left behind.
    p.attributes = [{} as never];
    const copy = p.copyWith();
    // Adds to and removes from the copy's map; if the map were shared, both changes would show in
    // the original.
    copy.attrs.set('13_1', '8');
    copy.attrs.delete('12_1');
    expect([...p.attrs]).toEqual([['12_1', '5']]);
    // Compared by identity: the picked list is the same array in both objects, not an equal one.
    expect([copy.stores === p.stores, copy.storeIds, copy.attributes.length, copy.reportType]).toEqual([
      true,
      '2',
      0,
      ReportTypes.saleGoodsPad,
    ]);
  });
});
