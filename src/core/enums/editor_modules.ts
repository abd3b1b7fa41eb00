/**
 * The sections and basic fields of the record editors that a user may show, hide and order:
 * for each, its members in order with their labels, the members always shown, those shown
 * when the user has stored nothing, and the key of the stored choice.
 */
export interface EditorOptionSet<K extends string> {
  /**
   * In the order the labels are written, which is the order the members are listed in.
   */
  readonly values: readonly K[];
  readonly labels: Readonly<Record<K, string>>;
  /**
   * Each set below repeats these members in its defaults as well; keep both lists in step when
   * adding one.
   */
  readonly alwaysShown: readonly K[];
  /**
   * May be ordered differently from values: GoodsBasicField has goodsClassify before goodsBarCode
   * here, but after it in values.
   */
  readonly defaults: readonly K[];
  /**
   * Changing a key cuts users off from the choice they stored under it, so odd spellings such as
   * "goodsBasiceFields" have to stay.
   */
  readonly key: string;
}

/**
 * NoInfer lets the labels alone decide K. A name in the other two lists that has no label is then
 * a compile error instead of quietly widening K.
 */
function optionSet<K extends string>(
  labels: Record<K, string>,
  alwaysShown: NoInfer<K>[],
  defaults: NoInfer<K>[],
  key: string,
): EditorOptionSet<K> {
  // Object.keys returns text keys in the order they were written, so moving a label moves the
  // member. A key that looks like a whole number would jump to the front. The cast is needed
  // because Object.keys is typed as string[].
  return { values: Object.keys(labels) as K[], labels, alwaysShown, defaults, key };
}

/**
 * Only basicInfo is fixed; the stock, warning, barcode and attribute sections stay hidden until
 * the user picks them.
 */
export const GoodsModule = optionSet(
  {
    basicInfo: '基础信息',
    picture: '图片',
    goodsSku: '商品规格',
    goodsPrice: '商品定价',
    goodsStock: '商品库存',
    stockEarlyWarning: '库存预警',
    skuBarCode: '规格条形码',
    goodsAttribute: '商品属性',
  },
  ['basicInfo'],
  ['basicInfo', 'picture', 'goodsSku', 'goodsPrice'],
  'goodsModule',
);

export const GoodsBasicField = optionSet(
  {
    goodsName: '商品名称',
    goodsNumber: '商品编号',
    goodsUnit: '商品单位',
    goodsBarCode: '商品条码',
    mnemonic: '助记符',
    defaultSupplier: '默认供应商',
    goodsClassify: '商品分类',
    timeToMarket: '上市时间',
    remarks: '备注',
  },
  ['goodsName', 'goodsNumber', 'goodsUnit'],
  ['goodsName', 'goodsNumber', 'goodsUnit', 'goodsClassify', 'goodsBarCode'],
  'goodsBasiceFields',
);

/**
 * Picture is the only section a user can hide, and it is shown by default.
 */
export const PackageGoodsModule = optionSet(
  { basicInfo: '基础信息', detail: '套餐明细', price: '套餐定价', picture: '图片' },
  ['basicInfo', 'detail', 'price'],
  ['basicInfo', 'detail', 'price', 'picture'],
  'packageGoodsModule',
);

/**
 * Unlike in GoodsBasicField, goodsUnit is not fixed here: it is shown by default but may be
 * hidden.
 */
export const PackageGoodsBasicField = optionSet(
  {
    goodsName: '套餐名称',
    goodsNumber: '套餐编号',
    goodsBarCode: '套餐条码',
    mnemonic: '助记符',
    goodsUnit: '套餐单位',
    remarks: '备注',
  },
  ['goodsName', 'goodsNumber'],
  ['goodsName', 'goodsNumber', 'goodsBarCode', 'goodsUnit'],
  'packageGoodsBasiceFields',
);

/**
 * customerShop and avatar are the two sections left out by default.
 */
export const CustomerModule = optionSet(
  {
    basicInfo: '基础信息',
    deliveryAddress: '收货地址',
    customerShop: '客户店铺',
    avatar: '头像',
    receivablesArrears: '应收与欠款',
    priceDiscount: '价格与折扣',
  },
  ['basicInfo'],
  ['basicInfo', 'deliveryAddress', 'receivablesArrears', 'priceDiscount'],
  'customerModule',
);

export const CustomerBasicField = optionSet(
  {
    customerName: '客户名称',
    customerNumber: '客户编号',
    defaultClerk: '默认业务员',
    customerClassify: '客户分类',
    contacts: '联系人',
    phone: '联系电话',
    mnemonic: '助记符',
    bankAccount: '银行账号',
    email: '电子邮箱',
    qq: 'QQ',
    birthday: '出生日期',
    remarks: '备注',
  },
  ['customerName', 'customerNumber'],
  ['customerName', 'customerNumber', 'customerClassify', 'contacts', 'remarks'],
  'customerBasiceFields',
);

export const SupplierModule = optionSet(
  { basicInfo: '基础信息', avatar: '头像' },
  ['basicInfo'],
  ['basicInfo'],
  'supplierModule',
);

/**
 * Beyond the two fixed fields, six more are shown by default, with contacts ahead of priceType
 * although values has them the other way round.
 */
export const SupplierBasicField = optionSet(
  {
    supplierName: '供应商名称',
    supplierNumber: '供应商编号',
    mnemonic: '助记符',
    supplierClassify: '供应商分类',
    payable: '期初应付',
    priceType: '价格类型',
    contacts: '联系人',
    phone: '联系电话',
    companyPhone: '单位电话',
    companyAddress: '单位地址',
    legalPerson: '法人代表',
    depositBank: '开户银行',
    bankAccount: '银行账号',
    email: '电子邮箱',
    fax: '传真',
    postcode: '邮编',
    remarks: '备注',
  },
  ['supplierName', 'supplierNumber'],
  [
    'supplierName',
    'supplierNumber',
    'supplierClassify',
    'payable',
    'contacts',
    'priceType',
    'phone',
    'companyAddress',
  ],
  'supplierBasiceFields',
);

/**
 * Each type shares its name with the constant above, which TypeScript allows because types and
 * values have separate namespaces. It is the union of the label keys, so a new label extends the
 * type by itself.
 */
export type GoodsModule = (typeof GoodsModule.values)[number];
export type GoodsBasicField = (typeof GoodsBasicField.values)[number];
export type CustomerModule = (typeof CustomerModule.values)[number];
export type CustomerBasicField = (typeof CustomerBasicField.values)[number];
export type SupplierModule = (typeof SupplierModule.values)[number];
export type SupplierBasicField = (typeof SupplierBasicField.values)[number];
export type PackageGoodsModule = (typeof PackageGoodsModule.values)[number];
export type PackageGoodsBasicField = (typeof PackageGoodsBasicField.values)[number];

/**
 * These label getters have no fallback: a name cast from stored text that is no longer a member
 * gives undefined, despite the string type.
 */
export const getGoodsModuleLabel = (m: GoodsModule) => GoodsModule.labels[m];
export const getGoodsBasicFieldLabel = (f: GoodsBasicField) => GoodsBasicField.labels[f];
export const getPackageGoodsBasicFieldLabel = (f: PackageGoodsBasicField) => PackageGoodsBasicField.labels[f];
export const getCustomerModuleLabel = (m: CustomerModule) => CustomerModule.labels[m];
export const getCustomerBasicFieldLabel = (f: CustomerBasicField) => CustomerBasicField.labels[f];
export const getSupplierBasicFieldLabel = (f: SupplierBasicField) => SupplierBasicField.labels[f];
