/*
 * Checks the print data built for customer, supplier, goods and package goods lists from one small
 * row or none. The cases fix what a template depends on: the order and number of columns, the
 * title and template id, and the value printed for a missing or JSON list column. `customer` and
 * `row` shorten the customer cases to the extra keys given and the first printed row.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../entity/codec.ts';
import { ReportPrintDataCollector as C } from './report_print_data_collector.ts';

/**
 * Keys in `extra` are added to the two given, and each other column of the 25 is missing from the
 * source row.
 */
const customer = (extra: JsonMap) => C.collectCustomerData([{ custcode: 'C1', custname: '华联', ...extra }]);
const row = (data: ReturnType<typeof C.collectCustomerData>) => data.bodyData[0] as JsonMap;

describe('list prints', () => {
  // One entry prints itself, so shop "一店" at "西湖" gives "一店西湖"; several print only their number,
  // three addresses as "共3个". A text that does not parse to a list is printed unchanged, even a
  // single blank.
  it.each<[string, JsonMap, string, string]>([
    ['no shops or addresses', {}, '', ''],
    ['"[]" for both', { addrs: '[]', shoplist: '[]' }, '', ''],
    [
      'one of each',
      { addrs: '["杭州市"]', shoplist: '[{"shopname":"一店","shopaddr":"西湖"}]' },
      '杭州市',
      '一店西湖',
    ],
    [
      'two shops, three addresses',
      { addrs: '["a","b","c"]', shoplist: '[{"shopname":"一店"},{"shopname":"二店"}]' },
      '共3个',
      '共2个',
    ],
    [
      'texts that are no JSON list',
      { addrs: '杭州市西湖区', shoplist: '{"shopname":"一店"}' },
      '杭州市西湖区',
      '{"shopname":"一店"}',
    ],
    ['a broken list and a blank', { addrs: '["杭州', shoplist: ' ' }, '["杭州', ' '],
  ])('a customer with %s', (_name, extra, addrs, shops) => {
    const r = row(customer(extra));
    expect([r.addrs, r.shopcount]).toEqual([addrs, shops]);
  });

  it('customer rows keep the column order, numbers as numbers, missing values as empty texts', () => {
    const data = customer({ total: 12.5, point: null });
    expect([data.title, data.mdlId, data.fieldsData.length]).toEqual(['客户', '0206_new', 25]);
    // Key order counts as well as content: the printed row must follow the columns, not the source
    // row.
    const keys = Object.keys(row(data));
    expect([keys[0], keys.at(-1), keys.length]).toEqual(['custcode', 'point', 25]);
    expect([row(data).total, row(data).point, row(data).email]).toEqual([12.5, '', '']);
    expect(
      data.fieldsData.every((f) => f.groupName === '打印客户内容' && f.type === 2 && f.data === null),
    ).toBe(true);
  });

  it('a supplier without "phone" prints it empty', () => {
    const data = C.collectSupplierData([{ supcode: 'S1' }]);
    expect([data.mdlId, data.fieldsData.length, (data.bodyData[0] as JsonMap).phone]).toEqual([
      '0207_new',
      17,
      '',
    ]);
  });

  // The counts add up from four leading columns, the middle ones and four closing ones: 4 + 5 + 4
  // = 13 for goods, 15 with one price and one attribute, and 4 + 1 + 4 = 9 for packages.
  it.each([
    ['goods without extra columns', false, [], [], 13],
    [
      'goods with a price and an attribute column',
      false,
      [{ columnFile: 'price_2', columnText: '零售价' }],
      [{ columnFile: 'attr_5', columnText: '产地' }],
      15,
    ],
    ['package goods', true, [], [], 9],
  ])('%s print their columns in order', (_name, suite, prices, attrs, count) => {
    // The method is called detached from its class, which works only while neither collector uses
    // `this`.
    const build = suite ? C.collectSuiteGoodsData : C.collectGoodsData;
    const data = build([{ goodscode: 'G1', price_2: 9.5 }], prices, attrs);
    expect(data.fieldsData).toHaveLength(count);
    const fields = data.fieldsData.map((f) => f.field);
    expect(fields.slice(0, 4)).toEqual(['goodscode', 'goodsname', 'barcode', 'goodsunit']);
    expect(fields.slice(-4)).toEqual(['isstop', 'remarks', 'createuser', 'createusertime']);
    // Prices follow the four leading columns, hence index 4; attributes come just before the four
    // closing ones, hence -5.
    if (prices.length)
      expect([fields[4], fields.at(-5), (data.bodyData[0] as JsonMap).price_2]).toEqual([
        'price_2',
        'attr_5',
        9.5,
      ]);
    expect([data.title, data.mdlId]).toEqual(suite ? ['套餐商品', '0649_new'] : ['商品', '0205_new']);
  });

  it('no rows still print the columns', () => {
    const data = C.collectSupplierData([]);
    expect([data.fieldsData.length, data.bodyData]).toEqual([17, []]);
  });
});
