/** The state of a saved bill with its label and colour (opaque ARGB). */
export class BillStatus {
  /**
   * Has to stand above the instances: static fields are initialised from top to bottom, and each
   * constructor call already writes to this map.
   */
  private static readonly byValue = new Map<number, BillStatus>();

  /**
   * Private, so the states below are the only instances and can be compared by identity.
   */
  private constructor(
    readonly value: number,
    readonly label: string,
    readonly color: number,
  ) {
    // Registers the state for valueOf. A repeated number would silently replace the earlier entry,
    // so values must be unique.
    BillStatus.byValue.set(value, this);
  }

  static readonly redFlush = new BillStatus(1, '红冲单', 0xfff9556c);
  static readonly redFlushed = new BillStatus(2, '已红冲', 0xfff9556c);
  static readonly settled = new BillStatus(3, '已结算', 0xff00c2a4);
  static readonly posted = new BillStatus(4, '已过账', 0xffff9600);
  static readonly finished = new BillStatus(5, '已完成', 0xff00c2a4);
  static readonly verified = new BillStatus(6, '已审核', 0xffff9600);
  static readonly paid = new BillStatus(7, '已付款', 0xff333333);
  static readonly unpaid = new BillStatus(8, '待付款', 0xff333333);
  static readonly draft = new BillStatus(9, '草稿', 0xff999999);
  static readonly partlyExecuted = new BillStatus(10, '部分执行', 0xff4989ff);

  /** None for an unknown value; callers then show "--". */
  static valueOf(value: number | null | undefined): BillStatus | undefined {
    // Zero is looked up like any other number and finds nothing, as values start at 1.
    return value === null || value === undefined ? undefined : BillStatus.byValue.get(value);
  }
}
