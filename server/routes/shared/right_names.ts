// The rights modules as the screens name them, so a refusal says which right is missing
// ("无商品查看权限", "无进货明细表权限") rather than a bare "暂无权限".
import type { Envelope } from '../../envelope.ts';
import { missingRight, NO_RIGHT, refuseRight } from './bill_rights.ts';

export const MODULE_NAMES: Readonly<Record<string, string>> = {
  '0106': '价格类型',
  '0108': '经营历程',
  '0201': '商品sku',
  '0202': '商品辅助属性',
  '0203': '商品单位',
  '0204': '商品分类',
  '0205': '商品',
  '0206': '客户',
  '0207': '供应商',
  '0208': '店仓',
  '0211': '费用类型',
  '0212': '收入类型',
  '0213': '条码方案',
  '0215': '客户属性',
  '0216': '供应商分类',
  '0301': '进货订单',
  '0302': '进货单',
  '0303': '进货退货单',
  '0401': '销售订单',
  '0402': '销售单',
  '0403': '销售退货单',
  '0407': '客户销售分析',
  '0408': '商品销售分析',
  '0501': '调拨单',
  '0502': '拆装单',
  '0503': '其他入库单',
  '0504': '其他出库单',
  '0505': '成本调整单',
  '0506': '盘点单',
  '0507': '库存查询',
  '0517': '库存调整单',
  '0601': '付款单',
  '0602': '收款单',
  '0603': '费用单',
  '0604': '收入单',
  '0605': '会计凭证',
  '0606': '供应商对账',
  '0607': '客户对账统计',
  '0608': '经营情况表',
  '0612': '资产负债',
  '0613': '账户收支分析',
  '0618': '条码对照表',
  '0629': '销售分析',
  '0630': '进货分析',
  '0634': '财务科目',
  '0642': '零售单',
  '0649': '套餐商品',
  '0656': '销售明细表',
  '0659': '进货明细表',
  '0660': '进货走势',
  '0704': '销售日报',
  '0801': '经营情况',
  '0802': '经营走势',
  '0803': '账户余额',
  '0804': '客户欠款',
  '0805': '应付欠款',
  '0806': '销售情况',
  '0807': '销售走势',
  '0808': '客户销售排行',
  '0809': '商品销售分布',
  '0810': '进货情况',
  '0811': '进货走势',
  '0812': '库存情况',
  '0813': '库存预警',
  '1001': '利润',
  '1002': '收入',
  '1003': '销售成本',
  '1004': '费用',
  '1005': '实际销售额',
  '1006': '实际销量',
  '1007': '毛利',
  '1008': '销售回款',
  '1009': '客户欠款',
  '1010': '实际进货额',
  '1011': '实际进货量',
  '1012': '应付欠款',
};

/** A module's name on the screens, or null for one they do not name. */
const moduleName = (mdlid: string): string | null => MODULE_NAMES[mdlid] ?? null;

const firstNamed = (mdlids: readonly string[]) => mdlids.map(moduleName).find((n) => n !== null);

/** The refusal of an action of the first module the operator would need. */
export function refuseAction(mdlids: readonly string[], action: string): Envelope {
  const name = firstNamed(mdlids);
  return refuseRight(name ? missingRight(name, action) : NO_RIGHT.message);
}

/** Modules that are reports: their view right is the report itself ("无进货明细表权限"). */
const isReportModule = (mdlid: string) =>
  /^(0[78]|10)/.test(mdlid) ||
  [
    '0108',
    '0407',
    '0408',
    '0507',
    '0606',
    '0607',
    '0608',
    '0612',
    '0613',
    '0629',
    '0630',
    '0656',
    '0659',
    '0660',
  ].includes(mdlid);

/**
 * The refusal of a report or list: "无进货明细表权限", "无进货单查看权限"; its export
 * "无进货明细表导出权限".
 */
export function refuseReport(mdlids: readonly string[], use: 'view' | 'export'): Envelope {
  const mdlid = mdlids.find((m) => moduleName(m) !== null);
  if (mdlid === undefined) return refuseRight(NO_RIGHT.message);
  const word = use === 'export' ? '导出' : isReportModule(mdlid) ? '' : '查看';
  return refuseRight(`无${moduleName(mdlid)}${word}权限`);
}
