/*
 * Pins down how SKU values are parsed, ranked, compared, stored and marked as chosen. The cases
 * build axes and values through two small helpers and check results by key, id or flag, so they
 * need neither a database nor a server. Equality gets special attention because the marking of
 * chosen values relies on it.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../codec.ts';
import {
  SelectableSku,
  SelectableSkuTypeGroup,
  Sku,
  SkuInfoDB,
  SkusStock,
  SkuType,
  SkuTypeGroup,
} from './sku.ts';

const axis = (key: string, caption = key) => SkuType.fromJson({ SKUKey: key, Caption: caption });
/**
 * withType is used because the axis is no JSON column, yet equality depends on it.
 */
const sku = (sid: number, key: string, name = `v${sid}`) =>
  Sku.withType({ SID: sid, SName: name, skuType: axis(key) });

describe('Sku.splite', () => {
  it.each([
    ['A01 Red', 'A01', 'Red'],
    ['A01  Dark Red', 'A01', 'Dark Red'],
    ['  Red ', null, 'Red'],
    ['001 红色', '001', '红色'],
    ['红色', null, '红色'],
    ['001 ', null, '001'],
  ])('%j gives code %j and name %j', (input, code, name) => {
    // The text is trimmed first and then cut at its first blank. "001 " therefore becomes "001"
    // with no blank left, which makes it a name without a code.
    const pair = Sku.splite(input);
    // A null pair would give two undefined entries and fail the row, so these inputs must all
    // yield a pair.
    expect([pair?.first, pair?.second]).toEqual([code, name]);
  });

  it.each(['', '   ', null])('%j gives null', (input) => {
    expect(Sku.splite(input)).toBeNull();
  });
});

describe('SKU records', () => {
  it('ranks axes color to sku2', () => {
    const keys = ['sku2', 'cup', 'color', 'sku1', 'size', 'other'].map((k) => axis(k));
    // Sorting is descending by rank, and an unknown key comes last.
    expect(keys.sort((a, b) => b.sort - a.sort).map((t) => t.SKUKey)).toEqual([
      'color',
      'size',
      'cup',
      'sku1',
      'sku2',
      'other',
    ]);
    expect(axis('other').skuKey).toBeNull();
  });

  it('compares values by class, id and axis, and axes by key', () => {
    expect(sku(1, 'color').equals(sku(1, 'color', 'other name'))).toBe(true);
    expect(sku(1, 'color').equals(sku(1, 'size'))).toBe(false);
    // Id and axis match here; only the class differs, and that is enough to make them unequal.
    expect(SelectableSku.fromSku(sku(1, 'color')).equals(sku(1, 'color'))).toBe(false);
    expect(axis('color', 'A').equals(axis('color', 'B'))).toBe(true);
    expect(axis('color', 'A').hashCode()).toBe(axis('color', 'B').hashCode());
  });

  it('reads local rows and writes the five server keys', () => {
    const s = Sku.fromDatabaseJson({ sid: 3, scode: 'R', sname: '红', grpid: 1, svalue: null });
    expect(s.toJson()).toEqual({ SID: 3, SCode: 'R', SName: '红', GrpID: 1, SValue: null });
    expect(s.fullName).toBe('R 红');
    expect(new Sku({ SCode: '', SName: '红' }).fullName).toBe('红');
    expect(new Sku({ SCode: 'S', SName: 'S' }).fullName).toBe('S');
    expect(SkuType.fromDatabaseJson({ skukey: 'size', used: 1 }).Used).toBe(1);
    // A quantity sent as text is refused, not converted.
    expect(() => SkusStock.fromJson({ qty: '1' })).toThrow(JsonTypeError);
  });

  it('marks chosen values: the only value of a group, or those chosen before', () => {
    const one = new SkuTypeGroup(axis('color'), [sku(1, 'color')]);
    const many = new SkuTypeGroup(axis('size'), [sku(2, 'size'), sku(3, 'size')]);
    // Without an earlier choice, a lone value is preselected and a group of two stays unmarked.
    const fresh = SelectableSkuTypeGroup.setupSelectedSkus([one, many], null);
    expect(fresh.map((g) => g.skus.map((s) => s.isSelected))).toEqual([[true], [false, false]]);

    // The color entry exists but is empty. That counts as an earlier choice of nothing, so the
    // lone color value is not preselected this time.
    const chosen = [new SkuTypeGroup(axis('color'), []), new SkuTypeGroup(axis('size'), [sku(3, 'size')])];
    const marked = SelectableSkuTypeGroup.setupSelectedSkus([one, many], chosen);
    expect(marked.map((g) => g.skus.map((s) => s.isSelected))).toEqual([[false], [false, true]]);
    expect(marked[1].toSelectedSkuTypeGroup().skus?.map((s) => s?.SID)).toEqual([3]);
  });

  it('joins stock ids and value names', () => {
    expect(SkusStock.fromJson({}).combinedSkuId).toBe('0_0_0_0_0');
    expect(SkusStock.fromJson({ colorid: 12, sku2id: 3 }).combinedSkuId).toBe('12_0_0_0_3');
    const info = SkuInfoDB.fromJson({ color: '红', sku2: '箱' });
    expect(info.skuStr).toBe('红/箱');
    expect(info.haveSpecification).toBe(true);
    // sku2 holds the unit, so it shows up in skuStr but does not count as a specification.
    expect(SkuInfoDB.fromJson({ sku2: '箱' }).haveSpecification).toBe(false);
  });
});
