// The label printing screen's goods and barcodes: what the model builds and the label print
// data reads.
import type { BarcodeValue } from '../../enums/barcode_programme_item.ts';
import { BarcodeProgrammeItem } from '../../enums/barcode_programme_item.ts';
import type { SkuKey } from '../../enums/sku_key.ts';
import { type BarcodePlanSimple, BarcodeProgrammeBarcode } from './barcode_plan.ts';

/**
 * Either plain text or a barcode object that knows whether it fits its plan; the instanceof checks
 * below tell the two apart.
 */
export type LabelBarcodeText = string | BarcodeProgrammeBarcode;

export class LabelPrintBarcode {
  constructor(
    readonly barcode: LabelBarcodeText,
    readonly barcodeValue: BarcodeValue,
    readonly skuId: number,
    public count: number,
    public isSelected: boolean,
  ) {}

  get text(): string {
    return this.barcode.toString();
  }

  /**
   * Plain text has no plan to break, so it counts as matching.
   */
  get isMatchProgramme(): boolean {
    return this.barcode instanceof BarcodeProgrammeBarcode ? this.barcode.isMatchProgramme : true;
  }

  equals(other: LabelPrintBarcode): boolean {
    const a = this.barcode;
    const b = other.barcode;
    // Plain text equals only identical plain text, never a barcode object that reads the same. The
    // 'p' and 't' marks in the key keep that split.
    const same = a instanceof BarcodeProgrammeBarcode ? a.equals(b) : typeof b === 'string' && a === b;
    return same && this.barcodeValue === other.barcodeValue && this.skuId === other.skuId;
  }

  /** The key two equal barcodes share: text, source and SKU id. */
  get key(): string {
    const kind = this.barcode instanceof BarcodeProgrammeBarcode ? 'p' : 't';
    return `${kind}\u0000${this.text}\u0000${this.barcodeValue}\u0000${this.skuId}`;
  }
}

/**
 * Gives the length of the text, with null and undefined as 0, not a yes or no.
 */
const hasText = (v: string | null | undefined): number => (v ?? '').length;

export class LabelPrintGoods {
  isSelected = true;
  isExpanded = false;
  programme: BarcodePlanSimple | null = null;

  constructor(
    readonly goodsId: number,
    readonly barcode: string,
    readonly goodsCode: string,
    readonly goodsName: string,
    readonly goodsUnit: string,
    public barcodes: LabelPrintBarcode[],
    readonly skuKeys: readonly SkuKey[] | null,
  ) {}

  get hasBarcodes(): boolean {
    return this.barcodes.length > 0;
  }

  /** Whether the goods fits its plan: its own barcode or number, every barcode, the SKU axes. */
  get isMatchProgramme(): boolean {
    const plan = this.programme;
    // Goods with no plan chosen count as fitting.
    if (!plan) return true;
    const bar = plan.getDetail(BarcodeProgrammeItem.goodsBarcode);
    const num = plan.getDetail(BarcodeProgrammeItem.goodsNumber);
    // A detail without a length counts as 0, so it fits an empty text only. With length 8, a
    // 7-character barcode fits and a 9-character one does not.
    const barFits = bar !== null && (bar.length ?? 0) >= hasText(this.barcode);
    const numFits = num !== null && (num.length ?? 0) >= hasText(this.goodsCode);
    // One of the two is enough: a barcode that is too long is accepted when the goods number fits.
    if (!barFits && !numFits) return false;
    if (!this.barcodes.every((b) => b.isMatchProgramme)) return false;
    const planKeys = plan.skuKeys ?? [];
    const own = this.skuKeys ?? [];
    // With no axes on either side the goods does not fit, although every() on an empty list would
    // say it does.
    if (planKeys.length === 0 || own.length === 0) return false;
    // One set of axes must contain the other: colour and size against colour fits, colour against
    // size does not.
    return planKeys.every((k) => own.includes(k)) || own.every((k) => planKeys.includes(k));
  }
}
