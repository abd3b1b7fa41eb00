// The label printing screen's state: the goods to label, the barcodes each offers from the
// goods record, the comparison table and a barcode plan, which are chosen and how many copies,
// the filters and the plan test; and the print.
import { Pair } from '../../../../core/entity/global/pair.ts';
import type { BarcodePlanSimple } from '../../../../core/entity/goods/barcode_plan.ts';
import { LabelPrintBarcode, LabelPrintGoods } from '../../../../core/entity/goods/label_print.ts';
import { BarcodeValue } from '../../../../core/enums/barcode_programme_item.ts';
import { convertSkuKey, type SkuKey } from '../../../../core/enums/sku_key.ts';
import type { Row } from '../../../../core/helper/database/sql_driver.ts';
import { frameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { ChangeNotifier } from '../../../../kit/toolkit/change_notifier.ts';
import { Log } from '../../../../kit/util/log.ts';
import { labelPrintServices } from './label_print_services.ts';

/** The one SKU of a goods item without SKU axes, where the copy holds no row of it. */
const PLAIN_SKU: Row = { skuid: 0, colorCode: '', sizeCode: '', cupCode: '', sku1Code: '', sku2Code: '' };

export type SkuCountMap = ReadonlyMap<number, ReadonlyMap<number, number>>;

const intOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};
const numOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};
const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** What one load reads, taken over whole when the load is the latest. */
interface Loaded {
  goodsRows: Map<number, Row>;
  comparisons: Map<number, Row[]>;
  skuRows: Map<number, Row[]>;
  skuStocks: Map<number, Map<number, Row>>;
  skuKeys: Map<number, SkuKey[]>;
  skuInfos: Map<number, Map<number, number>>;
  prices: Map<number, Map<number, Map<number, number>>>;
}

const PRINTED = 0;
const CANCELLED = 1;
const REFUSED = 3;

export class LabelPrintModel extends ChangeNotifier {
  readonly barcodeValues = new Set<BarcodeValue>([
    BarcodeValue.goodsArchive,
    BarcodeValue.barcodeComparison,
    BarcodeValue.barcodeProgramme,
  ]);
  readonly goodsMap = new Map<number, LabelPrintGoods>();
  goodsRows = new Map<number, Row>();
  comparisons = new Map<number, Row[]>();
  skuRows = new Map<number, Row[]>();
  skuStocks = new Map<number, Map<number, Row>>();
  prices = new Map<number, Map<number, Map<number, number>>>();
  skuKeys = new Map<number, SkuKey[]>();
  skuInfos = new Map<number, Map<number, number>>();
  showNoStock = true;
  showNoPrice = true;
  allProgramme: BarcodePlanSimple | null = null;
  storehouse: string | null = null;
  private pressedTest = false;
  /** The latest load: a load that a later one overtook takes nothing over. */
  private loads = 0;
  /** The latest load to its stocks, SKU rows and prices, which a print waits for. */
  private whole: Promise<void> = Promise.resolve();
  /** Whether stocks and prices are read: till then the filters on them leave every row in. */
  private complete = true;

  get goods(): readonly LabelPrintGoods[] {
    return Object.freeze([...this.goodsMap.values()]);
  }

  get isSelectedAllGoods(): boolean {
    return this.goodsMap.size > 0 && [...this.goodsMap.values()].every((g) => g.isSelected);
  }

  isSelectedBarcodeValue(value: BarcodeValue): boolean {
    return this.barcodeValues.has(value);
  }

  get isPressedTestBarcode(): boolean {
    return this.pressedTest;
  }

  /** Switches the test mode on, once: goods that do not fit their plan are unchecked. */
  set isPressedTestBarcode(_value: boolean) {
    if (this.pressedTest) return;
    this.pressedTest = true;
    for (const g of this.goodsMap.values())
      if (!g.isMatchProgramme || !g.hasBarcodes) {
        g.isSelected = false;
        for (const b of g.barcodes) b.isSelected = false;
      }
    this.notifyListeners();
  }

  refreshGoods(goodsIds: readonly number[], counts: SkuCountMap | null): Promise<void> {
    const read = this.readGoods(++this.loads, goodsIds, counts);
    this.whole = read;
    return read;
  }

