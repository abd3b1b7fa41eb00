// Settlement accounts by id: their kind, the name the leaving prompt gives them, and the
// scan pay type of the three that take payment codes.
import { PayWay } from '../../../../core/entity/pay_way.ts';

export const POINT_PAY_ID = 37;
export const STORED_VALUE_ID = 38;
export const PAVREL_ID = 47;
/** "SettleType" of money collected online by a scan payment. */
export const ONLINE_SETTLE = 4;

const KINDS: ReadonlyMap<number, [PayWay, string, number]> = new Map([
  [6, [PayWay.xjzf, '现金支付', 4]],
  [23, [PayWay.zfb, '支付宝', 2]],
  [24, [PayWay.wxzf, '微信支付', 1]],
  [25, [PayWay.gsyh, '工商银行', 4]],
  [26, [PayWay.nyyh, '农业银行', 4]],
  [27, [PayWay.zgyh, '中国银行', 4]],
  [28, [PayWay.jsyh, '建设银行', 4]],
  [POINT_PAY_ID, [PayWay.jfzf, '积分支付', 4]],
  [STORED_VALUE_ID, [PayWay.czzf, '储值支付', 4]],
  [PAVREL_ID, [PayWay.pavrel, 'Pavrel', 4]],
]);

export function getPayWayEnumById(accId: number | null | undefined): PayWay {
  return KINDS.get(accId ?? 0)?.[0] ?? PayWay.unknow;
}

/**
 * The built-in account a pay way stands for: its own id, else the built-in account of its name (a
 * shop's own "工商银行" takes the bank's icon, not the cash one); null for any other account.
 */
export function builtInPayWayId(
  accId: number | null | undefined,
  accName: string | null | undefined,
): number | null {
  if (KINDS.has(accId ?? 0)) return accId ?? 0;
  for (const [id, [, name]] of KINDS) if (name === accName?.trim()) return id;
  return null;
}

export function payWayName(accId: number | null | undefined): string {
  return KINDS.get(accId ?? 0)?.[1] ?? '待收金额';
}

export function scanPayType(accId: number | null | undefined): number {
  return KINDS.get(accId ?? 0)?.[2] ?? 4;
}

/** The direction of the money by bill type: "付", "退", "收" or none. */
export function directionWord(billType: number): string {
  if ([1, 2, 14, 16].includes(billType)) return '付';
  if ([3, 6].includes(billType)) return '退';
  if ([4, 5, 15, 17].includes(billType)) return '收';
  return '';
}

/** Bill types whose customer can pay by points and stored value. */
export const CUSTOMER_MONEY_TYPES: readonly number[] = [4, 5, 15];
/** Bill types that may take scan payments. */
export const SCAN_PAY_TYPES: readonly number[] = [4, 5, 15, 17];
