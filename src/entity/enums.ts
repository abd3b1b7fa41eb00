// The few enumerations and helpers of the app-wide services that the records need. They
// follow those services' definitions so that one copy can replace the other when merged.

export enum SkuKey {
  color = 'color',
  size = 'size',
  cup = 'cup',
  sku1 = 'sku1',
  sku2 = 'sku2',
}

/** The axis whose name is exactly `value`; null for anything else. */
export function convertSkuKey(value: string | null | undefined): SkuKey | null {
  switch (value) {
    case 'color':
      return SkuKey.color;
    case 'size':
      return SkuKey.size;
    case 'cup':
      return SkuKey.cup;
    case 'sku1':
      return SkuKey.sku1;
    case 'sku2':
      return SkuKey.sku2;
    default:
      return null;
  }
}

export function getSkuKeyValue(key: SkuKey): string {
  return key;
}

const skuKeySort: Record<SkuKey, number> = {
  [SkuKey.color]: 5,
  [SkuKey.size]: 4,
  [SkuKey.cup]: 3,
  [SkuKey.sku1]: 2,
  [SkuKey.sku2]: 1,
};

/** Axis rank: color 5 … sku2 1, none 0. */
export function getSkuKeySort(key: SkuKey | null | undefined): number {
  return key ? skuKeySort[key] : 0;
}

export class ArgumentError extends Error {
  constructor(
    message: string,
    readonly argName: string | null = null,
  ) {
    super(message);
    this.name = 'ArgumentError';
  }
}

export enum AttrGroup {
  singleChoice = 'singleChoice',
  date = 'date',
  text = 'text',
  number = 'number',
  multipleChoice = 'multipleChoice',
}

/** The attribute kind of a kind number; any other number is refused. */
export function convertAttrGroup(value: number | null | undefined): AttrGroup {
  switch (value) {
    case 1:
      return AttrGroup.singleChoice;
    case 2:
      return AttrGroup.date;
    case 3:
      return AttrGroup.text;
    case 4:
      return AttrGroup.number;
    case 5:
      return AttrGroup.multipleChoice;
    default:
      throw new ArgumentError('不支持的属性类型', 'AttrGroup');
  }
}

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

const barcodeItemCodes: Record<string, BarcodeProgrammeItem> = {
  '00': BarcodeProgrammeItem.fixedChar,
  '01': BarcodeProgrammeItem.goodsBarcode,
  '02': BarcodeProgrammeItem.goodsNumber,
  '04': BarcodeProgrammeItem.color,
  '05': BarcodeProgrammeItem.size,
  '06': BarcodeProgrammeItem.cup,
  '07': BarcodeProgrammeItem.sku1,
  '08': BarcodeProgrammeItem.sku2,
};

export function convertBarcodeProgrammeItem(code: string | null | undefined): BarcodeProgrammeItem | null {
  return code != null && Object.hasOwn(barcodeItemCodes, code) ? barcodeItemCodes[code] : null;
}

/** The kinds of a bill's settlement line, by "SettleType". */
export enum SettleType {
  settleTypeNone = 0,
  settleTypeSelf = 1,
  settleTypeOther = 2,
  settleTypeSelfPay = 3,
  settleTypeOnlinePay = 4,
}

/** The two discount accounts of a bill's settlement lines. */
export class DiscountType {
  private constructor(readonly value: number) {}
  static readonly pay = new DiscountType(12);
  static readonly receive = new DiscountType(17);
}

export enum SpecialDiscountType {
  none = 'none',
  byGoodsAttribute = 'byGoodsAttribute',
  byGoodsClassify = 'byGoodsClassify',
  byAccumulatedSalesAmount = 'byAccumulatedSalesAmount',
  byAccumulatedSalesCount = 'byAccumulatedSalesCount',
}

const specialDiscountCodes: Record<SpecialDiscountType, string | null> = {
  [SpecialDiscountType.none]: null,
  [SpecialDiscountType.byGoodsAttribute]: 'SD_A_',
  [SpecialDiscountType.byGoodsClassify]: 'SD_Class',
  [SpecialDiscountType.byAccumulatedSalesAmount]: 'SD_Total',
  [SpecialDiscountType.byAccumulatedSalesCount]: 'SD_Qty',
};

/** The code sent for a special discount kind; the caller appends the attribute type id to "SD_A_". */
export function getSpecialDiscountValue(type: SpecialDiscountType | null | undefined): string | null {
  return type ? specialDiscountCodes[type] : null;
}

/** Which date a bill list's range applies to. */
export enum BillSearchDateTag {
  business = 'business',
  post = 'post',
  update = 'update',
  create = 'create',
}

export enum ArchivesType {
  goods = 'goods',
  customer = 'customer',
  supplier = 'supplier',
  packageGoods = 'packageGoods',
  store = 'store',
}