  private async readGoods(
    load: number,
    goodsIds: readonly number[],
    counts: SkuCountMap | null,
  ): Promise<void> {
    const s = labelPrintServices.current;
    await s.incrementUpdate();
    // The list shows once its goods, their barcodes and SKU types are read; stocks, SKU rows and
    // prices follow, and a print waits for them. Asked after the list's reads, the price answers'
    // decoding does not share the page's thread with them.
    // Every goods item's SKUs and types in a read each: one by one, a select-all of thousands
    // waited for four round trips to the database's worker per goods item.
    const [rows, comparisons, types, copied] = await Promise.all([
      s.goodsRows(goodsIds),
      s.comparisons(goodsIds),
      s.skuTypes(goodsIds),
      s.skuIds(goodsIds.filter((id) => !counts?.get(id))),
    ]);
    const loaded: Loaded = {
      goodsRows: new Map(),
      comparisons: new Map(),
      skuRows: new Map(),
      skuStocks: new Map(),
      skuKeys: new Map(),
      skuInfos: new Map(),
      prices: new Map(),
    };
    if (counts) for (const [id, m] of counts) loaded.skuInfos.set(id, new Map(m));
    const ids = rows.map((row) => intOf(row.goodsid));
    for (const r of comparisons) {
      const id = intOf(r.goodsid);
      const list = loaded.comparisons.get(id) ?? [];
      loaded.comparisons.set(id, list);
      const only = counts?.get(id);
      if (only && !only.has(intOf(r.skuid))) continue;
      list.push(r);
    }
    rows.forEach((row, i) => {
      const id = ids[i] as number;
      loaded.goodsRows.set(id, row);
      const keys = (types.get(id) ?? []).map((t) => convertSkuKey(t.SKUKey)).filter((k): k is SkuKey => !!k);
      loaded.skuKeys.set(id, keys);
    });
    if (load === this.loads) {
      Object.assign(this, { ...loaded, skuRows: new Map(), skuStocks: new Map(), prices: new Map() });
      this.complete = false;
      this.refreshWithQuery();
    }
    // A count map without this goods item gives its SKUs of the local copy.
    const idsOf = (id: number) => {
      const given = counts?.get(id);
      return given ? [...given.keys()] : (copied.get(id) ?? []);
    };
    // The goods item's own barcode is labelled as SKU 0, so its price is asked for as well:
    // without it the label of an item in colours and sizes read "售价：0".
    const skuIds = new Map<number, number[]>();
    rows.forEach((row, i) => {
      const id = ids[i] as number;
      const own = idsOf(id);
      skuIds.set(id, textOf(row.barcode) !== '' && !own.includes(0) ? [...own, 0] : own);
    });
    const [stocks, skuAnswer, answer] = await Promise.all([
      s.stocks(goodsIds),
      s.skus([...new Set(ids.flatMap(idsOf))]),
      s.prices(skuIds),
    ]);
    // Each SKU's row with its place in the answer: a goods item's rows keep the answer's order.
    const skuRows = new Map<number, [number, Row]>();
    skuAnswer.forEach((r, at) => {
      skuRows.set(intOf(r.skuid), [at, r]);
    });
    for (const id of ids) {
      const skus = [...new Set(idsOf(id))]
        .flatMap((sku) => {
          const r = skuRows.get(sku);
          return r ? [r] : [];
        })
        .sort((a, b) => a[0] - b[0])
        .map(([, r]) => r);
      if (skus.length > 0) loaded.skuRows.set(id, skus);
      loaded.skuStocks.set(id, new Map((stocks.get(id) ?? []).map((r) => [intOf(r.skuid), r])));
    }
    for (const r of answer) {
      const goods = loaded.prices.get(intOf(r.GoodsID)) ?? new Map<number, Map<number, number>>();
      loaded.prices.set(intOf(r.GoodsID), goods);
      const sku = goods.get(intOf(r.SkuID)) ?? new Map<number, number>();
      goods.set(intOf(r.SkuID), sku);
      sku.set(intOf(r.PriceID), numOf(r.Price));
    }
    if (load !== this.loads) return;
    Object.assign(this, loaded);
    this.complete = true;
    this.refreshWithQuery();
  }

