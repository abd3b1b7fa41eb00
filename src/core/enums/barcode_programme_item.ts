import { lookupOwn } from './enum_text.ts';

/** The items of a barcode plan, by their two-digit code (no item has "03"). */
export enum BarcodeProgrammeItem {
  fixedChar = 'fixedChar',
  goodsBarcode = 'goodsBarcode',
  goodsNumber = 'goodsNumber',
  color = 'color',
  size = 'size',
  cup = 'cup',
  sku1 = 'sku1',
  sku2 = 'sku2',
}

const BY_CODE: Record<string, BarcodeProgrammeItem> = {
  '00': BarcodeProgrammeItem.fixedChar,
  '01': BarcodeProgrammeItem.goodsBarcode,
  '02': BarcodeProgrammeItem.goodsNumber,
  '04': BarcodeProgrammeItem.color,
  '05': BarcodeProgrammeItem.size,
  '06': BarcodeProgrammeItem.cup,
  '07': BarcodeProgrammeItem.sku1,
  '08': BarcodeProgrammeItem.sku2,
};

export function convertBarcodeProgrammeItem(
  code: string | null | undefined,
): BarcodeProgrammeItem | undefined {
  return lookupOwn(BY_CODE, code);
}

/** Where label printing takes the barcode from, in this order. */
export enum BarcodeValue {
  goodsArchive = 'goodsArchive',
  barcodeComparison = 'barcodeComparison',
  barcodeProgramme = 'barcodeProgramme',
}

export const BARCODE_VALUE_LABELS: Record<BarcodeValue, string> = {
  goodsArchive: '商品档案',
  barcodeComparison: '条码对照表',
  barcodeProgramme: '条码方案',
};
