import { describe, expect, it } from 'vitest';
import { jsonEncode } from '../../util/json_utils.ts';
import { BarcodeFieldData, BarcodePrintModel } from './barcode_print_model.ts';
import { PrintData } from './print_data.ts';
import { PrintModelData, PrintModelItem } from './print_model.ts';
import { PrintResult } from './print_result.ts';
import { PrinterBean } from './printer_bean.ts';

describe('print records read numbers leniently', () => {
  it.each([
    ['Align', '2', 2],
    ['Align', 2, 2],
    ['Source', 2.5, 0],
    ['Source', 'x', 0],
    ['bold', true, 0],
    ['grid', null, 0],
  ])('PrintModelItem %s %j reads as %j', (key, value, want) => {
    expect(PrintModelItem.fromJson({ [key]: value })[key as 'Align']).toBe(want);
  });

  it('reads weight entries by their text, unreadable as 0.0', () => {
    expect(PrintModelItem.fromJson({ WeightDict: { a: '1.5', b: 'x', c: 2 } }).WeightDict).toEqual({
      a: 1.5,
      b: 0,
      c: 2,
    });
    expect(PrintModelItem.fromJson({}).WeightDict).toBeNull();
  });

  it.each([
    [1, true],
    [0, false],
    ['1', false],
    [true, true],
    [undefined, null],
  ])('printAllSku %j reads as %j and is written back so', (value, want) => {
    const d = PrintModelData.fromJson(value === undefined ? {} : { printAllSku: value });
    expect(d.printAllSku).toBe(want);
    expect(d.toJson().printAllSku).toBe(want);
  });

  it('reads a printer port given as text and refuses a number as its name', () => {
    expect(PrinterBean.fromJson({ port: '9100' }).port).toBe(9100);
    expect(() => PrinterBean.fromJson({ name: 5 })).toThrow('"name" must be a text');
  });

  it.each([
    [{ Title: 3 }, 'Title'],
    [{ ItemList: {} }, 'ItemList'],
    [{ ItemList: [{ Fields: 1 }] }, 'Fields'],
  ])('a template fails only on a text, list or map of the wrong kind: %j', (json, key) => {
    expect(() => PrintModelData.fromJson(json)).toThrow(key);
  });

  it('a label template fails on a page that is not a map', () => {
    expect(() => BarcodePrintModel.fromJson({ truthfulnessDict: [1] })).toThrow('truthfulnessDict');
    expect(BarcodePrintModel.fromJson({ width: '50', height: 'x' })).toMatchObject({ width: 50, height: 0 });
  });
});

describe('the print result reads its code strictly', () => {
  it.each([
    [{ code: 0, message: '' }, 0],
    [{ code: 2 }, 2],
  ])('%j gives code %j', (json, code) => {
    expect(PrintResult.fromJson(json).code).toBe(code);
  });

  it.each([[{ code: '0' }], [{ code: 0.5 }], [{ message: 'x' }], [null]])('%j fails', (json) => {
    expect(() => PrintResult.fromJson(json)).toThrow();
  });
});

describe('writers put every key, nulls included, in their order', () => {
  it('a print job never given a template or cost fields still names both', () => {
    expect(jsonEncode(new PrintData('客户', '0205_new').toJson())).toBe(
      '{"title":"客户","mdlId":"0205_new","modelId":null,"costField":null,"fieldsData":[],"bodyData":[]}',
    );
  });

  it('a label field always has a null type', () => {
    expect(new BarcodeFieldData('goodscode', '商品编号').toJson()).toEqual({
      field: 'goodscode',
      name: '商品编号',
      type: null,
    });
  });

  it('reals keep their decimal point and a template reads back as it was written', () => {
    const model = BarcodePrintModel.fromJson({ width: 40, height: '30', data: [{ x: 1, field: 'barcode' }] });
    expect(jsonEncode(model.toJson())).toBe(
      '{"truthfulnessDict":null,"data":[{"field":"barcode","title":null,"type":0,"font":0,"isPrintTitle":null,"width":0.0,"height":0.0,"x":1.0,"y":0.0,"remark":null,"image":null,"codeType":null,"printType":0}],"width":40.0,"height":30.0}',
    );
    const data = PrintModelData.fromJson({ Title: '销售单', ItemList: [{ Source: 2, Fields: 'a,b' }, null] });
    expect(PrintModelData.fromJson(JSON.parse(jsonEncode(data.toJson()))).toJson()).toEqual(data.toJson());
    expect(Object.keys(data.toJson())).toHaveLength(19);
    expect(Object.keys(new PrintModelItem().toJson())).toHaveLength(17);
  });
});