  /** The sum of the SKU's label prices; 0 without any. */
  private skuPrice(goodsId: number, skuId: number): number {
    let sum = 0;
    for (const v of this.prices.get(goodsId)?.get(skuId)?.values() ?? []) sum += v;
    return sum;
  }

  private copies(goodsId: number, skuId: number): number | undefined {
    return this.skuInfos.get(goodsId)?.get(skuId);
  }

  /** Builds the goods again from what was read, keeping the choices made on the screen. */
  private refreshWithQuery(): void {
    const next = new Map<number, LabelPrintGoods>();
    for (const [id, row] of this.goodsRows) {
      const old = this.goodsMap.get(id);
      const own = textOf(row.barcode);
      const barcodes: LabelPrintBarcode[] = [];
      if (this.barcodeValues.has(BarcodeValue.goodsArchive) && own !== '')
        barcodes.push(new LabelPrintBarcode(own, BarcodeValue.goodsArchive, 0, 1, true));
      if (this.barcodeValues.has(BarcodeValue.barcodeComparison))
        for (const c of this.comparisons.get(id) ?? []) {
          const text = textOf(c.barcode);
          if (text !== '')
            barcodes.push(
              new LabelPrintBarcode(text, BarcodeValue.barcodeComparison, intOf(c.skuid), 1, true),
            );
        }
      const keys = this.skuKeys.get(id) ?? [];
      if (keys.length === 0 && !this.showNoPrice && this.complete && this.skuPrice(id, 0) <= 0) continue;
      const goods = new LabelPrintGoods(
        id,
        own,
        textOf(row.goodscode),
        textOf(row.goodsname),
        textOf(row.goodsunit),
        barcodes,
        this.skuKeys.get(id) ?? null,
      );
      goods.programme = old?.programme ?? null;
      goods.isSelected = old ? old.isSelected : true;
      goods.isExpanded = old?.isExpanded ?? false;
      next.set(id, goods);
      if (goods.programme) this.resolveBarcodeProgramme(goods, goods.programme);
      const before = new Map((old?.barcodes ?? []).map((b) => [b.key, b]));
      goods.barcodes = goods.barcodes.filter((b) => {
        const was = before.get(b.key);
        b.isSelected = was ? was.isSelected : true;
        b.count = was ? was.count : (this.copies(id, b.skuId) ?? 1);
        if (!this.complete) return true;
        if (!this.showNoStock && numOf(this.skuStocks.get(id)?.get(b.skuId)?.baseqty) <= 0) return false;
        if (!this.showNoPrice && this.skuPrice(id, b.skuId) <= 0) return false;
        return true;
      });
    }
    this.goodsMap.clear();
    for (const [id, g] of next) this.goodsMap.set(id, g);
    this.notifyListeners();
  }

  /** The unit a barcode's SKU is sold in (提 of 纯净水), or '' for a SKU of no unit. */
  unitOf(goodsId: number, skuId: number): string {
    if (skuId === 0) return '';
    const sku = this.skuRows.get(goodsId)?.find((r) => intOf(r.skuid) === skuId);
    return textOf(sku?.sku2Name);
  }

  private resolveBarcodeProgramme(goods: LabelPrintGoods, plan: BarcodePlanSimple): void {
    if (!this.barcodeValues.has(BarcodeValue.barcodeProgramme)) return;
    const made = this.barcodesWithProgramme(goods.goodsId, plan);
    goods.barcodes = [
      ...goods.barcodes.filter((b) => b.barcodeValue !== BarcodeValue.barcodeProgramme),
      ...(made ?? []),
    ];
  }

