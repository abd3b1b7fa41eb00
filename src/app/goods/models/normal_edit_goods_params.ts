// The normal goods editor's form, and its conversion into the goods save body (`goods`) or
// the recoverable draft (`convert(true)`).

import { isNotEmpty, valueEquals } from '../../../core/entity/codec.ts';
import type { Unit } from '../../../core/entity/goods/attribute.ts';
import type { GoodsClassify } from '../../../core/entity/goods/goods_classify.ts';
import {
  GoodsBarcodeSaveParams,
  MultipleUnitGroupParams,
  MultipleUnitParams,
  NormalEditGoodsStockParams,
} from '../../../core/entity/goods/goods_save_lines.ts';
import {
  BoundPriceSimple,
  GoodsAttrSimple,
  GoodsBoundSimple,
  GoodsImgSimple,
  GoodsPriceSimple,
  GoodsSelectSku,
  GoodsSimple,
  Stock,
} from '../../../core/entity/goods/goods_simple.ts';
import { type Sku, type SkuType, skuIdString } from '../../../core/entity/goods/sku.ts';
import { formatDate, parseOptionalNumber, RecordOss } from '../../../core/entity/support.ts';
import { AttrGroup, convertAttrGroup } from '../../../core/enums/attr_group.ts';
import { convertSkuKey, getSkuKeySort, SkuKey } from '../../../core/enums/sku_key.ts';
import { maths } from '../../../kit/util/maths.ts';
import {
  type MultipleUnitRow,
  type NormalCreateGoodsAttribute,
  type NormalCreateGoodsPrice,
  type NormalCreateGoodsSkuBarCode,
  type NormalCreateGoodsStock,
  NormalCreateGoodsStockEarlyWarning,
} from './goods_edit_rows.ts';

/** Places of the four SKU axes in a SKU id text. */
const AXIS_INDEX: Readonly<Record<string, number>> = { color: 0, size: 1, cup: 2, sku1: 3 };

/** What the form needs of the default supplier. */
export interface SupplierRef {
  supId: number | null;
  supName: string | null;
}

/** Picture addresses as save lines: the file name, type 0 and the full address. */
export function imagesToLines(images: readonly string[] | null): GoodsImgSimple[] | null {
  // A `null` list stays `null`, while an empty list gives an empty list, so the two states stay
  // apart in the result.
  return images === null
    ? null
    : images.map((url) => new GoodsImgSimple({ ImgName: RecordOss.parseName(url), type: 0, path: url }));
}

/** Current stock as change lines, with removal lines for loaded stock that is gone. */
export function stockChangeLines(
  current: readonly Stock[],
  old: readonly Stock[] | null,
): NormalEditGoodsStockParams[] {
  const lines: NormalEditGoodsStockParams[] = [];
  const matched: Stock[] = [];
  for (const stock of current) {
    // The first loaded row that equals the current one supplies the Old values and the `SkuID`.
    // Without a match those go out as `null`.
    const before = (old ?? []).find((o) => o.equals(stock)) ?? null;
    // The current row is kept here, not the loaded one, so the second loop compares the other way
    // round and needs `equals` to give the same answer from both sides.
    if (before) matched.push(stock);
    lines.push(
      new NormalEditGoodsStockParams({
        StoreID: stock.StoreID ?? before?.StoreID ?? null,
        SKUIDStr: stock.SKUIDStr ?? before?.SKUIDStr ?? null,
        Qty: stock.Qty,
        Price: stock.Price,
        Total: stock.Total,
        Rate: stock.rate,
        OldQty: before?.Qty ?? null,
        OldPrice: before?.Price ?? null,
        OldTotal: before?.Total ?? null,
        OldRate: before?.rate ?? null,
        SkuID: before?.SkuID ?? null,
      }),
    );
  }
  // A loaded row that is gone is removed, also when no current row matched a loaded one.
  for (const before of old ?? []) {
    if (matched.some((m) => m.equals(before))) continue;
    // A removal line sets no new quantity, price, total or rate, just the loaded figures. With A
    // and B loaded and A still current, the result is A with new and old values, then B with old
    // values alone.
    lines.push(
      new NormalEditGoodsStockParams({
        StoreID: before.StoreID,
        SKUIDStr: before.SKUIDStr,
        OldQty: before.Qty,
        OldPrice: before.Price,
        OldTotal: before.Total,
        OldRate: before.rate,
        SkuID: before.SkuID,
      }),
    );
  }
  return lines;
}

