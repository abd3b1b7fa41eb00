/*
 * Checks how a barcode solution composes a barcode from its items, judges whether SKU codes fit,
 * and takes a barcode apart again. Most cases go through the plan helper, which lays items end to
 * end; the cases on start positions build their item lists by hand so that gaps, overlaps and
 * missing starts can occur. The last cases cover equality and the reading of local rows, where the
 * item list arrives as JSON text.
 */
import { describe, expect, it } from 'vitest';
import { BarcodeProgrammeItem } from '../../enums/barcode_programme_item.ts';
import { SkuKey } from '../../enums/sku_key.ts';
import { JsonTypeError } from '../codec.ts';
import { BarcodePlanSimple } from './barcode_plan.ts';

/**
 * The third member is the fixed text and is only given for items of code '00'.
 */
type Item = [code: string, length: number, fix?: string];
/** A plan of items laid end to end, as the plan editor writes them. */
const plan = (items: Item[] | null, id = 1) => {
  // Positions count from 1, so lengths 6, 1 and 2 give the start positions 1, 7 and 8.
  let start = 1;
  return BarcodePlanSimple.fromJson({
    PlanID: id,
    ItemList:
      items?.map(([ItemCode, Length, FixChar]) => {
        const item = { ItemCode, Length, StartIndex: start, FixChar: FixChar ?? null };
        start += Length;
        return item;
      }) ?? null,
  });
};

