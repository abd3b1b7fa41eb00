// The supplier list report over a tenant's own tables: the four filter keys the list sends
// ("filter", "labelid", "isstop", "priceid") with its selection, the sort keys, pages, totals and
// the column set, on the partner lists' shared query.
import type { Db } from '../../store.ts';
import { partnerDebtRows, partnerDebtSum } from '../ledger/index.ts';
import { type Column, type Filter, idList, timeText } from '../shared/goods_list_query.ts';
import {
  type Arg,
  money,
  type PartnerPage,
  partnerList,
  partnerPageRows,
  text,
} from './partner_list_query.ts';

function baseSql(): string {
  return `SELECT s.*, p2.pricename AS s_pricename, COALESCE(p.opendebt, 0) AS s_total00,
      ${partnerDebtSum('p.opendebt', 'd.debt')} AS s_payable
    FROM supplier s
    LEFT JOIN pricetype p2 ON p2.priceid = s.priceid
    LEFT JOIN srv_partner p ON p.kind = 'S' AND p.id = s.supid
    LEFT JOIN (${partnerDebtRows('S')}) d ON d.id = s.supid`;
}

/** The supplier's own filters: classes, the stop flag and price types. */
function narrow(filter: Filter, where: string[], args: Arg[]): void {
  // A supplier keeps its classes as a comma list of ids.
  const labels = idList(filter.labelid);
  if (labels.length > 0) {
    const parts: string[] = [];
    if (labels.includes(-1)) parts.push("COALESCE(r.labelid, '') = ''");
    for (const id of labels.filter((l) => l !== -1)) {
      parts.push("(',' || r.labelid || ',') LIKE ?");
      args.push(`%,${id},%`);
    }
    where.push(`(${parts.join(' OR ')})`);
  }
  const stop = text(filter.isstop);
  if (stop === '0' || stop === '1') {
    where.push('r.isstop = ?');
    args.push(Number(stop));
  }
  const prices = idList(filter.priceid);
  if (prices.length > 0) {
    where.push('r.priceid IN (SELECT value FROM json_each(?))');
    args.push(JSON.stringify(prices));
  }
}

const LIST = partnerList({
  idColumn: 'supid',
  codeColumn: 'supcode',
  nameColumn: 'supname',
  balanceColumn: 's_payable',
  baseSql,
  narrow,
  sorts: { createusertime: 'createusertime' },
});

/** One page of list rows, each a map keyed as the columns are. */
export function supplierPage(db: Db, q: PartnerPage): Record<string, unknown>[] {
  return partnerPageRows(db, LIST.query, q).map((r) => ({
    supid: r.supid,
    supcode: r.supcode ?? '',
    supname: r.supname ?? '',
    labelname: idList(r.labelid)
      .map((id) => q.labelNames.get(id))
      .filter((n) => n !== undefined)
      .join(','),
    total00: money(r.s_total00),
    total: money(r.s_payable),
    pricename: r.s_pricename ?? '',
    linkman: r.linkman ?? '',
    linktel: r.linktel ?? '',
    address: r.address ?? '',
    phone: r.phone ?? '',
    deputy: r.deputy ?? '',
    bankname: r.bankname ?? '',
    bankno: r.bankno ?? '',
    email: r.email ?? '',
    headimage: r.headimage ?? '',
    isstop: r.isstop === 1 ? '停用' : '启用',
    createusertime: timeText(r.createusertime),
    createuser: '',
  }));
}

const column = LIST.column;

/** Ids of every supplier the filter and its selection name, in id order; the list's totals. */
export const { selectedIds: selectedSupplierIds, totals: supplierTotals } = LIST;

export const SUPPLIER_COLUMNS: readonly Column[] = [
  ...LIST.leadingColumns('supcode', 'supname', '供应商'),
  column('total', '应付欠款', 1),
  column('total00', '期初应付', 2),
  column('pricename', '价格类型', 1, 110),
  column('address', '地址', 2, 200),
  column('phone', '单位电话', 2, 140),
  column('deputy', '法人代表', 2, 110),
  column('bankname', '开户银行', 2, 160),
  column('bankno', '银行账号', 2, 160),
  column('email', '邮箱', 2, 160),
  column('isstop', '状态', 1, 110),
  column('createusertime', '创建时间', 2, 160),
];