/**
 * Holds what the form edits and builds the goods from it. `goods` and `convert` fix the saved
 * units for one run, then `converted` asks a helper for each part. Prices, stock warnings and
 * stock rows name their SKU by the text of `skusToSkuIdsStr`, so a change to that text touches all
 * three. A part that is `null` was not filled, which some helpers treat differently from an empty
 * list.
 */
export class NormalEditGoodsParams {
  goodsId: number | null = null;
  name: string | null = null;
  code: string | null = null;
  barCode: string | null = null;
  memCode: string | null = null;
  unit: Unit | null = null;
  supplier: SupplierRef | null = null;
  classify: GoodsClassify | null = null;
  lDate: Date | null = null;
  remarks: string | null = null;
  images: string[] | null = null;
  isEnableMultipleUnit = false;
  isEnabledMultipleSku = false;
  skus: Map<SkuType, Sku[] | null> | null = null;
  goodsPrices: NormalCreateGoodsPrice[] | null = null;
  stocks: NormalCreateGoodsStock[] | null = null;
  stockEarlyWarnings: NormalCreateGoodsStockEarlyWarning[] | null = null;
  skuBarCodes: NormalCreateGoodsSkuBarCode[] | null = null;
  /**
   * The loaded barcodes. One that no current row equals becomes a line without a new barcode.
   */
  oldSkuBarCodes: readonly NormalCreateGoodsSkuBarCode[] | null = null;
  attributes: NormalCreateGoodsAttribute[] | null = null;
  multipleUnits: MultipleUnitRow[] | null = null;
  /**
   * The loaded stock that the current rows are compared with to get old values and removal lines.
   */
  oldStocks: Stock[] | null = null;

  /**
   * Tells whether anything worth keeping was entered. The code, unit and class do not count, so a
   * form with just those is still empty. A price must be other than zero, while an entry in `skus`
   * counts even when its value list is empty.
   */
  get hasValues(): boolean {
    return (
      isNotEmpty(this.name) ||
      isNotEmpty(this.barCode) ||
      isNotEmpty(this.memCode) ||
      this.supplier !== null ||
      this.lDate !== null ||
      isNotEmpty(this.remarks) ||
      (this.images ?? []).length > 0 ||
      (this.skus?.size ?? 0) > 0 ||
      (this.goodsPrices ?? []).some((p) => p.isNonZeroValid) ||
      (this.stocks ?? []).some((s) => s.isValid) ||
      (this.stockEarlyWarnings ?? []).some((w) => w.isValid) ||
      (this.skuBarCodes ?? []).some((b) => b.isValid) ||
      (this.attributes ?? []).some((a) => a.isValid) ||
      (this.multipleUnits ?? []).some((m) => m.isValid)
    );
  }

  /**
   * Rows with a unit chosen; the rate may still be missing or invalid, which
   * `validValueMultipleUnits` filters out as well.
   */
  get validMultipleUnits(): MultipleUnitRow[] | null {
    return this.multipleUnits === null ? null : this.multipleUnits.filter((m) => m.unit !== null);
  }

  get validValueMultipleUnits(): MultipleUnitRow[] | null {
    // The test is against `undefined` because `null` is a real cached answer: it means the form
    // has no unit list.
    if (this.convertingUnits !== undefined) return this.convertingUnits;
    return this.validMultipleUnits?.filter((m) => m.isValid) ?? null;
  }

  /** The saved units, read once for a whole conversion: every row asks for them. */
  private convertingUnits: MultipleUnitRow[] | null | undefined = undefined;

  /**
   * Decided by the saved unit rows and not by `isEnableMultipleUnit`. It switches on the unit id
   * in the SKU id text and in the barcode lines.
   */
  get isValueMultipleUnit(): boolean {
    return (this.validValueMultipleUnits ?? []).length > 0;
  }

  /**
   * The save body: barcode and stock lines that did not change are dropped, and no full stock list
   * is included.
   */
  get goods(): GoodsSimple {
    return this.convert(false);
  }

  convert(full: boolean): GoodsSimple {
    // The getter runs before the field is set, so it filters the rows afresh here and answers from
    // the field until the conversion ends.
    this.convertingUnits = this.validValueMultipleUnits;
    try {
      return this.converted(full);
    } finally {
      // Cleared even when the conversion throws; otherwise later edits to the units would be
      // judged against the old list.
      this.convertingUnits = undefined;
    }
  }