describe('barcode solutions', () => {
  // Each row holds a name, the items, the values in the argument order of getBarcode, and the
  // expected text. In the first row '12345678' is cut to 6 characters, '-' fills 1, and 'R' is
  // padded to 2, which gives '123456-R ' with a trailing blank.
  it.each<[string, Item[] | null, unknown[], string | null]>([
    [
      'barcode, hyphen and colour',
      [
        ['01', 6],
        ['00', 1, '-'],
        ['04', 2],
      ],
      ['12345678', null, 'R'],
      '123456-R ',
    ],
    ['no items', null, ['1'], null],
    ['empty item list', [], ['1'], null],
    [
      'SKU kinds without codes',
      [
        ['04', 2],
        ['05', 2],
      ],
      ['123'],
      null,
    ],
    ['one fixed letter', [['00', 3, 'A']], [], 'A  '],
    [
      'unknown codes add nothing',
      [
        ['03', 2],
        ['02', 3],
        ['99', 1],
      ],
      [null, 'G1'],
      'G1 ',
    ],
    [
      'repeated kinds both add',
      [
        ['04', 1],
        ['04', 2],
      ],
      [null, null, 'RB'],
      'RRB',
    ],
    [
      'absent length adds nothing',
      [
        ['01', -1],
        ['02', 2],
      ],
      ['X', 'G'],
      'G ',
    ],
  ])('composes: %s', (_name, items, values, text) => {
    // Rows may list fewer than seven values; the rest are undefined here, and getBarcode treats
    // them like null.
    const [barcode, number, color, size, cup, sku1, sku2] = values;
    const result = plan(items).getBarcode(barcode, number, color, size, cup, sku1, sku2);
    expect(result === null ? null : result.toString()).toBe(text);
  });

  it('finds the last item of a kind and lists its SKU axes', () => {
    const p = plan([
      ['04', 1],
      ['00', 1, '-'],
      ['05', 2],
      ['04', 3],
    ]);
    // Two colour items exist, with lengths 1 and 3, and the later one replaces the earlier in the
    // lookup.
    expect(p.getDetail(BarcodeProgrammeItem.color)?.length).toBe(3);
    // Colour still comes first, because replacing the value of a Map key keeps the key's original
    // place. The fixed '-' has no SKU axis and is left out.
    expect(p.skuKeys).toEqual([SkuKey.color, SkuKey.size]);
    expect(
      plan([
        ['01', 2],
        ['02', 2],
      ]).skuKeys,
    ).toBeNull();
  });

  it.each([
    ['RED', false],
    ['RE', true],
    [null, true],
  ])('colour code %j fits a colour item of length 2: %s', (code, fits) => {
    // The colour item holds 2 characters, so 'RED' with 3 is too long, while 'RE' fits exactly and
    // a null code counts as length 0.
    expect(
      plan([
        ['01', 4],
        ['04', 2],
      ]).getBarcode('1', null, code, null, null, null, null)?.isMatchProgramme,
    ).toBe(fits);
  });

  it('fits any code when the solution has no item of its axis', () => {
    // Without a colour item nothing limits the colour code, even though it is also missing from
    // the composed text.
    expect(plan([['01', 4]]).getBarcode('1', null, 'RED', null, null, null, null)?.isMatchProgramme).toBe(
      true,
    );
  });

  it('decodes its own barcodes, also when a scanner dropped the padding of the last part', () => {
    const p = plan([
      ['02', 4],
      ['00', 1, '-'],
      ['04', 3],
    ]);
    // The widths 4, 1 and 3 give 8 characters, with the absent colour shown as three blanks.
    const text = p.getBarcode(null, 'G1', null, null, null, null, null)?.toString();
    expect(text).toBe('G1  -   ');
    // This text has 6 characters and is padded back to 8, so the colour part is read as 'R' plus
    // two blanks, which are then removed.
    expect(p.decode('G1  -R')).toEqual({ goodsNumber: 'G1', colorCode: 'R' });
    expect(p.decode('G1  -RED')).toEqual({ goodsNumber: 'G1', colorCode: 'RED' });
    // The '+' stands where the plan has its fixed '-', so the whole text is refused.
    expect(p.decode('G1  +RED')).toBeNull();
    // Nine characters exceed the plan's width of 8, and a text that is too long is refused rather
    // than cut.
    expect(p.decode('G1  -REDX')).toBeNull();
  });

  it.each([
    [
      'an unread item holds its positions',
      [
        { ItemCode: '02', StartIndex: 1, Length: 4 },
        { ItemCode: '03', StartIndex: 5, Length: 2 },
        { ItemCode: '04', StartIndex: 7, Length: 2 },
      ],
      'G1  99RD',
      { goodsNumber: 'G1', colorCode: 'RD' },
    ],
    [
      'parts are cut where they start, not in list order',
      [
        { ItemCode: '04', StartIndex: 5, Length: 2 },
        { ItemCode: '02', StartIndex: 1, Length: 4 },
      ],
      'G123RD',
      { goodsNumber: 'G123', colorCode: 'RD' },
    ],
    [
      'an item without a start sets no condition',
      [
        { ItemCode: '02', StartIndex: 1, Length: 4 },
        { ItemCode: '05', StartIndex: 0, Length: 2 },
      ],
      'G123',
      { goodsNumber: 'G123' },
    ],
    [
      'an item reaching past the length gives nothing',
      [
        { ItemCode: '02', StartIndex: 1, Length: 4 },
        { ItemCode: '04', StartIndex: 4, Length: 3 },
      ],
      'G123',
      { goodsNumber: 'G123' },
    ],
  ])('decodes by start positions: %s', (_case, ItemList, code, parts) => {
    // MaxLen equals the length of the text, so nothing is padded and an item is left out purely
    // because of its own position.
    const p = BarcodePlanSimple.fromJson({ PlanID: 1, MaxLen: code.length, ItemList });
    expect(p.decode(code)).toEqual(parts);
  });

  it('compares solutions by id and barcodes by their parts', () => {
    // Both plans have id 4, and the differing item lists play no part in the comparison.
    expect(plan([['00', 1, 'a']], 4).equals(plan(null, 4))).toBe(true);
    const a = plan([['00', 1, 'a']]).getBarcode(null, null, null, null, null, null, null);
    const b = plan([['00', 1, 'a']], 2).getBarcode(null, null, null, null, null, null, null);
    // The plans have ids 1 and 2, but barcodes compare only their parts, and both hold the single
    // part 'a'.
    expect(a?.equals(b)).toBe(true);
    expect(a?.hashCode()).toBe(b?.hashCode());
  });

  it.each([null, ''])('reads a local row with plandetail %j as a solution without items', (detail) => {
    const p = BarcodePlanSimple.fromDatabaseJson({ planid: 1, plandetail: detail });
    expect(p.itemList).toBeNull();
    expect(p.getBarcode('1', null, null, null, null, null, null)).toBeNull();
  });

  it('reads the item list of a local row from its JSON text and refuses other text', () => {
    const row = { planid: 1, state: 1, plandetail: JSON.stringify([{ ItemCode: '01', Length: 3 }]) };
    expect(
      BarcodePlanSimple.fromDatabaseJson(row)
        .getBarcode('12345', null, null, null, null, null, null)
        ?.toString(),
    ).toBe('123');
    // The first text is valid JSON but not a list, and the second is not JSON at all; both must
    // surface as the same error type.
    expect(() => BarcodePlanSimple.fromDatabaseJson({ plandetail: '{"a":1}' })).toThrow(JsonTypeError);
    expect(() => BarcodePlanSimple.fromDatabaseJson({ plandetail: 'nope' })).toThrow(JsonTypeError);
  });
});
