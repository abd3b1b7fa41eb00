/** A customisable list: its title and the key of its stored choice. */
export class CustomizeType {
  constructor(
    readonly title: string,
    readonly key: string,
  ) {}

  static readonly goodsList = new CustomizeType('商品列表', 'goodsListCustomize');
  static readonly goodsSuiteList = new CustomizeType('套餐商品列表', 'goodsSuiteListCustomize');
  static readonly customerList = new CustomizeType('客户列表', 'customerListCustomize');
  static readonly supplierList = new CustomizeType('供应商列表', 'supplierListCustomize');

  /** The bill list of a bill type: sale bills give "billList5Customize". */
  static getBillCustomizeType(billType: number): CustomizeType {
    return new CustomizeType(`单据列表${billType}`, `billList${billType}Customize`);
  }
}