  private converted(full: boolean): GoodsSimple {
    const images = imagesToLines(this.images);
    const skus = this.convertedSkus();
    const prices = this.convertedBoundPrices();
    const attrs = this.convertedAttrs();
    const unitGroup = this.convertedMultipleUnitGroup();
    const barcodes = this.convertedBarCodeParams(full);
    const stockLines = this.convertedStockParams(full);
    // The stock rows themselves go into the draft alone; the save body has the change lines from
    // `convertedStockParams`.
    const stockList = full ? this.convertedStocks() : null;
    return GoodsSimple.params(
      this.barCode,
      prices,
      this.code,
      images,
      this.name,
      this.unit?.unitname ?? null,
      stockList,
      stockLines,
      {
        barcodes,
        classId: this.classify?.CID ?? null,
        // Class 0 is the tree's root ("全部分类"): an item there has no class to name.
        classNameStr: (this.classify?.CID ?? 0) > 0 ? (this.classify?.CName ?? null) : null,
        goodsAttrSimpleList: attrs,
        goodsId: this.goodsId,
        goodsSelectSku: skus,
        lDate: formatDate(this.lDate),
        memCode: this.memCode,
        multipleUnitGroup: unitGroup,
        remarks: this.remarks,
        supId: this.supplier?.supId ?? null,
        supName: this.supplier?.supName ?? null,
      },
    );
  }

  /** A unit that is neither the base unit nor an extra unit with a valid rate. */
  isInvalidUnit(unit: Unit | null): boolean {
    const valid = this.validValueMultipleUnits;
    // When the unit list is `null` every unit passes. When it is empty, just the base unit and a
    // missing unit pass. With base 件 and a saved 箱, a row in a third unit is invalid and the
    // callers leave it out.
    if (unit === null || valid === null || valueEquals(unit, this.unit)) return false;
    return !valid.some((m) => valueEquals(m.unit, unit));
  }

  /** Color, size, cup, sku1 ids and the unit part; sorts `skus` in place by axis. */
  skusToSkuIdsStr(skus: Sku[] | null, unit: Unit | null): string {
    // Without saved extra units the unit part is 0 whatever unit the row has. With them, even the
    // base unit is written with its own id.
    const unitPart = this.isValueMultipleUnit ? (unit?.sid ?? 0) : 0;
    // An axis without a value keeps 0. Color 5, size 8 and unit 31 give `5_8_0_0_31` when extra
    // units are saved, and `5_8_0_0_0` when none are.
    const ids: (number | null)[] = [0, 0, 0, 0];
    if (skus && skus.length > 0) {
      const rank = (s: Sku) => getSkuKeySort(convertSkuKey(s.skuType?.SKUKey));
      // Rows are kept in axis order, so the sort is only needed the first time.
      for (let i = 1; i < skus.length; i++)
        if (rank(skus[i - 1] as Sku) < rank(skus[i] as Sku)) {
          // Highest rank first, in the caller's own array. The ids below are placed by axis, so
          // with one value an axis the text does not depend on this order.
          skus.sort((a, b) => rank(b) - rank(a));
          break;
        }
      for (const s of skus) {
        // A value whose key is missing or is not one of the four axes is passed over and leaves no
        // trace in the text.
        const at = AXIS_INDEX[s.skuType?.SKUKey ?? ''];
        if (at !== undefined) ids[at] = s.SID;
      }
    }
    // A draft writes one a row, tens of thousands: the text is put together without a list.
    return `${ids[0] ?? 0}_${ids[1] ?? 0}_${ids[2] ?? 0}_${ids[3] ?? 0}_${unitPart}`;
  }

  private convertedSkus(): GoodsSelectSku {
    const out = GoodsSelectSku.empty();
    for (const [type, values] of this.skus ?? []) {
      if (!values || values.length === 0) continue;
      const key = convertSkuKey(type.SKUKey);
      // The `sku2` axis stays out of the chosen SKU ids; units travel in the multiple unit group
      // instead.
      if (key === undefined || key === SkuKey.sku2) continue;
      // Pushes into the list that `out` hands back, so this relies on that list being the one
      // `out` holds.
      out.getExistsSkuIds(key)?.push(...values.map((v) => v.SID));
    }
    return out;
  }