  private barcodesWithProgramme(
    goodsId: number,
    plan: BarcodePlanSimple,
  ): readonly LabelPrintBarcode[] | null {
    const row = this.goodsRows.get(goodsId);
    // A plain goods item (no SKU axes) whose one SKU has no row in the copy is its SKU 0: the
    // plan composes its barcode from the item's own barcode and number.
    const plain = row && (this.skuKeys.get(goodsId) ?? []).length === 0 ? [PLAIN_SKU] : null;
    const skus = this.skuRows.get(goodsId) ?? plain;
    if (!skus) return null;
    const out: LabelPrintBarcode[] = [];
    for (const sku of skus) {
      const skuId = intOf(sku.skuid);
      if (skus.length >= 2 && skuId === 0) continue;
      const made = plan.getBarcode(
        row?.barcode,
        row?.goodscode,
        sku.colorCode,
        sku.sizeCode,
        sku.cupCode,
        sku.sku1Code,
        sku.sku2Code,
      );
      if (!made || made.toString().trim() === '') continue;
      out.push(
        new LabelPrintBarcode(
          made,
          BarcodeValue.barcodeProgramme,
          skuId,
          this.copies(goodsId, skuId) ?? 1,
          true,
        ),
      );
    }
    return Object.freeze(out);
  }

  selectBarcodeValue(value: BarcodeValue, selected: boolean): void {
    if (selected) this.barcodeValues.add(value);
    else this.barcodeValues.delete(value);
    this.refreshWithQuery();
  }

  setAdvancedQuery(showNoStock: boolean, showNoPrice: boolean): void {
    if (showNoStock === this.showNoStock && showNoPrice === this.showNoPrice) return;
    this.showNoStock = showNoStock;
    this.showNoPrice = showNoPrice;
    this.refreshWithQuery();
  }

  private applySelection(goods: LabelPrintGoods, selected: boolean): void {
    const allowed = !this.pressedTest || (goods.isMatchProgramme && goods.hasBarcodes);
    const v = selected && allowed;
    goods.isSelected = v;
    for (const b of goods.barcodes) b.isSelected = v;
  }

  selectGoods(goods: LabelPrintGoods, selected: boolean): void {
    this.applySelection(goods, selected);
    this.notifyListeners();
  }

  selectAllGoods(selected: boolean): void {
    for (const g of this.goodsMap.values()) this.applySelection(g, selected);
    this.notifyListeners();
  }

  selectBarcode(goods: LabelPrintGoods, barcode: LabelPrintBarcode, selected: boolean): void {
    if (selected) goods.isSelected = true;
    barcode.isSelected = selected;
    this.notifyListeners();
  }

  modifyGoodsBarcodeCount(barcode: LabelPrintBarcode, count: number | null | undefined): void {
    if (count === null || count === undefined || count < 0) return;
    barcode.count = count;
    this.notifyListeners();
  }

  async setBarcodeProgramne(goods: LabelPrintGoods, plan: BarcodePlanSimple): Promise<void> {
    if (goods.programme?.equals(plan)) return;
    goods.programme = plan;
    this.resolveBarcodeProgramme(goods, plan);
    this.notifyListeners();
  }

  async setAllBarcodeProgramne(plan: BarcodePlanSimple): Promise<void> {
    this.allProgramme = plan;
    for (const g of this.goodsMap.values()) {
      if (g.programme?.equals(plan)) continue;
      g.programme = plan;
      this.resolveBarcodeProgramme(g, plan);
    }
    this.notifyListeners();
  }

  /** How many goods do not fit their plan. */
  testBarcode(): number {
    return [...this.goodsMap.values()].filter((g) => !g.isMatchProgramme).length;
  }

  /** The selected goods, and the copies of every selected barcode. */
  getGoodsBarcodeSelectedCountPair(): Pair<number, number> {
    let goods = 0;
    let copies = 0;
    for (const g of this.goodsMap.values()) {
      if (g.isSelected) goods++;
      for (const b of g.barcodes) if (b.isSelected) copies += b.count;
    }
    return new Pair(goods, copies);
  }

  /** Prints the chosen labels; a plug-in failure is told, the user's own cancel is not. */
  async printing(): Promise<void> {
    const s = labelPrintServices.current;
    const fw = frameworkServices();
    try {
      await this.whole;
      const result = await s.printLabel(this.goodsMap, this.skuRows, this.prices, this.storehouse);
      if (result.code !== PRINTED && result.code !== CANCELLED && result.code !== REFUSED && result.message)
        fw.showToast(result.message);
    } catch (e) {
      Log.d(`标签打印失败: ${String(e)}`);
      fw.showToast('打印失败');
    }
  }

  /** The enabled plans of the local copy, newest first. */
  plans(): Promise<BarcodePlanSimple[]> {
    return labelPrintServices.current.plans();
  }
}
