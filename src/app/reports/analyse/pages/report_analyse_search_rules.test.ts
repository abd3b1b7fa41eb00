/*
 * Checks the advanced search rules as plain functions, without a database or a page. Rows are made
 * by hand in the shape the attribute query yields, then turned into entries, and a filter is
 * filled as the page would leave it before confirming. The report names come from the real report
 * types, so a renamed report no longer matching the item table fails here.
 */
import { describe, expect, it } from 'vitest';
import { GoodsLetterTypeJoinAttribute } from '../../../../core/entity/goods/attribute.ts';
import { ReportTypes as T } from '../../../../core/enums/report_type.ts';
import { AnalyseSearchParams } from '../models/analyse_search_params.ts';
import {
  attributeEntries,
  getQueryItems,
  joinAttrIds,
  pieceCount,
} from '../models/report_analyse_search_rules.ts';

/**
 * Goes through fromJson, the same route getAttributes takes for its rows. The type name defaults
 * to one value because only the choice entry takes its title from it.
 */
const attr = (
  attrtypeid: number,
  attrtype: number,
  attrid: number,
  attrname: string,
  attrtypename = '颜色',
) => GoodsLetterTypeJoinAttribute.fromJson({ attrtypeid, attrtype, attrid, attrname, attrtypename });

describe('the items of a report', () => {
  it.each([
    [T.saleBillPad.value, ['store', 'clerk', 'customer', 'billNo']],
    [T.saleEmployeePad.value, ['store', 'clerk', 'showZero']],
    [T.saleGoodsAttrTypePad.value, ['goodsClass', 'store', 'customer', 'goods', 'goodsAttr', 'showZero']],
    [T.buySupplierReportPad.value, ['store', 'supplier', 'supplierClass', 'showZero']],
    ['Sale.Unknown', []],
  ])('%s offers %j', (report, items) => {
    // Order counts in this comparison, and a report outside the table gives an empty list instead
    // of undefined.
    expect(getQueryItems(report)).toEqual(items);
  });
});

describe('the attribute section', () => {
  it('two rows of one value-list type give one picker; a kind-5 type gets none; the others one per row', () => {
    // The first two rows share type 1, so the second is skipped as already shown. Kind 5 matches
    // no case and adds nothing, which leaves three entries from five rows.
    const entries = attributeEntries([
      attr(1, 1, 11, '红'),
      attr(1, 1, 12, '蓝'),
      attr(2, 5, 21, '棉', '材质'),
      attr(3, 2, 31, '上市日期', '日期'),
      attr(4, 3, 41, '产地', '文本'),
    ]);
    // Keys are type id, then kind: type 3 of kind 2 gives "3_2". Only the choice is titled by its
    // type; the others carry the attribute's own name.
    expect(entries.map((e) => [e.kind, e.key, e.title])).toEqual([
      ['choice', '1_1', '颜色'],
      ['date', '3_2', '上市日期'],
      ['text', '4_3', '产地'],
    ]);
  });

  it('"已选" counts the chosen pieces; confirm joins every value in order', () => {
    // The filter's attrs map is keyed like the entries, and a Map iterates in insertion order, so
    // "1_1" comes first in the joined text.
    const p = new AnalyseSearchParams(T.saleGoodsAttrTypePad);
    p.attrs.set('1_1', '11,12');
    p.attrs.set('4_3', '广州,深圳');
    expect(pieceCount(p.attrs.get('1_1'))).toBe(2);
    joinAttrIds(p);
    // A typed text with "," is split as well: the ids text carries it as it stands.
    expect(p.attrIds).toBe('11,12,广州,深圳');
    // The joined text travels in the request as "attrid", so joinAttrIds has to run before the
    // parameters are read.
    expect(p.getSearchParams().attrid).toBe('11,12,广州,深圳');
  });
});
