/*
 * Checks how stored print templates are cut down to what the shop still has, and which header
 * lines a report kind gets. Most revision cases go through reviseBody, which puts one body line
 * into a template, revises it against the stub sources built by shop, and reads the line back from
 * the model's text. Cases about a whole template build their own model, because they depend on its
 * raw text or on several lines or templates. The last group needs no sources: it hands JSON
 * arguments straight to the header collector.
 */
import { describe, expect, it } from 'vitest';
import { PrintModel } from '../../print_channel/entity/print_model.ts';
import { checkAndRevisedPrintModels, type RevisionSources } from './print_template_revision.ts';
import { ReportPrintHeaderCollector } from './report_print_header_collector.ts';

/**
 * Only an absent setting falls back to its default, so units: 0 or an empty list reaches the
 * revision as a real case.
 */
const shop = (
  over: Partial<{ sku: string[]; price: number[]; attr: number[]; units: number }> = {},
): RevisionSources => ({
  skuKeys: async () => over.sku ?? ['color', 'size'],
  priceTypeIds: async () => over.price ?? [3, 5],
  attrTypeIds: async () => over.attr ?? [1],
  multipleUnitMaxCount: async () => over.units ?? 2,
});

/**
 * A Source 1 line goes in front, so the body sits at index 1. The line is parsed from uData again
 * because the revision hands its result back through the model's text.
 */
async function reviseBody(body: Record<string, unknown>, sources = shop()) {
  const model = new PrintModel(
    '0402',
    1,
    JSON.stringify({ Title: '销售单', ItemList: [{ Source: 1 }, body] }),
  );
  await checkAndRevisedPrintModels([model], sources);
  return JSON.parse(model.uData).ItemList[1];
}

