/*
 * Runs the plug-in's reading call-backs against a local database made by the fixture, a full
 * update and a few rows inserted by SQL. The cases share that database, and the weights case
 * changes it as it goes, so each of its steps depends on the one before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Fixture, setupFixture } from '../../helper/database/test_fixture.ts';
import { DatabaseHelper } from '../../helper/database_helper.ts';
import { DatabaseUpdateHelper } from '../../helper/database_update_helper.ts';
import { jsonEncode } from '../../util/json_utils.ts';
import { PrintingMethodsHelper as H } from './printing_methods_helper.ts';

// The generated tenant uses colour, size and units (sku2), and price types 1 to 4; the rows
// below add an attribute type, stored weights and two templates of one kind.
let fx: Fixture;
const run = (sql: string) => DatabaseHelper.execute(sql);

beforeAll(async () => {
  fx = await setupFixture({ goods: 2 });
  await DatabaseUpdateHelper.fullUpdate();
  await run("INSERT INTO attrtype (attrtypeid, attrtypename, attrtype) VALUES (12, '面料', 1)");
  // Template 1 mixes names the shop has with ones it lacks: pricetype_9, attrtype_40 and cup.
  // Template 2 has no ItemList at all.
  await run(`INSERT INTO printmodel VALUES
    ('0402', 1, '{"ItemList":[{"Source":2,"Fields":"goodsname,pricetype_2,pricetype_9,goodsattr","attrs":"attrtype_12,attrtype_40","skupivot":"color,cup"}]}'),
    ('0402', 2, '{"Title":"无表体"}')`);
});
afterAll(() => fx.cleanup());

describe('print services over the local copy', () => {
  it('label fields: the fixed five, then SKU kinds in use with units, attributes and price types', async () => {
    const fields = (await H.getBarcodePrintFields()).map((f) => f.field);
    expect(fields).toEqual([
      'goodscode',
      'goodsname',
      'goodsunit',
      'barcode',
      'storename',
      'color',
      'size',
      'sku2',
      'attr_12',
      'price_1',
      'price_2',
      'price_3',
      'price_4',
    ]);
  });

  // "goodsattr" stays because attrtype_12 is left after attrtype_40 goes; it would be dropped only
  // with an empty attrs. The second template has no body line, so its text comes back unchanged.
  it('templates come revised against the shop: a deleted price type and attribute drop out', async () => {
    const [first, second] = await H.getBillPrintModels('{"mdlId":"0402"}');
    const body = JSON.parse(first.uData).ItemList[0];
    expect(body).toMatchObject({
      Fields: 'goodsname,pricetype_2,goodsattr',
      attrs: 'attrtype_12',
      skupivot: 'color',
    });
    expect(second.uData).toBe('{"Title":"无表体"}');
  });

  // The kind has to match as a whole: the last text starts with a valid key and is still refused.
  it('a group id asked without a SKU id is the group of value 0; an unknown kind fails', async () => {
    expect(await H.getGrpId('{"skuKey":"color"}')).toBe(0);
    expect(await H.getGrpId('{"skuKey":"color","skuId":2}')).toBe(1);
    await expect(H.getGrpId('{"skuKey":"color; DROP TABLE sku"}')).rejects.toThrow('不支持的规格类型');
  });

  // The null answer must be checked before the insert. The stored 2 comes out as 2.0, and a weight
  // held as the text "2" is refused, not converted.
  it('weights are written as reals; none stored answers nothing', async () => {
    expect(await H.getDefaultFieldWeight()).toBeNull();
    await run(`INSERT INTO sysdata VALUES ('printweight', '{"goodsname":2,"qty":1.5}')`);
    expect(jsonEncode(await H.getDefaultFieldWeight())).toBe('{"goodsname":2.0,"qty":1.5}');
    await run(`UPDATE sysdata SET subvalue = '{"goodsname":"2"}' WHERE subname = 'printweight'`);
    await expect(H.getDefaultFieldWeight()).rejects.toThrow('not a number');
  });

  // Comparing encoded text also checks that whole sizes are written as 40.0 and 30.0, which a
  // comparison of plain numbers could not tell from 40 and 30.
  it('the label template defaults to 40 × 30 without page or elements', async () => {
    expect(jsonEncode((await H.getBarcodePrintModel()).toJson())).toBe(
      '{"truthfulnessDict":null,"data":null,"width":40.0,"height":30.0}',
    );
  });
});
