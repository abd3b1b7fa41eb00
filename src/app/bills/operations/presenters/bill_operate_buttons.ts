// Which operations a bill row offers: a table by bill type and state, thinned by the
// operator's rights, the server's red/modify/remove answer, the print count and the rule on
// other users' bills. A refused operation stays in the list as a placeholder (null), so the
// list keeps one entry per operation of its table row.

import { FeaturesService } from '../../../../core/common/features_service.ts';
import type { BillCanRedOrModify } from '../../../../core/entity/bill/bill_side_records.ts';
import { BillGrantedHelper } from '../../models/bill_granted_helper.ts';

export enum BillOperateType {
  post = 'post',
  verify = 'verify',
  back_verify = 'back_verify',
  dash_back = 'dash_back',
  edit = 'edit',
  force_edit = 'force_edit',
  delete = 'delete',
  force_delete = 'force_delete',
  copy = 'copy',
  print = 'print',
  tag_print = 'tag_print',
  share = 'share',
  relate_bill = 'relate_bill',
  return_goods = 'return_goods',
  receive_money = 'receive_money',
  pay = 'pay',
  refund = 'refund',
  generate_sale_bill = 'generate_sale_bill',
  generate_purchase_bill = 'generate_purchase_bill',
}

const O = BillOperateType;

/** Label and icon code point of each operation's button. */
export const OPERATE_BUTTONS: Record<BillOperateType, { label: string; icon: number }> = {
  post: { label: '过账', icon: 59739 },
  verify: { label: '审核', icon: 59683 },
  back_verify: { label: '反审核', icon: 59683 },
  generate_sale_bill: { label: '生成销售单', icon: 59683 },
  generate_purchase_bill: { label: '生成进货单', icon: 59683 },
  refund: { label: '退款', icon: 59683 },
  pay: { label: '付款', icon: 59728 },
  edit: { label: '编辑', icon: 59694 },
  print: { label: '打印', icon: 59663 },
  tag_print: { label: '标签打印', icon: 59663 },
  copy: { label: '复制单据', icon: 59660 },
  delete: { label: '删除', icon: 59661 },
  force_delete: { label: '强制删除', icon: 59661 },
  share: { label: '分享', icon: 59665 },
  receive_money: { label: '收款', icon: 59677 },
  return_goods: { label: '退货', icon: 59743 },
  dash_back: { label: '红冲', icon: 59685 },
  force_edit: { label: '强制修改', icon: 59716 },
  relate_bill: { label: '关联单据', icon: 59741 },
};

type Row = Record<number, readonly BillOperateType[]>;

const ORDER: Row = {
  9: [O.verify, O.edit, O.print, O.copy, O.delete, O.share],
  6: [O.generate_purchase_bill, O.print, O.share, O.back_verify, O.copy, O.force_delete],
  10: [O.generate_purchase_bill, O.print, O.share, O.copy, O.force_delete],
  5: [O.print, O.share, O.copy, O.force_delete],
};

const toSale = (row: Row): Row =>
  Object.fromEntries(
    Object.entries(row).map(([s, ops]) => [
      s,
      ops.map((o) => (o === O.generate_purchase_bill ? O.generate_sale_bill : o)),
    ]),
  );

const RETURN: Row = {
  4: [O.refund, O.print, O.share, O.dash_back, O.copy, O.force_edit, O.force_delete],
  3: [O.print, O.share, O.dash_back, O.copy, O.force_edit, O.force_delete],
  2: [O.print, O.share, O.relate_bill, O.force_delete],
};

/** The operations of each bill type by state, in button order. */
export const OPERATE_TABLE: Record<number, Row> = {
  1: ORDER,
  4: toSale(ORDER),
  2: {
    9: [O.post, O.edit, O.print, O.copy, O.tag_print, O.delete, O.share],
    4: [
      O.pay,
      O.print,
      O.return_goods,
      O.share,
      O.dash_back,
      O.copy,
      O.tag_print,
      O.force_edit,
      O.force_delete,
    ],
    3: [O.print, O.tag_print, O.return_goods, O.share, O.dash_back, O.copy, O.force_edit, O.force_delete],
    2: [O.print, O.tag_print, O.share, O.relate_bill, O.force_delete],
  },
  5: {
    9: [O.post, O.edit, O.print, O.copy, O.delete, O.share],
    4: [O.receive_money, O.print, O.return_goods, O.share, O.dash_back, O.copy, O.force_edit, O.force_delete],
    3: [O.print, O.return_goods, O.share, O.dash_back, O.copy, O.force_edit, O.force_delete],
    2: [O.print, O.share, O.relate_bill, O.force_delete],
    1: [O.print, O.share, O.relate_bill],
  },
  3: { 9: [O.post, O.edit, O.print, O.delete, O.copy, O.share], ...RETURN },
  6: { 9: [O.post, O.edit, O.print, O.copy, O.delete, O.share], ...RETURN },
};
const FINANCE_LIKE: Row = {
  9: [O.post, O.edit, O.print, O.delete, O.share],
  4: [O.print, O.share, O.dash_back, O.force_edit, O.force_delete],
  2: [O.print, O.share, O.relate_bill, O.force_delete],
};
for (const t of [12, 13, 14, 15, 16, 17]) OPERATE_TABLE[t] = FINANCE_LIKE;

