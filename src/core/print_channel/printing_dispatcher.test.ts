/*
 * Feeds calls to `printingCallHandler` as the plug-in would, over fake call-backs. `answers` pairs
 * what each member completes with and the reply expected for it, while `fakeMethods` builds a fake
 * for each row of `PRINTING_MEMBERS` and records its calls. One test run over that table thus
 * checks routing, argument passing and reply form together; the others cover unknown methods,
 * wrong arguments, empty results and scanned codes. The scanned code test sets the receiver on
 * `ScannerGun` itself, which is shared, and clears it before it ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { double } from '../../kit/util/maths.ts';
import { BarcodeFieldData, BarcodePrintModel } from './entity/barcode_print_model.ts';
import { PrintModel, PrintModelData, PrintModelItem } from './entity/print_model.ts';
import { PrinterBean } from './entity/printer_bean.ts';
import { printingCallHandler } from './printing_dispatcher.ts';
import { PRINTING_MEMBERS, type PrintingMember, type PrintingMethods } from './printing_methods.ts';
import { ScannerGun } from './scanner_gun.ts';

// What each fake member completes with, and the reply the plug-in must get for it.
const answers: Record<PrintingMember, [unknown, unknown]> = {
  getSkuSet: [[{ skukey: 'color' }], '[{"skukey":"color"}]'],
  getGrpId: [3, 3],
  getGoodsSku: [[{ sid: 1, sname: '红' }], '[{"sid":1,"sname":"红"}]'],
  getAttrTypeInfo: [[], '[]'],
  getDefaultFieldWeight: [{ goodsname: double(2) }, '{"goodsname":2.0}'],
  getBarcodePrintModel: [
    BarcodePrintModel.standard(),
    '{"truthfulnessDict":null,"data":null,"width":40.0,"height":30.0}',
  ],
  saveBarcodePrintModel: [1, 1],
  getCloudImage: [['a.png'], '["a.png"]'],
  getBarcodePrintFields: [
    [new BarcodeFieldData('barcode', '条码')],
    '[{"field":"barcode","name":"条码","type":null}]',
  ],
  getReportPrintModels: [[new PrintModel('0507', 2, '{}')], '[{"mdlId":"0507","modelId":2,"uData":"{}"}]'],
  saveReportPrintModel: [7, 7],
  getBillPrintModelDetail: [new PrintModelData({ Title: 'T' }), expect.stringContaining('"Title":"T"')],
  saveBillPrintPreviewModel: [1, 1],
  removeBillPrintModel: [1, 1],
  getBillPrintModels: [[], '[]'],
  getBillPrintPreviewModel: [new PrintModel('0402', 1, ''), '{"mdlId":"0402","modelId":1,"uData":""}'],
  updateBillPrintModel: [5, 5],
  pcPrint: [1, 1],
  ymCloudPrint: [1, 1],
  ymBarCloudPrint: [1, 1],
  printerPreviewDetail: [1, 1],
  getSalePrinterUrl: ['http://s', 'http://s'],
  printerOpenShop: [1, 1],
  printerCheck: [
    { code: '0', message: '' },
    { code: '0', message: '' },
  ],
  printerGetDes: ['映美', '映美'],
  getPrinters: [[new PrinterBean({ name: 'P', port: 9100 })], expect.stringContaining('"port":9100')],
  savePrinters: [1, 1],
  uploadImage: ['a.png', 'a.png'],
  uploadPrintLog: [null, null],
  getDecimalValue: [
    { qty: 2, price: 2, discount: 2, total: 2 },
    '{"qty":2,"price":2,"discount":2,"total":2}',
  ],
  getReportPrintHeader: [
    [new PrintModelItem({ Fields: 'billdate' })],
    expect.stringContaining('"Fields":"billdate"'),
  ],
  getImageHostUrl: ['http://oss/', 'http://oss/'],
};

function fakeMethods() {
  // A new list for each call of `fakeMethods`, so an empty one proves that the test's own call
  // reached no member.
  const seen: [string, unknown[]][] = [];
  const m = {} as Record<string, (...a: unknown[]) => Promise<unknown>>;
  for (const [name] of PRINTING_MEMBERS)
    m[name] = async (...a: unknown[]) => {
      // The arguments are kept as a list, so a member called with none records [] and one called
      // with null would record [null].
      seen.push([name, a]);
      return answers[name][0];
    };
  return { methods: m as unknown as PrintingMethods, seen };
}

describe('the call-back handler', () => {
  it('has the 32 members', () => {
    // The table's type accepts a list of any length, so this count notices a row dropped or added.
    expect(PRINTING_MEMBERS).toHaveLength(32);
  });

  it.each(PRINTING_MEMBERS.map((r) => [...r]))(
    '%s (argument: %s) replies in its form',
    async (name, takes) => {
      const { methods, seen } = fakeMethods();
      const reply = await printingCallHandler(methods)({ method: name, arguments: '{"mdlId":"0402"}' });
      // `toEqual` honours the `stringContaining` matchers in `answers`, so large records are
      // checked by one telling part. Number forms are compared exactly: the weight `double(2)`
      // must arrive as 2.0, the plain 2 of `getDecimalValue` as 2.
      expect(reply).toEqual(answers[name][1]);
      // A member that takes the argument must get the JSON text itself, not the map parsed from
      // it.
      expect(seen).toEqual([[name, takes ? ['{"mdlId":"0402"}'] : []]]);
    },
  );

  it('an unknown method answers null and calls nothing', async () => {
    const { methods, seen } = fakeMethods();
    expect(await printingCallHandler(methods)({ method: 'printBillV9', arguments: null })).toBeNull();
    expect(seen).toEqual([]);
  });

  it('an argument that is a map, not a text, fails the call', async () => {
    const { methods, seen } = fakeMethods();
    // The argument's type is checked before the member is looked up, which is why `seen` stays
    // empty.
    await expect(
      printingCallHandler(methods)({ method: 'getGrpId', arguments: { skuKey: 'color' } }),
    ).rejects.toThrow('must be a text');
    expect(seen).toEqual([]);
  });

  // These three reply as JSON text, where a null result is an error; a member replying by value,
  // such as `uploadPrintLog`, may answer null.
  it.each<[PrintingMember]>([['getPrinters'], ['getDefaultFieldWeight'], ['getBillPrintPreviewModel']])(
    '%s with nothing stored fails the call',
    async (name) => {
      const { methods } = fakeMethods();
      (methods as unknown as Record<string, () => Promise<null>>)[name] = async () => null;
      await expect(printingCallHandler(methods)({ method: name, arguments: '{}' })).rejects.toThrow();
    },
  );

  it('a scanned code reaches the receiver and answers null; without one it is dropped', async () => {
    const { methods } = fakeMethods();
    const handle = printingCallHandler(methods);
    const got = vi.fn();
    // Set after the handler was made: the receiver has to be found when a code arrives, not when
    // the handler is built.
    ScannerGun._onReceiveCodeCallback = got;
    expect(await handle({ method: 'scannerGunDidReceiveCode', arguments: '6901234567892' })).toBeNull();
    expect(got).toHaveBeenCalledExactlyOnceWith('6901234567892');
    ScannerGun._onReceiveCodeCallback = null;
    expect(await handle({ method: 'scannerGunDidReceiveCode', arguments: '1' })).toBeNull();
    // Still one call: the code "1" came after the receiver was cleared and was not passed to it.
    expect(got).toHaveBeenCalledTimes(1);
  });
});
