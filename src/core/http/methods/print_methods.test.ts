/*
 * Checks the print operations by the request they send and the value they return. Most cases run
 * through runCase from one table, with the device id D1, the tenant 77 and a fixed clock showing
 * up in the expected queries. The tests after the table cover failures: a print address on a
 * foreign host, which must reject before a request goes out, and template details that cannot be
 * read.
 */
import { describe, expect, it } from 'vitest';
import { TEST_API } from '../request_test_support.ts';
import { type MethodCase, recordRequests, runCase } from './methods_test_support.ts';
import { printMethods as m } from './print_methods.ts';

/**
 * Shared by the pcPrint calls; it must arrive as the body unchanged.
 */
const rows = [{ line: 1 }];

const cases: MethodCase[] = [
  {
    name: 'saveBillPrintPreviewModel keys the choice by device and kind',
    // The key is the prefix _pm, then the device id D1, then the kind K; the template number 3 is
    // the whole body.
    call: () => m.saveBillPrintPreviewModel('K', 3),
    sends: { verb: 'POST', path: '/Mobile/SaveValue', query: 'key=_pmD1K', body: '3' },
  },
  {
    name: 'updateBillPrintModel',
    call: () => m.updateBillPrintModel('sale', 2, { title: '销售单' }),
    sends: {
      verb: 'POST',
      path: '/sys/print/SavePrintV3',
      query: 'mdlid=sale&modelid=2',
      body: '{"title":"销售单"}',
    },
    answer: { data: 2 },
    gives: 2,
  },
  {
    name: 'removeBillPrintModel',
    call: () => m.removeBillPrintModel('sale', 2),
    sends: { verb: 'GET', path: '/sys/print/RemoveModel', query: 'mdlid=sale&modelid=2' },
  },
  {
    name: 'getBillPrintModelDetail reads the JSON text',
    // The data is a text that itself contains JSON, so it is parsed a second time. The Height sent
    // as the text "120" has to come out as the number 120.
    call: () => m.getBillPrintModelDetail('sale', 2),
    sends: { verb: 'GET', path: '/sys/print/BillPrintV3', query: 'mdlid=sale&modelid=2' },
    answer: { data: '{"Title":"销售单","Height":"120"}' },
    check: (r) => expect(r).toMatchObject({ Title: '销售单', Height: 120 }),
  },
  {
    name: 'printerCheck passes',
    call: () => m.printerCheck('P1'),
    sends: { verb: 'GET', path: '/print/print/checkprinter', query: 'printercode=P1' },
    gives: { code: '0', message: '' },
  },
  {
    name: 'printerCheck refused',
    // The server's code -30 is not passed on: a refusal gives the text '-1' with the server's
    // message.
    call: () => m.printerCheck('P1'),
    sends: { verb: 'GET', path: '/print/print/checkprinter', query: 'printercode=P1' },
    answer: { code: -30, message: '打印机不在线' },
    gives: { code: '-1', message: '打印机不在线' },
  },
  {
    name: 'pcPrint to the default path, absent pesn and model as empty texts',
    // Pins the argument order, which is easy to mix up among so many texts: span 1, count 2, bill
    // type 5, bill id 90. The count is sent as mn, and pesn and model keep their keys with empty
    // values.
    call: () => m.pcPrint('', '1', '2', '5', '90', null, null, rows),
    sends: {
      verb: 'POST',
      path: '/print/print/print',
      query: 'deviceid=D1&span=1&tid=77&billid=90&billtype=5&mn=2&pesn=&model=',
      body: '[{"line":1}]',
    },
    gives: 1,
  },
  {
    name: 'pcPrint to a service on the API host',
    // A full address is accepted here because its host is that of the API, and it replaces the
    // default path.
    call: () => m.pcPrint(`${TEST_API}/print/other`, '1', '1', '5', '90', 'e', 'm', rows),
    sends: {
      verb: 'POST',
      path: `${TEST_API}/print/other`,
      query: 'deviceid=D1&span=1&tid=77&billid=90&billtype=5&mn=1&pesn=e&model=m',
      body: '[{"line":1}]',
    },
    gives: 1,
  },
  {
    name: 'ymCloudPrint',
    call: () => m.ymCloudPrint({ a: 1 }),
    sends: { verb: 'POST', path: '/Print/Print/JolimarkPrint', body: '{"a":1}' },
  },
  {
    name: 'ymBarCloudPrint',
    call: () => m.ymBarCloudPrint({ a: 1 }),
    sends: { verb: 'POST', path: '/Print/Print/JolimarkPointPrint', body: '{"a":1}' },
  },
  {
    name: 'printerGetDes',
    call: () => m.printerGetDes(),
    sends: { verb: 'GET', path: '/setting/config/getsysconfigbynames', query: 'subkeys=jolimarkprinterdesc' },
    answer: { data: { jolimarkprinterdesc: '映美云打印机' } },
    gives: '映美云打印机',
  },
  {
    name: 'getSalePrinterUrl',
    call: () => m.getSalePrinterUrl(),
    sends: { verb: 'GET', path: '/other/other/service' },
    gives: null,
  },
  {
    name: 'getCloudImage of absent data',
    // Data that is no list gives [] rather than an error.
    call: () => m.getCloudImage(),
    sends: { verb: 'GET', path: '/cloud/barcodeimage' },
    gives: [],
  },
  {
    name: 'uploadPrintLog sends the time in milliseconds',
    // The ending 999 shows that the time is not cut down to whole seconds.
    call: () => m.uploadPrintLog('90', 5, 2),
    sends: {
      verb: 'GET',
      path: '/bill/billhelper/printlog',
      query: 'billid=90&billtype=5&times=2&printtime=1700000000999',
    },
  },
  {
    name: 'getLabelPrintPrices, one row per SKU in order',
    // Two goods with two and one SKUs give three rows. The order of the map and of its lists is
    // kept, so SKU 2 stays ahead of 1, and SKU 0 is sent like the others.
    call: () =>
      m.getLabelPrintPrices(
        new Map([
          [7, [2, 1]],
          [9, [0]],
        ]),
      ),
    sends: {
      verb: 'POST',
      path: '/bill/price/newprintprice',
      body: '[{"GoodsID":7,"SkuID":2},{"GoodsID":7,"SkuID":1},{"GoodsID":9,"SkuID":0}]',
    },
    answer: { data: [{ GoodsID: 7, SkuID: 2, PriceID: 1, Price: 3.5 }] },
    gives: [{ GoodsID: 7, SkuID: 2, PriceID: 1, Price: 3.5 }],
  },
  {
    name: 'getLabelPrintPrices of nothing',
    // An empty selection still sends a request, with [] as its body.
    call: () => m.getLabelPrintPrices(new Map()),
    sends: { verb: 'POST', path: '/bill/price/newprintprice', body: '[]' },
    answer: { data: [] },
    gives: [],
  },
];

describe('print operations', () => {
  it.each(cases)('$name', runCase);

  it('refuses a print service on another host before anything is sent', async () => {
    const rec = recordRequests();
    await expect(m.pcPrint('https://evil.example/print', '1', '1', '5', '9', '', '', rows)).rejects.toThrow(
      '打印服务地址不可用',
    );
    // The rejection alone would not prove that nothing left the device; the empty record does.
    expect(rec.requests).toHaveLength(0);
  });

  // The two rows fail at different steps: null is no text to parse, while '[1]' parses well but
  // yields a list where a map is required.
  it.each([
    ['absent data', null],
    ['a text that is no JSON object', '[1]'],
  ])('getBillPrintModelDetail fails on %s', async (_n, data) => {
    recordRequests([{ data }]);
    await expect(m.getBillPrintModelDetail('sale', 1)).rejects.toThrow();
  });
});