  private convertedBoundPrices(): BoundPriceSimple[] {
    // Entries by SKU id text. Price rows fill it first, then the warning rows join the entry of
    // the same key, so one SKU gives one line with both lists.
    const entries = new Map<string, BoundPriceSimple>();
    // Tens of thousands of rows share a few units and a few figures (a unified price fills
    // every row): each unit is checked once a conversion, and each price type's text read and
    // made a price once, which the rows share (nothing changes a written price).
    const invalid = new Map<Unit, boolean>();
    const made = new Map<number | null, Map<string, GoodsPriceSimple>>();
    // A row of the same prices as the one before shares its list too.
    let last: GoodsPriceSimple[] = [];
    for (const row of this.goodsPrices ?? []) {
      let prices: GoodsPriceSimple[] = [];
      for (const a of row.amounts ?? []) {
        if (!a.isValid) continue;
        const text = a.value as string;
        // Amounts without a price type share the `null` id and so share one bucket of texts.
        const id = a.priceType?.priceID ?? null;
        let ofType = made.get(id);
        if (ofType === undefined) {
          ofType = new Map();
          made.set(id, ofType);
        }
        // Looked up by the text as typed, so `10` and `10.0` make two equal prices. That costs a
        // little sharing and does not change the result.
        let price = ofType.get(text);
        if (price === undefined) {
          price = new GoodsPriceSimple({ PriceID: id, PriceValue: maths.parseDouble(text) });
          ofType.set(text, price);
        }
        prices.push(price);
      }
      // A row without any valid amount is not written.
      if (prices.length === 0) continue;
      // Comparing by identity is enough, because the same type and text give the same object
      // above. Rows that follow each other with prices 10 and 8 end up holding one array, so a
      // written list must not be changed in place.
      if (prices.length === last.length && prices.every((p, i) => p === last[i])) prices = last;
      else last = prices;
      if (row.unit !== null) {
        let out = invalid.get(row.unit);
        if (out === undefined) {
          out = this.isInvalidUnit(row.unit);
          invalid.set(row.unit, out);
        }
        if (out) continue;
      }
      const key = this.skusToSkuIdsStr(row.skus, row.unit);
      // A later row with the same key replaces the earlier prices but keeps the earlier place in
      // the output.
      entries.set(key, new BoundPriceSimple({ SKUIDStr: key, GoodsPriceSimpleList: prices }));
    }
    if (this.stockEarlyWarnings !== null) {
      // One SKU may have a warning row for several stores, so the bounds are gathered by key
      // before they are attached.
      const bounds = new Map<string, GoodsBoundSimple[]>();
      for (const row of this.stockEarlyWarnings) {
        if (!row.isValid || this.isInvalidUnit(row.unit)) continue;
        // The row that stands for all goods gets the key of five zeros directly, without asking
        // for a unit part.
        const key = row.equals(NormalCreateGoodsStockEarlyWarning.all)
          ? skuIdString([0, 0, 0, 0, 0])
          : this.skusToSkuIdsStr(row.skus, row.unit);
        const list = bounds.get(key) ?? [];
        // A row without a store is written with store 0, and an empty bound is left to
        // `parseOptionalNumber`.
        list.push(
          new GoodsBoundSimple({
            StoreID: row.store?.storeid ?? 0,
            LowerQty: parseOptionalNumber(row.lowerQty),
            UpperQty: parseOptionalNumber(row.upperQty),
          }),
        );
        bounds.set(key, list);
      }
      // A key that already has prices gets the bounds added to that entry. A key seen in the
      // warnings alone gets a new entry, placed after the priced ones.
      for (const [key, list] of bounds) {
        let entry = entries.get(key);
        if (!entry) {
          entry = new BoundPriceSimple({ SKUIDStr: key });
          entries.set(key, entry);
        }
        entry.GoodsBoundSimpleList = list;
      }
    }
    const out = [...entries.values()];
    // Fills the list the other half did not supply, so an entry with prices alone has an empty
    // bounds list and one with bounds alone an empty price list.
    for (const e of out) {
      e.GoodsPriceSimpleList ??= [];
      e.GoodsBoundSimpleList ??= [];
    }
    return out;
  }

  private convertedAttrs(): GoodsAttrSimple[] {
    const out: GoodsAttrSimple[] = [];
    for (const row of this.attributes ?? []) {
      const typeId = row.attrType?.attrtypeid ?? null;
      // A choice carries the id of the chosen value, with its name written both as name and as
      // value.
      const choice = (v: { attrid: number | null; attrname: string | null }) =>
        new GoodsAttrSimple({
          AttrTypeID: typeId,
          AttrID: v.attrid,
          AttrName: v.attrname,
          AttrValue: v.attrname,
        });
      switch (convertAttrGroup(row.attrType?.attrtype)) {
        case AttrGroup.singleChoice:
          if (row.singleValue) out.push(choice(row.singleValue));
          break;
        case AttrGroup.multipleChoice:
          for (const v of row.multipleValues ?? []) if (v) out.push(choice(v));
          break;
        case AttrGroup.dateTime:
          if (row.dateValue) {
            // Milliseconds become whole seconds as text: 1700000000999 gives `1700000000`. Like
            // free text, a date has no chosen value, so its `AttrID` is 0.
            const seconds = Math.trunc(row.dateValue.getTime() / 1000);
            out.push(new GoodsAttrSimple({ AttrTypeID: typeId, AttrID: 0, AttrValue: String(seconds) }));
          }
          break;
        // Also takes an attribute whose group is missing or unknown, which is then written as text
        // when it has any.
        default:
          if (isNotEmpty(row.textValue)) {
            out.push(new GoodsAttrSimple({ AttrTypeID: typeId, AttrID: 0, AttrValue: row.textValue }));
          }
      }
    }
    return out;
  }