/** What the row needs of the signed-in operator. */
export interface OperateViewer {
  userId: number | null;
  otheruserbill: number | null;
  changeprintbill: number | null;
}

/** The list row fields the table reads. */
export interface OperateRow {
  state: number | null;
  userid: number | null;
  printtimes: number | null;
}

const granted = (featureCode: string, action: string) =>
  FeaturesService.instance.isGranted({ code: featureCode }, action);

const notFalse = (flag: boolean | null | undefined) => flag !== false;

/** Whether one operation passes its own rule (rights, the server's answer, the print rule). */
function allowed(
  op: BillOperateType,
  billType: number,
  row: OperateRow,
  answer: BillCanRedOrModify | null,
  viewer: OperateViewer,
): boolean {
  const printed = (row.printtimes ?? 0) > 0 && viewer.changeprintbill !== 1;
  const g = BillGrantedHelper;
  switch (op) {
    case O.post:
    case O.verify:
      return g.orderPost(billType);
    case O.back_verify:
    case O.dash_back:
      return g.nullifyDeAudit(billType) && notFalse(answer?.CanRed);
    case O.generate_sale_bill:
      return granted('0402', '001');
    case O.generate_purchase_bill:
      return granted('0302', '001');
    case O.refund:
      if (billType === 6) return granted('0602', '001');
      if (billType === 3) return granted('0601', '001');
      return true;
    case O.pay:
      return granted('0601', '001');
    case O.edit:
      return g.modify(billType) && !printed;
    case O.print:
      return g.export(billType);
    case O.copy:
      return g.increase(billType);
    case O.delete:
      return g.delete(billType);
    case O.force_delete:
      return g.forceDelete(billType) && notFalse(answer?.CanRemove);
    case O.share:
      return g.share(billType);
    case O.receive_money:
      return granted('0602', '001');
    case O.return_goods:
      if (!returnsFrom(row, viewer)) return false;
      if (billType === 5) return granted('0403', '001');
      if (billType === 2) return granted('0303', '001');
      return true;
    case O.force_edit:
      return g.mandatoryModify(billType) && notFalse(answer?.CanModify) && !printed;
    case O.tag_print:
    case O.relate_bill:
      return true;
  }
}

/**
 * Whether the operator may return goods from the bill: its own, or any with the right to act on
 * other users' bills ("otheruserbill" 3), as the stand-in holds returns.
 */
export function returnsFrom(row: Pick<OperateRow, 'userid'>, viewer: OperateViewer): boolean {
  return viewer.otheruserbill === 3 || (row.userid !== null && row.userid === viewer.userId);
}

/** A bill of another user, when the operator may only print those. */
export function othersRestricted(row: OperateRow, viewer: OperateViewer): boolean {
  return viewer.otheruserbill === 2 && (row.userid === null || row.userid !== viewer.userId);
}

/**
 * The row's operations in button order; null stands for a refused one. A type or state the
 * table does not name gives an empty list.
 */
export function getButtonsByState(
  row: OperateRow,
  answer: BillCanRedOrModify | null,
  billType: number,
  viewer: OperateViewer,
): (BillOperateType | null)[] {
  const byState = OPERATE_TABLE[billType];
  if (!byState) return [];
  const ops: readonly BillOperateType[] = othersRestricted(row, viewer)
    ? billType === 2
      ? [O.print, O.tag_print]
      : [O.print]
    : (byState[row.state ?? -1] ?? []);
  return ops.map((op) => (allowed(op, billType, row, answer, viewer) ? op : null));
}

/** Whether the row has any operation at all; the operation cell stays empty otherwise. */
export function hasAnyOperation(
  row: OperateRow,
  answer: BillCanRedOrModify | null,
  billType: number,
  viewer: OperateViewer,
): boolean {
  return getButtonsByState(row, answer, billType, viewer).some((op) => op !== null);
}
