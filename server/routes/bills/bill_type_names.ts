// The bill types by the names the trader reads them under.

export const TYPE_NAMES: Record<number, string> = {
  1: '进货订单',
  2: '进货单',
  3: '进货退货单',
  4: '销售订单',
  5: '销售单',
  6: '销售退货单',
  7: '调拨单',
  10: '其它入库单',
  11: '其它出库单',
  12: '成本调整单',
  13: '库存调整单',
  14: '付款单',
  15: '收款单',
  16: '费用单',
  17: '收入单',
  18: '会计凭证',
};

export const typeName = (type: number) => TYPE_NAMES[type] ?? '单据';