  private convertedMultipleUnitGroup(): MultipleUnitGroupParams | null {
    const valid = this.validValueMultipleUnits;
    // Without a saved extra unit there is no group at all, rather than a group with the base unit
    // alone.
    if (!valid || valid.length === 0) return null;
    return new MultipleUnitGroupParams({
      GrpId: 0,
      BaseID: this.unit?.sid ?? null,
      Items: valid.map(
        (m) => new MultipleUnitParams({ SID: m.unit?.sid ?? null, Rate: maths.parseInt(m.rate) }),
      ),
    });
  }

  private barCodeLine(row: NormalCreateGoodsSkuBarCode, newBarcode: string | null): GoodsBarcodeSaveParams {
    // An axis the row lacks gives `null` here, unlike the 0 it has in the SKU id text.
    const sid = (k: SkuKey) => row.skus?.find((s) => convertSkuKey(s.skuType?.SKUKey) === k)?.SID ?? null;
    return new GoodsBarcodeSaveParams({
      oldbarcode: row.oldBarCode,
      newbarcode: newBarcode,
      colorid: sid(SkuKey.color),
      sizeid: sid(SkuKey.size),
      cupid: sid(SkuKey.cup),
      sku1id: sid(SkuKey.sku1),
      sku2id: this.isValueMultipleUnit ? (row.unit?.sid ?? 0) : 0,
    });
  }

  private convertedBarCodeParams(full: boolean): GoodsBarcodeSaveParams[] | null {
    // `null` means the form never had a barcode list; an empty array means it has one with nothing
    // to write.
    let lines: GoodsBarcodeSaveParams[] | null =
      this.skuBarCodes === null
        ? null
        : this.skuBarCodes
            .filter((r) => r.isValid && !this.isInvalidUnit(r.unit))
            .map((r) => this.barCodeLine(r, r.barCode));
    const old = this.oldSkuBarCodes ?? [];
    if (old.length > 0) {
      lines ??= [];
      for (const row of old) {
        if ((this.skuBarCodes ?? []).some((r) => r.equals(row)) || this.isInvalidUnit(row.unit)) continue;
        // Put at the front, so removals come before the current barcodes. If old rows A and B are
        // both gone, the order is B, A, then the current lines.
        lines.unshift(this.barCodeLine(row, null));
      }
    }
    if (lines === null) return null;
    // The draft keeps unchanged lines too, so that it can be restored whole; the save body has
    // just the changes.
    return full ? lines : lines.filter((l) => l.isChanged);
  }

  convertedStocks(): Stock[] | null {
    if (this.stocks === null) return null;
    const rates = new Map<Unit, number>();
    for (const m of this.validValueMultipleUnits ?? []) if (m.unit) rates.set(m.unit, maths.parseInt(m.rate));
    // Compares units by value, since the unit on a stock row may be another object than the one in
    // the unit list. A plain `get` would miss it.
    const rateOf = (unit: Unit | null) => {
      for (const [u, r] of rates) if (valueEquals(u, unit)) return r;
      // The base unit and a missing unit count as one.
      return 1;
    };
    return this.stocks
      .filter((row) => row.isValid && !this.isInvalidUnit(row.unit))
      .map((row) => {
        const stock = new Stock({
          StoreID: row.store?.storeid ?? null,
          SKUIDStr: this.skusToSkuIdsStr(row.skus, row.unit),
          Qty: parseOptionalNumber(row.qty),
          Price: parseOptionalNumber(row.costPrice),
          Total: parseOptionalNumber(row.costAmount),
        });
        stock.rate = rateOf(row.unit);
        return stock;
      });
  }

  private convertedStockParams(full: boolean): NormalEditGoodsStockParams[] {
    // Stock that is `null` is compared as an empty list, so loaded rows then produce removal
    // lines.
    const lines = stockChangeLines(this.convertedStocks() ?? [], this.oldStocks);
    return full ? lines : lines.filter((l) => l.isChanged);
  }
}