describe('template revision of the body line', () => {
  // Unit fields are munit0 plus munit1 up to one below the largest group: a count of 2 allows
  // munit0 and munit1, while 0 adds nothing and leaves munit0.
  it.each([
    [
      'price type 9 is dropped, 3 kept, others keep their places',
      'goodsname,pricetype_9,qty,pricetype_3',
      shop(),
      'goodsname,qty,pricetype_3',
    ],
    [
      'units 0 and 1 stay with a largest group of 2',
      'munit0,munit1,munit2',
      shop({ units: 2 }),
      'munit0,munit1',
    ],
    ['only munit0 stays without multiple units', 'munit0,munit1,munit2', shop({ units: 0 }), 'munit0'],
    ['an empty entry between commas is dropped', 'goodsname,,qty', shop(), 'goodsname,qty'],
  ])('%s', async (_n, fields, sources, want) => {
    // The pivot and the attribute are both in use here, so "sku" and "goodsattr" are not removed
    // and any change in Fields comes from the entry filter.
    expect(
      (await reviseBody({ Source: 2, Fields: fields, skupivot: 'color', attrs: 'attrtype_1' }, sources))
        .Fields,
    ).toBe(want);
  });

  // With "color,size" and only color known, one pivot is left, so both "sku" entries stay. With
  // "size" alone nothing is left and no pivotskukey is set, so the entry at index 0 goes and the
  // later one stays.
  it.each([
    [
      'colour and size with colour alone in use keep "sku"',
      'color,size',
      ['color'],
      'sku,goodsname,sku',
      'color',
    ],
    ['a pivot kind out of use loses the first "sku" only', 'size', ['color'], 'goodsname,sku', ''],
  ])('pivots: %s', async (_n, pivot, sku, fields, pivots) => {
    const line = await reviseBody(
      { Source: 2, Fields: 'sku,goodsname,sku', skupivot: pivot, attrs: 'attrtype_1' },
      shop({ sku }),
    );
    expect([line.Fields, line.skupivot]).toEqual([fields, pivots]);
  });

  // "cup" is not among the SKU kinds, so the display changes to "row". Fields keeps "sku" although
  // skupivot is empty, because the removal also needs an empty pivotskukey and looks at the stored
  // value, not at whether that kind is in use.
  it('a body pivoted on a kind out of use is shown without pivot', async () => {
    const line = await reviseBody({
      Source: 2,
      Fields: 'sku',
      pivotskukey: 'cup',
      skupivot: '',
      skudisplay: 'cup',
    });
    expect(line).toMatchObject({ skudisplay: 'row', Fields: 'sku' });
  });

  it('a deleted attribute type empties attrs and drops the first "goodsattr"', async () => {
    const line = await reviseBody({
      Source: 2,
      Fields: 'goodsattr,qty,goodsattr',
      skupivot: 'color',
      attrs: 'attrtype_8',
    });
    expect([line.Fields, line.attrs]).toEqual(['qty,goodsattr', '']);
  });

  // The null entry is passed over, the text "2" counts as Source 2, and the search stops there:
  // the third line keeps its unknown price type.
  it('only the first line whose Source is 2 (a text "2" too) is the body', async () => {
    const model = new PrintModel(
      '0402',
      1,
      JSON.stringify({
        ItemList: [null, { Source: '2', Fields: 'pricetype_9' }, { Source: 2, Fields: 'pricetype_9' }],
      }),
    );
    await checkAndRevisedPrintModels([model], shop());
    expect(JSON.parse(model.uData).ItemList.map((i: { Fields?: string } | null) => i?.Fields)).toEqual([
      undefined,
      '',
      'pricetype_9',
    ]);
  });

  // A null Fields and the absent skupivot and attrs are all written back as "", so a revised body
  // line ends up with these three keys even if it was stored without them.
  it("unknown keys and the plug-in's own values come back as stored", async () => {
    const line = await reviseBody({
      Source: 2,
      Fields: null,
      Align: '2',
      fontColor: '#333',
      WeightDict: { a: 'x' },
    });
    expect(line).toEqual({
      Source: 2,
      Fields: '',
      Align: '2',
      fontColor: '#333',
      WeightDict: { a: 'x' },
      skupivot: '',
      attrs: '',
    });
  });

  // The double space and the 2.0 would not survive parsing and encoding again, so equal text
  // proves that uData is written only when a body line was found.
  it.each([
    ['no Source-2 line', '{"Title":"x",  "ItemList":[{"Source":1,"Fields":"pricetype_9"}],"Height":2.0}'],
    ['a JSON null', 'null'],
  ])('a template with %s keeps its text byte for byte', async (_n, uData) => {
    const model = new PrintModel('0402', 1, uData);
    await checkAndRevisedPrintModels([model], shop());
    expect(model.uData).toBe(uData);
  });

  // Templates are revised one after another with nothing rolled back: the first already reads
  // "qty" when the second one throws. The list and the numeric title are valid JSON and fail only
  // when read as a PrintModelData.
  it.each([
    ['not JSON', '{'],
    ['a list', '[]'],
    ['a title that is a number', '{"Title":1}'],
  ])('a template that is %s fails the call after the ones before it are revised', async (_n, bad) => {
    const good = new PrintModel('0402', 1, '{"ItemList":[{"Source":2,"Fields":"pricetype_9,qty"}]}');
    await expect(
      checkAndRevisedPrintModels([good, new PrintModel('0402', 2, bad)], shop()),
    ).rejects.toThrow();
    expect(JSON.parse(good.uData).ItemList[0].Fields).toBe('qty');
  });

  // The sources are read in full before the loop over the templates, so a rejection from the third
  // of the four reads leaves the stored text as it was.
  it('a failed read of the shop data fails before any template is touched', async () => {
    const model = new PrintModel('0402', 1, '{"ItemList":[{"Source":2,"Fields":"pricetype_9"}]}');
    const broken = { ...shop(), attrTypeIds: () => Promise.reject(new Error('no such table: attrtype')) };
    await expect(checkAndRevisedPrintModels([model], broken)).rejects.toThrow('attrtype');
    expect(model.uData).toContain('pricetype_9');
  });
});

describe('report print header', () => {
  it.each([
    ['"0507"', '{"mdlId":"0507"}', ['billdate']],
    ['a longer stock kind, matched exactly', '{"mdlId":"0507_all_2_sku"}', []],
    ['no kind', '{}', []],
    [
      'the customer kind as written',
      '{"mdlId":"525900499"}',
      ['custnamem,billdate,username', 'inidebt,adddebt,enddebt'],
    ],
  ])('%s', async (_n, args, fields) => {
    const lines = await ReportPrintHeaderCollector.getHeaderItems(args);
    expect(lines.map((l) => l.Fields)).toEqual(fields);
  });

  // WeightDict has to be present as null: toEqual overlooks a key that is undefined, but not one
  // that is null on one side only.
  it('each line is a header line with the constant values, weights written as null', async () => {
    const [line] = await ReportPrintHeaderCollector.getHeaderItems('{"mdlId":"0507"}');
    expect(line.toJson()).toEqual({
      Align: 0,
      DoubleHW: 0,
      Fields: 'billdate',
      LineType: 0,
      Source: 1,
      Text: '',
      Truncate: 0,
      WeightDict: null,
      breakdown: 0,
      grid: 0,
      skudisplay: '',
      skupivot: '',
      pivotskukey: '',
      attrs: '',
      bold: 0,
      linkedbody: 0,
      autoweight: 1,
    });
  });

  // Arguments of the wrong shape reject, unlike "{}" above, which is valid and simply gives no
  // header lines.
  it.each([['[1]'], ['{"mdlId":5}'], [null]])('%j fails', async (args) => {
    await expect(ReportPrintHeaderCollector.getHeaderItems(args)).rejects.toThrow();
  });
});
