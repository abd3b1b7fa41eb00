// The scan page's tabs by bill type and its scan count, which is never 0.

export function scanTabs(billType: number): string[] {
  switch (billType) {
    case 1:
    case 4:
      return ['订货'];
    case 2:
      return ['进货', '赠送'];
    case 3:
      return ['进货退货', '赠送'];
    case 5:
      return ['销售', '赠送'];
    case 6:
      return ['销售退货', '赠送'];
    case 12:
      return ['调整商品成本'];
    case 13:
      return ['调整商品库存'];
    default:
      return ['销售'];
  }
}

export const increaseCount = (n: number) => (n === -1 ? 1 : n + 1);
export const decreaseCount = (n: number) => (n === 1 ? -1 : n - 1);
/** A cost adjustment scans one at a time: it has no count row. */
export const showsScanCount = (billType: number) => billType !== 12;
export const gunLabel = (name: string | null | undefined) => (name ? '已连接扫码枪' : '设置扫码枪');
